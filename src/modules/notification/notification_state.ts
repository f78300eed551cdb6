import { ValueRecord, type Fields } from '../../core/record';
import type { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import type { PendingJointWalletInvitations } from '../../model/query/joint_wallet_records';
import type { NotificationMessage } from '../../model/notification/notification_message';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

export enum NotificationStatus {
  init = 'init',
  fetching = 'fetching',
  fetchingMore = 'fetchingMore',
  selectingMessage = 'selectingMessage',
  success = 'success',
  failed = 'failed',
}

export class NotificationState extends ValueRecord {
  /** The categories shown. */
  readonly activeGroup: readonly NotificationMessageTypeEnum[] = [];
  /** The wallet whose own messages are shown. */
  readonly wallet: WalletAccountModel | undefined;
  readonly status: NotificationStatus = NotificationStatus.init;
  /** The offset of the last page that arrived. */
  readonly offset: number = 0;
  readonly pendingJointWalletInvitationsList: readonly PendingJointWalletInvitations[] = [];
  readonly notificationMessageList: readonly NotificationMessage[] = [];
  /** The message on the detail page. */
  readonly selectedMessage: NotificationMessage | undefined;
  /** The last page has been loaded. */
  readonly reachedEnd: boolean = false;

  constructor(fields: Partial<Fields<NotificationState>> = {}) {
    super();
    Object.assign(this, fields);
  }
}

/** The two pages of the message screen (0 the list, 1 a message), moved only by the presenter. */
export class NotificationPageController {
  /** How long a move between the pages takes. */
  static readonly durationMs = 300;
  private _page: 0 | 1 = 0;
  private readonly _listeners = new Set<(page: 0 | 1) => void>();

  get page(): 0 | 1 {
    return this._page;
  }

  animateTo(page: 0 | 1): void {
    if (page === this._page) return;
    this._page = page;
    for (const listener of [...this._listeners]) listener(page);
  }

  addListener(listener: (page: 0 | 1) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
