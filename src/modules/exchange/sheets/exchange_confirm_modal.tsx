/*
 * Draws the last step before an exchange is submitted and decides whether the submit may go ahead.
 * The figures are worked out of the presenter's state through exchangeValues: in a buy the counter
 * currency is spent and the typed amount received, in a sale the reverse, and the detail, the rows
 * and the total each make that choice for themselves. Confirm checks wallet, quote, expiry,
 * reminder and open surface, in that order, before it asks for the PIN. The PIN sheet's callback
 * only adds a submit event; this sheet closes when the state later reports success.
 */
import type { ReactNode } from 'react';
import { ConfirmModal } from '../../../components/bottom_sheet/confirm_modal/confirm_modal';
import { openPinSheet } from '../../../components/bottom_sheet/menu/change_pin_modal';
import { ConfirmRow } from '../../../components/confirm_row';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useSizing } from '../../../components/kit/screen';
import { useLanguage, useTr } from '../../../components/kit/use_language';
import { useSurface } from '../../../components/popup/surface_context';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { ConfirmModalType } from '../../../enum/confirm_modal_type_enum';
import { ExchangeBidAskEnum, ExchangeTypeEnum } from '../../../enum/exchange/exchange_enums';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { pick } from '../../../basis/texts';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { toFormatPrecisions } from '../../../util/currency_utils';
import { formatDate } from '../../../util/date_time_utils';
import type { Decimal } from '../../../util/decimal';
import { amountQuotientPlaces } from '../../../util/exchange_utils';
import { logCatchError } from '../../../basis/logger';
import { ExchangeEvent } from '../exchange_event';
import { useExchange } from '../exchange_hooks';
import type { ExchangePresenter } from '../exchange_presenter';
import { reciprocal } from '../exchange_prices';
import { ExchangeStatus, type ExchangeState } from '../exchange_state';
import { exchangeValues } from '../exchange_state_extensions';
import { exchangeTexts } from '../exchange_texts';
import type { ExchangeSheetContext } from './exchange_sheet_context';

/** An amount to `places` places (8 when absent on this sheet), grouped and cut. */
const formatted = (value: Decimal, places: number | undefined) =>
  toFormatPrecisions(value, { fractionDigits: places ?? amountQuotientPlaces });

/** The exchange's rate as "1 <from> → <rate> <to>": the dealt price from the base, its reciprocal from the quote. */
function rateOf(state: ExchangeState): Decimal {
  const values = exchangeValues(state);
  const price = values.dealtPrice;
  // With a dealt price of 4, a bid gives 1 from → 4 to, and an ask gives 1 from → 0.25 to.
  if (values.bidAsk === ExchangeBidAskEnum.bid) return price;
  if (values.bidAsk === ExchangeBidAskEnum.ask) return reciprocal(price);
  // With neither side set there is no direction to convert in, so the rate is zero, made from the
  // price to stay a Decimal.
  return price.times(0);
}

