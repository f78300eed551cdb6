import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import type { Fields } from '../../core/record';
import { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import type { NotificationMessage } from '../../model/notification/notification_message';
import type { PendingJointWalletInvitations } from '../../model/query/joint_wallet_records';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoginRepository } from '../../repository/login/login_repository';
import type { QueryRepository } from '../../repository/query/query_repository';
import type { CorporateOperationRepository } from '../../repository/wallet/corporate_operation_repository';
import type { NotificationRouteArgs } from '../../routes/route_args';
import { logCatchError } from '../../basis/logger';
import { NotificationPageController, NotificationState, NotificationStatus } from './notification_state';

/** The page size of the message list: the step of the offset. */
export const MESSAGE_PAGE_SIZE = 20;

export interface NotificationDeps {
  readonly queries: Pick<QueryRepository, 'getMessageList' | 'getMessageDetails' | 'pendingJointWalletInvitations'>;
  readonly login: Pick<LoginRepository, 'messageRead'>;
  readonly corporate: Pick<CorporateOperationRepository, 'acceptWalletInvitation' | 'rejectWalletInvitation'>;
}

const name = 'NotificationPresenter';
const isInvitations = (group: readonly NotificationMessageTypeEnum[]) =>
  group.length === 1 && group[0] === NotificationMessageTypeEnum.invitation;

/**
 * One group of the inbox: a wallet's own messages, some categories, or the pending invitations to joint
 * wallets. Messages come 20 at a time; a message is marked read when opened. The offset moves only when a
 * further page arrives, so a failed page is asked for again, not skipped.
 */
export class NotificationPresenter extends Presenter<NotificationState> {
  readonly pageController = new NotificationPageController();
  private readonly _deps: NotificationDeps;
  private readonly _messageId: string | undefined;
  /** The list from its first page: a refresh makes the pages still read for the earlier list stale. */
  private readonly _list = new ChoiceReads();
  /** The message opened: its details, not those of one opened before, are shown. */
  private readonly _message = new ChoiceReads();

  constructor(args: NotificationRouteArgs, deps: NotificationDeps) {
    super(new NotificationState());
    this._deps = deps;
    this._messageId = args.messageId;
    void this.initGroup(args.messageType);
  }

  async initGroup(messageType: NotificationRouteArgs['messageType']): Promise<void> {
    if (messageType instanceof WalletAccountModel) {
      const group = messageType.isIndividual
        ? NotificationMessageTypeEnum.walletTransaction
        : NotificationMessageTypeEnum.jointWalletOperations;
      this._patch({ activeGroup: [group], wallet: messageType });
    } else {
      this._patch({ activeGroup: messageType });
    }
    await this.onFetchData(false);
  }

  /** The first load and a pull to refresh (`loadMore` no), or the next page. */
  async onFetchData(loadMore: boolean): Promise<void> {
    if (!loadMore) this._list.choose();
    const current = this._list.chosen();
    this._patch({ status: loadMore ? NotificationStatus.fetchingMore : NotificationStatus.fetching });
    if (isInvitations(this.state.activeGroup)) {
      await this.getJointWalletInvitations(current);
      return;
    }
    if (!loadMore) {
      this._message.choose();
      this._patch({
        offset: 0,
        reachedEnd: false,
        pendingJointWalletInvitationsList: [],
        notificationMessageList: [],
        selectedMessage: undefined,
      });
    }
    const messages = await this.getMessageList(loadMore, this.state.activeGroup, current);
    if (!current()) return;
    if (this._messageId && messages && messages.length > 0) {
      await this.selectMessage(messages.find((m) => m.messageId === this._messageId));
    }
  }

  /** The next page, once the list has not reached its end; one at a time. */
  async onLoadMore(): Promise<void> {
    if (this.state.reachedEnd) return;
    await this.droppable('loadMore', () => this.onFetchData(true));
  }

