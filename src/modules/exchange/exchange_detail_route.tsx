import { useEffect, useState } from 'react';
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { replace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { logCatchError } from '../../basis/logger';
import { presenterOfExtra } from './exchange_flow';
import { ExchangeDetailView } from './exchange_detail_view';
import type { ExchangeSheetContext } from './sheets/exchange_sheet_context';

/** The sheets' needs served by the registered repositories. */
export function registryExchangeSheetContext(): ExchangeSheetContext {
  const queries = locator.get(QueryRepositoryImp);
  const wallets = locator.get(WalletRepository);
  return {
    refreshBalances: () => queries.getLedgerBalance(),
    currentWallet: () => wallets.currentWallet.value,
    // The asset list is read at each call: it may be replaced while the sheets are open.
    networkName: (token) =>
      new AssetUtil(queries.assetsList).getNetworkNameByAsset(token?.assetName, token?.chainId, token?.chainType),
  };
}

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
    replace(routes.walletHome).catch((error: unknown) => logCatchError(error, 'ExchangeDetailView', 'home'));
  }, []);
  return null;
}
