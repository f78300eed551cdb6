/*
 * Holds a fixed snapshot of the member form, together with a status for the last action on it. A
 * change goes through `with`, which lays the new values over the old ones and builds another
 * record, so earlier snapshots keep their values. The constructor fills in whatever is left out.
 */
import { ValueRecord } from '../../../core/record';
import type { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';

export const CorporateMemberStatus = {
  init: 'init',
  loading: 'loading',
  fetchDraftSuccess: 'fetchDraftSuccess',
  fetchDraftError: 'fetchDraftError',
  addMemberSuccess: 'addMemberSuccess',
  addMemberError: 'addMemberError',
  editMemberSuccess: 'editMemberSuccess',
  editMemberError: 'editMemberError',
  deleteMemberSuccess: 'deleteMemberSuccess',
  deleteMemberError: 'deleteMemberError',
} as const;
export type CorporateMemberStatus = (typeof CorporateMemberStatus)[keyof typeof CorporateMemberStatus];

export interface CorporateMemberFields {
  readonly aliasInput?: string;
  readonly selPermissionGroup?: readonly JointWalletGroupDraft[];
  readonly selApprovalGroup?: readonly JointWalletGroupDraft[];
  readonly approvalGroups?: readonly JointWalletGroupDraft[];
  readonly permissionGroups?: readonly JointWalletGroupDraft[];
  readonly status?: CorporateMemberStatus;
}

/** The member form: the alias typed, the chosen groups, and the request's groups as this form knows them. */
export class CorporateMemberState extends ValueRecord {
  readonly aliasInput: string;
  /** One element once a permission group is chosen. */
  readonly selPermissionGroup: readonly JointWalletGroupDraft[];
  /** At most one element. */
  readonly selApprovalGroup: readonly JointWalletGroupDraft[];
  readonly approvalGroups: readonly JointWalletGroupDraft[];
  readonly permissionGroups: readonly JointWalletGroupDraft[];
  readonly status: CorporateMemberStatus;

  constructor(fields: CorporateMemberFields = {}) {
    super();
    this.aliasInput = fields.aliasInput ?? '';
    // Each list is copied before it is frozen, so the caller's own array stays writable and later
    // pushes to it don't show up in this record.
    this.selPermissionGroup = Object.freeze([...(fields.selPermissionGroup ?? [])]);
    this.selApprovalGroup = Object.freeze([...(fields.selApprovalGroup ?? [])]);
    this.approvalGroups = Object.freeze([...(fields.approvalGroups ?? [])]);
    this.permissionGroups = Object.freeze([...(fields.permissionGroups ?? [])]);
    this.status = fields.status ?? CorporateMemberStatus.init;
  }

  with(fields: CorporateMemberFields): CorporateMemberState {
    // Later fields win, and those not named carry over, the status included. A field passed as
    // undefined falls back to the constructor's default, not to the old value: `with({ aliasInput:
    // undefined })` gives ''.
    return new CorporateMemberState({ ...this, ...fields });
  }
}
