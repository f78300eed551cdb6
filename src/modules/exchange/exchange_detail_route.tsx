import { useEffect, useState } from 'react';
import { replace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { loggedFailure } from '../../basis/logger';
import { presenterOfExtra } from './exchange_flow';
import { ExchangeDetailView } from './exchange_detail_view';
import { registryExchangeSheetContext } from './exchange_session';

/** "/exchange_detail": the picked token, buy or sell, and the tokens it can be exchanged with. */
export default function ExchangeDetailRoute({ route }: RouteScreenProps) {
  const handed = presenterOfExtra(route.extra);
  const [context] = useState(registryExchangeSheetContext);
  if (!handed) return <ToWalletHome />;
  return <ExchangeDetailView presenter={handed} context={context} />;
}

/**
 * The detail of a pick made on the landing, opened without it (a start on this page's address): the wallet
 * home, which loads the catalogue and balances every exchange screen reads, takes this page's place.
 */
function ToWalletHome() {
  useEffect(() => {
    replace(routes.walletHome).catch(loggedFailure('ExchangeDetailView')('home'));
  }, []);
  return null;
}
