import { useMemo } from 'react';
import { CommonTile } from '../../components/common_tile';
import { TransferChevron, YaskRewardInputExtension } from '../../components/transaction/transaction_list_tile';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { EmptyListViewPlaceholder, GroupHeader } from '../../components/tiles/list_placeholders';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { ToggleSwitch, ToggleSwitchController } from '../../components/toggle/toggle_switch';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { locator } from '../../core/service_locator';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { ApprovalRequestView } from '../../model/approval/approval_request_extension';
import type { ClientEmail, JointClientEmail } from '../../model/query/client_email';
import { AbstractRepositoryImp } from '../../repository/abstract/abstract_repository_imp';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { pop } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { formatDate } from '../../util/date_time_utils';
import { logCatchError } from '../../util/logger';
import { AppBasePage } from '../app_base_page/app_base_page';
import { pushAndWaitReturn } from '../login/sign_in_navigation';
import {
  ApprovalListPresenter,
  ApprovalListStatus,
  ApprovalListType,
  approvalListTypeTexts,
} from './approval_list_presenter';
import { approvalTexts as texts } from './approval_texts';
import { BankAccountListPresenter, BankAccountListStatus } from '../bank_account/bank_account_list_presenter';
import { BillPaymentPresenter } from '../bill_payment/bill_payment_presenter';
import { displayNameByLocale } from '../../model/bill_payment/bill_payment_records';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' } as const;

/** Texts shorter than 21 characters unchanged, longer ones as the first 6, "..." and the last 4. */
export const truncated = (text: string): string =>
  text.length < 21 ? text : `${text.slice(0, 6)}...${text.slice(-4)}`;

/** "/approval_list": the open and the ended requests of the current joint wallet. */
export default function ApprovalListRoute() {
  const presenter = useRoutePresenter(
    'approvalList',
    () =>
      new ApprovalListPresenter({
        abstract: locator.get(AbstractRepositoryImp),
        query: locator.get(QueryRepositoryImp),
        currentWallet: locator.get(WalletRepository).currentWallet,
      }),
  );
  // The bank and merchant names of fiat-withdraw and payment rows.
  const banks = useRoutePresenter('approvalListBanks', () => new BankAccountListPresenter());
  const merchants = useRoutePresenter('approvalListMerchants', () => new BillPaymentPresenter());
  return <ApprovalListView presenter={presenter} banks={banks} merchants={merchants} />;
}

function ApprovalListView({
  presenter,
  banks,
  merchants,
}: {
  presenter: ApprovalListPresenter;
  banks: BankAccountListPresenter;
  merchants: BillPaymentPresenter;
}) {
  const tr = useTr();
  const state = usePresenterState(presenter);
  const bankState = usePresenterState(banks);
  const merchantState = usePresenterState(merchants);
  const namesLoading =
    bankState.status === BankAccountListStatus.fetching ||
    bankState.status === BankAccountListStatus.loading ||
    merchantState.isLoading;
  const controller = useMemo(() => new ToggleSwitchController<ApprovalListType>(ApprovalListType.Pending), []);
  const status = state.approvalTransactionStatus;
  const busy = status === ApprovalListStatus.fetching || status === ApprovalListStatus.fetchMore || namesLoading;

  let body;
  if (status === ApprovalListStatus.fetching || namesLoading) {
    body = (
      <div style={{ padding: 40 }}>
        <CircularLoadingIndicator />
      </div>
    );
  } else if (state.approvalTransactions.length === 0) {
    body = (
      <PullToRefresh testId="approval-list" onRefresh={() => presenter.onRefreshList()}>
        <EmptyListViewPlaceholder scrollable />
      </PullToRefresh>
    );
  } else {
    let previousKey: string | undefined;
    body = (
      <PullToRefresh
        testId="approval-list"
        onRefresh={() => presenter.onRefreshList()}
        onScroll={(box) => {
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void presenter.onLoadMore();
        }}
      >
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {state.approvalTransactions.map((record) => {
            const key = formatDate(record.createdDate, { pattern: 'yyyy-MM-dd' });
            const header = key !== previousKey ? <GroupHeader title={key} /> : null;
            previousKey = key;
            return (
              <li key={`${record.clientId}-${record.nonce}`}>
                {header}
                <ApprovalListTile
                  record={record}
                  clientEmails={state.clientEmails}
                  jointClientEmails={state.jointClientEmails}
                  bankName={(id) => bankState.bankAccountList.find((a) => a.id === id)?.bankName}
                  merchantName={(code) => {
                    const merchant = merchantState.merchantList.find((m) => m.merchantCode === code);
                    return merchant ? displayNameByLocale(merchant.merchantDisplays) : undefined;
                  }}
                  onReturn={() => void presenter.onRefreshList()}
                />
              </li>
            );
          })}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <AppBasePage
      title={tr(texts.listTitle)}
      showMenuButton
      hasHorizontalPadding
      leading={[
        <SvgButton
          key="close"
          assetPath="assets/icons/velk_ic_exit.svg"
          label={tr(texts.close)}
          onPressed={() => void pop()}
        />,
      ]}
    >
      <div
        data-testid="approval-list-view"
        data-status={status}
        inert={busy}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <ToggleSwitch
          items={[ApprovalListType.Pending, ApprovalListType.History].map((value) => ({
            title: tr(approvalListTypeTexts[value]),
            value,
            enabled: true,
          }))}
          controller={controller}
          height={44}
          onChanged={(value) => {
            if (value === state.type) return;
            controller.setValue(value);
            void presenter.onTypeChanged(value);
          }}
        />
        <div style={{ height: 12 }} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      </div>
    </AppBasePage>
  );
}

/** The recipient of a send: the e-mail of its client when known, else its on-chain address. */
function recipientOf(view: ApprovalRequestView, clientEmails: readonly ClientEmail[] | undefined): string {
  const toClientId = view.toClientId;
  const email = toClientId && clientEmails ? clientEmails.find((e) => e.clientId === toClientId)?.email : undefined;
  return truncated(email ?? (view.toAddress || ''));
}

export function creatorName(record: ApprovalRequestRecord, emails: readonly JointClientEmail[] | undefined): string {
  const createdBy = record.createdBy;
  if (createdBy === undefined) return '';
  return emails?.find((e) => e.individualClientId === createdBy)?.displayName ?? createdBy;
}

/** An amount over its network, right-aligned. */
function Side({ lines: [amount, network] }: { lines: readonly [string, string] }) {
  const palette = usePalette();
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
      <span style={oneLine}>{amount}</span>
      <span style={{ ...textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary })), ...oneLine }}>
        {network}
      </span>
    </span>
  );
}

