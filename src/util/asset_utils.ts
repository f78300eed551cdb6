import type { AssetModel } from '../model/query/asset_model';
import { FIAT_CHAIN_TYPE, type AssetsListModel } from '../model/query/assets_list_model';
import { assetRules } from '../model/query/asset_rules';
import type { LedgerBalance } from '../model/query/ledger_balance';

/**
 * Where the cached catalogue and the current wallet's client id are read from; the query repository
 * registers itself when it is made, so records can resolve names without a server call.
 */
export interface AssetCatalogueSource {
  readonly assetsList: readonly AssetsListModel[];
  readonly currentClientId: string;
}

let catalogueSource: AssetCatalogueSource = { assetsList: [], currentClientId: '' };

export function setAssetCatalogueSource(source: AssetCatalogueSource): void {
  catalogueSource = source;
}

/** The current wallet's client id as the registered source sees it ("" when none). */
export const currentWalletClientId = (): string => catalogueSource.currentClientId;

/** The ETH chain ids that carry the reward-points token: the test network outside production. */
const ETH_CHAIN_TYPE = 2;
const REWARD_CHAIN_ID_PRODUCTION = 1;
const REWARD_CHAIN_ID_TEST = 97;
const FIAT_CHAIN_ID = 1;

/** Stateless lookups over one catalogue, in catalogue order (chains in list order, assets in chain order). */
export class AssetUtil {
  constructor(readonly assetsList: readonly AssetsListModel[]) {}

  /** A lookup over the catalogue cached at this moment. */
  static current(): AssetUtil {
    return new AssetUtil(catalogueSource.assetsList);
  }

  getChainByIdAndType(chainId: number | undefined, chainType: number | undefined): AssetsListModel | undefined {
    return this.assetsList.find((c) => c.chainId === chainId && c.chainType === chainType);
  }

  getTokenByChainAndAssetName(
    assetName: string | undefined,
    chainId: number | undefined,
    chainType: number | undefined,
  ): AssetModel | undefined {
    return this.getChainByIdAndType(chainId, chainType)?.assets.find((a) => a.assetName === assetName);
  }

  getTokenNameByAssetName(
    assetName: string | undefined,
    chainId: number | undefined,
    chainType: number | undefined,
  ): string {
    return this.getTokenByChainAndAssetName(assetName, chainId, chainType)?.tokenName ?? '';
  }

  getNetworkNameByAsset(
    assetName: string | undefined,
    chainId: number | undefined,
    chainType: number | undefined,
  ): string {
    return this.getTokenByChainAndAssetName(assetName, chainId, chainType)?.networkDisplayName ?? '';
  }

  getDisplayName(assetName: string | undefined, chainId: number | undefined, chainType: number | undefined): string {
    return this.getChainByIdAndType(chainId, chainType)?.getDisplayName(assetName) ?? '';
  }

  getNetworkName(chainId: number | undefined, chainType: number | undefined): string {
    return this.getChainByIdAndType(chainId, chainType)?.getNetworkDisplayName ?? '';
  }

  getDisplayDecimals(
    assetName: string | undefined,
    chainId: number | undefined,
    chainType: number | undefined,
    options: { tokenName?: string } = {},
  ): number {
    const chain = this.getChainByIdAndType(chainId, chainType);
    const tokenName = options.tokenName;
    const asset = chain?.assets.find(
      (a) => a.assetName === assetName || (tokenName !== undefined && a.tokenName === tokenName),
    );
    return asset?.displayDecimals ?? 0;
  }

  getFiatAsset(currency: string | undefined): AssetModel | undefined {
    if (currency === undefined) return undefined;
    const wanted = currency.toLowerCase();
    return this.getChainByIdAndType(FIAT_CHAIN_ID, FIAT_CHAIN_TYPE)?.assets.find(
      (a) => a.tokenName.toLowerCase() === wanted,
    );
  }

  getTokenByCurrency(currency: string | undefined): AssetModel | undefined {
    for (const chain of this.assetsList) {
      const found = chain.assets.find((a) => a.currency === currency);
      if (found) return found;
    }
    return undefined;
  }

  get yaskDisplayDecimals(): number {
    const chainId = assetRules.isProduction() ? REWARD_CHAIN_ID_PRODUCTION : REWARD_CHAIN_ID_TEST;
    return (
      this.getChainByIdAndType(chainId, ETH_CHAIN_TYPE)?.assets.find((a) => a.tokenName === 'YASK')?.displayDecimals ??
      0
    );
  }
}

/** Operations on a whole catalogue. */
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
    return catalogue.find((chain) => chain.assets.some((a) => a.isYaskRewardToken));
  },

  mappedYaskToken(catalogue: readonly AssetsListModel[]): AssetModel | undefined {
    return AssetsListExtensions.mappedYaskChain(catalogue)?.assets.find((a) => a.isYaskRewardToken);
  },
};
