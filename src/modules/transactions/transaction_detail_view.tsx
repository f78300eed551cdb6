import { useMemo, useState, type ReactNode } from 'react';
import { ClipBoardText } from '../../components/clipboard/clip_board_text';
import { ConfirmRow } from '../../components/confirm_row';
import {
  ExchangeTransactionContent,
  SwapTransactionContent,
} from '../../components/exchange/exchange_transaction_content';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useListenable } from '../../components/kit/use_listenable';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { parseCreatedDate } from '../../components/transaction/transaction_groups';
import { WalletAccountTile, buildClientIdLabel } from '../../components/wallet_account_tile';
import { locator } from '../../core/service_locator';
import { ChainTypeEnum } from '../../enum/chain_type_enum';
import { TransactionDirectionEnum } from '../../enum/transaction_direction_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { pick } from '../../l10n/texts';
import { AssetUtil } from '../../model/query/asset_util';
import type { SearchClientModel } from '../../model/query/search_client_model';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import {
  WalletTransactionExtension as X,
  WalletTransRequestStatusExtension,
} from '../../model/query/wallet_transaction_extension';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { PlatformTokens } from '../../platform/platform';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss, type TextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { BrowserUtil } from '../../util/browser_utils';
import { numberFormatOpt, toFormatPrecisions } from '../../util/currency_utils';
import { formatDate } from '../../util/date_time_utils';
import type { Decimal } from '../../util/decimal';
import { logCatchError } from '../../util/logger';
import { AppBasePage } from '../app_base_page/app_base_page';
import { explorerAddress } from './explorer_link';
import { TransactionDetailPresenter, TransactionDetailStatus } from './transaction_detail_presenter';
import { transactionDetailSlot } from './transaction_detail_slots';
import { transactionDetailTexts as T } from './transaction_texts';

/** The route "/transaction_detail": its extra is the transaction; any other extra shows an empty record. */
export default function TransactionDetailRoute({ route }: RouteScreenProps) {
  const transaction = route.extra instanceof WalletTransaction ? route.extra : new WalletTransaction();
  const presenter = useRoutePresenter('transactionDetail', () => new TransactionDetailPresenter(transaction));
  return <TransactionDetailView presenter={presenter} />;
}

const incomingTypes = (t: WalletTransaction): boolean =>
  t.transType === WalletTransTypeEnum.Deposit ||
  t.transType === WalletTransTypeEnum.PaymentDeposit ||
  (t.transType === WalletTransTypeEnum.Transfer && t.direction === TransactionDirectionEnum.transferIn);

const isOutgoingSend = (t: WalletTransaction): boolean =>
  (t.transType === WalletTransTypeEnum.Withdraw || t.transType === WalletTransTypeEnum.Transfer) &&
  t.direction === TransactionDirectionEnum.out;

const truncated = (value: Decimal, t: WalletTransaction): string =>
  toFormatPrecisions(value, { fractionDigits: t.assetDisplayDecimals ?? 18 });

/** The creation time in the device's local time, or "" when the record has none. */
export function detailDate(text: string | undefined): string {
  const date = parseCreatedDate(text);
  return date === undefined ? '' : formatDate(date, { pattern: 'yyyy-MM-dd HH:mm:ss' });
}

