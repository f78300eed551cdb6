import { describe, expect, it } from 'vitest';
import { JointWalletMemberStatusEnum } from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletPermissionGroupEnum } from '../../../enum/corporate/permission_group_enum';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletDraftResponse } from '../../../model/corporate/joint_wallet_member_draft';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { FeaturePermissionKey } from '../../../record_util/permission/feature_permission';
import { groupSheetAccess } from './corporate_group_sheet_access';
import { approvalDraft, memberDraft, permissionDraft } from './corporate_test_support';

const repository = () => {
  const corporate = new CorporateRepository({ pendingAccount: undefined, createWalletAccount: async () => undefined });
  corporate.drafts = new JointWalletDraftResponse(
    [approvalDraft(1, 'Board'), permissionDraft(7, JointWalletPermissionGroupEnum.Admin)],
    [memberDraft(2, { status: JointWalletMemberStatusEnum.pending, approvalGroups: [1] })],
  );
  return corporate;
};

describe('the approver-group sheet access', () => {
  it.each([
    { mode: Mode.create, held: [], expected: { canAdd: true, canEdit: true, canDelete: true } },
    { mode: Mode.update, held: [], expected: { canAdd: false, canEdit: false, canDelete: false } },
    {
      mode: Mode.update,
      held: [FeaturePermissionKey.updateApprovalGroup],
      expected: { canAdd: false, canEdit: true, canDelete: false },
    },
    {
      mode: undefined,
      held: [FeaturePermissionKey.addApprovalGroup],
      expected: { canAdd: true, canEdit: false, canDelete: false },
    },
  ])('offers the controls of $mode with $held held', ({ mode, held, expected }) => {
    const permitted = (key: string) => (held as string[]).includes(key);
    expect(groupSheetAccess(repository(), { mode }, permitted).permissions()).toEqual(expected);
  });

  it('asks the mode at each draw, not when the sheet opens', () => {
    const operations: { mode: Mode | undefined } = { mode: Mode.update };
    const access = groupSheetAccess(repository(), operations, () => false);
    operations.mode = Mode.create;
    expect(access.permissions().canAdd).toBe(true);
  });

  it.each([
    { case: 'an empty local group', group: approvalDraft(0, 'Local', { id: undefined }), removable: true },
    { case: 'an empty group without pending members', group: approvalDraft(3, 'Empty'), removable: true },
    { case: 'a group with a member', group: approvalDraft(3, 'Full', { memberList: ['C9'] }), removable: false },
    { case: 'a group a pending member asked for', group: approvalDraft(1, 'Board'), removable: false },
  ])('lets $case go: $removable', ({ group, removable }) => {
    expect(groupSheetAccess(repository(), { mode: Mode.update }, () => true).removable(group)).toBe(removable);
  });

  it('finds the draft id of a permission group by its name, none without drafts', () => {
    const corporate = repository();
    const access = groupSheetAccess(corporate, { mode: Mode.update }, () => true);
    expect(access.permissionDraftId(JointWalletPermissionGroupEnum.Admin)).toBe(7);
    expect(access.permissionDraftId(JointWalletPermissionGroupEnum.Maker)).toBeUndefined();
    corporate.drafts = undefined;
    expect(access.permissionDraftId(JointWalletPermissionGroupEnum.Admin)).toBeUndefined();
  });
});
