import { bi, defineTexts } from '../../basis/texts';
import { receivingAccountFullName } from '../../model/bill_payment/bill_payment_records';
import type { AssetUtil } from '../../model/query/asset_util';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { WalletTransactionExtension as X } from '../../model/query/wallet_transaction_extension';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { ConfirmRow } from '../confirm_row';
import { useTr } from '../kit/use_language';

export const paymentSectionTexts = defineTexts({
  paymentAmount: bi('Payment Amount', '支付金額'),
  exchangeRate: bi('Exchange Rate', '匯率'),
  merchantSettlementAmount: bi('Merchant Settlement Amount', '商戶收款金額'),
  merchantAccount: bi('Merchant Account', '商戶帳戶'),
  to: bi('To', '至'),
  merchantDetails: bi('Merchant Details', '商戶詳情'),
  fromMerchant: bi('From Merchant', '從商戶'),
});

interface SectionProps {
  readonly transaction: WalletTransaction;
  /** The asset catalogue cached when the detail is drawn. */
  readonly assets: AssetUtil;
}

/** A payment's amount, its rate and what the merchant received, in place of the amount and fee rows. */
export function PaymentTransactionContent({ transaction: t, assets }: SectionProps) {
  const tr = useTr();
  const token = t.assetTokenName ?? '';
  const settlementName = X.settlementTokenName(t, assets);
  const rows: [string, string, string][] = [
    [
      'payment-amount',
      tr(paymentSectionTexts.paymentAmount),
      `${toFormatPrecisions(X.amountDecimal(t), { fractionDigits: t.assetDisplayDecimals ?? 18 })} ${token}`,
    ],
    ['exchange-rate', tr(paymentSectionTexts.exchangeRate), `1 ${token} = ${t.exchangeRate ?? ''} ${settlementName}`],
    [
      'settlement-amount',
      tr(paymentSectionTexts.merchantSettlementAmount),
      `${toFormatPrecisions(X.settlementAmountDecimal(t), { fractionDigits: X.receiverDisplayDecimals(t, assets) })} ${settlementName}`,
    ],
  ];
  return (
    <div data-testid="payment-content">
      {rows.map(([id, label, value]) => (
        <div key={id} data-testid={`payment-${id}`} style={{ marginBottom: 10 }}>
          <ConfirmRow label={label} value={value} />
        </div>
      ))}
    </div>
  );
}

function Card({ testId, left, right, lines }: { testId: string; left: string; right: string; lines: string[] }) {
  const palette = usePalette();
  const secondary = textStyleCss(mainTextStyle({ color: palette.textSecondary }));
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 10,
        border: `1px solid ${cssColor(palette.cardBorder)}`,
        padding: '12px 14px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={secondary}>{left}</span>
        <span style={secondary}>{right}</span>
      </div>
      {lines.map((line, i) => (
        <span
          key={i}
          style={{
            ...textStyleCss(mainTextStyle(i === 0 ? { weight: TextWeight.Bold } : {})),
            marginTop: i === 0 ? 10 : 8,
          }}
        >
          {line}
        </span>
      ))}
    </div>
  );
}

/** The merchant account a payment went to: its name, receiving account id and holder. */
export function PaymentMerchantInfo({ transaction }: { transaction: WalletTransaction }) {
  const tr = useTr();
  const detail = X.merchantBankInfo(transaction)?.merchantDetail;
  const fullName = detail
    ? receivingAccountFullName(detail.receivingAccountFirstName, detail.receivingAccountLastName)
    : '';
  const lines = [detail?.displayName ?? ''];
  if (!detail || detail.receivingAccountId.trim() !== '') lines.push(detail?.receivingAccountId ?? '');
  if (!detail || fullName !== '') lines.push(fullName);
  return (
    <Card
      testId="payment-merchant-info"
      left={tr(paymentSectionTexts.merchantAccount)}
      right={tr(paymentSectionTexts.to)}
      lines={lines}
    />
  );
}

/** The merchant a payment deposit came from. */
export function PaymentDepositContent({ transaction }: { transaction: WalletTransaction }) {
  const tr = useTr();
  return (
    <Card
      testId="payment-deposit-content"
      left={tr(paymentSectionTexts.merchantDetails)}
      right={tr(paymentSectionTexts.fromMerchant)}
      lines={[X.merchantBankInfo(transaction)?.merchantDetail?.displayName ?? '']}
    />
  );
}
