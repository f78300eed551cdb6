import { ValueRecord } from '../../core/record';
import type { AssetModel } from '../../model/query/asset_model';
import { FIAT_CHAIN_TYPE, type AssetsListModel } from '../../model/query/assets_list_model';
import type { JointWalletPermissionGroupEnum } from '../../model/query/joint_wallet_records';
import { LedgerBalanceListExtension, type LedgerBalance } from '../../model/query/ledger_balance';
import { AssetsListExtensions } from '../../record_util/asset_utils';
import { toFormatPrecisions } from '../../util/currency_utils';

export enum WalletHomeStatus {
  init = 'init',
  fetching = 'fetching',
  success = 'success',
  failed = 'failed',
  /** The client holds no token for the wallet: nothing can be loaded until the user signs in again. */
  fetchFailed = 'fetchFailed',
  fetchingExternalServiceToken = 'fetchingExternalServiceToken',
  fetchedExternalServiceToken = 'fetchedExternalServiceToken',
  refreshingQuoteServerToken = 'refreshingQuoteServerToken',
}

export enum TokenAssetListSortOrder {
  asc = 'asc',
  desc = 'desc',
}

export interface WalletHomeStateFields {
  status?: WalletHomeStatus;
  assetsList?: readonly AssetsListModel[];
  tokenList?: readonly AssetModel[];
  ledgerBalances?: readonly LedgerBalance[];
  selectedChain?: AssetsListModel;
  permission?: JointWalletPermissionGroupEnum;
  sortNameOrder?: TokenAssetListSortOrder;
  sortAmountOrder?: TokenAssetListSortOrder;
  notificationHasUnread?: boolean;
}

/** What the wallet home's token panel and header draw. */
export class WalletHomeState extends ValueRecord {
  readonly status: WalletHomeStatus;
  readonly assetsList: readonly AssetsListModel[];
  readonly tokenList: readonly AssetModel[];
  /** The wallet's balances: of the home's own read, or of a later list read anywhere for the wallet. */
  readonly ledgerBalances: readonly LedgerBalance[];
  readonly selectedChain: AssetsListModel | undefined;
  readonly permission: JointWalletPermissionGroupEnum | undefined;
  readonly sortNameOrder: TokenAssetListSortOrder;
  readonly sortAmountOrder: TokenAssetListSortOrder;
  readonly notificationHasUnread: boolean;

  constructor(f: WalletHomeStateFields = {}) {
    super();
    this.status = f.status ?? WalletHomeStatus.init;
    this.assetsList = f.assetsList ?? [];
    this.tokenList = f.tokenList ?? [];
    this.ledgerBalances = f.ledgerBalances ?? [];
    this.selectedChain = f.selectedChain;
    this.permission = f.permission;
    this.sortNameOrder = f.sortNameOrder ?? TokenAssetListSortOrder.asc;
    this.sortAmountOrder = f.sortAmountOrder ?? TokenAssetListSortOrder.desc;
    this.notificationHasUnread = f.notificationHasUnread ?? false;
  }
}

const positive = (row: LedgerBalance | undefined): boolean => row !== undefined && row.actualBalanceDecimal.gt(0);

/** Values derived from the home's state, computed when asked. */
export const WalletHomeStateExtension = {
  /** The chains with balance rows, each with the tokens holding more than 0; no fiat chain. */
  availableAssetList(state: WalletHomeState): AssetsListModel[] {
    return AssetsListExtensions.getAvailableAssets(state.assetsList, state.ledgerBalances).filter(
      (chain) => chain.chainType !== FIAT_CHAIN_TYPE,
    );
  },

  /** Every token of the catalogue that is the pinned stable asset. */
  mappedFavTokenList(state: WalletHomeState): AssetModel[] {
    return state.assetsList.flatMap((chain) => chain.assets.filter((asset) => asset.isFavAsset));
  },

  mappedBalance(state: WalletHomeState, token: AssetModel): LedgerBalance | undefined {
    return LedgerBalanceListExtension.getBalanceByChainToken(
      state.ledgerBalances,
      token.assetName,
      token.chainId,
      token.chainType,
    );
  },

  hasFavToken(state: WalletHomeState): boolean {
    return WalletHomeStateExtension.mappedFavTokenList(state).some((token) =>
      positive(WalletHomeStateExtension.mappedBalance(state, token)),
    );
  },

  /** A pinned stable asset with a positive balance that may be withdrawn to a bank. */
  enableFiatWithdraw(state: WalletHomeState): boolean {
    if (!WalletHomeStateExtension.hasFavToken(state)) return false;
    return WalletHomeStateExtension.mappedFavTokenList(state).some(
      (token) =>
        positive(WalletHomeStateExtension.mappedBalance(state, token)) && token.velkSetting?.withdrawable === true,
    );
  },

  /** The header's total, of the list the rows show; empty while the home loads. */
  totalText(state: WalletHomeState): string {
    if (state.status === WalletHomeStatus.fetching) return '';
    return toFormatPrecisions(LedgerBalanceListExtension.totalBalance(state.ledgerBalances), { fractionDigits: 2 });
  },

  /** The reward-points total, grouped and cut to 2 places. */
  yaskReward(state: WalletHomeState): string {
    return toFormatPrecisions(LedgerBalanceListExtension.getYaskReward(state.ledgerBalances), { fractionDigits: 2 });
  },
};
