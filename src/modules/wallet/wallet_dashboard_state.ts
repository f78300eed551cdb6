import { ValueRecord } from '../../core/record';
import type { JointWalletPermissionGroupEnum } from '../../model/query/joint_wallet_records';
import type { MemberInfoModel } from '../../model/query/message_records';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { recordText } from '../../model/record_json';

export enum WalletDashboardStatus {
  init = 'init',
  loading = 'loading',
  fetching = 'fetching',
  fetchSuccess = 'fetchSuccess',
  fetchFail = 'fetchFail',
  selectWalletSuccess = 'selectWalletSuccess',
  selectWalletFail = 'selectWalletFail',
  /** A pending joint wallet of the user's own request was tapped: its draft opens for editing. */
  redirectPendingJointWallet = 'redirectPendingJointWallet',
  /** A pending joint wallet another member asked for was tapped: it opens to be looked at only. */
  viewPendingJointWallet = 'viewPendingJointWallet',
}

/** One row of the dashboard; a pending joint wallet carries its account alone. */
export class WalletDashboardInfo extends ValueRecord {
  constructor(
    readonly account: WalletAccountModel,
    readonly memberInfo?: MemberInfoModel,
    readonly totalText?: string,
    readonly rewardText?: string,
    readonly role?: JointWalletPermissionGroupEnum,
  ) {
    super();
  }

  override toString(): string {
    return recordText('WalletDashboardInfo', Object.entries(this));
  }
}

export interface WalletDashboardStateFields {
  individualWalletInfo?: WalletDashboardInfo;
  executedJointWalletsInfo?: readonly WalletDashboardInfo[];
  pendingJointWalletsInfo?: readonly WalletDashboardInfo[];
  notificationHasUnread?: boolean;
  status?: WalletDashboardStatus;
}

export class WalletDashboardState extends ValueRecord {
  readonly individualWalletInfo: WalletDashboardInfo | undefined;
  readonly executedJointWalletsInfo: readonly WalletDashboardInfo[] | undefined;
  readonly pendingJointWalletsInfo: readonly WalletDashboardInfo[] | undefined;
  readonly notificationHasUnread: boolean;
  readonly status: WalletDashboardStatus;

  constructor(f: WalletDashboardStateFields = {}) {
    super();
    this.individualWalletInfo = f.individualWalletInfo;
    this.executedJointWalletsInfo = f.executedJointWalletsInfo;
    this.pendingJointWalletsInfo = f.pendingJointWalletsInfo;
    this.notificationHasUnread = f.notificationHasUnread ?? false;
    this.status = f.status ?? WalletDashboardStatus.init;
  }

  override toString(): string {
    return recordText('WalletDashboardState.initial', Object.entries(this));
  }
}

const jointRows = (state: WalletDashboardState): WalletDashboardInfo[] => [
  ...(state.executedJointWalletsInfo ?? []),
  ...(state.pendingJointWalletsInfo ?? []),
];

/** The dashboard's rows as the screen groups them. */
export const WalletDashboardStateExtension = {
  /** The joint wallets the account owns, executed ones first. */
  ownedJointWallets: (state: WalletDashboardState): WalletDashboardInfo[] =>
    jointRows(state).filter((info) => info.account.isOwner),
  /** The joint wallets the account joined, executed ones first. */
  joinedJointWallets: (state: WalletDashboardState): WalletDashboardInfo[] =>
    jointRows(state).filter((info) => !info.account.isOwner),
  hasNoJointWallet: (state: WalletDashboardState): boolean => jointRows(state).length === 0,
};