/** The sheet that confirms an exchange: both sides, the rate, the expiry, the fee and the total; Confirm asks for the PIN. */
export function ExchangeConfirmModal({
  presenter,
  context,
}: {
  presenter: ExchangePresenter;
  /**
   * Supplies what the sheet needs from outside the exchange state: the current wallet, the two
   * dialogs, the PIN check and the network names.
   */
  context: ExchangeSheetContext;
}) {
  const tr = useTr();
  const language = useLanguage();
  const surface = useSurface();
  const { state } = useExchange(presenter);
  const typeWord = pick(state.type.displayText, language);
  // The word for the direction is set inside a fixed phrase, so a type word of "Buy" gives
  // "Exchange (Buy)". Languages other than zh get the English phrase.
  const typeText = language === 'zh' ? `交易所（${typeWord}）` : `Exchange (${typeWord})`;

  // Takes the state the pressed button was drawn with, so the expiry tested is that of the quote
  // on screen, even if the presenter has moved on since. The submit event itself carries no state.
  const handleSubmit = async (drawnFrom: ExchangeState): Promise<void> => {
    const wallet = context.currentWallet();
    // Without a wallet, or without a quote below, the tap ends here with no message.
    if (!wallet) return;
    const quote = exchangeValues(drawnFrom).currentQuote;
    if (!quote) return;
    // The comparison is strict: a quote is still accepted in the very millisecond it expires. Once
    // past it, the dialog is handed the means to close this sheet, and neither the reminder nor
    // the PIN is reached.
    if (Date.now() > quote.expiryTime) {
      await context.showQuoteExpired(() => surface?.close());
      return;
    }
    // An undefined account type also differs from individual, so it gets the reminder first and is
    // stopped by the check after it.
    if (wallet.walletAccountType !== WalletAccountTypeEnum.individual) {
      try {
        await context.showReminder({
          title: tr(exchangeTexts.reminderTitle),
          descriptions: tr(exchangeTexts.reminder),
          btnTitle: tr(exchangeTexts.iUnderstand),
        });
      } catch (error) {
        logCatchError(error, 'ExchangeConfirmModal', 'handleSubmit');
        // A reminder that rejects ends the submit, so the PIN is not asked for unless the reminder
        // resolved.
        return;
      }
    }
    // The surface may have closed while the reminder was awaited, and a PIN sheet must not open
    // over a sheet that is gone. A missing surface counts as closed.
    if (!surface?.isOpen || wallet.walletAccountType === undefined) return;
    try {
      // The await lasts until the PIN sheet has closed, which says nothing about how the exchange
      // went; that arrives as a status through the listener below. An error here is logged and
      // leaves this sheet as it is.
      await openPinSheet(context.pinCheck, () => presenter.add(ExchangeEvent.submit())).closed;
    } catch (error) {
      logCatchError(error, 'ExchangeConfirmModal', 'handleSubmit');
    }
  };

  return (
    <>
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          // Success is the one status that closes the sheet from here; after any other it stays up
          // with the state it was given.
          if (next.status === ExchangeStatus.success) surface?.close();
        }}
      />
      <ConfirmModal
        type={ConfirmModalType.exchange}
        typeText={typeText}
        title={tr(exchangeTexts.confirm)}
        confirmTitle={tr(exchangeTexts.confirm)}
        toView={<ExchangeDetail state={state} networkName={context.networkName} />}
        details={[<AdditionalRows key="rows" state={state} />]}
        summary={<TotalRow state={state} />}
        onConfirm={() => handleSubmit(state)}
      />
    </>
  );
}

/**
 * A bordered group of label and value rows. The label is also the React key, so labels within one
 * block must differ.
 */
