import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { setScreenLoader } from '../routes/app_router';
import { preloadScreen } from '../routes/route_context';
import { routeKeyOf } from '../routes/route_paths';
import { routeScreens } from './route_screens';
import { routerConfig } from './router_config';

setScreenLoader((route) => preloadScreen(routeScreens[routeKeyOf(route)]));

/** The routed pages of the root view: the process-wide router over the route table, made at the first draw. */
export function AppPages() {
  const [router] = useState(routerConfig);
  return <RouterProvider router={router} />;
}

/** Loads the first screen's code, so the root's first frame already holds it. */
export const preloadFirstScreen = (): Promise<void> => preloadScreen(routeScreens.splashScreen);
