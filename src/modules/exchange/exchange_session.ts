// What the exchange screens take from the registry, in one place: their route containers are handed these
// and read nothing themselves.
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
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
