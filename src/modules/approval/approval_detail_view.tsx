import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangePinModal } from '../../components/bottom_sheet/menu/change_pin_modal';
import { ModalAppBar } from '../../components/bottom_sheet/modal_app_bar';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { ClipBoardText } from '../../components/clipboard/clip_board_text';
import { CommonTile } from '../../components/common_tile';
import { ConfirmRow } from '../../components/confirm_row';
import { ApprovalGroupChangesList } from '../../components/corporate/approval_group_changes_list';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { Mui } from '../../components/popup/mui';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { EmptyListViewPlaceholder } from '../../components/tiles/list_placeholders';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { buildClientIdLabel, WalletAccountTile } from '../../components/wallet_account_tile';
import { locator } from '../../core/service_locator';
import { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { ApprovalRequestView } from '../../model/approval/approval_request_extension';
import type { ApprovalStatusRow } from '../../model/approval/approval_status_row';
import type { Language } from '../../l10n/texts';
import type { JointClientEmail } from '../../model/query/client_email';
import type { SearchClientModel } from '../../model/query/search_client_model';
import { PlatformTokens } from '../../platform/platform';
import { signingKeyText } from '../../provider/signing_key';
import { ledgerIdentity } from '../../provider/protocol_provider';
import { AbstractRepositoryImp } from '../../repository/abstract/abstract_repository_imp';
import { CorporateRepository } from '../../repository/corporate/corporate_repository';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor, type Color } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import type { Decimal } from '../../util/decimal';
import { formatDate } from '../../util/date_time_utils';
import { logCatchError } from '../../util/logger';
import { walletAccountOfFound } from '../../util/wallet/search_client_account';
import { WalletAccountUtils } from '../../util/wallet/wallet_account_utils';
import { AppBasePage } from '../app_base_page/app_base_page';
import { devicePinCheck } from '../pin_check/device_pin_check';
import { ApprovalDetailPresenter, ApprovalDetailStatus, type ApprovalDetailState } from './approval_detail_presenter';
import { creatorName } from './approval_list_view';
import { sheetActions } from './approval_sheet_actions';
import { approvalTexts as texts } from './approval_texts';
import { BankAccountListPresenter, BankAccountListStatus } from '../bank_account/bank_account_list_presenter';
import { BillPaymentPresenter } from '../bill_payment/bill_payment_presenter';
import { displayNameByLocale } from '../../model/bill_payment/bill_payment_records';

/** "/approval_detail": one operation request, with the sheet of its group decisions and actions. */
export default function ApprovalDetailRoute({ route }: RouteScreenProps) {
  const extra = routes.approvalDetail.read(route);
  if (!(extra instanceof ApprovalRequestRecord)) return null;
  return <ApprovalDetailScreen record={extra} />;
}

function ApprovalDetailScreen({ record }: { record: ApprovalRequestRecord }) {
  const presenter = useRoutePresenter('approvalDetail', () => {
    const wallets = locator.get(WalletRepository);
    const utils = new WalletAccountUtils(wallets);
    return new ApprovalDetailPresenter(record, {
      abstract: locator.get(AbstractRepositoryImp),
      query: locator.get(QueryRepositoryImp),
      wallet: { currentWallet: wallets.currentWallet, signingKey: () => signingKeyText(wallets) },
      hasPermission: (key) => utils.getPermissionByKey(key),
      ledger: ledgerIdentity,
    });
  });
  return <ApprovalDetailView presenter={presenter} />;
}

const busyOf = (status: ApprovalDetailStatus): boolean =>
  status === ApprovalDetailStatus.fetching || status === ApprovalDetailStatus.loading;

function nameOf(id: string | undefined, emails: readonly JointClientEmail[] | undefined): string | undefined {
  if (!id) return undefined;
  return emails?.find((e) => e.individualClientId === id)?.displayName;
}

/** The operation, and for an exchange its direction between the two tokens. */
function typeText(view: ApprovalRequestView, operation: string, language: Language): string {
  const side = view.exchangeType;
  return side ? `${operation} (${side.getDirectionText(view.tokenName, view.toTokenName, language)})` : operation;
}

