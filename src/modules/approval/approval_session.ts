// What the approval screens take from the registry, in one place: the route containers are handed these
// and read nothing themselves.
import { locator } from '../../core/service_locator';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { PlatformTokens } from '../../platform/platform';
import { AbstractRepositoryImp } from '../../repository/abstract/abstract_repository_imp';
import { CorporateRepository } from '../../repository/corporate/corporate_repository';
import { OperationService } from '../../repository/operation/operation_service';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { ApprovalDetailPresenter } from './approval_detail_presenter';
import { ApprovalListPresenter } from './approval_list_presenter';

export const newApprovalListPresenter = (): ApprovalListPresenter =>
  new ApprovalListPresenter({
    abstract: locator.get(AbstractRepositoryImp),
    query: locator.get(QueryRepositoryImp),
    currentWallet: locator.get(WalletRepository).currentWallet,
  });

export function newApprovalDetailPresenter(record: ApprovalRequestRecord): ApprovalDetailPresenter {
  const wallets = locator.get(WalletRepository);
  const utils = new WalletAccountUtils(wallets);
  return new ApprovalDetailPresenter(record, {
    abstract: locator.get(AbstractRepositoryImp),
    query: locator.get(QueryRepositoryImp),
    wallet: { currentWallet: wallets.currentWallet },
    operations: locator.get(OperationService),
    hasPermission: (key) => utils.getPermissionByKey(key),
  });
}

/** The reads a list or detail draws with, each taken when asked for. */
export const approvalSources = {
  assets: () => locator.get(QueryRepositoryImp).assetsList,
  summary: () => locator.get(QueryRepositoryImp).jointWalletSummary,
  currentWallet: () => locator.get(WalletRepository).currentWallet.value,
  operationClientId: () => locator.get(WalletRepository).operationClientId(),
  memberName: (id: string) => locator.get(CorporateRepository).getMemberNameByClientId(id),
  hideOverlay: () => locator.get(PlatformTokens.loadingOverlay).hide(),
};