  /** Asks for a page; gives the messages held afterwards, none when the page failed or is no longer `current`. */
  async getMessageList(
    loadMore: boolean,
    activeGroup: readonly NotificationMessageTypeEnum[],
    current: () => boolean = () => true,
  ): Promise<readonly NotificationMessage[] | undefined> {
    const first = activeGroup[0];
    const fromCustomerId = first?.isWalletType ? (this.state.wallet?.clientID ?? '') : undefined;
    const offset = loadMore ? this.state.offset + MESSAGE_PAGE_SIZE : 0;
    try {
      const page = await this._deps.queries.getMessageList(fromCustomerId, activeGroup, offset);
      if (!current()) return undefined;
      const rows = page?.rows ?? [];
      if (loadMore && rows.length === 0) {
        this._patch({ status: NotificationStatus.success, reachedEnd: true });
        return this.state.notificationMessageList;
      }
      this._patch({
        status: NotificationStatus.success,
        notificationMessageList: loadMore ? [...this.state.notificationMessageList, ...rows] : rows,
        offset,
      });
      return this.state.notificationMessageList;
    } catch (error) {
      logCatchError(error, name, 'getMessageList');
      if (current()) this._patch({ status: NotificationStatus.failed });
      return undefined;
    }
  }

  async getJointWalletInvitations(current: () => boolean = () => true): Promise<void> {
    try {
      const list = await this._deps.queries.pendingJointWalletInvitations();
      if (!current()) return;
      this._patch({
        status: NotificationStatus.success,
        pendingJointWalletInvitationsList: list ?? this.state.pendingJointWalletInvitationsList,
      });
    } catch (error) {
      logCatchError(error, name, 'getJointWalletInvitations');
      if (current()) this._patch({ status: NotificationStatus.failed });
    }
  }

  /** What the list page shows: the pending invitations, or the messages. */
  getNotificationContent(): readonly (PendingJointWalletInvitations | NotificationMessage)[] {
    return this.state.activeGroup[0] === NotificationMessageTypeEnum.invitation
      ? this.state.pendingJointWalletInvitationsList
      : this.state.notificationMessageList;
  }

  /** Opens a message on the detail page (marked read, loaded in full), or with none goes back to the list. */
  async selectMessage(message: NotificationMessage | undefined): Promise<boolean> {
    this._message.choose();
    const current = this._message.chosen();
    if (!message) {
      this.pageController.animateTo(0);
      this._patch({ selectedMessage: undefined });
      return true;
    }
    this._patch({ status: NotificationStatus.selectingMessage });
    try {
      await this.readMessage(message);
      await this.getMessageDetails(message, current);
    } catch {
      // Logged and `failed` already; the page stays.
      return false;
    }
    // Another message was opened, or the list shown again, meanwhile: that stands.
    if (!current()) return false;
    this.pageController.animateTo(1);
    return true;
  }

  /** Marks the message read; a refusal is logged and the opening goes on, a failed call stops it. */
  async readMessage(message: NotificationMessage): Promise<void> {
    let read: boolean;
    try {
      read = await this._deps.login.messageRead(message.messageId);
    } catch (error) {
      logCatchError(error, name, 'readMessage');
      this._patch({ status: NotificationStatus.failed });
      throw error;
    }
    if (!read) {
      this._patch({ status: NotificationStatus.failed });
      logCatchError(new Error('The server did not mark the message read'), name, 'readMessage');
      return;
    }
    const list = [...this.state.notificationMessageList];
    const at = list.findIndex((m) => m.messageId === message.messageId);
    if (at >= 0) list[at] = list[at]!.markedRead();
    this._patch({ notificationMessageList: list });
  }

  async getMessageDetails(message: NotificationMessage, current: () => boolean = () => true): Promise<void> {
    try {
      const details = await this._deps.queries.getMessageDetails(message.messageId);
      if (current()) this._patch({ status: NotificationStatus.success, selectedMessage: details });
    } catch (error) {
      logCatchError(error, name, 'getMessageDetails');
      if (current()) this._patch({ status: NotificationStatus.failed });
      throw error;
    }
  }

  onAccepted(invitationId: number): Promise<void> {
    return this._answer(invitationId, 'onAccepted', (id) => this._deps.corporate.acceptWalletInvitation(id));
  }

  onRejected(invitationId: number): Promise<void> {
    return this._answer(invitationId, 'onRejected', (id) => this._deps.corporate.rejectWalletInvitation(id));
  }

  /** Answers an invitation; a confirmed answer reloads the pending invitations. */
  private async _answer(
    invitationId: number,
    method: string,
    answer: (id: number) => Promise<boolean | undefined>,
  ): Promise<void> {
    try {
      if ((await answer(invitationId)) === true) await this.onFetchData(false);
      this._patch({ status: NotificationStatus.success });
    } catch (error) {
      logCatchError(error, name, method);
      this._patch({ status: NotificationStatus.failed });
    }
  }

  private _patch(patch: Partial<Fields<NotificationState>>): void {
    this.emit(this.state.copyWith(patch));
  }
}
