/*
 * Keeps the list of operation requests for the chosen tab and wallet, one page at a time, and
 * emits each change as a new state. Loading, refreshing and paging share one path, which queries a
 * page, shows its rows, then looks up recipient and creator e-mails before it reports success.
 * Choosing a tab or wallet first invalidates the read under way and empties the list, then loads
 * afresh. After each wait the code asks whether its choice still holds, so a late answer cannot
 * write into a newer list.
 */
import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import type { ValueListenable } from '../../core/value_notifier';
import { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import { bi, defineTexts, pick } from '../../basis/texts';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import {
  approvalListOperationsTypes,
  ApprovalRequestView,
  approvalPageSize,
} from '../../model/approval/approval_request_extension';
import { OrderByEnum } from '../../model/ledger_operation/order_by_enum';
import type { ClientEmail, JointClientEmail } from '../../model/query/client_email';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { AbstractRepository } from '../../repository/abstract/abstract_repository';
import type { QueryRepository } from '../../repository/query/query_repository';
import { logCatchError, logD } from '../../basis/logger';

/**
 * The values are also the keys of the tab texts and of the status table below, so a new tab needs
 * an entry in both.
 */
export enum ApprovalListType {
  Pending = 'Pending',
  History = 'History',
}

export const approvalListTypeTexts = defineTexts({
  Pending: bi('Pending', '待處理'),
  History: bi('History', '歷史記錄'),
});

/**
 * A load goes from fetching, or fetchMore for a further page, to success or failed. A refresh
 * skips the loading step, and init returns briefly when a tab or wallet is chosen.
 */
export enum ApprovalListStatus {
  init = 'init',
  fetching = 'fetching',
  fetchMore = 'fetchMore',
  success = 'success',
  failed = 'failed',
}

export interface ApprovalListState {
  readonly approvalTransactionStatus: ApprovalListStatus;
  readonly type: ApprovalListType;
  readonly approvalTransactions: readonly ApprovalRequestRecord[];
  /**
   * Undefined until a lookup has answered; a failed lookup leaves the value as it was.
   */
  readonly clientEmails?: readonly ClientEmail[];
  readonly jointClientEmails?: readonly JointClientEmail[];
  /**
   * Offset of the last page whose rows were kept, not the one being asked for.
   */
  readonly offset: number;
  /**
   * While true, _fetch returns without a request, so it must be cleared before a list is read
   * anew.
   */
  readonly reachedEnd: boolean;
}

const statusesOf: Record<ApprovalListType, readonly ApprovalStatusEnum[]> = {
  // Waiting for approvals, or approved and waiting for execution.
  [ApprovalListType.Pending]: [ApprovalStatusEnum.pending, ApprovalStatusEnum.approved],
  [ApprovalListType.History]: [
    ApprovalStatusEnum.rejected,
    ApprovalStatusEnum.canceled,
    ApprovalStatusEnum.created,
    ApprovalStatusEnum.executed,
  ],
};

/**
 * Only the methods in use are picked, so a small plain object is enough to build the presenter.
 */
export interface ApprovalListDeps {
  readonly abstract: Pick<AbstractRepository, 'queryOperationRequest'>;
  readonly query: Pick<QueryRepository, 'getClientEmails' | 'getJointClientEmails'>;
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
}

/**
 * The query is given no page size, so this step has to match what the repository returns per page;
 * otherwise rows would be skipped or repeated.
 */
const pageSize = approvalPageSize;
const name = 'ApprovalListPresenter';

/**
 * The operation requests of the current joint wallet, in pages of 20, for the open or the ended ones. A tab
 * or wallet chosen while a page loads is read at once; the page of the earlier choice is dropped.
 */
export class ApprovalListPresenter extends Presenter<ApprovalListState> {
  private readonly _unlisten: () => void;
  private readonly _reads = new ChoiceReads();
  /** The client id of the wallet whose requests are listed. */
  private _listedWallet: string | undefined;

  constructor(private readonly _deps: ApprovalListDeps) {
    super({
      approvalTransactionStatus: ApprovalListStatus.init,
      type: ApprovalListType.Pending,
      approvalTransactions: [],
      offset: 0,
      reachedEnd: false,
    });
    // Set before the listener is added, so the first notice already has a wallet to compare with.
    this._listedWallet = _deps.currentWallet.value?.clientID;
    this._unlisten = _deps.currentWallet.addListener(() => this.accountNotified());
    void this.onFetchList();
  }

  /**
   * Merges into the state as it is at the call, so a patch made after a wait keeps what changed
   * meanwhile.
   */
  private _set(patch: Partial<ApprovalListState>): void {
    this.emit({ ...this.state, ...patch });
  }

  /**
   * One page of the tab on screen; what comes back once another tab or wallet was chosen is dropped. A failure
   * is logged under `method`.
   */
  private async _fetch(method: string, loadMore = false, loadingView = true): Promise<void> {
    if (this.state.reachedEnd) return;
    await this._reads.read(async (current) => {
      try {
        await this._fetchPage(current, loadMore, loadingView);
      } catch (error) {
        // A failure of an abandoned read is still logged, but must not mark the newer list as
        // failed.
        if (current()) this._set({ approvalTransactionStatus: ApprovalListStatus.failed });
        logCatchError(error, name, method);
      }
    });
  }

  private async _fetchPage(current: () => boolean, loadMore: boolean, loadingView: boolean): Promise<void> {
    if (loadingView)
      this._set({ approvalTransactionStatus: loadMore ? ApprovalListStatus.fetchMore : ApprovalListStatus.fetching });
    // The next offset stays local until its rows arrive. From offset 0 a further page asks for 20;
    // if that fails the state still says 0, and the next try asks for 20 again.
    const offset = loadMore ? this.state.offset + pageSize : this.state.offset;
    const rows = await this._deps.abstract.queryOperationRequest(approvalListOperationsTypes, {
      offset,
      orderBy: OrderByEnum.lastModifiedDate,
      statuses: statusesOf[this.state.type],
    });
    if (!current()) return;
    // Only an empty further page ends the list. An empty first page falls through to success with
    // no rows.
    if (loadMore && rows.length === 0) {
      this._set({ approvalTransactionStatus: ApprovalListStatus.success, reachedEnd: true });
      return;
    }
    if (loadMore) this._set({ approvalTransactions: [...this.state.approvalTransactions, ...rows], offset });
    else this._set({ approvalTransactions: rows });
    // The rows are on screen before the names are known. Both lookups catch their own errors, so a
    // failed one does not fail the page.
    if (this.state.approvalTransactions.length > 0) {
      await this.getClientEmails(current);
      await this.getJointClientEmails(current);
    }
    if (current()) this._set({ approvalTransactionStatus: ApprovalListStatus.success });
  }

  onFetchList(): Promise<void> {
    return this._fetch('onFetchList');
  }

  onRefreshList(): Promise<void> {
    // Must come before the fetch, which would otherwise stop at the end mark. The old rows stay
    // visible until the new page replaces them.
    this._set({ offset: 0, reachedEnd: false });
    return this._fetch('onRefreshList', false, false);
  }

  onLoadMore(): Promise<void> {
    return this._fetch('onLoadMore', true);
  }

  async onTypeChanged(type: ApprovalListType): Promise<void> {
    logD(`Switched to ${pick(approvalListTypeTexts[type])}`);
    this._startOver({ type });
    await this.onFetchList();
  }

  accountNotified(): void {
    logD('accountNotified');
    const wallet = this._deps.currentWallet.value?.clientID;
    // Rows are dropped only when the client id differs; storing the new id keeps a repeated notice
    // from clearing the list again.
    if (wallet !== this._listedWallet) {
      this._listedWallet = wallet;
      this._startOver({});
    }
    void this.onFetchList();
  }

  /** A new tab or wallet: its rows from the first page; no row of the earlier choice stays under it. */
  private _startOver(patch: Partial<ApprovalListState>): void {
    // From here on current() is false for the read under way, so its rows, e-mails and status are
    // dropped.
    this._reads.choose();
    this._set({
      ...patch,
      approvalTransactionStatus: ApprovalListStatus.init,
      approvalTransactions: [],
      offset: 0,
      reachedEnd: false,
    });
  }

  /**
   * Reads ids from the whole list, not just the newest page, because the answer replaces the
   * earlier e-mails. The set merges duplicates: 20 rows to 3 recipients ask for 3 ids. Called
   * without an argument, the result is always kept.
   */
  async getClientEmails(current: () => boolean = () => true): Promise<void> {
    try {
      const ids = new Set<string>();
      for (const record of this.state.approvalTransactions) {
        const id = new ApprovalRequestView(record).toClientId;
        if (id) ids.add(id);
      }
      if (ids.size === 0) return;
      const clientEmails = await this._deps.query.getClientEmails([...ids]);
      if (current()) this._set({ clientEmails });
    } catch (error) {
      logCatchError(error, name, 'getClientEmails');
    }
  }

  async getJointClientEmails(current: () => boolean = () => true): Promise<void> {
    try {
      const ids = new Set<string>();
      for (const record of this.state.approvalTransactions) if (record.createdBy) ids.add(record.createdBy);
      if (ids.size === 0) return;
      const wallet = this._deps.currentWallet.value;
      // Caught just below, so a missing wallet is logged and the list is still shown.
      if (!wallet) throw new Error('No current wallet');
      const jointClientEmails = await this._deps.query.getJointClientEmails([...ids], wallet.clientID ?? '');
      if (current()) this._set({ jointClientEmails });
    } catch (error) {
      logCatchError(error, name, 'getJointClientEmails');
    }
  }

  override close(): void {
    // Stops the wallet notices first, so a later change cannot start a load on a closed presenter.
    this._unlisten();
    super.close();
  }
}
