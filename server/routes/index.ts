import type { Route } from '../http';
import { appConfigRoutes } from './app_config';
import { authRoutes } from './auth';
import { operationRoutes } from './operation';
import { queryRoutes } from './query';

// Each area of the stand-in adds its routes here, one line each.
export const allRoutes: Route[] = [...appConfigRoutes, ...authRoutes, ...operationRoutes, ...queryRoutes];
