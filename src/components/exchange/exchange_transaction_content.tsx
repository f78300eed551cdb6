import type { ReactNode } from 'react';
import { bi, defineTexts } from '../../basis/texts';
import type { AssetUtil } from '../../model/query/asset_util';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { WalletTransactionExtension as T } from '../../model/query/wallet_transaction_extension';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { ConfirmRow } from '../confirm_row';
import { AssetIcon } from '../kit/asset_icon';
import { useSizing } from '../kit/screen';
import { useTr } from '../kit/use_language';

export const exchangeContentTexts = defineTexts({
  details: bi('Details', '詳情'),
  sell: bi('Sell', '出售'),
  buy: bi('Buy', '買入'),
  use: bi('Use', '使用'),
  get: bi('Get', '獲取'),
  network: bi('Network', '網絡'),
  amount: bi('Amount', '金額'),
  includeFee: bi('Include Fee', '含手續費'),
  exchangeRate: bi('Exchange Rate', '匯率'),
  pay: bi('Pay', '支付'),
  fee: bi('Fee', '手續費'),
  totalPay: bi('Total Pay', '總支付'),
  rejectReason: bi('Reject Reason', '拒絕原因'),
});

type Rows = readonly (readonly [label: string, value: string])[];

function Card({ rows, testId }: { rows: Rows; testId: string }) {
  const palette = usePalette();
  const { h, w } = useSizing();
  return (
    <div
      data-testid={testId}
      style={{
        backgroundColor: cssColor(palette.card),
        borderRadius: 10,
        padding: `${h(10)}px ${w(12)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(6),
      }}
    >
      {rows.map(([label, value]) => (
        <ConfirmRow key={label} label={label} value={value} />
      ))}
    </div>
  );
}

/** The common frame: a divider, "Details", the sending card, the arrow, the receiving card, then the rows. */
function TransactionSides({ from, to, children }: { from: Rows; to: Rows; children?: ReactNode }) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
      <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>
        {tr(exchangeContentTexts.details)}
      </span>
      <Card rows={from} testId="content-from" />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetIcon path="assets/icons/velk_ic_send_border_white.svg" width={18} />
      </div>
      <Card rows={to} testId="content-to" />
      {children}
    </div>
  );
}

/** The receiving asset's display and network names from the catalogue; empty when it does not list it. */
const receiverNames = (t: WalletTransaction, assets: AssetUtil) => ({
  name: assets.getDisplayName(t.receiverAssetName, t.receiverChainId, t.receiverChainType),
  network: assets.getNetworkNameByAsset(t.receiverAssetName, t.receiverChainId, t.receiverChainType),
});

/** What an exchange transaction sold and bought, at which rate, and what it paid. */
export function ExchangeTransactionContent({
  transaction: t,
  assets,
}: {
  transaction: WalletTransaction;
  assets: AssetUtil;
}) {
  const tr = useTr();
  const receiver = receiverNames(t, assets);
  const total = T.totalAmount(t).toFixed();
  const token = t.assetTokenName ?? '';
  const reason = T.rejectReason(t);
  const rows: Rows = [
    [
      tr(exchangeContentTexts.exchangeRate),
      `1 ${token} = ${T.quoteExchangeRate(t)?.toFixed() ?? ''} ${T.receiverTokenName(t, assets)}`,
    ],
    [tr(exchangeContentTexts.pay), `${T.amountDecimal(t).toFixed()} ${token}`],
    [tr(exchangeContentTexts.fee), `${T.feeAmountDecimal(t).toFixed()} ${T.feeTokenName(t, assets)}`],
    [tr(exchangeContentTexts.totalPay), `${total} ${token}`],
    ...(reason !== undefined && reason.trim() !== '' ? [[tr(exchangeContentTexts.rejectReason), reason] as const] : []),
  ];
  return (
    <TransactionSides
      from={[
        [tr(exchangeContentTexts.sell), t.assetDisplayName ?? ''],
        [tr(exchangeContentTexts.network), t.assetNetworkDisplayName ?? ''],
        [`${tr(exchangeContentTexts.amount)} (${tr(exchangeContentTexts.includeFee)})`, total],
      ]}
      to={[
        [tr(exchangeContentTexts.buy), receiver.name],
        [tr(exchangeContentTexts.network), receiver.network],
        [tr(exchangeContentTexts.amount), T.receiverAmountDecimal(t).toFixed()],
      ]}
    >
      <div data-testid="content-rows" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {rows.map(([label, value]) => (
          <ConfirmRow key={label} label={label} value={value} />
        ))}
      </div>
    </TransactionSides>
  );
}

/** What a points swap used and what it got. */
export function SwapTransactionContent({
  transaction: t,
  assets,
}: {
  transaction: WalletTransaction;
  assets: AssetUtil;
}) {
  const tr = useTr();
  const receiver = receiverNames(t, assets);
  return (
    <TransactionSides
      from={[
        [tr(exchangeContentTexts.use), t.assetDisplayName ?? ''],
        [tr(exchangeContentTexts.network), t.assetNetworkDisplayName ?? ''],
        [
          tr(exchangeContentTexts.amount),
          toFormatPrecisions(T.amountDecimal(t), { fractionDigits: t.assetDisplayDecimals ?? 18 }),
        ],
      ]}
      to={[
        [tr(exchangeContentTexts.get), receiver.name],
        [tr(exchangeContentTexts.network), receiver.network],
        [
          tr(exchangeContentTexts.amount),
          toFormatPrecisions(T.receiverAmountDecimal(t), { fractionDigits: T.receiverDisplayDecimals(t, assets) }),
        ],
      ]}
    />
  );
}
