// The approval screens' presenters and reads, made from the services their containers are handed.
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import type { ScreenServices } from '../shared/screen_services';
import { ApprovalDetailPresenter } from './approval_detail_presenter';
import { ApprovalListPresenter } from './approval_list_presenter';
import { ApprovalNamesPresenter } from './approval_names_presenter';

/**
 * Narrowed to the services used below, so a container or a test can hand over just these and not
 * the whole set of screen services.
 */
export type ApprovalServices = Pick<
  ScreenServices,
  'abstract' | 'queries' | 'currentWallet' | 'operations' | 'jointSetup' | 'bank' | 'loadingOverlay'
>;

export function approvalSession(s: ApprovalServices) {
  return {
    // Passes the wallet's holder, the object whose `.value` is read further down, and not the
    // wallet it holds at this moment.
    newListPresenter: (): ApprovalListPresenter =>
      new ApprovalListPresenter({
        abstract: s.abstract,
        query: s.queries,
        currentWallet: s.currentWallet.currentWallet,
      }),
    // The permission check is a closure over `utils`, so a key is looked up when the presenter
    // asks and not when the presenter is made.
    newDetailPresenter(record: ApprovalRequestRecord): ApprovalDetailPresenter {
      const utils = new WalletAccountUtils(s.currentWallet);
      return new ApprovalDetailPresenter(record, {
        abstract: s.abstract,
        query: s.queries,
        wallet: { currentWallet: s.currentWallet.currentWallet },
        operations: s.operations,
        hasPermission: (key) => utils.getPermissionByKey(key),
      });
    },
    /** The names of the recipients shown: the wallet's bank accounts and the merchants, nothing else. */
    newNamesPresenter: (): ApprovalNamesPresenter =>
      new ApprovalNamesPresenter({
        // Wrapped in an arrow so that `getBankAccount` runs on `s.bank` as its receiver and only
        // when the names are wanted.
        getBankAccount: () => s.bank.getBankAccount(),
        getPaymentMerchants: () => s.queries.getPaymentMerchants(),
      }),
    // A function and not a plain property: the list is read from the query service at each call,
    // so a list replaced after the session was made is still seen.
    assets: () => s.queries.assetsList,
    summary: () => s.queries.jointWalletSummary,
    currentWallet: () => s.currentWallet.currentWallet.value,
    operationClientId: () => s.currentWallet.operationClientId(),
    memberName: (id: string) => s.jointSetup.getMemberNameByClientId(id),
    hideOverlay: () => s.loadingOverlay.hide(),
  };
}
