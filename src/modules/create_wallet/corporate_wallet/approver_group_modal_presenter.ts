/*
 * Keeps the state of the approver-group sheet and carries out its creations, renames and
 * deletions. A rename or deletion takes two steps: a select method stores the target in the state,
 * then the async method reads it from there. With an open request the server is called first and
 * the lists change only after it succeeded; on the device alone they change at once. Each change
 * goes out as a new immutable state whose status tells the listener the outcome.
 */
import { Presenter } from '../../../core/presenter';
import { ValueRecord } from '../../../core/record';
import { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { CorporateOperationRepository } from '../../../repository/wallet/corporate_operation_repository';
import { logCatchError } from '../../../basis/logger';

/**
 * An outcome stays in the state until another replaces it. Two creations in a row leave
 * `addSuccess` both times unless `resetStatus` or `resetState` runs in between.
 */
export const ApproverGroupModalStatus = {
  init: 'init',
  addSuccess: 'addSuccess',
  addError: 'addError',
  editSuccess: 'editSuccess',
  editError: 'editError',
  deleteSuccess: 'deleteSuccess',
  deleteError: 'deleteError',
} as const;
export type ApproverGroupModalStatus = (typeof ApproverGroupModalStatus)[keyof typeof ApproverGroupModalStatus];

/**
 * The same fields serve as constructor input and as a partial change for `with`, hence all are
 * optional.
 */
export interface ApproverGroupModalFields {
  readonly groupNameInput?: string;
  readonly editGroupData?: JointWalletGroupDraft;
  readonly deleteGroupData?: JointWalletGroupDraft;
  readonly approverGroups?: readonly JointWalletGroupDraft[];
  readonly selApproverGroups?: readonly JointWalletGroupDraft[];
  readonly editMode?: boolean;
  readonly status?: ApproverGroupModalStatus;
}

/** The approver-group sheet: the typed name, the groups chosen for a new name or for deletion, the list, the choice. */
export class ApproverGroupModalState extends ValueRecord {
  readonly groupNameInput: string;
  readonly editGroupData: JointWalletGroupDraft | undefined;
  readonly deleteGroupData: JointWalletGroupDraft | undefined;
  readonly approverGroups: readonly JointWalletGroupDraft[];
  /** Empty or one element. */
  readonly selApproverGroups: readonly JointWalletGroupDraft[];
  readonly editMode: boolean;
  readonly status: ApproverGroupModalStatus;

  constructor(fields: ApproverGroupModalFields = {}) {
    super();
    this.groupNameInput = fields.groupNameInput ?? '';
    this.editGroupData = fields.editGroupData;
    this.deleteGroupData = fields.deleteGroupData;
    // Copied and frozen, so a caller that later alters its own array cannot change this state, and
    // changing the list in place throws. The drafts inside are not copied.
    this.approverGroups = Object.freeze([...(fields.approverGroups ?? [])]);
    this.selApproverGroups = Object.freeze([...(fields.selApproverGroups ?? [])]);
    this.editMode = fields.editMode ?? false;
    this.status = fields.status ?? ApproverGroupModalStatus.init;
  }

  /** A copy; a field given as undefined (the two chosen groups) is cleared. */
  with(fields: ApproverGroupModalFields): ApproverGroupModalState {
    // The given fields are spread last and win even when undefined. Fields with a default fall
    // back to it: a status given as undefined becomes `init`.
    return new ApproverGroupModalState({ ...this, ...fields });
  }
}

/**
 * Narrowed to the three calls in use, so a test can pass plain functions instead of a whole
 * repository.
 */
export type ApproverGroupCalls = Pick<
  CorporateOperationRepository,
  'addApprovalGroup' | 'updateApprovalGroup' | 'deleteApprovalGroup'
>;

/**
 * One opening of the approver-group sheet. Groups that exist on the device only (`localOnly`) have no draft
 * id and are found by name; otherwise by id, and every change is sent to the open request at once.
 */
export class ApproverGroupModalPresenter extends Presenter<ApproverGroupModalState> {
  constructor(
    groups: readonly JointWalletGroupDraft[],
    initSelection: readonly JointWalletGroupDraft[],
    private readonly _calls: ApproverGroupCalls,
  ) {
    super(new ApproverGroupModalState({ approverGroups: groups, selApproverGroups: initSelection }));
  }

  /**
   * Starts from the current state, so fields that are not named keep their values.
   */
  private _set(fields: ApproverGroupModalFields): void {
    this.emit(this.state.with(fields));
  }

  onChangeGroupNameInput(text: string): void {
    this._set({ groupNameInput: text });
  }

  toggleEditMode(): void {
    this._set({ editMode: !this.state.editMode });
  }

  selectEditGroup(group: JointWalletGroupDraft): void {
    this._set({ editGroupData: group });
  }

  selectDeleteGroup(group: JointWalletGroupDraft): void {
    this._set({ deleteGroupData: group });
  }

  clearEditData(): void {
    this._set({ groupNameInput: '', editGroupData: undefined });
  }

  resetStatus(): void {
    this._set({ status: ApproverGroupModalStatus.init });
  }

  /**
   * Clears what was typed and chosen for one action; the group list and the current selection
   * survive.
   */
  resetState(): void {
    this._set({
      groupNameInput: '',
      editGroupData: undefined,
      deleteGroupData: undefined,
      editMode: false,
      status: ApproverGroupModalStatus.init,
    });
  }

  /** By name for groups on the device only, else by draft id. */
  matches(a: JointWalletGroupDraft | undefined, b: JointWalletGroupDraft | undefined, localOnly: boolean): boolean {
    // A missing group matches nothing, so two undefined arguments do not count as equal.
    if (!a || !b) return false;
    return localOnly ? a.groupName === b.groupName : a.id === b.id;
  }

  /**
   * The name is read before the call and the list after it: the group is added under the name that
   * was sent, and list changes made meanwhile are kept. On failure the typed name stays for
   * another try and the caller gets undefined.
   */
  async addApprovalGroup(localOnly: boolean): Promise<JointWalletGroupDraft | undefined> {
    const name = this.state.groupNameInput;
    let id: number | undefined;
    if (!localOnly) {
      try {
        id = await this._calls.addApprovalGroup(name);
      } catch (error) {
        logCatchError(error, 'ApproverGroupModalPresenter', 'addApprovalGroup');
        this._set({ status: ApproverGroupModalStatus.addError });
        return undefined;
      }
    }
    const group = new JointWalletGroupDraft({ id, groupName: name });
    this._set({
      approverGroups: [...this.state.approverGroups, group],
      groupNameInput: '',
      status: ApproverGroupModalStatus.addSuccess,
    });
    return group;
  }

  /**
   * Needs `selectEditGroup` first, as the list entry to rename comes from the state. `group` is
   * compared with the current selection and handed back with the new name.
   */
  async editApprovalGroup(
    group: JointWalletGroupDraft,
    newName: string,
    localOnly: boolean,
  ): Promise<[JointWalletGroupDraft, string] | [undefined, undefined]> {
    const editing = this.state.editGroupData;
    let id: number | undefined;
    if (!localOnly) {
      // Without a draft id there is nothing to address on the server, so this ends as an error
      // before any call.
      if (editing?.id === undefined) {
        this._set({ status: ApproverGroupModalStatus.editError });
        return [undefined, undefined];
      }
      try {
        id = await this._calls.updateApprovalGroup(editing.id, newName);
      } catch (error) {
        logCatchError(error, 'ApproverGroupModalPresenter', 'editApprovalGroup');
        this._set({ status: ApproverGroupModalStatus.editError });
        return [undefined, undefined];
      }
    }
    // The state's list is frozen, so the rename works on a copy.
    const groups = [...this.state.approverGroups];
    // Stops at the first match. By name, renaming B to D turns A, B, B into A, D, B.
    const at = groups.findIndex((g) => this.matches(g, editing, localOnly));
    if (at >= 0) groups[at] = groups[at]!.copyWith({ groupName: newName });
    // The selection has at most one element, so looking at the first is enough. A selection other
    // than the renamed group passes through unchanged.
    const chosen = this.state.selApproverGroups[0];
    const selection =
      chosen !== undefined && this.matches(chosen, group, localOnly)
        ? [new JointWalletGroupDraft({ id, groupName: newName })]
        : this.state.selApproverGroups;
    this._set({
      approverGroups: groups,
      selApproverGroups: selection,
      groupNameInput: '',
      editGroupData: undefined,
      status: ApproverGroupModalStatus.editSuccess,
    });
    return [group, newName];
  }

  /**
   * The target is read before the call, so choosing another group while waiting does not alter
   * which one leaves the list.
   */
  async deleteApprovalGroup(localOnly: boolean): Promise<JointWalletGroupDraft | undefined> {
    const gone = this.state.deleteGroupData;
    if (!localOnly) {
      if (gone?.id === undefined) {
        this._set({ status: ApproverGroupModalStatus.deleteError });
        return undefined;
      }
      let deleted: boolean | undefined;
      try {
        deleted = await this._calls.deleteApprovalGroup(gone.id);
      } catch (error) {
        logCatchError(error, 'ApproverGroupModalPresenter', 'deleteApprovalGroup');
        this._set({ status: ApproverGroupModalStatus.deleteError });
        return undefined;
      }
      // Any answer but true leaves the state untouched, status included.
      if (deleted !== true) return undefined;
    }
    if (!gone) return undefined;
    const chosen = this.state.selApproverGroups[0];
    // The filter removes each match, so by name all groups sharing it go. The selection is emptied
    // if it was the deleted group. `deleteGroupData` stays set until `resetState` or the next
    // choice.
    this._set({
      approverGroups: this.state.approverGroups.filter((g) => !this.matches(g, gone, localOnly)),
      selApproverGroups:
        chosen === undefined || this.matches(chosen, gone, localOnly) ? [] : this.state.selApproverGroups,
      status: ApproverGroupModalStatus.deleteSuccess,
    });
    return gone;
  }
}
