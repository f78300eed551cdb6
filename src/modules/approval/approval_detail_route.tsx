import { useEffect } from 'react';
import { ChangePinModal } from '../../components/bottom_sheet/menu/change_pin_modal';
import { Mui } from '../../components/popup/mui';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { displayNameByLocale } from '../../model/bill_payment/bill_payment_records';
import { pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { logCatchError } from '../../basis/logger';
import { BankAccountListStatus } from '../bank_account/bank_account_list_presenter';
import { newBankAccountListPresenter } from '../bank_account/bank_account_session';
import { newBillPaymentPresenter } from '../bill_payment/bill_payment_session';
import { BillPaymentStateExtension } from '../bill_payment/bill_payment_state';
import { registryPinCheck } from '../shared/pin_check/pin_check_session';
import { type ApprovalDetailPresenter, ApprovalDetailStatus } from './approval_detail_presenter';
import { approvalSources, newApprovalDetailPresenter } from './approval_session';
import type { RecipientLists } from './approval_detail_parts';
import { ApprovalDetailView } from './approval_detail_view';
import { sheetActions } from './approval_sheet_actions';
import { ApprovalStatusModal } from './approval_status_sheet';

/** "/approval_detail": one operation request, with the sheet of its group decisions and actions. */
export default function ApprovalDetailRoute({ route }: RouteScreenProps) {
  const extra = routes.approvalDetail.read(route);
  if (!(extra instanceof ApprovalRequestRecord)) return null;
  // Only a fiat withdrawal names a bank account, and only a payment a merchant.
  const op = extra.operationType.value;
  if (op === 'transferFiatWithdraw') return <FiatWithdrawDetail record={extra} />;
  if (op === 'swapPayment') return <PaymentDetail record={extra} />;
  return <ApprovalDetailScreen record={extra} recipients={{}} />;
}

function FiatWithdrawDetail({ record }: { record: ApprovalRequestRecord }) {
  const banks = useRoutePresenter('approvalBanks', newBankAccountListPresenter);
  const state = usePresenterState(banks);
  const loading =
    state.status === BankAccountListStatus.init ||
    state.status === BankAccountListStatus.fetching ||
    state.status === BankAccountListStatus.loading;
  return (
    <ApprovalDetailScreen record={record} recipients={{ bank: { accountOf: (id) => state.accountOf(id), loading } }} />
  );
}

function PaymentDetail({ record }: { record: ApprovalRequestRecord }) {
  const merchants = useRoutePresenter('approvalMerchants', () => newBillPaymentPresenter());
  const state = usePresenterState(merchants);
  const nameOf = (code: string) => {
    const merchant = BillPaymentStateExtension.getMerchantByMerchantCode(state, code);
    return merchant ? displayNameByLocale(merchant.merchantDisplays) : undefined;
  };
  return <ApprovalDetailScreen record={record} recipients={{ merchant: { nameOf, loading: state.isLoading } }} />;
}

function ApprovalDetailScreen({ record, recipients }: { record: ApprovalRequestRecord; recipients: RecipientLists }) {
  const presenter = useRoutePresenter('approvalDetail', () => newApprovalDetailPresenter(record));
  const state = usePresenterState(presenter);
  useEffect(() => {
    approvalSources.hideOverlay();
  }, [state]);
  const shown = state.selectedRecord;
  return (
    <ApprovalDetailView
      state={state}
      assets={approvalSources.assets()}
      summary={approvalSources.summary()}
      sources={{
        currentWallet: approvalSources.currentWallet(),
        recipients,
        memberName: approvalSources.memberName,
      }}
      onClose={() => void pop()}
      onRetry={() => void presenter.onFetchApprovalStatus(shown.nonce, shown.operationType)}
      onOpenStatus={() => openStatusSheet(presenter)}
    />
  );
}

/** Asks the device PIN on a sheet of its own; the action starts only after a right PIN. */
function withPin(action: () => Promise<void>): void {
  const sheet = Mui.openBottomSheet((handle) => (
    <ChangePinModal
      pinCheck={registryPinCheck()}
      onSuccess={() => {
        handle.close();
        void action();
      }}
    />
  ));
  sheet.closed.catch((error: unknown) => logCatchError(error, 'ApprovalDetailRoute', 'withPin'));
}

function openStatusSheet(presenter: ApprovalDetailPresenter): void {
  const sheet = Mui.openBottomSheet(
    (handle) => <ApprovalStatusSheet presenter={presenter} close={() => handle.close()} />,
    {
      isDismissible: true,
    },
  );
  sheet.closed.catch((error: unknown) => logCatchError(error, 'ApprovalDetailRoute', 'statusSheet'));
}

function ApprovalStatusSheet({ presenter, close }: { presenter: ApprovalDetailPresenter; close: () => void }) {
  const state = usePresenterState(presenter);
  // Every emitted status is seen here, also one that the refresh replaces before the next frame.
  useEffect(
    () =>
      presenter.subscribe((next) => {
        if (next.approvalTransactionStatus === ApprovalDetailStatus.executeSuccess) close();
      }),
    [presenter, close],
  );
  const record = state.selectedRecord;
  const operationClientId = approvalSources.operationClientId();
  const actions = sheetActions({
    record,
    rows: state.approvalStatuses,
    operationClientId,
    mayExecute: presenter.mayExecute,
    mayDecline: presenter.mayDecline,
    changesFailed: state.changesFailed,
  });
  return (
    <ApprovalStatusModal
      state={state}
      actions={actions}
      operationClientId={operationClientId}
      onApprove={(row) => withPin(() => presenter.onApprove(record.operationType, row))}
      onReject={(row) => withPin(() => presenter.onReject(row))}
      onExecute={() => withPin(() => presenter.onExecute(record))}
      onDecline={() => withPin(() => presenter.onCancel())}
    />
  );
}
