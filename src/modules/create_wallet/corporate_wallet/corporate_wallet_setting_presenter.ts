import { Presenter } from '../../../core/presenter';
import { ValueRecord } from '../../../core/record';
import { JointWalletCreateRequestModeEnum } from '../../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { QueryRepositoryImp } from '../../../repository/query/query_repository_imp';
import type { CorporateOperationRepositoryImp } from '../../../repository/wallet/corporate_operation_repository_imp';
import type { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { logCatchError, logD } from '../../../basis/logger';

export const CorporateWalletSettingStatus = {
  init: 'init',
  loading: 'loading',
  createRequestSuccess: 'createRequestSuccess',
  createRequestError: 'createRequestError',
} as const;
export type CorporateWalletSettingStatus =
  (typeof CorporateWalletSettingStatus)[keyof typeof CorporateWalletSettingStatus];

export interface CorporateWalletSettingFields {
  readonly alias?: string;
  readonly selApprovalGroup?: readonly JointWalletGroupDraft[];
  readonly approvalGroups?: readonly JointWalletGroupDraft[];
  readonly status?: CorporateWalletSettingStatus;
}

/** The owner's alias, the approval groups prepared on the device and the one the owner joins. */
export class CorporateWalletSettingState extends ValueRecord {
  readonly alias: string;
  /** Empty or one element. */
  readonly selApprovalGroup: readonly JointWalletGroupDraft[];
  /** In the order of creation; each holds only a name. */
  readonly approvalGroups: readonly JointWalletGroupDraft[];
  readonly status: CorporateWalletSettingStatus;

  constructor(fields: CorporateWalletSettingFields = {}) {
    super();
    this.alias = fields.alias ?? '';
    this.selApprovalGroup = Object.freeze([...(fields.selApprovalGroup ?? [])]);
    this.approvalGroups = Object.freeze([...(fields.approvalGroups ?? [])]);
    this.status = fields.status ?? CorporateWalletSettingStatus.init;
  }

  with(fields: CorporateWalletSettingFields): CorporateWalletSettingState {
    return new CorporateWalletSettingState({ ...this, ...fields });
  }
}

export interface CorporateWalletSettingDeps {
  readonly queries: Pick<QueryRepositoryImp, 'jointWalletCreateRequest'>;
  readonly corporate: () => Pick<CorporateRepository, 'createDraft'>;
  readonly operations: () => Pick<
    CorporateOperationRepositoryImp,
    'createJointWalletRequest' | 'holdWalletRequest' | 'addApprovalGroup' | 'updateMember'
  >;
  readonly wallets: () => Pick<WalletRepository, 'pendingAccount'>;
}

/** The create request this step opened, and the owner's member draft in it. */
interface OpenedRequest {
  readonly requestId: number;
  readonly ownerDraftMemberId: number;
}

/**
 * The wallet-setting step of a new joint wallet. Nothing reaches the server before `finishSetup`, which opens
 * the create request, stores the new joint wallet on the device, then sends the prepared groups and the
 * owner's alias and group.
 */
export class CorporateWalletSettingPresenter extends Presenter<CorporateWalletSettingState> {
  private readonly _deps: CorporateWalletSettingDeps;
  private _busy = false;
  /** The request this step opened; "Next" again goes on with it instead of opening another. */
  private _opened: OpenedRequest | undefined;
  /** Whether the new joint wallet is stored on the device. */
  private _stored = false;
  /** The prepared groups the server took, with the draft id it gave (none when it gave none). */
  private readonly _posted = new Map<JointWalletGroupDraft, number | undefined>();
  /** The owner's alias and groups as last sent. */
  private _ownerSent: { readonly alias: string; readonly join: readonly number[] } | undefined;

  constructor(deps: CorporateWalletSettingDeps) {
    super(new CorporateWalletSettingState());
    this._deps = deps;
  }

  /** "Next" waits for the whole set-up: a second tap while it runs would send everything twice. */
  get isBusy(): boolean {
    return this._busy;
  }

  onAliasChanged(text: string): void {
    this.emit(this.state.with({ alias: text }));
  }

  onSelectApprovalGroup(groups: readonly JointWalletGroupDraft[]): void {
    const chosen = this.state.selApprovalGroup[0];
    const again = chosen !== undefined && groups[0] !== undefined && groups[0].groupName === chosen.groupName;
    this.emit(this.state.with({ selApprovalGroup: again ? [] : groups }));
  }

  addApprovalGroup(groups: readonly JointWalletGroupDraft[]): void {
    this.emit(this.state.with({ approvalGroups: [...this.state.approvalGroups, ...groups] }));
  }

  editApprovalGroup(group: JointWalletGroupDraft, newName: string): void {
    const groups = [...this.state.approvalGroups];
    const at = groups.findIndex((g) => g.groupName === group.groupName);
    if (at >= 0) groups[at] = groups[at]!.copyWith({ groupName: newName });
    const chosen = this.state.selApprovalGroup[0];
    const selApprovalGroup =
      chosen !== undefined && chosen.groupName === group.groupName
        ? [new JointWalletGroupDraft({ groupName: newName })]
        : this.state.selApprovalGroup;
    this.emit(this.state.with({ approvalGroups: groups, selApprovalGroup }));
  }

  deleteApprovalGroup(groups: readonly JointWalletGroupDraft[]): void {
    const name = groups[0]?.groupName;
    const chosen = this.state.selApprovalGroup[0];
    this.emit(
      this.state.with({
        approvalGroups: this.state.approvalGroups.filter((g) => g.groupName !== name),
        selApprovalGroup: chosen !== undefined && chosen.groupName === name ? [] : this.state.selApprovalGroup,
      }),
    );
  }

  /**
   * Opens the request and sends what was prepared. When a part fails the step ends in its error with the
   * request kept: "Next" again sends only what the server has not taken yet.
   */
  async finishSetup(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      this.emit(this.state.with({ status: CorporateWalletSettingStatus.loading }));
      const done = await this._finish();
      this.emit(
        this.state.with({
          status: done
            ? CorporateWalletSettingStatus.createRequestSuccess
            : CorporateWalletSettingStatus.createRequestError,
        }),
      );
    } finally {
      this._busy = false;
    }
  }

  /** True when everything reached the server. */
  private async _finish(): Promise<boolean> {
    const operations = this._deps.operations();
    const opened = this._opened ?? (await this._open());
    if (!opened) return false;
    if (!this._stored) {
      try {
        const requests = await this._deps.queries.jointWalletCreateRequest();
        const clientId = requests?.rows.filter((row) => row.id === opened.requestId).at(-1)?.clientId ?? '';
        // The request belongs to the new joint wallet from here on.
        operations.holdWalletRequest(opened.requestId, {
          jointWalletClientId: clientId,
          mode: JointWalletCreateRequestModeEnum.create,
        });
        await this._deps.corporate().createDraft(clientId, opened.requestId);
        this._stored = true;
      } catch (error) {
        logCatchError(error, 'CorporateWalletSettingPresenter', 'finishSetup');
        return false;
      }
    }
    return this._sendPrepared(opened.ownerDraftMemberId);
  }

  private async _open(): Promise<OpenedRequest | undefined> {
    const pending = this._deps.wallets().pendingAccount;
    if (!pending) {
      logCatchError(new Error('No joint wallet is being created'), 'CorporateWalletSettingPresenter', 'finishSetup');
      return undefined;
    }
    const operations = this._deps.operations();
    const response = await operations.createJointWalletRequest(pending.walletName);
    if (!response) {
      logD('have Pending Draft already');
      return undefined;
    }
    operations.holdWalletRequest(response.walletRequestId, { mode: JointWalletCreateRequestModeEnum.create });
    this._opened = { requestId: response.walletRequestId, ownerDraftMemberId: response.jointOwnerDraftMemberId };
    return this._opened;
  }

  /**
   * The prepared groups the server has not taken, in order, then the owner's alias and chosen groups; a failed
   * group is logged and the others still go. True when nothing failed.
   */
  private async _sendPrepared(ownerDraftMemberId: number): Promise<boolean> {
    const operations = this._deps.operations();
    let sent = true;
    for (const group of this.state.approvalGroups) {
      if (this._posted.has(group)) continue;
      try {
        this._posted.set(group, await operations.addApprovalGroup(group.groupName ?? ''));
      } catch (error) {
        logCatchError(error, 'CorporateWalletSettingPresenter', 'addApprovalGroup');
        sent = false;
      }
    }
    const chosen = this.state.selApprovalGroup.map((g) => g.groupName ?? '');
    const join = this.state.approvalGroups.flatMap((group) => {
      const id = this._posted.get(group);
      return id !== undefined && chosen.includes(group.groupName ?? '') ? [id] : [];
    });
    const owner = { alias: this.state.alias, join };
    const last = this._ownerSent;
    const needed =
      last === undefined
        ? owner.alias !== '' || join.length > 0
        : last.alias !== owner.alias || last.join.join() !== join.join();
    if (!needed) return sent;
    try {
      await operations.updateMember(ownerDraftMemberId, join.length === 0 ? undefined : join, owner.alias);
      this._ownerSent = owner;
    } catch (error) {
      logCatchError(error, 'CorporateWalletSettingPresenter', 'updateMember');
      return false;
    }
    return sent;
  }
}
