import type { Route } from '../http';
import { verifyBearer, verifyTokenBearer } from '../jwt';
import {
  makeCreateWalletHandler,
  makeKycHandlers,
  makeOperationHandler,
  makeRecoveryHandler,
  makeUpdateSignAddressHandler,
  makeWrappedOperationHandler,
  type BearerCheck,
} from '../operation/handlers';

/**
 * The ledger's signed-operation calls. `identify` names the client whose access token a request carries;
 * `identifyFlow` the client named by the verify token of a sign-in flow (wallet creation and recovery).
 */
export function makeOperationRoutes(identify: BearerCheck, identifyFlow: BearerCheck): Route[] {
  const wrapped = makeWrappedOperationHandler(identify);
  const kyc = makeKycHandlers(identify);
  return [
    { method: 'POST', path: '/webapp/abstract/operation', handle: makeOperationHandler(identify) },
    { method: 'POST', path: '/webapp/wallet/exchange', handle: wrapped },
    { method: 'POST', path: '/webapp/wallet/swap', handle: wrapped },
    { method: 'POST', path: '/webapp/wallet/payment', handle: wrapped },
    { method: 'POST', path: '/webapp/wallet/fiat-withdraw', handle: wrapped },
    { method: 'POST', path: '/webapp/wallet/update', handle: makeUpdateSignAddressHandler(identify) },
    { method: 'POST', path: '/webapp/wallet/recovery', handle: makeRecoveryHandler(identifyFlow) },
    { method: 'POST', path: '/webapp/create-wallet', handle: makeCreateWalletHandler(identifyFlow) },
    { method: 'POST', path: '/webapp/wallet/generate-kyc-link', handle: kyc.generate },
    { method: 'POST', path: '/webapp/wallet/cancel-kyc-link', handle: kyc.cancel },
  ];
}

/** The routes as the stand-in serves them: bearer tokens checked by the auth area. */
export const operationRoutes: Route[] = makeOperationRoutes(verifyBearer, verifyTokenBearer);
