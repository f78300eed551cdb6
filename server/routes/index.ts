import type { Route } from '../http';
import { answeredOnce } from '../operation/once';
import { appConfigRoutes } from './app_config';
import { approvalRoutes, approvalTestRoutes } from './approval';
import { authRoutes } from './auth';
import { bankRoutes, bankTestRoutes } from './bank';
import { billPaymentRoutes } from './bill_payment';
import { buyRoutes } from './buy';
import { corporateRoutes } from './corporate';
import { driveRoutes } from './drive';
import { menuRoutes } from './menu';
import { notificationRoutes, notificationTestRoutes } from './notification';
import { operationRoutes } from './operation';
import { pointsRoutes } from './points';
import { queryRoutes, queryTestRoutes } from './query';
import { quoteRoutes } from './quote';
import { recoveryRoutes } from './recovery';
import { transferRoutes } from './transfer';

// Each area of the stand-in adds its routes here, one line each. Every signed envelope is answered once.
export const allRoutes: Route[] = [
  // In front of all: joint wallets' held operations become requests, and the answers to them are served here.
  ...approvalRoutes,
  ...approvalTestRoutes,
  // In front of the ledger's and the menu's: bill payment serves every merchant's accounts (the partner
  // broker's from its links) and checks a payment's pricing before it settles.
  ...billPaymentRoutes,
  // In front: its member record and identity upgrade stand in for the read side's and the ledger's.
  ...menuRoutes,
  // In front of the ledger's: its fiat withdrawal checks the bank area's rules before it settles.
  ...bankRoutes,
  ...bankTestRoutes,
  ...buyRoutes,
  ...appConfigRoutes,
  ...authRoutes,
  ...corporateRoutes,
  ...operationRoutes,
  ...pointsRoutes,
  ...queryRoutes,
  ...queryTestRoutes,
  ...notificationRoutes,
  ...notificationTestRoutes,
  ...driveRoutes,
  ...recoveryRoutes,
  ...quoteRoutes,
  ...transferRoutes,
].map(answeredOnce);
