import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { CorporateOperationRepositoryImp } from '../../../repository/wallet/corporate_operation_repository_imp';
import { FeaturePermissionKey } from '../../../record_util/permission/feature_permission';
import type { GroupSheetAccess } from './corporate_sheets';

/**
 * The approver-group sheet's view of the open request. While creating every control is permitted; otherwise
 * each needs its permission, asked when the sheet draws.
 */
export function groupSheetAccess(
  corporate: Pick<CorporateRepository, 'drafts' | 'getPendingMembersByGroupId'>,
  operations: Pick<CorporateOperationRepositoryImp, 'mode'>,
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
