import type { AssetsListModel } from '../model/query/assets_list_model';

/** The permission list of a joint-wallet member: permission key to allowed. */
export interface FeaturePermissions {
  readonly featureCode?: Readonly<Record<string, boolean | null>> | ReadonlyMap<string, boolean | null>;
}

/**
 * What the account utilities read of the query repository's caches. When the caches know which wallet a
 * value was fetched for, a value fetched for another wallet is not used.
 */
export interface WalletAccountCaches {
  readonly clientWalletAccount?: { readonly clientId?: string };
  readonly jointWalletPermission?: FeaturePermissions;
  /** The client id the held permission response was fetched for, when the cache records it. */
  readonly jointWalletPermissionClientId?: string;
  /** The client id the held client wallet account was fetched for, when the cache records it. */
  readonly clientWalletAccountClientId?: string;
}

/** The cached asset catalogue every feature resolves chains, tokens and decimals through; the query repository holds it. */
export interface AssetCatalogue {
  readonly assetsList: readonly AssetsListModel[];
}
