/*
 * Answers questions about a catalogue by searching its chains and then the assets of the chain
 * found. Most lookups go through getChainByIdAndType and then match a name; the currency and
 * mapped reward-token lookups scan the chains instead. The first match wins, so catalogue order
 * decides between duplicates. A miss gives undefined for a chain or asset, an empty string for a
 * name and 0 for display decimals.
 */
import type { AssetModel } from './asset_model';
import { assetRules } from './asset_rules';
import { FIAT_CHAIN_TYPE, type AssetsListModel } from './assets_list_model';

/** The ETH chain ids that carry the reward-points token: the test network outside production. */
const ETH_CHAIN_TYPE = 2;
const REWARD_CHAIN_ID_PRODUCTION = 1;
const REWARD_CHAIN_ID_TEST = 97;
/**
 * The same number as the production reward chain; the chain type, 10 against 2, is what keeps the
 * two apart.
 */
const FIAT_CHAIN_ID = 1;

/**
 * Stateless lookups over one catalogue, in catalogue order (chains in list order, assets in chain order).
 * Callers build one over the catalogue cached at the moment of the lookup.
 */
export class AssetUtil {
  constructor(readonly assetsList: readonly AssetsListModel[]) {}

  /**
   * Both parts must match, as an id may repeat across types. An undefined argument matches a chain
   * whose own value is undefined.
   */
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

  /**
   * Gives the asset's own network name, whereas getNetworkName takes the chain's first asset or
   * its code.
   */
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

  /**
   * Either name is enough, and the first asset in order that fits wins, even if a later one
   * matches by asset name. A result of 0 can mean no match or no display decimals given.
   */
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

  /**
   * Case is ignored here, so hkd finds a token named HKD, unlike the exact match on asset names.
   * The undefined check must precede toLowerCase.
   */
  getFiatAsset(currency: string | undefined): AssetModel | undefined {
    if (currency === undefined) return undefined;
    const wanted = currency.toLowerCase();
    return this.getChainByIdAndType(FIAT_CHAIN_ID, FIAT_CHAIN_TYPE)?.assets.find(
      (a) => a.tokenName.toLowerCase() === wanted,
    );
  }

  /**
   * An asset's currency is never undefined, so an undefined argument finds nothing; an empty
   * string finds the first asset that came without a currency.
   */
  getTokenByCurrency(currency: string | undefined): AssetModel | undefined {
    for (const chain of this.assetsList) {
      const found = chain.assets.find((a) => a.currency === currency);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Goes by a fixed chain and the exact token name, not by isYaskRewardToken, so the configured
   * currency plays no part.
   */
  get yaskDisplayDecimals(): number {
    const chainId = assetRules.isProduction() ? REWARD_CHAIN_ID_PRODUCTION : REWARD_CHAIN_ID_TEST;
    return (
      this.getChainByIdAndType(chainId, ETH_CHAIN_TYPE)?.assets.find((a) => a.tokenName === 'YASK')?.displayDecimals ??
      0
    );
  }

  /** The first chain that holds the reward-points token. */
  get mappedYaskChain(): AssetsListModel | undefined {
    return this.assetsList.find((chain) => chain.assets.some((a) => a.isYaskRewardToken));
  }

  /** The reward-points token of that chain. */
  get mappedYaskToken(): AssetModel | undefined {
    return this.mappedYaskChain?.assets.find((a) => a.isYaskRewardToken);
  }
}