function Block({ rows, testId }: { rows: readonly (readonly [string, string])[]; testId: string }) {
  const palette = usePalette();
  const { h, w } = useSizing();
  return (
    <div
      data-testid={testId}
      style={{
        border: `1px solid ${cssColor(palette.cardBorder)}`,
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

/**
 * Shows what leaves the wallet above what arrives. The fee is counted on the upper side in both
 * directions: in a buy it is added to the counter amount here, so 100 with a fee of 0.5 shows
 * 100.5, while in a sale sellTotal is used as it stands.
 */
function ExchangeDetail({
  state,
  networkName: network,
}: {
  state: ExchangeState;
  networkName: ExchangeSheetContext['networkName'];
}) {
  const tr = useTr();
  const { h } = useSizing();
  const values = exchangeValues(state);
  const pIn = values.inputCurrencyUnitDecimalPlaces;
  const pCtr = values.counterCurrencyUnitDecimalPlaces;
  const buy = state.type === ExchangeTypeEnum.buy;
  // The counter amount can be absent; a zero Decimal takes its place so that the sum and the
  // formatting below still work.
  const counter = values.actionCounterAmount ?? values.typedAmount.times(0);
  const fromAmount = buy ? formatted(counter.plus(values.transactionFee), pCtr) : formatted(values.sellTotal, pIn);
  // A buy repeats the amount as the input displayed it, without formatting it again, and is blank
  // if nothing was typed. A sale formats the counter amount to the counter currency's places.
  const toAmount = buy ? (state.amountDisplayText ?? '') : formatted(counter, pCtr);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <Block
        testId="confirm-from"
        rows={[
          [tr(exchangeTexts.sell), values.fromToken?.displayName ?? ''],
          [tr(exchangeTexts.network), network(values.fromToken)],
          [`${tr(exchangeTexts.amount)} (${tr(exchangeTexts.includeFee)})`, fromAmount],
        ]}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetIcon path="assets/icons/velk_ic_send_border_white.svg" width={18} />
      </div>
      <Block
        testId="confirm-to"
        rows={[
          [tr(exchangeTexts.buy), values.toToken?.displayName ?? ''],
          [tr(exchangeTexts.network), network(values.toToken)],
          [tr(exchangeTexts.amount), toAmount],
        ]}
      />
    </div>
  );
}

function AdditionalRows({ state }: { state: ExchangeState }) {
  const tr = useTr();
  const values = exchangeValues(state);
  const quote = values.currentQuote;
  // The expiry row needs a quote, so without one all the rows give way to the gap alone.
  if (!quote) return <div style={{ height: 10 }} />;
  const fromName = values.fromToken?.tokenName ?? '';
  const toName = values.toToken?.tokenName ?? '';
  const pIn = values.inputCurrencyUnitDecimalPlaces;
  const pCtr = values.counterCurrencyUnitDecimalPlaces;
  const buy = state.type === ExchangeTypeEnum.buy;
  // Pay is the amount before the fee. Like the fee, it is in the from token in both directions,
  // which is why the rows below can use fromName throughout.
  const pay = buy ? values.amountValues[0] : values.sellPayAmount;
  const fee = buy ? formatted(values.transactionFee, pCtr) : formatted(values.sellFee, pIn);
  const rowStyle = { padding: '5px 0' };
  const rows: ReactNode[] = [
    <div key="gap" style={{ height: 10 }} />,
    <div key="rate" style={rowStyle}>
      <ConfirmRow
        label={tr(exchangeTexts.changeRate)}
        valueView={
          <span
            data-testid="confirm-rate"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...textStyleCss(mainTextStyle()) }}
          >
            {`1 ${fromName}`}
            <AssetIcon path="assets/icons/velk_ic_arrow_right_2.svg" width={12} />
            {`${rateOf(state).toFixed()} ${toName}`}
          </span>
        }
      />
    </div>,
    <div key="expiry" style={rowStyle} data-testid="confirm-expiry">
      <ConfirmRow
        label={tr(exchangeTexts.expiryTime)}
        value={formatDate(new Date(quote.expiryTime), { pattern: 'yyyy-MM-dd HH:mm:ss' })}
      />
    </div>,
    <div key="pay" style={rowStyle} data-testid="confirm-pay">
      <ConfirmRow label={tr(exchangeTexts.pay)} value={`${pay.toFixed()} ${fromName}`} />
    </div>,
    <div key="fee" style={rowStyle} data-testid="confirm-fee">
      <ConfirmRow label={tr(exchangeTexts.fee)} value={`${fee} ${fromName}`} />
    </div>,
  ];
  return <>{rows}</>;
}

/** The total under the rows; it stays in view with the button while the rows above it scroll. */
function TotalRow({ state }: { state: ExchangeState }) {
  const tr = useTr();
  const palette = usePalette();
  const values = exchangeValues(state);
  // Hidden under the same condition as the rows above, so a total does not appear without them.
  if (!values.currentQuote) return null;
  const buy = state.type === ExchangeTypeEnum.buy;
  // A buy adds the fee to the pay amount, such as 100 + 0.5 = 100.5. The result is formatted with
  // 18 places rather than the currency's own, so it can show more digits than the amount in the
  // upper block.
  const total = buy ? values.amountValues[0].plus(values.transactionFee) : values.sellTotal;
  return (
    <>
      <div style={{ height: 1, backgroundColor: cssColor(palette.divider), margin: '5px 0' }} />
      <div style={{ padding: '5px 0' }} data-testid="confirm-total">
        <ConfirmRow
          label={tr(exchangeTexts.totalPay)}
          valueView={
            <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }))}>
              {`${toFormatPrecisions(total, { fractionDigits: 18 })} ${values.fromToken?.tokenName ?? ''}`}
            </span>
          }
        />
      </div>
    </>
  );
}
