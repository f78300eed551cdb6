/*
 * Holds the state of one operation request and carries out the approve, reject, execute and cancel
 * actions on it. Construction starts a fetch that fills the state in steps: approval rows, then
 * group changes or the named client where the operation type calls for them, then e-mails for the
 * ids gathered so far. Each action builds a payload, sends it through one shared posting helper
 * and maps the outcome to a status. A success leads to a reload of the record and its detail, or,
 * for the last approval, may lead straight to execution.
 */
import type { JsonObject } from '../../core/json_reader';
import { Presenter } from '../../core/presenter';
import type { ValueListenable } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { JointWalletGroupActionEnum, JointWalletGroupTypeEnum } from '../../enum/corporate/joint_wallet_enums';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import {
  approvalListOperationsTypes,
  ApprovalRequestView,
  approvalPageSize,
} from '../../model/approval/approval_request_extension';
import { ApprovalStatusRow } from '../../model/approval/approval_status_row';
import { JointWalletGroupDraft } from '../../model/corporate/joint_wallet_group_draft';
import { CancelModel } from '../../model/ledger_operation/execution/cancel_model';
import { RejectModel } from '../../model/ledger_operation/execution/reject_model';
import { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import { RequestTypeEnum } from '../../model/ledger_operation/request_type_enum';
import type { JointClientEmail } from '../../model/query/client_email';
import type { SearchClientModel } from '../../model/query/search_client_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { SignablePayload } from '../../provider/ledger_operations_provider';
import { payloadHead, type LedgerSettings } from '../../provider/protocol_provider';
import { unhandledOutcome, type OperationOutcome } from '../../core/operation_outcome';
import type { OperationSubmitter } from '../../repository/operation/operation_service';
import type { AbstractRepository } from '../../repository/abstract/abstract_repository';
import type { QueryRepository } from '../../repository/query/query_repository';
import { decodeOrderedJsonObject, jsonStringify, type JsonValue } from '../../util/json_utils';
import { logCatchError, logD } from '../../basis/logger';
import { FeaturePermissionKey } from '../../record_util/permission/feature_permission';

/**
 * Reject reports through the cancelApprove pair, while the cancel pair belongs to cancelling the
 * whole request. A success status is passing: the reload that follows moves on to fetching, so a
 * listener has to react when it is emitted. The init value also returns after an action whose
 * outcome is unknown.
 */
export enum ApprovalDetailStatus {
  init = 'init',
  fetching = 'fetching',
  fetchSuccess = 'fetchSuccess',
  fetchError = 'fetchError',
  loading = 'loading',
  approveSuccess = 'approveSuccess',
  approveError = 'approveError',
  cancelApproveSuccess = 'cancelApproveSuccess',
  cancelApproveError = 'cancelApproveError',
  executeSuccess = 'executeSuccess',
  executeError = 'executeError',
  cancelSuccess = 'cancelSuccess',
  cancelError = 'cancelError',
}

export interface ApprovalDetailState {
  readonly selectedRecord: ApprovalRequestRecord;
  readonly approvalTransactionStatus: ApprovalDetailStatus;
  /**
   * Undefined until a comparison has succeeded, and an empty list when there were no approval rows
   * to read. A later failed comparison leaves the former value in place and raises changesFailed.
   */
  readonly approvalGroupChanges?: readonly JointWalletGroupDraft[];
  readonly approvalStatuses: readonly ApprovalStatusRow[];
  readonly jointClientEmails?: readonly JointClientEmail[];
  readonly transferClient?: SearchClientModel;
  /** The group changes could not be compared: the detail offers a retry and no action until they load. */
  readonly changesFailed: boolean;
}

/** What the presenter reads of the account layer, each at the moment of use. */
export interface ApprovalDetailWallet {
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
}

export interface ApprovalDetailDeps {
  /**
   * The Pick types limit the presenter to the queries it calls, so a plain object with these few
   * functions is enough to construct it.
   */
  readonly abstract: Pick<
    AbstractRepository,
    'queryOperationRequest' | 'queryApprovalGroup' | 'queryApprovalGroupMembers'
  >;
  readonly query: Pick<QueryRepository, 'getJointWalletApprovals' | 'searchClient' | 'getJointClientEmails'>;
  readonly wallet: ApprovalDetailWallet;
  readonly hasPermission: (key: string) => boolean;
  /** The deployment integers of the payload head (the settings file unless a test holds its own). */
  readonly settings?: LedgerSettings;
  /** Signs each decision with the device key and posts it. */
  readonly operations: OperationSubmitter;
}

/** What is shown is what is signed: the text to sign must say what the request's own payload says. */
export class SignContentMismatchError extends Error {
  constructor() {
    super('The text to sign differs from the request it approves');
    // The approve action throws this before anything is posted and catches it itself, so it shows
    // up as approveError and under this name in the log, not as an exception for the caller.
    this.name = 'SignContentMismatchError';
  }
}

/** A decoded server object keeps its key order as a Map; the calldata writer takes it as it is. */
const signable = (map: Map<string, JsonValue>, nonce: number, clientId: string): SignablePayload => ({
  // The cast changes only the compile-time type; at run time this stays a Map. Plain
  // JSON.stringify would write a Map as {}, so the consumer has to be one that handles Maps.
  toJson: () => map as unknown as JsonObject,
  nonce,
  clientId,
});

/**
 * A missing text and the literal text null both give an empty Map, so callers can read keys
 * without a null check. A caller that must tell a missing text apart has to test for it first, as
 * the approve action does.
 */
const decodeOrEmpty = (text: string | undefined): Map<string, JsonValue> =>
  text === undefined || text.trim() === 'null' ? new Map() : decodeOrderedJsonObject(text);

const name = 'ApprovalDetailPresenter';

/** The detail of one operation request: its group decisions, the people named, and the four actions. */
export class ApprovalDetailPresenter extends Presenter<ApprovalDetailState> {
  private readonly _unlisten: () => void;

  constructor(
    record: ApprovalRequestRecord,
    private readonly _deps: ApprovalDetailDeps,
  ) {
    super({
      selectedRecord: record,
      approvalTransactionStatus: ApprovalDetailStatus.init,
      approvalStatuses: [],
      changesFailed: false,
    });
    this._unlisten = _deps.wallet.currentWallet.addListener(() => logD('accountNotified'));
    // The promise can be dropped because the method catches its own errors and reports them
    // through the state.
    void this.onFetchApprovalStatus(record.nonce, record.operationType);
  }

  /**
   * Merges over the current state, so fields left out of the patch keep their values. A key passed
   * as undefined would overwrite, which is why callers name only what they change.
   */
  private _set(patch: Partial<ApprovalDetailState>): void {
    this.emit({ ...this.state, ...patch });
  }

  private _status(status: ApprovalDetailStatus): void {
    this._set({ approvalTransactionStatus: status });
  }

  private get _clientId(): string {
    return this._deps.wallet.currentWallet.value?.clientID ?? '';
  }

  private get _walletType(): WalletAccountTypeEnum {
    return this._deps.wallet.currentWallet.value?.walletAccountType ?? WalletAccountTypeEnum.corporate;
  }

  /** Whether the signed-in member may execute, and may decline, an approved request. */
  get mayExecute(): boolean {
    return this._deps.hasPermission(FeaturePermissionKey.execute);
  }

  /**
   * Guards cancelling the request. Rejecting a single group's approval does not consult it.
   */
  get mayDecline(): boolean {
    return this._deps.hasPermission(FeaturePermissionKey.cancel);
  }

  /**
   * The order matters: the e-mail step reads the rows and group changes back from the state, so
   * both must be stored before it runs. If the approvals query fails, the rows already shown
   * remain and the status becomes fetchError.
   */
  async onFetchApprovalStatus(nonce: number, operationType: LedgerOperationTypeEnum): Promise<void> {
    try {
      this._status(ApprovalDetailStatus.fetching);
      const rows = (await this._deps.query.getJointWalletApprovals(nonce)).map((r) => ApprovalStatusRow.of(r));
      this._set({ approvalStatuses: rows });
      // A failed comparison does not throw here. The steps below still run and finish with
      // fetchSuccess, so changesFailed, not the status, is the lasting sign that the changes are
      // missing.
      if (operationType === LedgerOperationTypeEnum.approvalGroupChange) await this.onFetchApprovalChanges(rows);
      const record = this.state.selectedRecord;
      const view = new ApprovalRequestView(record);
      const sends = [LedgerOperationTypeEnum.withdraw, LedgerOperationTypeEnum.transfer];
      if (sends.includes(record.operationType) && (view.toClientId ?? '') !== '') await this.searchClient();
      await this.getJointClientEmails();
      this._status(ApprovalDetailStatus.fetchSuccess);
    } catch (error) {
      this._status(ApprovalDetailStatus.fetchError);
      logCatchError(error, name, 'onFetchApprovalStatus');
    }
  }

  /**
   * A failure is only logged and an empty result leaves transferClient as it was, so the rest of
   * the detail can still load without the client.
   */
  async searchClient(): Promise<void> {
    try {
      const toClientId = new ApprovalRequestView(this.state.selectedRecord).toClientId ?? '';
      if (toClientId === '') return;
      const found = await this._deps.query.searchClient(toClientId);
      if (found.length > 0) this._set({ transferClient: found[0] });
    } catch (error) {
      logCatchError(error, name, 'searchClient');
    }
  }

  async getJointClientEmails(): Promise<void> {
    try {
      // The Set asks for each id once. With creator A, approver A, new members A and B, and former
      // members B and C, the query receives A, B, C.
      const ids = new Set<string>();
      const createdBy = this.state.selectedRecord.createdBy ?? '';
      if (createdBy !== '') ids.add(createdBy);
      for (const row of this.state.approvalStatuses)
        if ((row.approvalClientId ?? '') !== '') ids.add(row.approvalClientId!);
      const changes = this.state.approvalGroupChanges ?? [];
      // Both the new and the former members are gathered, so people a change removes can be named
      // as well as those it adds.
      for (const change of changes) for (const id of change.memberList) ids.add(id);
      for (const change of changes) for (const id of change.originalMemberList) ids.add(id);
      if (ids.size === 0) return;
      const emails = await this._deps.query.getJointClientEmails([...ids], this._clientId);
      this._set({ jointClientEmails: emails });
    } catch (error) {
      logCatchError(error, name, 'getJointClientEmails');
    }
  }

  /**
   * Builds one before-and-after draft per entry of the approval_groups list in the first row's
   * text to sign. The current groups supply the before side and the entry supplies the after side.
   * The two try blocks keep the log entries apart: one for loading the groups, one for decoding
   * and comparing.
   */
  async onFetchApprovalChanges(rows: readonly ApprovalStatusRow[]): Promise<void> {
    let groups: JointWalletGroupDraft[];
    try {
      groups = await this._deps.abstract.queryApprovalGroup(this._clientId);
    } catch (error) {
      logCatchError(error, name, 'queryApprovalGroup');
      this._set({ approvalTransactionStatus: ApprovalDetailStatus.fetchError, changesFailed: true });
      return;
    }
    try {
      const changes: JointWalletGroupDraft[] = [];
      const first = rows[0];
      // Without rows the loop is skipped and an empty list is stored as a success. A first row
      // that has no text decodes to an empty Map, fails the list check below and counts as a
      // failed comparison.
      if (first) {
        const items = decodeOrEmpty(first.signContent).get('approval_groups');
        if (!Array.isArray(items)) throw new TypeError('"approval_groups" must be a list');
        for (const item of items as JsonValue[]) {
          if (!(item instanceof Map)) throw new TypeError('An approval group change must be an object');
          const change = item as Map<string, JsonValue>;
          const typeText = String(change.get('type') ?? '');
          // Checked as text before Number sees it, because Number('') is 0 and a missing type
          // would otherwise pass as action 0. The text 1 passes; 1.0 and an empty text do not.
          if (!/^-?\d+$/.test(typeText)) throw new TypeError('An approval group change type must be an integer text');
          const action = JointWalletGroupActionEnum.fromInt(Number(typeText));
          // A new group has no id yet (the app writes the text "null"): it is compared with no group.
          const named = change.get('id');
          const unnamed = named === undefined || named === null || named === 'null';
          const added = action === JointWalletGroupActionEnum.add && unnamed;
          // A change that names its group is compared with that group; without an id, with the row's group.
          const groupId = unnamed ? (first.approvalGroupId ?? 0) : Number(String(named));
          // Number turns the text 12 into 12 but abc into NaN, and NaN fails this check, as does
          // 1.5. One bad id fails the whole comparison, so a partial list is never stored.
          if (!Number.isInteger(groupId)) throw new TypeError('An approval group id must be an integer');
          const existing = added ? new JointWalletGroupDraft() : await this.getOldData(groups, groupId);
          // A change whose group is not among the loaded ones is left out, and the remaining
          // changes are still shown.
          if (!existing) continue;
          const groupName = change.get('name');
          const members = change.get('members');
          changes.push(
            new JointWalletGroupDraft({
              ...(added ? {} : { id: groupId }),
              groupType: JointWalletGroupTypeEnum.approval,
              originalGroupName: existing.originalGroupName,
              groupName: typeof groupName === 'string' ? groupName : undefined,
              action,
              originalMemberList: existing.originalMemberList,
              memberList: Array.isArray(members) ? (members as JsonValue[]).map((m) => String(m)) : [],
            }),
          );
        }
      }
      this._set({ approvalGroupChanges: changes, changesFailed: false });
    } catch (error) {
      logCatchError(error, name, 'queryApprovalGroupMembers');
      this._set({ approvalTransactionStatus: ApprovalDetailStatus.fetchError, changesFailed: true });
    }
  }

  /**
   * Loads the members of every group, not just the wanted one, before searching. A group without
   * an id or without a member reply therefore throws even when another group was asked for, and
   * the caller marks the comparison as failed. Undefined means only that no group has this id.
   */
  async getOldData(
    groups: readonly JointWalletGroupDraft[],
    groupId: number,
  ): Promise<JointWalletGroupDraft | undefined> {
    const kept: JointWalletGroupDraft[] = [];
    for (const group of groups) {
      if (group.id === undefined) throw new TypeError('An approval group without an id');
      const members = await this._deps.abstract.queryApprovalGroupMembers(group.id);
      if (!members) throw new TypeError('No members of the approval group');
      kept.push(group.copyWith({ originalMemberList: members.originalMemberList }));
    }
    return kept.find((g) => g.id === groupId);
  }

  private _post(
    calldata: Map<string, JsonValue> | RejectModel | CancelModel,
    nonce: number,
    operation: LedgerOperationTypeEnum,
    requestType: RequestTypeEnum,
  ): Promise<OperationOutcome> {
    // A decoded Map has no head of its own, so the nonce and client id are attached here. The
    // reject and cancel models were already built with a payload head and go through as they are.
    const payload = calldata instanceof Map ? signable(calldata, nonce, this._clientId) : calldata;
    return this._deps.operations.submit(payload, {
      kind: 'operation',
      operation,
      requestType,
      walletType: this._walletType,
    });
  }

  /**
   * The accepted reply of an action's signed post, or none when it ends the action: refused, with the action's
   * failed status; unknown, with no failure told and no confirmation that could sign it again.
   */
  private _accepted(
    outcome: OperationOutcome,
    failed: ApprovalDetailStatus,
    method: string,
  ): { readonly reply: unknown } | undefined {
    // The reply is wrapped in an object so that an accepted reply of null, undefined or false
    // stays distinct from the undefined that means the action has ended. On undefined the caller
    // must simply return, because the status is already set.
    switch (outcome.kind) {
      case 'accepted':
        return { reply: outcome.result };
      case 'refused':
        logCatchError(outcome.failure, name, method);
        this._status(failed);
        return undefined;
      case 'unknown':
        this._status(ApprovalDetailStatus.init);
        return undefined;
      default:
        return unhandledOutcome(outcome);
    }
  }

  async onApprove(operationType: LedgerOperationTypeEnum, row: ApprovalStatusRow): Promise<void> {
    try {
      this._status(ApprovalDetailStatus.loading);
      // Tested before decoding, since the decoder would turn a missing text into an empty Map and
      // the absence would go unnoticed.
      if (row.signContent === undefined) throw new TypeError('The group has no text to sign');
      const content = decodeOrEmpty(row.signContent);
      const own = new ApprovalRequestView(this.state.selectedRecord).decodedCallData;
      // Serialised first because === on two Maps compares identity, not content. This has to stay
      // ahead of the post, which signs the content.
      if (own !== undefined && jsonStringify(own) !== jsonStringify(content)) throw new SignContentMismatchError();
      const posted = await this._post(content, row.nonce, operationType, RequestTypeEnum.approvalRequest);
      const accepted = this._accepted(posted, ApprovalDetailStatus.approveError, 'onApprove');
      if (!accepted) return;
      const reply = accepted.reply;
      // An empty reply ends as approveError without a log entry. A reply of another shape, such as
      // a bare true or a list, throws below and ends with the same status plus a log entry.
      if (reply === undefined || reply === null) {
        this._status(ApprovalDetailStatus.approveError);
        return;
      }
      if (typeof reply !== 'object' || Array.isArray(reply)) throw new TypeError('The approval reply is no object');
      // Only a reply that says "result": true is an approval; {} or a null result may not start the execution.
      if ((reply as { result?: unknown }).result !== true) {
        this._status(ApprovalDetailStatus.approveError);
        return;
      }
      this._status(ApprovalDetailStatus.approveSuccess);
      const record = this.state.selectedRecord;
      // The record still holds the count from before this approval, so a gap of 1 means this one
      // completes it. With 2 required and 1 given, 2 - 1 = 1 is the last; with 3 and 1 the gap is
      // 2 and the detail reloads. Refreshing the record before this line would shift the count.
      const last = (record.requiredApprovals ?? 0) - (record.approvals ?? 0) === 1;
      // The last approval executes the request at once, only for a member who may execute.
      if (last && this.mayExecute) this.onAutoExecute();
      else await this.onRefreshCurrentRecord();
    } catch (error) {
      this._status(ApprovalDetailStatus.approveError);
      logCatchError(error, name, 'onApprove');
    }
  }

  onAutoExecute(): void {
    // Not awaited, so the approve call finishes while execution is still running; execution
    // reports its own result and errors through the status.
    void this.onExecute(this.state.selectedRecord);
  }

  async onReject(row: ApprovalStatusRow): Promise<void> {
    try {
      this._status(ApprovalDetailStatus.loading);
      // The row's nonce goes into both the payload head and the post, so the two name the same
      // request.
      const payload = new RejectModel(
        payloadHead(LedgerOperationTypeEnum.reject, this._clientId, row.nonce, this._deps.settings),
      );
      const posted = await this._post(
        payload,
        row.nonce,
        LedgerOperationTypeEnum.reject,
        RequestTypeEnum.rejectRequest,
      );
      const accepted = this._accepted(posted, ApprovalDetailStatus.cancelApproveError, 'onReject');
      if (!accepted) return;
      // Success here is the bare value true, unlike approval, which expects an object whose result
      // is true.
      if (accepted.reply !== true) {
        this._status(ApprovalDetailStatus.cancelApproveError);
        return;
      }
      this._status(ApprovalDetailStatus.cancelApproveSuccess);
      await this.onRefreshCurrentRecord();
    } catch (error) {
      this._status(ApprovalDetailStatus.cancelApproveError);
      logCatchError(error, name, 'onReject');
    }
  }

  async onExecute(record: ApprovalRequestRecord): Promise<void> {
    try {
      this._status(ApprovalDetailStatus.loading);
      // Checked again at the action itself, so a direct call without the permission ends as
      // executeError before anything is posted.
      if (!this.mayExecute) throw new Error('No permission to execute');
      const calldata = new ApprovalRequestView(record).decodedCallData ?? new Map<string, JsonValue>();
      // An existing "operation" keeps its place in the key order.
      calldata.set('operation', 'execute');
      const posted = await this._post(
        calldata,
        record.nonce,
        LedgerOperationTypeEnum.execute,
        RequestTypeEnum.executeRequest,
      );
      const accepted = this._accepted(posted, ApprovalDetailStatus.executeError, 'onExecute');
      if (!accepted) return;
      if (accepted.reply !== true) {
        this._status(ApprovalDetailStatus.executeError);
        return;
      }
      this._status(ApprovalDetailStatus.executeSuccess);
      await this.onRefreshCurrentRecord();
    } catch (error) {
      this._status(ApprovalDetailStatus.executeError);
      logCatchError(error, name, 'onExecute');
    }
  }

  async onCancel(): Promise<void> {
    try {
      this._status(ApprovalDetailStatus.loading);
      // The throw lands in the catch below, giving cancelError and a log entry with no post made.
      if (!this.mayDecline) throw new Error('No permission to decline');
      const nonce = this.state.selectedRecord.nonce;
      const payload = new CancelModel(
        payloadHead(LedgerOperationTypeEnum.cancel, this._clientId, nonce, this._deps.settings),
      );
      const posted = await this._post(payload, nonce, LedgerOperationTypeEnum.cancel, RequestTypeEnum.cancelRequest);
      const accepted = this._accepted(posted, ApprovalDetailStatus.cancelError, 'onCancelApproval');
      if (!accepted) return;
      if (accepted.reply !== true) {
        this._status(ApprovalDetailStatus.cancelError);
        return;
      }
      this._status(ApprovalDetailStatus.cancelSuccess);
      await this.onRefreshCurrentRecord();
    } catch (error) {
      this._status(ApprovalDetailStatus.cancelError);
      logCatchError(error, name, 'onCancelApproval');
    }
  }

  /**
   * The record comes first because the second step takes its operation type, client and creator
   * from it. A failed record refresh is caught inside that call, so the detail is then fetched
   * again for the old record.
   */
  async onRefreshCurrentRecord(): Promise<void> {
    await this.onRefreshRecord();
    const record = this.state.selectedRecord;
    await this.onFetchApprovalStatus(record.nonce, record.operationType);
  }

  async onRefreshRecord(): Promise<void> {
    try {
      this._status(ApprovalDetailStatus.fetching);
      const found = await this._findRecord(this.state.selectedRecord.nonce);
      // A request no longer found in the list keeps the record already shown, and the refresh
      // still counts as successful.
      if (found) this._set({ selectedRecord: found });
      this._status(ApprovalDetailStatus.fetchSuccess);
    } catch (error) {
      this._status(ApprovalDetailStatus.fetchError);
      logCatchError(error, name, 'onRefreshRecord');
    }
  }

  /** The request of `nonce` as the server has it now, on whichever page of the list it is. */
  private async _findRecord(nonce: number): Promise<ApprovalRequestRecord | undefined> {
    for (let offset = 0; ; offset += approvalPageSize) {
      const page = await this._deps.abstract.queryOperationRequest(approvalListOperationsTypes, { offset });
      const found = page.find((r) => r.nonce === nonce);
      // A page shorter than the page size is the last one, which is what ends the loop. With pages
      // of 20 and 40 requests, an absent nonce takes a third query at offset 40, whose empty page
      // stops the search with undefined.
      if (found || page.length < approvalPageSize) return found;
    }
  }

  override close(): void {
    // Drops the wallet subscription taken in the constructor; without this the wallet notifier
    // would keep a reference to the listener after closing.
    this._unlisten();
    super.close();
  }
}
