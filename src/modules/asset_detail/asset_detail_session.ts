// What the asset screen takes from the registry, in one place: its route container reads nothing itself.
import { locator } from '../../core/service_locator';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { LedgerBalanceHub } from '../../state/balance_hub';
import { AssetDetailPresenter } from './asset_detail_presenter';

export function newAssetDetailPresenter(args: {
  assetName: string;
  chainId: number;
  chainType: number;
}): AssetDetailPresenter {
  const wallets = locator.get(WalletRepository);
  return new AssetDetailPresenter(args, {
    queries: locator.get(QueryRepositoryImp),
    hub: locator.get(LedgerBalanceHub),
    currentClientId: () => wallets.currentWallet.value?.clientID,
  });
}

/** The asset catalogue as the query layer holds it now. */
export const assetCatalogue = (): readonly AssetsListModel[] => locator.get(QueryRepositoryImp).assetsList;