/** What leaves the wallet and what it becomes, side by side with the chevron between. */
function Pair({ from, to }: { from: readonly [string, string]; to: readonly [string, string] }) {
  return (
    <span
      data-testid="approval-pair"
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', maxWidth: '100%' }}
    >
      <Side lines={from} />
      <TransferChevron />
      <Side lines={to} />
    </span>
  );
}

function ApprovalListTile({
  record,
  clientEmails,
  jointClientEmails,
  bankName,
  merchantName,
  onReturn,
}: {
  record: ApprovalRequestRecord;
  clientEmails: readonly ClientEmail[] | undefined;
  jointClientEmails: readonly JointClientEmail[] | undefined;
  bankName: (id: number) => string | undefined;
  merchantName: (code: string) => string | undefined;
  onReturn: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const queries = locator.get(QueryRepositoryImp);
  const view = new ApprovalRequestView(record, queries.assetsList);
  const summary = queries.jointWalletSummary;
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  const icon = view.operationIcon;
  const operation = view.operationText;
  const amount = (value: Parameters<typeof toFormatPrecisions>[0], digits?: number) =>
    toFormatPrecisions(value, digits === undefined ? {} : { fractionDigits: digits });
  let lines = null;
  const op = record.operationType.value;
  if (op === 'withdraw' || op === 'transfer') {
    const names = view.sendAssetNames;
    lines = (
      <>
        <span style={secondary}>
          {tr(texts.to)}
          {recipientOf(view, clientEmails)}
        </span>
        <span>
          {amount(view.amountDecimal)} {names.tokenName}
        </span>
        <span style={secondary}>{names.networkName}</span>
      </>
    );
  } else if (op === 'swap') {
    const side = view.yaskRewardType;
    lines = (
      <>
        {side !== undefined ? (
          <span style={secondary}>{YaskRewardInputExtension.switchText(side, language)}</span>
        ) : null}
        <Pair
          from={[`${amount(view.amountDecimal, view.fromToken?.displayDecimals)} ${view.tokenName}`, view.fromNetwork]}
          to={[`${amount(view.toAmountDecimal, view.toToken?.displayDecimals)} ${view.toTokenName}`, view.toNetwork]}
        />
      </>
    );
  } else if (op === 'swapExchange') {
    lines = (
      <Pair
        from={[`${amount(view.totalAmount)} ${view.fromToken?.tokenName ?? ''}`, view.fromNetwork]}
        to={[`${amount(view.toAmountDecimal)} ${view.toTokenName}`, view.toNetwork]}
      />
    );
  } else if (op === 'swapPayment') {
    const code = view.merchantCode ?? '';
    const merchant = code === '' ? undefined : merchantName(code);
    lines = (
      <>
        {merchant ? <span style={{ ...secondary, ...oneLine }}>{merchant}</span> : null}
        <span>
          {amount(view.toAmountDecimal)} {view.toTokenName}
        </span>
      </>
    );
  } else if (op === 'transferFiatWithdraw') {
    const id = view.bankAccountId;
    const bank = id === undefined ? undefined : bankName(id);
    lines = (
      <>
        {bank ? (
          <span style={{ ...secondary, ...oneLine }}>
            {tr(texts.to)}
            {bank}
          </span>
        ) : null}
        <Pair
          from={[`${amount(view.amountDecimal, view.fromToken?.displayDecimals)} ${view.tokenName}`, view.fromNetwork]}
          to={[`${view.fiatAmountText} ${(view.fiatCurrency ?? '').toUpperCase()}`, '-']}
        />
      </>
    );
  }
  return (
    <CommonTile
      backgroundColor={0x00000000}
      onTap={() => {
        pushAndWaitReturn(routes.approvalDetail, record)
          // The list's presenter lives with its route; a refresh after the route has gone does nothing.
          .then(onReturn)
          .catch((error: unknown) => logCatchError(error, 'ApprovalListTile', 'onTap'));
      }}
    >
      <div data-testid="approval-tile" data-order-id={record.orderId} style={{ display: 'flex', gap: 12 }}>
        {icon ? <AssetIcon path={icon} width={24} color={palette.primary} /> : null}
        <div
          style={{
            ...textStyleCss(mainTextStyle({ size: 14 })),
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 4,
          }}
        >
          <span style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
            <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium }))}>
              {operation ? tr(operation) : ''}
            </span>
            <span data-testid="approval-status" style={{ color: cssColor(record.status.color) }}>
              {tr(view.statusText(summary))} ({view.progress})
            </span>
          </span>
          <span style={secondary}>
            {tr(texts.by)}
            {creatorName(record, jointClientEmails)}
          </span>
          {lines}
        </div>
      </div>
    </CommonTile>
  );
}
