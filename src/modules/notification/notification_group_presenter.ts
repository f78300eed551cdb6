import { Presenter } from '../../core/presenter';
import { ValueRecord } from '../../core/record';
import type { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import type { NotificationMessage, WalletMessageSummary } from '../../model/notification/notification_message';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { QueryRepository } from '../../repository/query/query_repository';
import { logCatchError } from '../../basis/logger';

export enum NotificationGroupStatus {
  init = 'init',
  fetching = 'fetching',
  success = 'success',
  failed = 'failed',
}

export class NotificationGroupState extends ValueRecord {
  constructor(
    readonly messageSummaryList: readonly WalletMessageSummary[] = [],
    readonly status: NotificationGroupStatus = NotificationGroupStatus.init,
  ) {
    super();
  }
}

export type NotificationGroupQueries = Pick<
  QueryRepository,
  'getIndividualWalletSummary' | 'getMessageSummary' | 'individualWalletSummary'
>;

/** The inbox's entry: the unread summary of every wallet and category. */
export class NotificationGroupPresenter extends Presenter<NotificationGroupState> {
  private readonly _queries: NotificationGroupQueries;

  constructor(queries: NotificationGroupQueries, showLoading: () => void) {
    super(new NotificationGroupState());
    this._queries = queries;
    showLoading();
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.emit(new NotificationGroupState(this.state.messageSummaryList, NotificationGroupStatus.fetching));
    try {
      // Held by the repository: the invitation row's count is read from it.
      await this._queries.getIndividualWalletSummary();
      const list = await this._queries.getMessageSummary();
      this.emit(
        list === undefined
          ? new NotificationGroupState(this.state.messageSummaryList, NotificationGroupStatus.failed)
          : new NotificationGroupState(list, NotificationGroupStatus.success),
      );
    } catch (error) {
      logCatchError(error, 'NotificationGroupPresenter', 'getMessageSummary');
      this.emit(new NotificationGroupState(this.state.messageSummaryList, NotificationGroupStatus.failed));
    }
  }

  /** The summary of a wallet's own messages. */
  getSummaryByWallet(account: WalletAccountModel): WalletMessageSummary | undefined {
    return this.state.messageSummaryList.find((row) => row.clientId === account.clientID && row.type === undefined);
  }

  getSummaryByMessageType(types: readonly NotificationMessageTypeEnum[]): WalletMessageSummary[] {
    return this.state.messageSummaryList.filter((row) => row.type !== undefined && types.includes(row.type));
  }

  /** Unread messages of the categories; for the invitations, the pending invitations of the held summary. */
  getUnreadMessageCount(types: readonly NotificationMessageTypeEnum[]): number {
    if (types[0] !== undefined && types[0].code === undefined)
      return this._queries.individualWalletSummary?.invitationCountPending ?? 0;
    return this.getSummaryByMessageType(types).reduce((sum, row) => sum + row.unreadMessageCount, 0);
  }

  /** The latest of the rows' latest messages; the first of equal dates. */
  getLatestMessage(types: readonly NotificationMessageTypeEnum[]): NotificationMessage | undefined {
    let latest: NotificationMessage | undefined;
    for (const row of this.getSummaryByMessageType(types)) {
      const message = row.latestAppMessage;
      if (!latest || message.createdDate.getTime() > latest.createdDate.getTime()) latest = message;
    }
    return latest;
  }
}
