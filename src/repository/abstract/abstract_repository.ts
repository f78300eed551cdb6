/*
 * Reads approval requests, approval groups, joint wallet details and wallet addresses through one
 * interface, so presenters don't handle result wrappers. List queries answer an array, while
 * look-ups may answer undefined, which callers must tell apart from a thrown failure.
 */
import type { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import type { JointWalletApprovalGroup } from '../../model/corporate/joint_wallet_approval_group';
import type { JointWalletGroupDraft } from '../../model/corporate/joint_wallet_group_draft';
import type { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import type { OrderByEnum } from '../../model/ledger_operation/order_by_enum';
import type { WalletAddress } from '../../model/query/wallet_address';

/** The named queries, as the presenters reach them: values, or thrown failures. */
export interface AbstractRepository {
  queryOperationRequest(
    operationTypes: readonly LedgerOperationTypeEnum[],
    options?: { offset?: number; orderBy?: OrderByEnum; statuses?: readonly ApprovalStatusEnum[] },
  ): Promise<ApprovalRequestRecord[]>;
  queryApprovalGroup(jointWalletClientId: string): Promise<JointWalletGroupDraft[]>;
  /**
   * Takes a group's numeric id, unlike its neighbours, which take client ids.
   */
  queryApprovalGroupMembers(approvalGroupId: number): Promise<JointWalletGroupDraft | undefined>;
  /**
   * Both ids are plain strings, so swapping them still compiles; the operating client id comes
   * first.
   */
  queryJointWalletDetails(operationClientId: string, clientId: string): Promise<JointWalletApprovalGroup[] | undefined>;
  queryWalletAddress(chainId: string, chainType: string, walletType: string): Promise<WalletAddress | undefined>;
}
