/*
 * Draws the sending side of a transaction's detail and supplies the pieces that the receiving side
 * and the page build with: tests on type and direction, amount and date formatting, the card frame
 * and the copyable line. `SendingSide` goes through its cases in a fixed order and returns at the
 * first that fits, so that order decides what is shown. `FiatRows` takes the page's row function
 * as a prop, which keeps its rows like the others. Nothing here keeps state: each piece is
 * computed from the record while rendering.
 */
import type { ReactNode } from 'react';
import { ClipBoardText } from '../../components/clipboard/clip_board_text';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { parseCreatedDate } from '../../components/transaction/transaction_groups';
import { WalletAccountTile } from '../../components/wallet_account_tile';
import { TransactionDirectionEnum } from '../../enum/transaction_direction_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import type { AssetUtil } from '../../model/query/asset_util';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { WalletTransactionExtension as X } from '../../model/query/wallet_transaction_extension';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss, type TextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { numberFormatOpt, toFormatPrecisions } from '../../util/currency_utils';
import { formatDate } from '../../util/date_time_utils';
import type { Decimal } from '../../util/decimal';
import { transactionDetailSlot } from './transaction_detail_slots';
import { transactionDetailTexts as T } from './transaction_texts';

/**
 * The two deposit types count whatever their direction; a transfer counts just when its direction
 * is `transferIn`. Both sides and the remarks row branch on this, so a type added here moves the
 * current wallet from the sending to the receiving side and drops the remarks.
 */
export const incomingTypes = (t: WalletTransaction): boolean =>
  t.transType === WalletTransTypeEnum.Deposit ||
  t.transType === WalletTransTypeEnum.PaymentDeposit ||
  (t.transType === WalletTransTypeEnum.Transfer && t.direction === TransactionDirectionEnum.transferIn);

/**
 * The presenter makes the same test before it searches for the receiving user. Keep the two in
 * step: a type added here alone would have no search result to draw.
 */
export const isOutgoingSend = (t: WalletTransaction): boolean =>
  (t.transType === WalletTransTypeEnum.Withdraw || t.transType === WalletTransTypeEnum.Transfer) &&
  t.direction === TransactionDirectionEnum.out;

/**
 * A record that names no display decimals is cut at 18 places, so a small amount isn't reduced to
 * zero for want of that field.
 */
export const truncated = (value: Decimal, t: WalletTransaction): string =>
  toFormatPrecisions(value, { fractionDigits: t.assetDisplayDecimals ?? 18 });

/** The creation time in the device's local time, or "" when the record has none. */
export function detailDate(text: string | undefined): string {
  // The page takes "" as "no date" and then leaves out the transaction time row, so a placeholder
  // such as "-" here would bring that row back.
  const date = parseCreatedDate(text);
  return date === undefined ? '' : formatDate(date, { pattern: 'yyyy-MM-dd HH:mm:ss' });
}

export function FiatRows({
  t,
  assets,
  row,
}: {
  t: WalletTransaction;
  assets: AssetUtil;
  /**
   * The page's own row builder, handed in so that these rows get the same spacing and `data-label`
   * as their neighbours.
   */
  row: (label: string, value: ReactNode, testId?: string) => ReactNode;
}) {
  const tr = useTr();
  const currency = (t.toFiatCurrency ?? '').toUpperCase();
  // The catalogue is asked with the currency code as the record has it; the upper-case form above
  // is for display only.
  const places = assets.getFiatAsset(t.toFiatCurrency)?.displayDecimals ?? 18;
  // When no formatted text comes back, `fiat` is "" and its row shows "-" without the currency, so
  // that a bare currency code doesn't stand in for an amount.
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

/**
 * The bottom padding is 4 where the top has 12, because the cards built on this frame end in a
 * spacer of 4 or 8 of their own.
 */
export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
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

export function CardHeading({ left, right }: { left: string; right: string }) {
  const palette = usePalette();
  const style = textStyleCss(mainTextStyle({ color: palette.textSecondary }));
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      <span style={style}>{left}</span>
      <span style={style}>{right}</span>
    </div>
  );
}

/**
 * `text` is what is shown and `copy` what goes to the clipboard. They are separate because the
 * receiving side can show a display text while the plain address is copied.
 */
export function copyable(text: string, copy: string, style: TextStyle, maxLines = 1) {
  return (
    <div style={{ marginTop: 4 }}>
      <ClipBoardText text={text} clipboardData={copy} style={style} maxLines={maxLines} />
    </div>
  );
}

export function SendingSide({ t, current }: { t: WalletTransaction; current: WalletAccountModel | undefined }) {
  const tr = useTr();
  const palette = usePalette();
  const secondary = mainTextStyle({ color: palette.textSecondary });
  // The local names are capitalised because JSX reads a lower-case tag as an HTML element. Both
  // are undefined until a feature registers its block.
  const PaymentDeposit = transactionDetailSlot('paymentDepositContent');
  const BuyWithCard = transactionDetailSlot('buyWithCardContent');
  // An outgoing record leaves the from address out even when it carries one.
  const showFromAddress =
    t.fromAddress !== undefined && t.fromAddress !== '' && t.direction !== TransactionDirectionEnum.out;
  // Comes before the type cases, so a card purchase whose sender is the current wallet gets the
  // wallet tile and not its slot. The `incomingTypes` test keeps deposits and received transfers
  // out even if the client id matches, since the receiving side claims the current wallet for
  // those.
  if (current !== undefined && X.isCurrentFromClient(t, current.clientID) && !incomingTypes(t)) {
    return (
      <div data-testid="detail-from">
        <WalletAccountTile account={current} isSelected label={tr(T.fromThisWallet)} />
        {showFromAddress ? copyable(t.fromAddress ?? '', t.fromAddress ?? '', secondary) : null}
      </div>
    );
  }
  // Without a registered block the side is empty. Falling through instead would reach the last
  // card, which labels the funds as coming from on chain.
  if (t.transType === WalletTransTypeEnum.PaymentDeposit)
    return PaymentDeposit ? <PaymentDeposit transaction={t} /> : null;
  if (t.transType === WalletTransTypeEnum.BuyWithCard) return BuyWithCard ? <BuyWithCard /> : null;
  // A transfer from another wallet user is identified by a display text, so it gets no copyable
  // address.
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
  // Takes whatever is left, such as a plain deposit. An outgoing record that wasn't matched to the
  // current wallet also ends here, with the heading but no address.
  return (
    <Card testId="detail-from">
      <CardHeading left={tr(T.address)} right={tr(T.fromOnChain)} />
      {showFromAddress ? copyable(t.fromAddress ?? '', t.fromAddress ?? '', mainTextStyle()) : null}
      <div style={{ height: 4 }} />
    </Card>
  );
}