export function TransactionDetailView({ presenter }: { presenter: TransactionDetailPresenter }) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const [repository] = useState(() => locator.get(WalletRepository));
  const [queries] = useState(() => locator.get(QueryRepositoryImp));
  const current = useListenable(repository.currentWallet);
  const assets = useMemo(() => new AssetUtil(queries.assetsList), [queries.assetsList]);
  const t = state.transaction;
  const fetching = state.detailStatus === TransactionDetailStatus.fetching;
  const secondary = mainTextStyle({ color: palette.textSecondary });
  const row = (label: string, value: ReactNode, testId?: string) => (
    <div data-testid={testId} data-label={label} style={{ marginBottom: 10 }}>
      <ConfirmRow
        label={label}
        valueView={typeof value === 'string' ? <span style={textStyleCss(mainTextStyle())}>{value}</span> : value}
      />
    </div>
  );
  const divider = <div style={{ height: 1, backgroundColor: cssColor(palette.divider), margin: '10px 0' }} />;

  let typeText = X.typeDisplayText(t);
  const side = X.exchangeType(t);
  if (side !== undefined) {
    typeText += ` (${side.getDirectionText(t.assetTokenName ?? '', X.receiverTokenName(t, assets), language)})`;
  }
  const status = X.statusDisplayText(t);
  const asset = X.getAssetByTransType(t, assets);
  const created = detailDate(t.createdDate);
  const PaymentContent = transactionDetailSlot('paymentContent');

  const body = (
    <div data-testid="transaction-detail" style={{ padding: '12px 0 40px' }}>
      {row(
        tr(T.orderId),
        <ClipBoardText
          text={t.merchantOrderId ?? ''}
          clipboardData={t.merchantOrderId ?? ''}
          maxLines={3}
          mainAxisAlignment="flex-end"
          textAlign="end"
          style={secondary}
        />,
        'detail-order-id',
      )}
      {divider}
      {row(tr(T.type), typeText, 'detail-type')}
      {row(
        tr(T.status),
        t.status === undefined || status === undefined ? (
          ''
        ) : (
          <span style={textStyleCss(mainTextStyle({ color: WalletTransRequestStatusExtension.statusColor(t.status) }))}>
            {status}
          </span>
        ),
        'detail-status',
      )}
      {row(tr(T.createTime), created, 'detail-create-time')}
      <div style={{ height: 10 }} />
      <SendingSide t={t} current={current} />
      <div style={{ height: 10 }} />
      {t.transType === WalletTransTypeEnum.Swap ? (
        <SwapTransactionContent transaction={t} assets={assets} />
      ) : t.transType === WalletTransTypeEnum.Exchange ? (
        <ExchangeTransactionContent transaction={t} assets={assets} />
      ) : (
        <>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AssetIcon path="assets/icons/velk_ic_send_border_white.svg" width={18} />
          </div>
          <div style={{ height: 10 }} />
          <ReceivingSide t={t} current={current} transferClient={state.transferClient} />
          <div style={{ height: 10 }} />
          {row(tr(T.network), asset.fullNetworkDisplayName, 'detail-network')}
          {row(tr(T.asset), asset.fullDisplayName, 'detail-asset')}
          {t.txHash !== undefined && t.txHash !== '' ? (
            <>
              {row(
                tr(T.hash),
                <ClipBoardText
                  text={t.txHash}
                  clipboardData={t.txHash}
                  maxLines={3}
                  mainAxisAlignment="flex-end"
                  textAlign="end"
                  style={mainTextStyle({ color: 0xffffd100 })}
                />,
                'detail-hash',
              )}
              <ViewExplorerButton
                chainType={t.chainType === undefined ? undefined : ChainTypeEnum.fromInt(t.chainType)}
                chainId={t.chainId}
                hash={t.txHash}
              />
            </>
          ) : null}
          {created !== '' ? row(tr(T.transactionTime), created, 'detail-transaction-time') : null}
          {t.transType === WalletTransTypeEnum.FiatWithdraw ? <FiatRows t={t} assets={assets} row={row} /> : null}
          {t.blockNumber !== undefined && t.blockNumber !== '' && t.blockNumber !== '0'
            ? row(tr(T.blockId), t.blockNumber, 'detail-block-id')
            : null}
          {t.transType === WalletTransTypeEnum.Payment ? (
            PaymentContent ? (
              <PaymentContent transaction={t} />
            ) : null
          ) : (
            <>
              {t.transType !== WalletTransTypeEnum.FiatWithdraw
                ? row(tr(T.amount), `${X.amountDecimal(t).toFixed()} ${asset.fullTokenName}`, 'detail-amount')
                : null}
              {X.feeAmountDecimal(t).gt(0) ? (
                <>
                  {row(tr(T.fee), `${truncated(X.feeAmountDecimal(t), t)} ${X.feeTokenName(t, assets)}`, 'detail-fee')}
                  {row(tr(T.total), `${truncated(X.totalAmount(t), t)} ${t.assetTokenName ?? ''}`, 'detail-total')}
                </>
              ) : null}
              {X.rejectReason(t) !== undefined ? (
                <>
                  <div style={{ height: 10 }} />
                  {row(tr(T.rejectReason), X.rejectReason(t) ?? '', 'detail-reject-reason')}
                </>
              ) : null}
            </>
          )}
          {!incomingTypes(t) ? (
            <>
              {divider}
              {row(tr(T.remarks), t.remarks === undefined || t.remarks === '' ? '-' : t.remarks, 'detail-remarks')}
            </>
          ) : null}
        </>
      )}
    </div>
  );

  return (
    <div inert={fetching} aria-busy={fetching} style={{ height: '100%' }}>
      <AppBasePage title={tr(T.title)} showBackButton hasHorizontalPadding>
        {fetching ? (
          <div style={{ paddingTop: 40 }}>
            <CircularLoadingIndicator />
          </div>
        ) : (
          body
        )}
      </AppBasePage>
    </div>
  );
}

