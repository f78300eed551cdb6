import { useEffect } from 'react';
import { ChangePinModal, type PinCheck } from '../../components/bottom_sheet/menu/change_pin_modal';
import { Overlays } from '../../components/popup/overlays';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { ApprovalRequestView } from '../../model/approval/approval_request_extension';
import { pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { logCatchError } from '../../basis/logger';
import { pinCheckSession } from '../shared/pin_check/pin_check_session';
import {
  type ApprovalDetailPresenter,
  type ApprovalDetailState,
  ApprovalDetailStatus,
} from './approval_detail_presenter';
import { approvalSession } from './approval_session';
import type { RecipientLists } from './approval_detail_parts';
import { useSession } from '../shared/screen_services_context';
import { ApprovalDetailView } from './approval_detail_view';
import { detailOffer, sheetActions, type SheetActions } from './approval_sheet_actions';
import { ApprovalStatusModal } from './approval_status_sheet';

/** "/approval_detail": one operation request, with the sheet of its group decisions and actions. */
export default function ApprovalDetailRoute({ route }: RouteScreenProps) {
  const extra = routes.approvalDetail.read(route);
  if (!(extra instanceof ApprovalRequestRecord)) return null;
  // Only a fiat withdrawal names a bank account, and only a payment a merchant.
  const op = extra.operationType.value;
  if (op === 'transferFiatWithdraw' || op === 'swapPayment') return <NamedDetail record={extra} />;
  return <ApprovalDetailScreen record={extra} recipients={{}} />;
}

/** A request to a bank account or a merchant: its name is read for it. */
function NamedDetail({ record }: { record: ApprovalRequestRecord }) {
  const approval = useSession(approvalSession);
  const names = useRoutePresenter('approvalNames', approval.newNamesPresenter);
  const state = usePresenterState(names);
  useEffect(() => names.need([record]), [names, record]);
  const loading = state.waitsFor([record]);
  const recipients: RecipientLists =
    record.operationType.value === 'transferFiatWithdraw'
      ? { bank: { accountOf: (id) => state.bankAccountOf(id), loading } }
      : {
          merchant: {
            nameOf: (code) => state.merchantNameOf(code),
            loading,
          },
        };
  return <ApprovalDetailScreen record={record} recipients={recipients} />;
}

function ApprovalDetailScreen({ record, recipients }: { record: ApprovalRequestRecord; recipients: RecipientLists }) {
  const approval = useSession(approvalSession);
  const presenter = useRoutePresenter('approvalDetail', () => approval.newDetailPresenter(record));
  const state = usePresenterState(presenter);
  // Each new state takes the overlay away.
  useEffect(() => {
    approval.hideOverlay();
  }, [state, approval]);
  const shown = state.selectedRecord;
  const summary = approval.summary();
  // The button offers what the status sheet will: both read the member's group and role alike.
  const offer = detailOffer(
    new ApprovalRequestView(shown).enableApprove(summary),
    actionsOf(presenter, state, approval.operationClientId()),
  );
  return (
    <ApprovalDetailView
      state={state}
      assets={approval.assets()}
      summary={summary}
      offer={offer}
      sources={{
        currentWallet: approval.currentWallet(),
        recipients,
        memberName: approval.memberName,
      }}
      onClose={() => void pop()}
      onRetry={() => void presenter.onFetchApprovalStatus(shown.nonce, shown.operationType)}
      onOpenStatus={() => openStatusSheet(presenter)}
    />
  );
}

/** What the status sheet lets the signed-in member do with the request as the presenter holds it. */
function actionsOf(
  presenter: ApprovalDetailPresenter,
  state: ApprovalDetailState,
  operationClientId: string | undefined,
): SheetActions {
  return sheetActions({
    record: state.selectedRecord,
    rows: state.approvalStatuses,
    operationClientId,
    mayExecute: presenter.mayExecute,
    mayDecline: presenter.mayDecline,
    changesFailed: state.changesFailed,
  });
}

/** Asks the device PIN on a sheet of its own; the action starts only after a right PIN. */
function askPin(pinCheck: PinCheck, action: () => Promise<void>): void {
  const sheet = Overlays.openBottomSheet((handle) => (
    <ChangePinModal
      pinCheck={pinCheck}
      onSuccess={() => {
        handle.close();
        void action();
      }}
    />
  ));
  sheet.closed.catch((error: unknown) => logCatchError(error, 'ApprovalDetailRoute', 'withPin'));
}

function openStatusSheet(presenter: ApprovalDetailPresenter): void {
  const sheet = Overlays.openBottomSheet(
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
  const operationClientId = useSession(approvalSession).operationClientId();
  const pins = useSession(pinCheckSession);
  const actions = actionsOf(presenter, state, operationClientId);
  const withPin = (action: () => Promise<void>) => askPin(pins.pinCheck(), action);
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
