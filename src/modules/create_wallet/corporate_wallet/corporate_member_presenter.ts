/*
 * Keeps the choices of the member form in one state and turns them into add, update and delete
 * calls. Construction starts loading the groups from the repository's drafts; for an edit,
 * initEditState fills in the member's alias and groups. An operation sets loading, awaits the
 * repository and ends in a success or error status, with a thrown error logged and turned into the
 * error status. What counts as changed is decided by comparing the form with what the drafts hold
 * for the member, not with a remembered starting point.
 */
import { Presenter } from '../../../core/presenter';
import { JointWalletGroupTypeEnum } from '../../../enum/corporate/joint_wallet_enums';
import type { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { CorporateOperationRepository } from '../../../repository/wallet/corporate_operation_repository';
import { logCatchError } from '../../../basis/logger';
import { CorporateMemberState, CorporateMemberStatus } from './corporate_member_state';

export interface CorporateMemberDeps {
  readonly corporate: Pick<CorporateRepository, 'drafts' | 'getMemberApprovalGroup' | 'getMemberPermissionGroup'>;
  readonly operations: Pick<CorporateOperationRepository, 'addMember' | 'updateMember' | 'deleteMember'>;
  /** Waits before the drafts are read, so that the edit start can set its choices first. */
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Used when no wait is injected; a test can pass one that resolves at once and so avoid the real
 * delay.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lists of drafts differ unless they hold equal drafts (same id and name) in the same order. */
export function sameGroups(a: readonly JointWalletGroupDraft[], b: readonly JointWalletGroupDraft[]): boolean {
  // The length is checked first because every looks only at the items of a: [] against [Board]
  // would pass without it. Two empty lists are equal; [Board] and [Ops] are not.
  return a.length === b.length && a.every((g, i) => g.equals(b[i]));
}

/**
 * A draft without an id is dropped, so the result may be shorter than the input.
 */
const ids = (groups: readonly JointWalletGroupDraft[]): number[] =>
  groups.flatMap((g) => (g.id === undefined ? [] : [g.id]));
/**
 * Keeps one entry per group, with '' for a missing name.
 */
const names = (groups: readonly JointWalletGroupDraft[]): string[] => groups.map((g) => g.groupName ?? '');

/** The member form: invites a member to the open request, or changes or removes a member draft of it. */
export class CorporateMemberPresenter extends Presenter<CorporateMemberState> {
  private readonly _deps: CorporateMemberDeps;

  constructor(deps: CorporateMemberDeps) {
    super(new CorporateMemberState());
    this._deps = deps;
    // Not awaited, as a constructor cannot wait; getDraftData catches a failed load itself and
    // reports it as a status.
    void this.getDraftData();
  }

  async getDraftData(): Promise<void> {
    this.emit(this.state.with({ status: CorporateMemberStatus.loading }));
    try {
      await (this._deps.wait ?? sleep)(100);
      // Read after the wait, so drafts set in the meantime are the ones used.
      const drafts = this._deps.corporate.drafts;
      if (!drafts) throw new Error('No drafts are held');
      // Built on the state as it is after the wait, so an alias or group chosen meanwhile is kept.
      this.emit(
        this.state.with({
          approvalGroups: drafts.approvalGroups,
          permissionGroups: drafts.permissionGroups,
          status: CorporateMemberStatus.fetchDraftSuccess,
        }),
      );
    } catch {
      // Missing drafts and a failed wait end here alike; groups already in the state stay.
      this.emit(this.state.with({ status: CorporateMemberStatus.fetchDraftError }));
    }
  }

  /**
   * Carries over just the permission groups; the typed alias, the approval groups and both
   * selections are left behind.
   */
  resetState(): void {
    this.emit(
      new CorporateMemberState({ permissionGroups: this.state.permissionGroups, status: CorporateMemberStatus.init }),
    );
  }

  /** The member's current choices: its groups as the drafts place it, else the ones it asked for. */
  initEditState(member: JointWalletMemberDraft): void {
    const { corporate } = this._deps;
    const approval = corporate.getMemberApprovalGroup(member);
    const permission = corporate.getMemberPermissionGroup(member);
    // The fallback looks up the groups asked for in the lists held by this state, not in the
    // repository, and an absent result becomes an empty selection.
    const approvalSelection = approval
      ? [approval]
      : (member.getMappedApprovalGroupList(this.state.approvalGroups) ?? []);
    const permissionSelection = permission
      ? [permission]
      : (member.getMappedPermissionGroupList(this.state.permissionGroups) ?? []);
    // The approval choice below goes through the toggling setter, so this method expects that the
    // same approval group is not selected yet; the permission choice simply replaces what was
    // there. A missing alias is shown as ''.
    this.onAliasChanged(member.alias ?? '');
    this.selectApprovalGroup(approvalSelection, JointWalletGroupTypeEnum.approval);
    this.selectApprovalGroup(permissionSelection, JointWalletGroupTypeEnum.permission);
  }

  onAliasChanged(text: string): void {
    this.emit(this.state.with({ aliasInput: text }));
  }

  /** A permission choice replaces the selection; choosing the selected approval group again clears it. */
  selectApprovalGroup(groups: readonly JointWalletGroupDraft[], type: JointWalletGroupTypeEnum): void {
    if (type === JointWalletGroupTypeEnum.permission) {
      this.emit(this.state.with({ selPermissionGroup: groups }));
      return;
    }
    const selected = this.state.selApprovalGroup[0];
    // With group 11 selected, choosing 11 again gives an empty selection and choosing 10 replaces
    // it. An empty choice is no repeat, but it clears the selection as well.
    const again = selected !== undefined && groups[0] !== undefined && groups[0].id === selected.id;
    this.emit(this.state.with({ selApprovalGroup: again ? [] : groups }));
  }

  /**
   * Adds to the form's own list and sends nothing; the current selection stays as it is.
   */
  addApprovalGroup(groups: readonly JointWalletGroupDraft[]): void {
    this.emit(this.state.with({ approvalGroups: [...this.state.approvalGroups, ...groups] }));
  }

  editApprovalGroup(group: JointWalletGroupDraft, name: string): void {
    const approvalGroups = this.state.approvalGroups.map((g) =>
      g.id === group.id ? g.copyWith({ groupName: name }) : g,
    );
    const selected = this.state.selApprovalGroup[0];
    // The selection holds its own draft, so it is renamed along with the list. Since sameGroups
    // compares names too, a stale name would count as a change once the drafts carry the new one.
    const selApprovalGroup =
      selected !== undefined && selected.id === group.id
        ? [group.copyWith({ groupName: name })]
        : this.state.selApprovalGroup;
    this.emit(this.state.with({ approvalGroups, selApprovalGroup }));
  }

  deleteApprovalGroup(groups: readonly JointWalletGroupDraft[]): void {
    // Acts on the first group given; an empty list changes nothing.
    const gone = groups[0];
    if (!gone) return;
    const selected = this.state.selApprovalGroup[0];
    // The list is matched by name but the selection by id, so the caller has to pass the draft
    // under its current name.
    this.emit(
      this.state.with({
        approvalGroups: this.state.approvalGroups.filter((g) => g.groupName !== gone.groupName),
        selApprovalGroup: selected !== undefined && selected.id === gone.id ? [] : this.state.selApprovalGroup,
      }),
    );
  }

  /**
   * Wraps a found group in a one-item list so that it can be compared with a selection; no group
   * gives []. Unlike initEditState, it does not fall back on the groups the member asked for.
   */
  private _current(member: JointWalletMemberDraft) {
    const { corporate } = this._deps;
    const permission = corporate.getMemberPermissionGroup(member);
    const approval = corporate.getMemberApprovalGroup(member);
    return { permission: permission ? [permission] : [], approval: approval ? [approval] : [] };
  }

  /** True when the form would change the member: its alias (an absent alias differs from ""), or a group. */
  checkDifference(member: JointWalletMemberDraft): boolean {
    const current = this._current(member);
    return (
      member.alias !== this.state.aliasInput ||
      !sameGroups(this.state.selPermissionGroup, current.permission) ||
      !sameGroups(this.state.selApprovalGroup, current.approval)
    );
  }

  async addMember(email: string): Promise<void> {
    this.emit(this.state.with({ status: CorporateMemberStatus.loading }));
    try {
      // Taken before the await, so the request reflects the form at the time of the call even if
      // the user goes on changing it.
      const { aliasInput, selPermissionGroup, selApprovalGroup } = this.state;
      const selected = selApprovalGroup[0];
      // With no alias typed and Ops (11) and Maker chosen, the arguments are undefined, the e-mail
      // address, [11] and ['Maker'].
      const reply = await this._deps.operations.addMember(
        aliasInput === '' ? undefined : aliasInput,
        email,
        selected?.id === undefined ? [] : [selected.id],
        names(selPermissionGroup),
      );
      // A missing reply is an error too, although nothing was thrown and so nothing is logged.
      this.emit(
        this.state.with({
          status: reply ? CorporateMemberStatus.addMemberSuccess : CorporateMemberStatus.addMemberError,
        }),
      );
    } catch (error) {
      logCatchError(error, 'CorporateMemberPresenter', 'addMember');
      this.emit(this.state.with({ status: CorporateMemberStatus.addMemberError }));
    }
  }

  /** Sends only what changed: the left and joined groups of a changed kind, and a changed alias. */
  async editMember(member: JointWalletMemberDraft): Promise<void> {
    this.emit(this.state.with({ status: CorporateMemberStatus.loading }));
    try {
      // Worked out from the drafts at send time, so the groups to leave are the ones the drafts
      // hold now.
      const current = this._current(member);
      const { aliasInput, selPermissionGroup, selApprovalGroup } = this.state;
      const permissionChanged = !sameGroups(selPermissionGroup, current.permission);
      const approvalChanged = !sameGroups(selApprovalGroup, current.approval);
      // Here undefined means unchanged, while [] and '' are real changes: clearing the selection
      // of a member in Board (10) passes [] as joined and [10] as left. The remaining lists are
      // spread in when their kind changed, so their keys are absent otherwise.
      const reply = await this._deps.operations.updateMember(
        member.id,
        approvalChanged ? ids(selApprovalGroup) : undefined,
        member.alias !== aliasInput ? aliasInput : undefined,
        {
          ...(permissionChanged
            ? { joinPermissionGroupList: names(selPermissionGroup), leftPermissionGroupList: names(current.permission) }
            : {}),
          ...(approvalChanged ? { leftApprovalGroupList: ids(current.approval) } : {}),
        },
      );
      this.emit(
        this.state.with({
          status: reply ? CorporateMemberStatus.editMemberSuccess : CorporateMemberStatus.editMemberError,
        }),
      );
    } catch (error) {
      logCatchError(error, 'CorporateMemberPresenter', 'editMember');
      this.emit(this.state.with({ status: CorporateMemberStatus.editMemberError }));
    }
  }

  async deleteMember(id: number): Promise<void> {
    this.emit(this.state.with({ status: CorporateMemberStatus.loading }));
    try {
      // A missing answer counts as not deleted.
      const deleted = (await this._deps.operations.deleteMember(id)) ?? false;
      this.emit(
        this.state.with({
          status: deleted ? CorporateMemberStatus.deleteMemberSuccess : CorporateMemberStatus.deleteMemberError,
        }),
      );
    } catch (error) {
      logCatchError(error, 'CorporateMemberPresenter', 'deleteMember');
      this.emit(this.state.with({ status: CorporateMemberStatus.deleteMemberError }));
    }
  }
}