function ApprovalDetailView({ presenter }: { presenter: ApprovalDetailPresenter }) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const status = state.approvalTransactionStatus;
  const record = state.selectedRecord;
  const queries = locator.get(QueryRepositoryImp);
  const view = new ApprovalRequestView(record, queries.assetsList);
  const summary = queries.jointWalletSummary;

  useEffect(() => {
    locator.get(PlatformTokens.loadingOverlay).hide();
  }, [state]);

  const statusColor = cssColor(record.status.color);
  const operation = view.operationText;
  // Group changes that failed to load show a retry, and no action until they load.
  const actionsShown = !state.changesFailed;
  let button: ReactNode = null;
  if (actionsShown) {
    const approve = view.enableApprove(summary);
    const execute = !approve && record.status === ApprovalStatusEnum.approved;
    button = (
      <GeneralButton
        label={tr(approve ? texts.goToApprove : execute ? texts.goToExecute : texts.approveStatus)}
        type={approve || execute ? ButtonType.Confirm : ButtonType.Cancel}
        height={48}
        enabled
        onTap={() => openStatusSheet(presenter)}
      />
    );
  }

  return (
    <AppBasePage
      title={tr(texts.detailTitle)}
      hasHorizontalPadding
      actions={[
        <SvgButton
          key="exit"
          assetPath="assets/icons/velk_ic_exit.svg"
          label={tr(texts.close)}
          onPressed={() => void pop()}
        />,
      ]}
    >
      <div
        data-testid="approval-detail"
        data-status={status}
        inert={busyOf(status)}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        {status === ApprovalDetailStatus.fetching ? (
          <div style={{ flex: 1, paddingTop: 40 }}>
            <CircularLoadingIndicator />
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <ConfirmRow
              label={tr(texts.orderId)}
              valueView={
                <ClipBoardText
                  text={record.orderId}
                  maxLines={3}
                  textAlign="end"
                  mainAxisAlignment="flex-end"
                  style={mainTextStyle({ size: 14 })}
                />
              }
            />
            <Divider />
            <ConfirmRow label={tr(texts.type)} value={typeText(view, operation ? tr(operation) : '', language)} />
            <ConfirmRow
              label={tr(texts.status)}
              valueView={
                <span
                  data-testid="approval-detail-status"
                  style={{
                    ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium })),
                    color: statusColor,
                  }}
                >
                  {tr(view.statusText(summary))} ({view.progress})
                </span>
              }
            />
            <ConfirmRow label={tr(texts.createBy)} value={creatorName(record, state.jointClientEmails)} />
            <ConfirmRow
              label={tr(texts.createTime)}
              value={formatDate(record.createdDate, { pattern: 'yyyy-MM-dd HH:mm:ss' })}
            />
            <OperationContent state={state} view={view} />
            {state.changesFailed ? (
              <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <span style={textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary }))}>
                  {tr(texts.changesFailed)}
                </span>
                <GeneralButton
                  label={tr(texts.retry)}
                  type={ButtonType.Cancel}
                  height={44}
                  enabled
                  onTap={() => void presenter.onFetchApprovalStatus(record.nonce, record.operationType)}
                />
              </div>
            ) : null}
          </div>
        )}
        <div
          style={{
            borderTop: `1px solid ${cssColor(palette.divider)}`,
            padding: '12px 0 20px',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <div
            style={{
              ...textStyleCss(mainTextStyle({ size: 14 })),
              display: 'flex',
              justifyContent: 'space-between',
            }}
          >
            <span style={{ color: statusColor }}>{tr(view.statusText(summary))}</span>
            <span>
              {tr(texts.approvalsOpen)}
              {view.progress})
            </span>
          </div>
          {button}
        </div>
      </div>
    </AppBasePage>
  );
}

/** Asks the device PIN on a sheet of its own; the action starts only after a right PIN. */
function withPin(action: () => Promise<void>): void {
  const sheet = Mui.openBottomSheet((handle) => (
    <ChangePinModal
      pinCheck={devicePinCheck()}
      onSuccess={() => {
        handle.close();
        void action();
      }}
    />
  ));
  sheet.closed.catch((error: unknown) => logCatchError(error, 'ApprovalDetailView', 'withPin'));
}

function openStatusSheet(presenter: ApprovalDetailPresenter): void {
  const sheet = Mui.openBottomSheet(
    (handle) => <ApprovalStatusModal presenter={presenter} close={() => handle.close()} />,
    {
      isDismissible: true,
    },
  );
  sheet.closed.catch((error: unknown) => logCatchError(error, 'ApprovalDetailView', 'statusSheet'));
}