function FiatRows({
  t,
  assets,
  row,
}: {
  t: WalletTransaction;
  assets: AssetUtil;
  row: (label: string, value: ReactNode, testId?: string) => ReactNode;
}) {
  const tr = useTr();
  const currency = (t.toFiatCurrency ?? '').toUpperCase();
  const places = assets.getFiatAsset(t.toFiatCurrency)?.displayDecimals ?? 18;
  const fiat = numberFormatOpt(t.toFiatAmount ?? '', { maxFractionDigits: places }) ?? '';
  return (
    <>
      {row(
        tr(T.withdrawAmount),
        `${truncated(X.amountDecimal(t), t)} ${t.assetTokenName ?? ''}`,
        'detail-withdraw-amount',
      )}
      {row(tr(T.fiatAmount), fiat === '' ? '-' : `${fiat} ${currency}`, 'detail-fiat-amount')}
      {row(
        tr(T.exchangeRate),
        `1 ${t.assetTokenName ?? ''} = ${t.exchangeRate ?? '0'} ${currency}`,
        'detail-exchange-rate',
      )}
    </>
  );
}

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  const palette = usePalette();
  return (
    <div
      data-testid={testId}
      style={{
        border: `1px solid ${cssColor(palette.cardBorder)}`,
        borderRadius: 10,
        backgroundColor: cssColor(palette.card),
        padding: '12px 14px 4px',
      }}
    >
      {children}
    </div>
  );
}

function CardHeading({ left, right }: { left: string; right: string }) {
  const palette = usePalette();
  const style = textStyleCss(mainTextStyle({ color: palette.textSecondary }));
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      <span style={style}>{left}</span>
      <span style={style}>{right}</span>
    </div>
  );
}

function copyable(text: string, copy: string, style: TextStyle, maxLines = 1) {
  return (
    <div style={{ marginTop: 4 }}>
      <ClipBoardText text={text} clipboardData={copy} style={style} maxLines={maxLines} />
    </div>
  );
}

function SendingSide({ t, current }: { t: WalletTransaction; current: WalletAccountModel | undefined }) {
  const tr = useTr();
  const palette = usePalette();
  const secondary = mainTextStyle({ color: palette.textSecondary });
  const PaymentDeposit = transactionDetailSlot('paymentDepositContent');
  const BuyWithCard = transactionDetailSlot('buyWithCardContent');
  const showFromAddress =
    t.fromAddress !== undefined && t.fromAddress !== '' && t.direction !== TransactionDirectionEnum.out;
  if (current !== undefined && X.isCurrentFromClient(t, current.clientID) && !incomingTypes(t)) {
    return (
      <div data-testid="detail-from">
        <WalletAccountTile account={current} isSelected label={tr(T.fromThisWallet)} />
        {showFromAddress ? copyable(t.fromAddress ?? '', t.fromAddress ?? '', secondary) : null}
      </div>
    );
  }
  if (t.transType === WalletTransTypeEnum.PaymentDeposit)
    return PaymentDeposit ? <PaymentDeposit transaction={t} /> : null;
  if (t.transType === WalletTransTypeEnum.BuyWithCard) return BuyWithCard ? <BuyWithCard /> : null;
  if (t.transType === WalletTransTypeEnum.Transfer && t.direction === TransactionDirectionEnum.transferIn) {
    return (
      <Card testId="detail-from">
        <CardHeading left={tr(T.email)} right={tr(T.fromInternalUser)} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
          <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{X.fromDisplayText(t)}</span>
          <AssetIcon path="assets/icons/velk_ic_status_success.svg" width={14} />
        </div>
        <div style={{ height: 4 }} />
      </Card>
    );
  }
  return (
    <Card testId="detail-from">
      <CardHeading left={tr(T.address)} right={tr(T.fromOnChain)} />
      {showFromAddress ? copyable(t.fromAddress ?? '', t.fromAddress ?? '', mainTextStyle()) : null}
      <div style={{ height: 4 }} />
    </Card>
  );
}

