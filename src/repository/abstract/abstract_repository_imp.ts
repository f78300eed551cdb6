/*
 * Forwards each query to the provider, awaits its result object and passes it through unwrap, so
 * callers get a plain value or a rejected promise. The provider is the only field, and no answer
 * is kept between calls. Only the operation request query reshapes what it gets; the others hand
 * on the unwrapped value as it is.
 */
import { unwrap } from '../../core/result';
import type { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import type { JointWalletApprovalGroup } from '../../model/corporate/joint_wallet_approval_group';
import type { JointWalletGroupDraft } from '../../model/corporate/joint_wallet_group_draft';
import type { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import type { OrderByEnum } from '../../model/ledger_operation/order_by_enum';
import type { WalletAddress } from '../../model/query/wallet_address';
import type { AbstractProvider } from '../../provider/abstract_provider';
import type { AbstractRepository } from './abstract_repository';

export class AbstractRepositoryImp implements AbstractRepository {
  constructor(private readonly _provider: AbstractProvider) {}

  async queryOperationRequest(
    operationTypes: readonly LedgerOperationTypeEnum[],
    options: { offset?: number; orderBy?: OrderByEnum; statuses?: readonly ApprovalStatusEnum[] } = {},
  ): Promise<ApprovalRequestRecord[]> {
    // The provider takes positional arguments with the offset first. An omitted offset becomes 0,
    // while an omitted order or status filter goes on as undefined.
    const page = unwrap(
      await this._provider.queryOperationRequest(
        options.offset ?? 0,
        operationTypes,
        options.orderBy,
        options.statuses,
      ),
    );
    // Spreading the rows gives callers their own array to sort or trim without changing the page;
    // a missing page reads as an empty list.
    return page ? [...page.rows] : [];
  }

  async queryApprovalGroup(jointWalletClientId: string): Promise<JointWalletGroupDraft[]> {
    return unwrap(await this._provider.queryApprovalGroup(jointWalletClientId));
  }

  async queryApprovalGroupMembers(approvalGroupId: number): Promise<JointWalletGroupDraft | undefined> {
    return unwrap(await this._provider.queryApprovalGroupMembers(approvalGroupId));
  }

  async queryJointWalletDetails(
    operationClientId: string,
    clientId: string,
  ): Promise<JointWalletApprovalGroup[] | undefined> {
    return unwrap(await this._provider.queryJointWalletDetails(operationClientId, clientId));
  }

  async queryWalletAddress(chainId: string, chainType: string, walletType: string): Promise<WalletAddress | undefined> {
    return unwrap(await this._provider.queryWalletAddress(chainId, chainType, walletType));
  }
}
