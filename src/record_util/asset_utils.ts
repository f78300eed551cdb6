import type { AssetModel } from '../model/query/asset_model';
import { AssetUtil } from '../model/query/asset_util';
import type { AssetsListModel } from '../model/query/assets_list_model';
import type { LedgerBalance } from '../model/query/ledger_balance';

/** Operations on a whole catalogue; the lookups of one catalogue are `AssetUtil`'s. */
export const AssetsListExtensions = {
  /**
   * The chains the wallet has rows on, each with only the assets whose actual balance is above zero.
   * Rows of chains outside the catalogue are ignored.
   */
  getAvailableAssets(
    catalogue: readonly AssetsListModel[],
    ledgerBalances: readonly LedgerBalance[],
  ): AssetsListModel[] {
    const sameChain = (chain: AssetsListModel, row: LedgerBalance) =>
      row.chainId === chain.chainId && row.chainType === chain.chainType;
    return catalogue
      .filter((chain) => ledgerBalances.some((row) => sameChain(chain, row)))
      .map((chain) =>
        chain.copyWith({
          assets: Object.freeze(
            chain.assets.filter((asset) =>
              ledgerBalances.some(
                (row) =>
                  sameChain(chain, row) &&
                  row.assetName === asset.assetName &&
                  row.actualBalanceDecimal.isGreaterThan(0),
              ),
            ),
          ),
        }),
      );
  },

  mappedYaskChain(catalogue: readonly AssetsListModel[]): AssetsListModel | undefined {
    return new AssetUtil(catalogue).mappedYaskChain;
  },

  mappedYaskToken(catalogue: readonly AssetsListModel[]): AssetModel | undefined {
    return new AssetUtil(catalogue).mappedYaskToken;
  },
};
