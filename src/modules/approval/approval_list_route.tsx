import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { displayNameByLocale } from '../../model/bill_payment/bill_payment_records';
import { pop } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { logCatchError } from '../../basis/logger';
import { BankAccountListStatus } from '../bank_account/bank_account_list_presenter';
import { newBankAccountListPresenter } from '../bank_account/bank_account_session';
import { newBillPaymentPresenter } from '../bill_payment/bill_payment_session';
import { BillPaymentStateExtension } from '../bill_payment/bill_payment_state';
import { pushAndWaitReturn } from '../../routes/route_result';
import { ApprovalListView } from './approval_list_view';
import { approvalSources, newApprovalListPresenter } from './approval_session';

/** "/approval_list": the open and the ended requests of the current joint wallet. */
export default function ApprovalListRoute() {
  const presenter = useRoutePresenter('approvalList', newApprovalListPresenter);
  // The bank and merchant names of fiat-withdraw and payment rows.
  const banks = useRoutePresenter('approvalListBanks', newBankAccountListPresenter);
  const merchants = useRoutePresenter('approvalListMerchants', () => newBillPaymentPresenter());
  const state = usePresenterState(presenter);
  const bankState = usePresenterState(banks);
  const merchantState = usePresenterState(merchants);
  return (
    <ApprovalListView
      state={state}
      namesLoading={
        bankState.status === BankAccountListStatus.fetching ||
        bankState.status === BankAccountListStatus.loading ||
        merchantState.isLoading
      }
      assets={approvalSources.assets()}
      summary={approvalSources.summary()}
      bankName={(id) => bankState.accountOf(id)?.bankName}
      merchantName={(code) => {
        const merchant = BillPaymentStateExtension.getMerchantByMerchantCode(merchantState, code);
        return merchant ? displayNameByLocale(merchant.merchantDisplays) : undefined;
      }}
      onTypeChanged={(type) => void presenter.onTypeChanged(type)}
      onRefresh={() => presenter.onRefreshList()}
      onLoadMore={() => void presenter.onLoadMore()}
      onOpen={(record) => {
        pushAndWaitReturn(routes.approvalDetail, record)
          // The list's presenter lives with its route; a refresh after the route has gone does nothing.
          .then(() => void presenter.onRefreshList())
          .catch((error: unknown) => logCatchError(error, 'ApprovalListRoute', 'onOpen'));
      }}
      onClose={() => void pop()}
    />
  );
}