function ApprovalStatusModal({ presenter, close }: { presenter: ApprovalDetailPresenter; close: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const status = state.approvalTransactionStatus;
  // Every emitted status is seen here, also one that the refresh replaces before the next frame.
  useEffect(
    () =>
      presenter.subscribe((next) => {
        if (next.approvalTransactionStatus === ApprovalDetailStatus.executeSuccess) close();
      }),
    [presenter, close],
  );
  const record = state.selectedRecord;
  const rows = state.approvalStatuses;
  const anyRejected = rows.some((r) => r.status === ApprovalStatusEnum.rejected);
  const canceled = record.status === ApprovalStatusEnum.canceled;
  const operationClientId = locator.get(WalletRepository).operationClientId();
  const actions = sheetActions({
    record,
    rows,
    operationClientId,
    mayExecute: presenter.mayExecute,
    mayDecline: presenter.mayDecline,
    changesFailed: state.changesFailed,
  });
  return (
    <div data-testid="approval-status-sheet" style={{ minHeight: '30vh', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar title={tr(texts.approveStatus)} showExit />
      {busyOf(status) ? (
        <div style={{ padding: 24 }}>
          <CircularLoadingIndicator />
        </div>
      ) : (
        <div style={{ overflowY: 'auto', padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>
            {tr(texts.checkProgress)}
          </span>
          {rows.length === 0 ? <EmptyListViewPlaceholder /> : null}
          {rows.map((row) => (
            <ApprovalStatusTile
              key={row.id}
              row={row}
              anyRejected={anyRejected}
              canceled={canceled}
              decide={actions.decide.has(row.id)}
              current={row.isCurrentGroup(operationClientId)}
              emails={state.jointClientEmails}
              onApprove={() => withPin(() => presenter.onApprove(record.operationType, row))}
              onReject={() => withPin(() => presenter.onReject(row))}
            />
          ))}
          {actions.execute || actions.decline ? (
            <div style={{ display: 'flex', gap: 10 }}>
              {actions.execute ? (
                <div style={{ flex: 1 }}>
                  <GeneralButton
                    label={tr(texts.execute)}
                    type={ButtonType.Confirm}
                    height={44}
                    enabled
                    onTap={() => withPin(() => presenter.onExecute(record))}
                  />
                </div>
              ) : null}
              {actions.decline ? (
                <div style={{ flex: 1 }}>
                  <GeneralButton
                    label={tr(texts.decline)}
                    type={ButtonType.Cancel}
                    height={44}
                    enabled
                    onTap={() => withPin(() => presenter.onCancel())}
                  />
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}

function ApprovalStatusTile({
  row,
  anyRejected,
  canceled,
  decide,
  current,
  emails,
  onApprove,
  onReject,
}: {
  row: ApprovalStatusRow;
  anyRejected: boolean;
  canceled: boolean;
  decide: boolean;
  current: boolean;
  emails: readonly JointClientEmail[] | undefined;
  onApprove: () => void;
  onReject: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const secondary = palette.textSecondary;
  const approver = nameOf(row.approvalClientId, emails) ?? row.approvalEmail ?? '';
  const icon = (color?: Color) =>
    row.status.icon ? (
      <AssetIcon path={row.status.icon} width={16} {...(color !== undefined ? { color } : {})} />
    ) : null;
  const line = (children: ReactNode, color?: Color) => (
    <span
      style={{
        ...textStyleCss(mainTextStyle({ size: 12, ...(color !== undefined ? { color } : {}) })),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 6,
        minWidth: 0,
      }}
    >
      {children}
    </span>
  );
  const name = (
    <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{approver}</span>
  );
  let decision: ReactNode = null;
  const pending = row.status === ApprovalStatusEnum.pending;
  if (row.status === ApprovalStatusEnum.rejected) {
    decision = line(
      <>
        <AssetIcon path="assets/icons/velk_ic_user.svg" width={16} />
        {name}
        {icon()}
      </>,
      secondary,
    );
  } else if (pending && !anyRejected && current) {
    decision = line(tr(texts.waitingApproval), palette.primary);
  } else if (pending && !anyRejected) {
    decision = line(
      <>
        {tr(texts.awaitingApproval)}
        {icon(secondary)}
      </>,
      secondary,
    );
  } else if (row.status === ApprovalStatusEnum.canceled || canceled || pending) {
    decision = line(
      <>
        {tr(texts.canceled)}
        <AssetIcon path="assets/icons/velk_ic_status_canceled.svg" width={16} />
      </>,
      secondary,
    );
  } else if (row.status === ApprovalStatusEnum.approved) {
    decision = line(
      <>
        {name}
        {icon()}
      </>,
      secondary,
    );
  }
  const half: CSSProperties = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    overflow: 'hidden',
  };
  return (
    <CommonTile backgroundColor={0x00000000}>
      <div
        data-testid="approval-status-tile"
        data-group={row.approvalGroupName}
        role="group"
        aria-label={row.approvalGroupName}
      >
        <div style={{ display: 'flex', gap: 8 }}>
          <span style={half}>
            <AssetIcon path="assets/icons/velk_ic_approver_group.svg" width={16} />
            <span
              style={{
                ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Light })),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {row.approvalGroupName}
            </span>
          </span>
          <span style={{ ...half, justifyContent: 'flex-end' }}>{decision}</span>
        </div>
        {decide ? (
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            <div style={{ flex: 1 }}>
              <GeneralButton
                label={tr(texts.approve)}
                type={ButtonType.Confirm}
                height={40}
                enabled
                onTap={onApprove}
              />
            </div>
            <div style={{ flex: 1 }}>
              <GeneralButton label={tr(texts.reject)} type={ButtonType.Cancel} height={40} enabled onTap={onReject} />
            </div>
          </div>
        ) : null}
      </div>
    </CommonTile>
  );
}

const amountText = (value: Decimal): string => toFormatPrecisions(value);

function Heading({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>{children}</span>;
}

function Arrow() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <AssetIcon path="assets/icons/velk_ic_send_border_white.svg" width={28} />
    </div>
  );
}

function Divider() {
  const palette = usePalette();
  return <div role="separator" style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />;
}

function Card({ children }: { children: ReactNode }) {
  return (
    <CommonTile backgroundColor={0x19ffffff}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </CommonTile>
  );
}

function FromWalletTile() {
  const tr = useTr();
  const current = locator.get(WalletRepository).currentWallet.value;
  return current ? <WalletAccountTile account={current} isSelected label={tr(texts.fromThisWallet)} /> : null;
}

/** What the request will do, by its operation type; a group change shows its changes. */
function OperationContent({ state, view }: { state: ApprovalDetailState; view: ApprovalRequestView }) {
  const tr = useTr();
  const op = state.selectedRecord.operationType.value;
  if (op === 'withdraw' || op === 'transfer')
    return <TransferContent view={view} transferClient={state.transferClient} />;
  if (op === 'approvalGroupChange') {
    const changes = state.approvalGroupChanges ?? [];
    if (changes.length === 0) return null;
    const corporate = locator.get(CorporateRepository);
    return (
      <ApprovalGroupChangesList
        groups={changes}
        memberName={(id) => nameOf(id, state.jointClientEmails) ?? corporate.getMemberNameByClientId(id) ?? id}
      />
    );
  }
  const rows: [string, string][] = [];
  if (op === 'swap' || op === 'swapExchange') {
    return (
      <>
        <Heading>{tr(texts.details)}</Heading>
        <Card>
          <ConfirmRow label={tr(texts.sell)} value={view.fromAssetDisplayName} />
          <ConfirmRow label={tr(texts.network)} value={view.fromNetwork} />
          <ConfirmRow
            label={op === 'swap' ? tr(texts.amount) : `${tr(texts.amount)} (${tr(texts.includeFee)})`}
            value={amountText(op === 'swap' ? view.amountDecimal : view.totalAmount)}
          />
        </Card>
        <Arrow />
        <Card>
          <ConfirmRow label={tr(texts.buy)} value={view.toAssetDisplayName} />
          <ConfirmRow label={tr(texts.network)} value={view.toNetwork} />
          <ConfirmRow label={tr(texts.amount)} value={amountText(view.toAmountDecimal)} />
        </Card>
        {op === 'swapExchange' ? (
          <>
            {view.quoteExchangeRate !== undefined ? (
              <ConfirmRow
                label={tr(texts.exchangeRate)}
                value={`1 ${view.tokenName} = ${view.quoteExchangeRate.toFixed()} ${view.toTokenName}`}
              />
            ) : null}
            {view.tickInfo ? (
              <ConfirmRow
                label={tr(texts.expiryTime)}
                value={formatDate(view.tickInfo.expiryDateTime, { pattern: 'yyyy-MM-dd HH:mm:ss' })}
              />
            ) : null}
            <ConfirmRow label={tr(texts.pay)} value={`${amountText(view.amountDecimal)} ${view.tokenName}`} />
            <ConfirmRow
              label={tr(texts.fee)}
              value={`${amountText(view.feeAmount ?? view.amountDecimal.times(0))} ${view.feeTokenName}`}
            />
            <ConfirmRow label={tr(texts.totalPay)} value={`${amountText(view.totalAmount)} ${view.tokenName}`} />
          </>
        ) : null}
      </>
    );
  }
  if (op === 'swapPayment') {
    rows.push(
      [tr(texts.asset), view.fromAssetDisplayName],
      [tr(texts.network), view.fromNetwork],
      [tr(texts.paymentAmount), `${amountText(view.amountDecimal)} ${view.tokenName}`],
      [tr(texts.exchangeRate), `1 ${view.tokenName} = ${view.exchangeRate.toFixed()} ${view.toTokenName}`],
      [tr(texts.settlementAmount), `${amountText(view.toAmountDecimal)} ${view.toTokenName}`],
    );
  } else if (op === 'transferFiatWithdraw') {
    const fiat = (view.fiatCurrency ?? '').toUpperCase();
    rows.push(
      [tr(texts.asset), view.fromAssetDisplayName],
      [tr(texts.network), view.fromNetwork],
      [tr(texts.withdrawAmount), `${amountText(view.amountDecimal)} ${view.tokenName}`],
      [tr(texts.exchangeRate), `1 ${view.tokenName} = ${view.exchangeRate.toFixed()} ${fiat}`],
      [tr(texts.fiatAmount), `${view.fiatAmountText} ${fiat}`],
    );
    const fee = view.feeAmount;
    if (fee !== undefined && fee.isGreaterThan(0))
      rows.push(
        [tr(texts.fee), `${amountText(fee)} ${view.tokenName}`],
        [tr(texts.total), `${amountText(view.totalAmount)} ${view.tokenName}`],
      );
  } else {
    return null;
  }
  const remarks = state.selectedRecord.remarks;
  return (
    <>
      <Heading>{tr(texts.details)}</Heading>
      <FromWalletTile />
      {op === 'swapPayment' ? <MerchantCard view={view} /> : <BankCard view={view} />}
      {rows.map(([label, value]) => (
        <ConfirmRow key={label} label={label} value={value} />
      ))}
      <Divider />
      <ConfirmRow label={tr(texts.remarks)} value={remarks === undefined || remarks === '' ? '-' : remarks} />
    </>
  );
}

/** The receiving side of a payment or fiat withdrawal: its heading, then what names it. */
function RecipientCard({ heading, children }: { heading: string; children: ReactNode }) {
  const tr = useTr();
  const palette = usePalette();
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  return (
    <>
      <Arrow />
      <Card>
        <span style={{ ...secondary, display: 'flex', justifyContent: 'space-between' }}>
          <span>{heading}</span>
          <span>{tr(texts.toSide)}</span>
        </span>
        {children}
      </Card>
    </>
  );
}

/** A value the request names, under its label, for a recipient the lists do not hold. */
function NamedValue({ label, value, testId }: { label: string; value: string; testId: string }) {
  const palette = usePalette();
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>{label}</span>
      <Bold testId={testId}>{value}</Bold>
    </span>
  );
}

function Bold({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <span data-testid={testId} style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
      {children}
    </span>
  );
}

/**
 * The merchant of a payment: by its name when the merchant list holds its code; once the list has loaded
 * without it, by the code and the receiving client the request names, so that nobody approves blind.
 */
function MerchantCard({ view }: { view: ApprovalRequestView }) {
  const tr = useTr();
  const palette = usePalette();
  const merchants = useRoutePresenter('approvalMerchants', () => new BillPaymentPresenter());
  const { merchantList, isLoading } = usePresenterState(merchants);
  const code = view.merchantCode ?? '';
  const toClientId = view.toClientId ?? '';
  const merchant = code === '' ? undefined : merchantList.find((m) => m.merchantCode === code);
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  if (merchant)
    return (
      <RecipientCard heading={tr(texts.merchantAccount)}>
        <Bold testId="approval-merchant">{displayNameByLocale(merchant.merchantDisplays)}</Bold>
        {toClientId !== '' ? <span style={secondary}>{toClientId}</span> : null}
      </RecipientCard>
    );
  if (isLoading || (code === '' && toClientId === '')) return null;
  return (
    <RecipientCard heading={tr(texts.merchantAccount)}>
      {code !== '' ? <NamedValue label={tr(texts.merchantCode)} value={code} testId="approval-merchant" /> : null}
      {toClientId !== '' ? (
        <NamedValue label={tr(texts.receivingClient)} value={toClientId} testId="approval-receiving-client" />
      ) : null}
    </RecipientCard>
  );
}

/**
 * The bank account of a fiat withdrawal, once the wallet's account list holds it; once the list has loaded
 * without it, by the account id the request names.
 */
function BankCard({ view }: { view: ApprovalRequestView }) {
  const tr = useTr();
  const palette = usePalette();
  const banks = useRoutePresenter('approvalBanks', () => new BankAccountListPresenter());
  const { bankAccountList, status } = usePresenterState(banks);
  const id = view.bankAccountId;
  const account =
    bankAccountList.length === 0 || id === undefined ? undefined : bankAccountList.find((a) => a.id === id);
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  if (account)
    return (
      <RecipientCard heading={tr(texts.bankAccount)}>
        {account.bankName !== '' ? <Bold testId="approval-bank">{account.bankName}</Bold> : null}
        {account.beneficiaryAccountNumber !== '' ? (
          <>
            <span style={textStyleCss(mainTextStyle({ size: 14 }))}>{account.beneficiaryAccountNumber}</span>
            {account.beneficiaryName !== '' ? <span style={secondary}>{account.beneficiaryName}</span> : null}
          </>
        ) : null}
      </RecipientCard>
    );
  const loading =
    status === BankAccountListStatus.init ||
    status === BankAccountListStatus.fetching ||
    status === BankAccountListStatus.loading;
  if (loading || id === undefined) return <Arrow />;
  return (
    <RecipientCard heading={tr(texts.bankAccount)}>
      <NamedValue label={tr(texts.bankAccountId)} value={String(id)} testId="approval-bank" />
    </RecipientCard>
  );
}

function TransferContent({ view, transferClient }: { view: ApprovalRequestView; transferClient?: SearchClientModel }) {
  const tr = useTr();
  const palette = usePalette();
  const [names] = useState(() => view.sendAssetNames);
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  const toClientId = view.toClientId ?? '';
  const toAddress = view.toAddress ?? '';
  let recipient: ReactNode;
  if (transferClient) {
    const account = walletAccountOfFound(transferClient, { withOwner: true });
    recipient = (
      <WalletAccountTile
        account={account}
        isSelected={false}
        {...(account.clientID ? { labelView: buildClientIdLabel(account.clientID, { isFromSide: false }) } : {})}
      />
    );
  } else if (toClientId === '') {
    recipient = (
      <Card>
        {toAddress !== '' ? (
          <>
            <span style={{ ...secondary, display: 'flex', justifyContent: 'space-between' }}>
              <span>{tr(texts.address)}</span>
              <span>{tr(texts.toOnChain)}</span>
            </span>
            <ClipBoardText text={toAddress} maxLines={3} textAlign="end" style={mainTextStyle({ size: 14 })} />
          </>
        ) : null}
      </Card>
    );
  } else {
    recipient = (
      <Card>
        <span style={{ ...secondary, display: 'flex', justifyContent: 'space-between' }}>
          <span>{tr(texts.email)}</span>
          <span>{tr(texts.toInternalUser)}</span>
        </span>
        <span
          style={{
            ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })),
            display: 'flex',
            gap: 6,
            alignItems: 'center',
          }}
        >
          {toClientId}
          <AssetIcon path="assets/icons/velk_ic_status_success.svg" width={16} />
        </span>
      </Card>
    );
  }
  const remarks = view.operationRemarks;
  return (
    <>
      <FromWalletTile />
      <Arrow />
      <div data-testid="approval-recipient">{recipient}</div>
      <ConfirmRow label={tr(texts.asset)} value={names.displayName} />
      <ConfirmRow label={tr(texts.network)} value={names.networkName} />
      <ConfirmRow label={tr(texts.amount)} value={`${amountText(view.amountDecimal)} ${names.tokenName}`} />
      <Divider />
      <ConfirmRow label={tr(texts.remarks)} value={remarks ?? '-'} />
    </>
  );
}