function ReceivingSide({
  t,
  current,
  transferClient,
}: {
  t: WalletTransaction;
  current: WalletAccountModel | undefined;
  transferClient: SearchClientModel | undefined;
}) {
  const tr = useTr();
  const MerchantInfo = transactionDetailSlot('paymentMerchantInfo');
  const BankAccountField = transactionDetailSlot('bankAccountField');
  const bank = X.fiatBankAccount(t);
  const toAddress = t.toAddress ?? '';
  if (bank !== undefined) {
    return (
      <Card testId="detail-to">
        <CardHeading left={tr(T.bankAccount)} right={tr(T.to)} />
        <div style={{ height: 10 }} />
        {bank.bankName ? (
          <div style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{bank.bankName}</div>
        ) : null}
        {bank.beneficiaryAccountNumber ? (
          <>
            <div style={{ ...textStyleCss(mainTextStyle()), marginTop: 4 }}>{bank.beneficiaryAccountNumber}</div>
            {bank.beneficiaryName ? (
              <div style={{ ...textStyleCss(mainTextStyle()), marginTop: 4 }}>{bank.beneficiaryName}</div>
            ) : null}
          </>
        ) : null}
        <div style={{ height: 8 }} />
      </Card>
    );
  }
  if (t.transType === WalletTransTypeEnum.Payment && X.merchantBankInfo(t) !== undefined) {
    return MerchantInfo ? <MerchantInfo transaction={t} /> : null;
  }
  if (current !== undefined && (incomingTypes(t) || t.transType === WalletTransTypeEnum.BuyWithCard)) {
    return (
      <div data-testid="detail-to">
        <WalletAccountTile account={current} isSelected label={tr(T.toThisWallet)} />
        {toAddress !== '' ? copyable(X.toDisplayText(t, { isTruncate: false }), toAddress, mainTextStyle()) : null}
      </div>
    );
  }
  if (isOutgoingSend(t) && transferClient !== undefined) {
    const corporate = transferClient.type === WalletAccountTypeEnum.corporate;
    const account = new WalletAccountModel({
      ...(transferClient.type !== undefined ? { walletAccountType: transferClient.type } : {}),
      walletName: transferClient.walletName ?? '',
      clientID: transferClient.clientId ?? '',
      email: transferClient.email ?? '',
      ...(corporate
        ? {
            jointOperationClientEmail: transferClient.email ?? '',
            ...(transferClient.jointOwnerClientId !== undefined
              ? { jointOwnerClientId: transferClient.jointOwnerClientId }
              : {}),
          }
        : {}),
      ...(transferClient.walletAccountOwner !== undefined
        ? { jointWalletOwner: transferClient.walletAccountOwner }
        : {}),
    });
    const clientId = transferClient.clientId ?? '';
    return (
      <div data-testid="detail-to">
        <WalletAccountTile
          account={account}
          isSelected={false}
          {...(clientId !== '' ? { labelView: buildClientIdLabel(clientId, { isFromSide: false }) } : {})}
        />
        {toAddress !== '' ? copyable(toAddress, toAddress, mainTextStyle()) : null}
      </div>
    );
  }
  if (t.transType === WalletTransTypeEnum.FiatWithdraw) {
    return t.bankAccountId !== undefined && BankAccountField ? (
      <BankAccountField bankAccountId={t.bankAccountId} />
    ) : null;
  }
  return (
    <Card testId="detail-to">
      {t.transType === WalletTransTypeEnum.Transfer && t.direction === TransactionDirectionEnum.out ? (
        <>
          <CardHeading left={tr(T.email)} right={tr(T.toInternalUser)} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
            <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>
              {X.toDisplayText(t, { isTruncate: false })}
            </span>
            <AssetIcon path="assets/icons/velk_ic_status_success.svg" width={14} />
          </div>
        </>
      ) : t.transType === WalletTransTypeEnum.Withdraw ? (
        <>
          <CardHeading left={tr(T.address)} right={tr(T.toOnChain)} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            {copyable(toAddress, toAddress, mainTextStyle(), 3)}
          </div>
        </>
      ) : null}
      <div style={{ height: 8 }} />
    </Card>
  );
}

/**
 * "View on explorer": shown only for a configured chain and a hash of that chain's form; opens the explorer's
 * page of the transaction outside the app.
 */
export function ViewExplorerButton({
  chainType,
  chainId,
  hash,
}: {
  chainType: ChainTypeEnum | undefined;
  chainId: number | undefined;
  hash: string;
}) {
  const palette = usePalette();
  const language = useLanguage();
  if (chainId === undefined) return null;
  const address = explorerAddress(chainType, chainId, hash);
  if (address === undefined) return null;
  const open = () => {
    BrowserUtil.onLaunchUrl(address, locator.get(PlatformTokens.urlLauncher)).catch((error: unknown) =>
      logCatchError(error, 'ViewExplorerButton', 'onLaunchUrl'),
    );
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 10 }}>
      <button
        type="button"
        data-testid="view-on-explorer"
        data-href={address}
        onClick={open}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          backgroundColor: cssColor(palette.card),
          border: `1px solid ${cssColor(palette.cardBorder)}`,
          borderRadius: 10,
          padding: '4px 10px',
          cursor: 'pointer',
          ...textStyleCss(mainTextStyle({ size: 10 })),
        }}
      >
        {pick(T.viewOnExplorer, language)}
        <AssetIcon path="assets/icons/velk_ic_forward.svg" width={10} />
      </button>
    </div>
  );
}
