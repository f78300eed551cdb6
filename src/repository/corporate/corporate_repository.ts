import type { JointWalletMemberActionEnum } from '../../enum/corporate/joint_wallet_enums';
import { JointWalletGroupTypeEnum, JointWalletMemberStatusEnum } from '../../enum/corporate/joint_wallet_enums';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { JointWalletGroupDraft } from '../../model/corporate/joint_wallet_group_draft';
import { JointWalletDraftResponse, type JointWalletMemberDraft } from '../../model/corporate/joint_wallet_member_draft';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { JointWalletSetup } from '../../session/joint_wallet_setup';
import { logD } from '../../basis/logger';
import type { CurrentWallet } from '../wallet/current_wallet';

/**
 * What the joint-wallet set-up needs of the account layer: the account being created (the current wallet
 * reads it from the sign-in state) and the store of a new account, both of the current wallet.
 */
export type CorporateAccounts = Pick<CurrentWallet, 'pendingAccount' | 'createWalletAccount'>;

/**
 * What one set-up or edit of a joint wallet keeps across its screens: the individual wallet chosen to open a
 * new joint wallet, the joint wallet being set up or edited, and the drafts of the open request. Nothing of
 * it is stored on the device. The lookups read the drafts held now and never call the server; the open
 * request's id and mode are the joint operation repository's (`CorporateOperationRepositoryImp`). The screens
 * that start an edit (dashboard, switcher, the joint wallet's home) set `jointWalletAccount` before they open
 * the member list, which loads `drafts`; a successful execution empties `jointWalletAccount`.
 */
export class CorporateRepository implements JointWalletSetup {
  /** The individual wallet chosen to open (operate and own) a new joint wallet; none at start. */
  selectedIndividualWallet: WalletAccountModel | undefined = undefined;
  /** The joint wallet being set up or edited; none at start. */
  jointWalletAccount: WalletAccountModel | undefined = undefined;
  /** The group and member drafts of the open request; none at start. */
  drafts: JointWalletDraftResponse | undefined = undefined;

  constructor(private readonly _accounts: CorporateAccounts) {}

  /** Every group draft, of both types, in the server's order. */
  get approvalGroups(): readonly JointWalletGroupDraft[] {
    return this.drafts?.jointWalletGroupDrafts ?? [];
  }

  /** Every member draft, in the server's order. */
  get members(): readonly JointWalletMemberDraft[] {
    return this.drafts?.jointWalletMemberDrafts ?? [];
  }

  /** Every member draft, those marked for deletion included. */
  get memberCount(): number {
    return this.members.length;
  }

  /** The member drafts whose change is not one of `actions`, in draft order. */
  filteredMembersByAction(actions: readonly JointWalletMemberActionEnum[]): JointWalletMemberDraft[] {
    return this.members.filter((member) => !actions.includes(member.action));
  }

  /** The alias, else the e-mail address, of the member draft with this individual client id. */
  getMemberNameByClientId(individualClientId: string): string | undefined {
    const member = this.members.find((m) => m.individualClientId === individualClientId);
    if (!member) return undefined;
    if (member.alias !== undefined && member.alias !== '') return member.alias;
    if (member.email !== '') return member.email;
    return undefined;
  }

  /**
   * An accepted member is placed by the groups' member lists (the server's view of the executed wallet); a member
   * still to answer by the first approval group it asked for.
   */
  getMemberApprovalGroup(member: JointWalletMemberDraft): JointWalletGroupDraft | undefined {
    const groups = this._requireDrafts().filter((g) => g.groupType === JointWalletGroupTypeEnum.approval);
    if (member.status === JointWalletMemberStatusEnum.accepted)
      return groups.find(
        (g) => member.individualClientId !== undefined && g.memberList.includes(member.individualClientId),
      );
    const wanted = member.approvalGroups[0];
    return wanted === undefined ? undefined : groups.find((g) => g.id === wanted);
  }

  /** As for the approval group, by the first permission group name the member asked for. */
  getMemberPermissionGroup(member: JointWalletMemberDraft): JointWalletGroupDraft | undefined {
    const groups = this._requireDrafts().filter((g) => g.groupType === JointWalletGroupTypeEnum.permission);
    if (member.status === JointWalletMemberStatusEnum.accepted)
      return groups.find(
        (g) => member.individualClientId !== undefined && g.memberList.includes(member.individualClientId),
      );
    const wanted = member.permissionGroups[0];
    return wanted === undefined ? undefined : groups.find((g) => g.groupName === wanted);
  }

  /** The members still to answer whose first requested approval group is this one. */
  getPendingMembersByGroupId(draftGroupId: number): string[] {
    return this.members
      .filter((m) => m.status === JointWalletMemberStatusEnum.pending && m.approvalGroups[0] === draftGroupId)
      .map((m) => m.individualClientId ?? '');
  }

  /**
   * Stores the new joint wallet of an opened create request on the device, as a not yet executed corporate
   * account operated and owned by the chosen individual wallet, with empty drafts.
   */
  async createDraft(clientId: string, requestId: number): Promise<void> {
    this.drafts = new JointWalletDraftResponse([], []);
    const pending = this._accounts.pendingAccount;
    const owner = this.selectedIndividualWallet;
    if (!pending) throw new Error('No joint wallet is being created');
    if (!owner) throw new Error('No individual wallet was chosen for the joint wallet');
    const account = pending.copyWith({
      walletAccountType: WalletAccountTypeEnum.corporate,
      clientID: clientId,
      backedUpRecoveryKey: true,
      jointOperationClientId: owner.clientID,
      jointOwnerClientId: owner.clientID,
      jointOperationClientEmail: owner.email,
      requestId,
      executed: false,
    });
    await this._accounts.createWalletAccount(account);
    this.jointWalletAccount = account;
    this.selectedIndividualWallet = undefined;
    logD('Corporate Wallet createDraft');
  }

  /** The lookups by member are reached only once the drafts are loaded. */
  private _requireDrafts(): readonly JointWalletGroupDraft[] {
    if (!this.drafts) throw new Error('The joint-wallet drafts are not loaded');
    return this.drafts.jointWalletGroupDrafts;
  }
}
