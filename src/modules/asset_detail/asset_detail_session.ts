// The asset screen's presenter and reads, made from the services its route container is handed.
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { ScreenServices } from '../shared/screen_services';
import { AssetDetailPresenter } from './asset_detail_presenter';

export type AssetDetailServices = Pick<ScreenServices, 'queries' | 'balances' | 'currentWallet'>;

export function assetDetailSession(s: AssetDetailServices) {
  return {
    newPresenter: (args: { assetName: string; chainId: number; chainType: number }): AssetDetailPresenter =>
      new AssetDetailPresenter(args, {
        queries: s.queries,
        hub: s.balances,
        currentClientId: () => s.currentWallet.currentWallet.value?.clientID,
      }),
    /** The asset catalogue as the query layer holds it now. */
    catalogue: (): readonly AssetsListModel[] => s.queries.assetsList,
  };
}
