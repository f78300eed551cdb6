import { Presenter } from '../../../core/presenter';
import {
  JointWalletGroupActionEnum,
  JointWalletGroupTypeEnum,
  JointWalletMemberActionEnum,
  JointWalletMemberStatusEnum,
} from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import type { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { QueryRepository } from '../../../repository/query/query_repository';
import type { CorporateOperationRepository } from '../../../repository/wallet/corporate_operation_repository';
import type { AccountStore } from '../../../repository/wallet/account_store';
import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import { logCatchError, logE } from '../../../basis/logger';
import { FeaturePermissionKey } from '../../../record_util/permission/feature_permission';
import { isNullOrEmpty } from '../../../util/string_utils';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import { isValidEmail } from '../../shared/sign_in/email_syntax';
import { CorporateMemberListState, CorporateMemberListStatus } from './corporate_member_list_state';

export interface CorporateMemberListDeps {
  readonly corporate: Pick<CorporateRepository, 'jointWalletAccount' | 'drafts'>;
  readonly operations: Pick<
    CorporateOperationRepository,
    'mode' | 'openJointWallet' | 'cancelWalletCreation' | 'finishEditFlow'
  >;
  readonly wallets: Pick<
    CurrentWallet,
    'currentWallet' | 'holdTokenOf' | 'dashboardDisplayAccount' | 'deviceAccountOrNone' | 'accountCaches'
  >;
  readonly accounts: Pick<AccountStore, 'removeWalletAccount'>;
  readonly queries: Pick<QueryRepository, 'jointWalletCreateRequest' | 'jointWalletDrafts'>;
}

/**
 * Whether the request may go to its review: something changes (always while creating) and it is complete:
 * every member has accepted and there is at least one live approval group, each with members.
 */
export function isExecuteEnabled(
  mode: Mode | undefined,
  groups: readonly JointWalletGroupDraft[],
  members: readonly JointWalletMemberDraft[],
): boolean {
  const changed =
    mode !== Mode.update ||
    groups.some((g) => g.action !== JointWalletGroupActionEnum.noAction) ||
    members.some((m) => m.action !== JointWalletMemberActionEnum.noAction);
  const live = groups.filter(
    (g) => g.groupType === JointWalletGroupTypeEnum.approval && g.action !== JointWalletGroupActionEnum.delete,
  );
  const complete =
    members.every((m) => m.status === JointWalletMemberStatusEnum.accepted) &&
    live.length > 0 &&
    live.every((g) => g.memberList.length > 0);
  return changed && complete;
}

/** What the member list's controls may do now. */
export interface MemberListControls {
  readonly invite: boolean;
  readonly review: boolean;
  readonly cancel: boolean;
  readonly editMember: boolean;
  readonly manageGroups: boolean;
}

/**
 * The member list's controls. Every one needs the open request of this wallet: without it the screen only
 * shows its error. While creating, the invite, review and cancel need no permission; editing a member always does.
 */
export function memberListControls(args: {
  readonly walletRequestId: number | undefined;
  readonly mode: Mode | undefined;
  readonly permitted: (key: string) => boolean;
  readonly inviteInput: string;
  readonly groups: readonly JointWalletGroupDraft[];
  readonly members: readonly JointWalletMemberDraft[];
}): MemberListControls {
  const held = args.walletRequestId !== undefined;
  const create = args.mode === Mode.create;
  const allowed = (key: string) => held && (create || args.permitted(key));
  return {
    invite: isValidEmail(args.inviteInput) && allowed(FeaturePermissionKey.addMember),
    review: allowed(FeaturePermissionKey.execute) && isExecuteEnabled(args.mode, args.groups, args.members),
    cancel: allowed(FeaturePermissionKey.cancel),
    editMember: held && args.permitted(FeaturePermissionKey.updateMember),
    manageGroups: held,
  };
}

// The member lists on the route stack, per joint operation repository: a deletion opens a fresh list over
// the one beneath, and only the last one to leave ends the edit flow.
const openLists = new WeakMap<object, number>();

/**
 * The open request of one joint wallet: finds which request is open, holds its id and mode for the draft
 * calls, and loads its drafts. Leaving the list (its route leaves the stack) ends the edit flow.
 */
export class CorporateMemberListPresenter extends Presenter<CorporateMemberListState> {
  private readonly _deps: CorporateMemberListDeps;

  constructor(deps: CorporateMemberListDeps) {
    super(new CorporateMemberListState());
    this._deps = deps;
    openLists.set(deps.operations, (openLists.get(deps.operations) ?? 0) + 1);
    void this.refetchData();
  }

  refetchData(): Promise<void> {
    return this.getDraftData();
  }

  /** Whether the open request changes an executed joint wallet rather than creating one. */
  get updating(): boolean {
    return this._deps.operations.mode === Mode.update;
  }

  /** The dashboard shows the wallet that is current now. */
  showCurrentOnDashboard(): void {
    const { wallets } = this._deps;
    wallets.dashboardDisplayAccount.account = wallets.currentWallet.value;
  }

  /** Leaving a creation: the individual wallet operating the joint wallet takes the session back and is shown. */
  async returnToOperator(): Promise<void> {
    const { corporate, wallets } = this._deps;
    const operator = new WalletAccountUtils(wallets).getIndividualWalletByCorporate(corporate.jointWalletAccount);
    if (operator) wallets.holdTokenOf(operator);
    wallets.dashboardDisplayAccount.account = operator;
  }

  async getDraftData(): Promise<void> {
    this.emit(this.state.copyWith({ status: CorporateMemberListStatus.loading }));
    try {
      if (!(await this.getWalletRequestId())) {
        // No open request belongs to this wallet: nothing may be drafted against another one.
        this._deps.corporate.drafts = undefined;
        this.emit(this.state.copyWith({ status: CorporateMemberListStatus.fetchDraftError }));
        return;
      }
      await this.getJointWalletDraft();
      this.emit(this.state.copyWith({ status: CorporateMemberListStatus.fetchDraftSuccess }));
    } catch (error) {
      logCatchError(error, 'CorporateMemberListPresenter', 'getDraftData');
      this.emit(this.state.copyWith({ status: CorporateMemberListStatus.fetchDraftError }));
    }
  }

  /**
   * Holds the open request of the joint wallet being set up or edited; true when one was found. With none (an
   * empty or absent reply alike) no request is held and the mode follows whether the wallet is executed.
   */
  async getWalletRequestId(): Promise<boolean> {
    const { corporate, operations, queries } = this._deps;
    const account = corporate.jointWalletAccount;
    const clientId = account?.clientID;
    const reply = await queries.jointWalletCreateRequest(
      clientId === undefined ? {} : { jointWalletClientId: clientId },
    );
    const executed = account?.executed === true;
    // A new joint wallet may have no client id of its own until its request is executed: its row is the one
    // of the request it was created with.
    const creating = account !== undefined && !executed && isNullOrEmpty(clientId) && account.requestId !== undefined;
    const row = reply?.rows.find((r) => (creating ? r.id === account.requestId : r.clientId === clientId));
    if (row?.id === undefined) {
      operations.openJointWallet(clientId, undefined, executed);
      return false;
    }
    operations.openJointWallet(
      clientId,
      { id: row.id, mode: row.mode ?? (executed ? Mode.update : Mode.create) },
      executed,
    );
    return true;
  }

  /** A failed read keeps the drafts held before. */
  async getJointWalletDraft(): Promise<void> {
    try {
      this._deps.corporate.drafts = await this._deps.queries.jointWalletDrafts();
    } catch (error) {
      logCatchError(error, 'CorporateMemberListPresenter', 'getJointWalletDraft');
      this.emit(this.state.copyWith({ status: CorporateMemberListStatus.fetchDraftError }));
    }
  }

  onInviteEmailChanged(text: string): void {
    this.emit(this.state.copyWith({ inviteInput: text }));
  }

  resetInviteEmail(): void {
    this.emit(this.state.copyWith({ inviteInput: '' }));
  }

  async onCancel(): Promise<void> {
    const { corporate, operations, wallets, accounts } = this._deps;
    this.emit(this.state.copyWith({ status: CorporateMemberListStatus.loading }));
    try {
      const cancelled = (await operations.cancelWalletCreation()) ?? false;
      if (!cancelled) {
        logE('Cancel Failed: api call response is false');
        this.emit(this.state.copyWith({ status: CorporateMemberListStatus.cancelFailed }));
        return;
      }
      if (operations.mode === Mode.create) {
        // Back to the individual wallet that started the creation; its local joint wallet goes.
        const current = wallets.currentWallet.value;
        if (current) wallets.holdTokenOf(current);
        const clientId = corporate.jointWalletAccount?.clientID;
        if (clientId !== undefined)
          accounts
            .removeWalletAccount(clientId)
            .catch((error: unknown) => logCatchError(error, 'CorporateMemberListPresenter', 'removeWalletAccount'));
      }
      this.emit(this.state.copyWith({ status: CorporateMemberListStatus.cancelSuccess }));
    } catch (error) {
      logCatchError(error, 'CorporateMemberListPresenter', 'onCancel');
      this.emit(this.state.copyWith({ status: CorporateMemberListStatus.cancelFailed }));
    }
  }

  /** The last list left the stack: its drafts go, and no request carries over to the next edit. */
  override close(): void {
    if (!this.isClosed) {
      const left = (openLists.get(this._deps.operations) ?? 1) - 1;
      openLists.set(this._deps.operations, left);
      if (left === 0) {
        this._deps.corporate.drafts = undefined;
        this._deps.operations.finishEditFlow();
      }
    }
    super.close();
  }
}
