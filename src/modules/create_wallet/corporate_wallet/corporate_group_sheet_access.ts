import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import type { JointWalletPermissionGroupEnum } from '../../../enum/corporate/permission_group_enum';
import type { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { CorporateOperationRepository } from '../../../repository/wallet/corporate_operation_repository';
import { FeaturePermissionKey } from '../../../record_util/permission/feature_permission';

/** Which group controls the sheet offers. */
export interface GroupSheetPermissions {
  readonly canAdd: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
}

/** What the sheet learns of the open request; the screen that opens it hands it over. */
export interface GroupSheetAccess {
  /** Asked at each draw, so a permission that changes meanwhile shows at once. */
  readonly permissions: () => GroupSheetPermissions;
  /** Whether the group may go now: no member is in it, accepted or pending. */
  readonly removable: (group: JointWalletGroupDraft) => boolean;
  /** The open request's draft id of a permission group, when it has one. */
  readonly permissionDraftId: (group: JointWalletPermissionGroupEnum) => number | undefined;
}

/**
 * The approver-group sheet's view of the open request. While creating every control is permitted; otherwise
 * each needs its permission, asked when the sheet draws.
 */
export function groupSheetAccess(
  corporate: Pick<CorporateRepository, 'drafts' | 'getPendingMembersByGroupId'>,
  operations: Pick<CorporateOperationRepository, 'mode'>,
  permitted: (key: string) => boolean,
): GroupSheetAccess {
  return {
    permissions: () => {
      const create = operations.mode === Mode.create;
      return {
        canAdd: create || permitted(FeaturePermissionKey.addApprovalGroup),
        canEdit: create || permitted(FeaturePermissionKey.updateApprovalGroup),
        canDelete: create || permitted(FeaturePermissionKey.deleteApprovalGroup),
      };
    },
    removable: (group) =>
      group.memberList.length === 0 &&
      (group.id === undefined || corporate.getPendingMembersByGroupId(group.id).length === 0),
    permissionDraftId: (group) => corporate.drafts?.permissionGroups.find((g) => g.groupName === group)?.id,
  };
}
