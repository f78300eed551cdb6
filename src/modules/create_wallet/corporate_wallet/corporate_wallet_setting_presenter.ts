import { Presenter } from '../../../core/presenter';
import { locator } from '../../../core/service_locator';
import { ValueRecord } from '../../../core/record';
import { JointWalletCreateRequestModeEnum } from '../../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { QueryRepositoryImp } from '../../../repository/query/query_repository_imp';
import { CorporateOperationRepositoryImp } from '../../../repository/wallet/corporate_operation_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { logCatchError, logD } from '../../../util/logger';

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

const settingDeps = (): CorporateWalletSettingDeps => ({
  queries: locator.get(QueryRepositoryImp),
  corporate: () => locator.get(CorporateRepository),
  operations: () => locator.get(CorporateOperationRepositoryImp),
  wallets: () => locator.get(WalletRepository),
});

/**
 * The wallet-setting step of a new joint wallet. Nothing reaches the server before `finishSetup`, which opens
 * the create request, stores the new joint wallet on the device, then sends the prepared groups and the
 * owner's alias and group.
 */
export class CorporateWalletSettingPresenter extends Presenter<CorporateWalletSettingState> {
  private readonly _deps: CorporateWalletSettingDeps;

  constructor(deps: CorporateWalletSettingDeps = settingDeps()) {
    super(new CorporateWalletSettingState());
    this._deps = deps;
  }

  /** "Next" waits for the whole set-up: a second tap while it runs would open a second request. */
  get isBusy(): boolean {
    return this.state.status === CorporateWalletSettingStatus.loading;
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
   * Opens the request and sends what was prepared. Once the request is open and the joint wallet stored, the
   * step ends in success even when a group or the owner's update could not be sent: the member list shows the
   * request as the server holds it, and groups can be added there.
   */
  async finishSetup(): Promise<void> {
    if (this.isBusy) return;
    this.emit(this.state.with({ status: CorporateWalletSettingStatus.loading }));
    const fail = () => this.emit(this.state.with({ status: CorporateWalletSettingStatus.createRequestError }));
    const pending = this._deps.wallets().pendingAccount;
    if (!pending) {
      logCatchError(new Error('No joint wallet is being created'), 'CorporateWalletSettingPresenter', 'finishSetup');
      fail();
      return;
    }
    const operations = this._deps.operations();
    const response = await operations.createJointWalletRequest(pending.walletName);
    if (!response) {
      fail();
      logD('have Pending Draft already');
      return;
    }
    const requestId = response.walletRequestId;
    operations.holdWalletRequest(requestId, { mode: JointWalletCreateRequestModeEnum.create });
    try {
      const requests = await this._deps.queries.jointWalletCreateRequest();
      const clientId = requests?.rows.filter((row) => row.id === requestId).at(-1)?.clientId ?? '';
      // The request belongs to the new joint wallet from here on.
      operations.holdWalletRequest(requestId, {
        jointWalletClientId: clientId,
        mode: JointWalletCreateRequestModeEnum.create,
      });
      await this._deps.corporate().createDraft(clientId, requestId);
    } catch (error) {
      logCatchError(error, 'CorporateWalletSettingPresenter', 'finishSetup');
      fail();
      return;
    }
    await this._sendPrepared(response.jointOwnerDraftMemberId);
    this.emit(this.state.with({ status: CorporateWalletSettingStatus.createRequestSuccess }));
  }

  /** The prepared groups in order, then the owner's alias and chosen groups; a failure is logged and passed over. */
  private async _sendPrepared(ownerDraftMemberId: number): Promise<void> {
    const operations = this._deps.operations();
    const chosen = this.state.selApprovalGroup.map((g) => g.groupName ?? '');
    const join: number[] = [];
    for (const group of this.state.approvalGroups) {
      const name = group.groupName ?? '';
      try {
        const id = await operations.addApprovalGroup(name);
        if (id !== undefined && chosen.includes(name)) join.push(id);
      } catch (error) {
        logCatchError(error, 'CorporateWalletSettingPresenter', 'addApprovalGroup');
      }
    }
    const alias = this.state.alias;
    if (alias === '' && join.length === 0) return;
    try {
      await operations.updateMember(ownerDraftMemberId, join.length === 0 ? undefined : join, alias);
    } catch (error) {
      logCatchError(error, 'CorporateWalletSettingPresenter', 'updateMember');
    }
  }
}
