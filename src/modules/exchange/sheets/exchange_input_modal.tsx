import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { ModalAppBar, SheetExitButton } from '../../../components/bottom_sheet/modal_app_bar';
import { useSizing } from '../../../components/kit/screen';
import { useLanguage, useTr } from '../../../components/kit/use_language';
import { CustomNumberPad } from '../../../components/number_pad/custom_number_pad';
import { isPointKeyEnabled } from '../../../components/number_pad/number_pad_rules';
import { useSurface } from '../../../components/popup/surface_context';
import { usePresenterSelect, usePresenterText } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { UnfocusView } from '../../../components/view_utils';
import { ExchangeTypeEnum } from '../../../enum/exchange/exchange_enums';
import type { AssetModel } from '../../../model/query/asset_model';
import { pick, type Bilingual, type Language } from '../../../basis/texts';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { toFormatPrecisions } from '../../../util/currency_utils';
import type { Decimal } from '../../../util/decimal';
import { amountQuotientPlaces, cutAt } from '../../../util/exchange_utils';
import { logCatchError, logD } from '../../../basis/logger';
import { balanceRowOf, confirmProblem, maxButtonText, maxTypedAmount } from '../exchange_amount_rules';
import { ExchangeEvent } from '../exchange_event';
import { useCurrentBalances, useExchangeFields } from '../exchange_hooks';
import type { ExchangePresenter } from '../exchange_presenter';
import { ExchangeStatus, type ExchangeState } from '../exchange_state';
import { exchangeValues, type ExchangeStateExtensions } from '../exchange_state_extensions';
import { exchangeTexts } from '../exchange_texts';
import { QuoteCountdown } from '../quote_countdown';
import type { ExchangeSheetContext } from './exchange_sheet_context';
import { ExchangeHeaderQuote } from './exchange_header_quote';

const historyHours = [24];

/** The title of the sheet: "Buy BTC from USDT" / "Sell BTC to USDT", or the direction alone. */
export function getDisplayTitle(state: ExchangeState, language: Language): string {
  const first = state.firstTokenSelected?.tokenName ?? '';
  const second = state.secondTokenSelected?.tokenName ?? '';
  if (first === '' || second === '') return pick(state.type.displayText, language);
  return state.type.getDirectionText(
    state.type === ExchangeTypeEnum.buy ? second : first,
    state.type === ExchangeTypeEnum.buy ? first : second,
    language,
  );
}

// Drawn again only when what it shows changes.
const NumberPad = memo(CustomNumberPad);

/**
 * What the sheet reads of the state; a status change alone (a refresh starting) does not redraw it, and
 * neither does a keystroke: the parts that show the typed amount follow it on their own.
 */
const sheetFields = ['type', 'firstTokenSelected', 'secondTokenSelected', 'productSettings', 'tickPrices'] as const;

const amountText = (value: Decimal, places: number | undefined) =>
  toFormatPrecisions(value, { fractionDigits: places ?? 18 });

/** The amount sheet: the quote with its countdown, the typed amount, what it costs or gets, and Confirm. */
export function ExchangeInputModal({
  presenter,
  context,
}: {
  presenter: ExchangePresenter;
  context: ExchangeSheetContext;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h, w } = useSizing();
  const surface = useSurface();
  const { state, values } = useExchangeFields(presenter, sheetFields);
  const balances = useCurrentBalances(context);
  const [countdown] = useState(
    () =>
      new QuoteCountdown(exchangeValues(presenter.state).refreshInterval, () => {
        logD('handleRefresh');
        void presenter.add(ExchangeEvent.refreshQuote(historyHours));
      }),
  );
  useEffect(() => () => countdown.dispose(), [countdown]);
  // The balances are read once the sheet is up; they arrive through the broadcast.
  useEffect(() => {
    context.refreshBalances().catch((error: unknown) => logCatchError(error, 'ExchangeInputModal', 'getLedgerBalance'));
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = useCallback(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    void presenter.add(ExchangeEvent.resetAmountInput());
    surface?.close();
  }, [presenter, surface]);

  const showConfirmModal = async (drawnFrom: ExchangeState): Promise<void> => {
    try {
      countdown.pause();
      await context.openReview(presenter);
      const quote = exchangeValues(drawnFrom).currentQuote;
      if (!quote) countdown.resume();
      // Past the quote's expiry the countdown ends at once, which asks for a new quote.
      else if (Date.now() > quote.expiryTime) countdown.end();
      else countdown.resume();
    } catch (error) {
      logCatchError(error, 'ExchangeInputModal', 'showConfirmModal');
    }
  };

  // The amount's scroll area is anchored at its end (right to left), so the typed end stays in view.
  const onPad = useCallback((text: string) => void presenter.add(ExchangeEvent.amountChanged(text)), [presenter]);
  // The Max button sends the maximum of the state and balances drawn last.
  const latest = useRef<{ values: typeof values; held: Decimal | undefined }>({ values, held: undefined });
  const onMax = useCallback(() => {
    const { values: drawn, held: balance } = latest.current;
    void presenter.add(ExchangeEvent.amountChanged(maxButtonText(drawn, balance)));
  }, [presenter]);

  const first = state.firstTokenSelected;
  const fromToken = values.fromToken;
  // Read once per balance list and token: each read of a row's balance parses its amounts again.
  const held = useMemo(() => balanceRowOf(balances, fromToken)?.actualBalanceDecimal, [balances, fromToken]);
  const pIn = values.inputCurrencyUnitDecimalPlaces;
  const pCtr = values.counterCurrencyUnitDecimalPlaces;
  const buy = state.type === ExchangeTypeEnum.buy;
  const availableValue =
    held !== undefined
      ? buy
        ? amountText(held, pCtr)
        : amountText(cutAt(held, pIn ?? amountQuotientPlaces), pIn)
      : '- -';
  latest.current = { values, held };
  // The most that may be typed depends on the balance and the quote, not on what is typed.
  const max = useMemo(() => maxTypedAmount(values, held), [values, held]);
  const minimum = values.minInputAmount;
  const styles = useSheetStyles();
  const firstName = first?.tokenName ?? '';
  const onConfirm = () => void showConfirmModal(state);

  return (
    <UnfocusView
      style={{
        maxHeight: '95vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(palette.background),
        borderRadius: 12,
      }}
    >
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          if (next.status === ExchangeStatus.loading) countdown.pause();
          if (next.status === ExchangeStatus.success) surface?.close();
        }}
      />
      <SheetTitleBar title={getDisplayTitle(state, language)} onExit={close} />
      <div style={{ overflowY: 'auto', padding: `0 ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <ExchangeHeaderQuote presenter={presenter} countdown={countdown} />
        <DirectionRow type={state.type} onMax={onMax} />
        <TypedAmountBox presenter={presenter} token={first} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <span data-testid="available" style={styles.main}>
            <span style={styles.secondary}>{`${tr(exchangeTexts.available)}: `}</span>
            {`${availableValue} ${fromToken?.tokenName ?? ''}`}
          </span>
          {minimum !== undefined ? (
            <span style={styles.main}>
              <span style={styles.secondary}>{`${tr(exchangeTexts.minTransactionAmount)}: `}</span>
              {`${amountText(minimum, pIn)} ${firstName}`}
            </span>
          ) : null}
        </div>
        <AmountRows presenter={presenter} />
      </div>
      <SheetNumberPad presenter={presenter} maxDecimals={pIn} onChanged={onPad} />
      <div style={{ padding: `${h(8)}px ${w(40)}px ${h(24)}px` }}>
        <ConfirmArea presenter={presenter} held={held} max={max} onConfirm={onConfirm} />
      </div>
    </UnfocusView>
  );
}

/** The text styles of the sheet's lines, made once per palette. */
function useSheetStyles() {
  const palette = usePalette();
  return useMemo(() => {
    const row = (big: boolean) =>
      textStyleCss(mainTextStyle({ size: big ? 14 : 12, weight: big ? TextWeight.Bold : TextWeight.Regular }));
    return {
      main: textStyleCss(mainTextStyle()),
      secondary: textStyleCss(mainTextStyle({ color: palette.textSecondary })),
      value: row(false),
      bigValue: row(true),
      divider: { height: 1, backgroundColor: cssColor(palette.divider) },
      problem: {
        height: 52,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        ...textStyleCss(mainTextStyle({ size: 16, color: palette.textError })),
      } satisfies CSSProperties,
    };
  }, [palette]);
}

const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8 };
const rowsStyle = (gap: number): CSSProperties => ({ display: 'flex', flexDirection: 'column', gap });

/** A row of the amounts: its label, its test id, and its value text worked out of the state. */
interface AmountRow {
  label: Bilingual;
  testId: string;
  value: (values: ExchangeStateExtensions) => string;
  big?: boolean;
}

const counterName = (values: ExchangeStateExtensions) => values.state.secondTokenSelected?.tokenName ?? '';
const firstName = (values: ExchangeStateExtensions) => values.state.firstTokenSelected?.tokenName ?? '';
const inCounter = (amount: (values: ExchangeStateExtensions) => Decimal) => (values: ExchangeStateExtensions) =>
  `${amountText(amount(values), values.counterCurrencyUnitDecimalPlaces)} ${counterName(values)}`;
const inFirst = (amount: (values: ExchangeStateExtensions) => Decimal) => (values: ExchangeStateExtensions) =>
  `${amountText(amount(values), values.inputCurrencyUnitDecimalPlaces)} ${firstName(values)}`;

const buyRows: readonly AmountRow[] = [
  { label: exchangeTexts.pay, testId: 'row-pay', value: inCounter((values) => values.amountValues[0]) },
  {
    label: exchangeTexts.fee,
    testId: 'row-fee',
    value: (values) => `${values.transactionFee.toFixed()} ${counterName(values)}`,
  },
  { label: exchangeTexts.totalPay, testId: 'row-total', value: inCounter((values) => values.totalPay), big: true },
];
const sellRows: readonly AmountRow[] = [
  { label: exchangeTexts.get, testId: 'row-get', value: inCounter((values) => values.amountValues[1]) },
  { label: exchangeTexts.pay, testId: 'row-pay', value: inFirst((values) => values.sellPayAmount) },
  { label: exchangeTexts.fee, testId: 'row-fee', value: inFirst((values) => values.sellFee) },
  { label: exchangeTexts.totalPay, testId: 'row-total', value: inFirst((values) => values.sellTotal), big: true },
];

/**
 * What the typed amount costs or gets, its fee and the total. The rows are drawn once per direction; on
 * a keystroke only the values whose text changed are drawn again.
 */
function AmountRows({ presenter }: { presenter: ExchangePresenter }) {
  const tr = useTr();
  const { h } = useSizing();
  const styles = useSheetStyles();
  const { state } = useExchangeFields(presenter, sheetFields);
  const rows = state.type === ExchangeTypeEnum.buy ? buyRows : sellRows;
  const gap = h(6);
  const style = useMemo(() => rowsStyle(gap), [gap]);
  return (
    <div style={style}>
      {rows.flatMap((row) => {
        const line = (
          <div key={row.testId} style={rowStyle}>
            <span style={styles.secondary}>{tr(row.label)}</span>
            <AmountValue
              presenter={presenter}
              value={row.value}
              testId={row.testId}
              style={row.big ? styles.bigValue : styles.value}
            />
          </div>
        );
        // The total is set off from the rows above it.
        return row.big ? [<div key="divider" style={styles.divider} />, line] : [line];
      })}
    </div>
  );
}

/** One value of the amounts, following the state. */
function AmountValue({
  presenter,
  value,
  testId,
  style,
}: {
  presenter: ExchangePresenter;
  value: (values: ExchangeStateExtensions) => string;
  testId: string;
  style: CSSProperties;
}) {
  const text = useCallback((state: ExchangeState) => value(exchangeValues(state)), [value]);
  const ref = usePresenterText<ExchangeState, HTMLSpanElement>(presenter, text);
  return <span ref={ref} data-testid={testId} style={style} />;
}

const isTyped = (state: ExchangeState) => state.amountDisplayText !== undefined;
const typedText = (state: ExchangeState) => state.amountDisplayText ?? '0';

/** The typed amount above the rows; drawn again only when it turns from empty to typed or back. */
function TypedAmountBox({ presenter, token }: { presenter: ExchangePresenter; token: AssetModel | undefined }) {
  const typed = usePresenterSelect(presenter, isTyped);
  const amount = usePresenterText<ExchangeState, HTMLSpanElement>(presenter, typedText);
  return <InputTokenBox token={token} typed={typed} amount={amount} />;
}

const pointKeyOpen = (state: ExchangeState) => isPointKeyEnabled(state.amountText ?? '', state.amountDisplayText);

/**
 * The number pad over the typed amount. It is drawn again only when its point key turns on or off, and
 * reads the typed amount at each tap.
 */
function SheetNumberPad({
  presenter,
  maxDecimals,
  onChanged,
}: {
  presenter: ExchangePresenter;
  maxDecimals: number | undefined;
  onChanged: (text: string) => void;
}) {
  // Subscribed for the point key alone; what it shows of the amount is read from the state as drawn.
  usePresenterSelect(presenter, pointKeyOpen);
  const readValue = useCallback(() => presenter.state.amountText ?? '', [presenter]);
  const { amountText: typed, amountDisplayText } = presenter.state;
  return (
    <NumberPad
      value={typed ?? ''}
      displayValue={amountDisplayText}
      maxDecimals={maxDecimals}
      onChanged={onChanged}
      readValue={readValue}
    />
  );
}

/** Confirm, or why the amount cannot be confirmed. */
function ConfirmArea({
  presenter,
  held,
  max,
  onConfirm,
}: {
  presenter: ExchangePresenter;
  held: Decimal | undefined;
  max: Decimal | undefined;
  onConfirm: () => void;
}) {
  const tr = useTr();
  const styles = useSheetStyles();
  // Drawn again only when the reason changes, not on each keystroke.
  const select = useCallback((state: ExchangeState) => confirmProblem(exchangeValues(state), held, max), [held, max]);
  const problem = usePresenterSelect(presenter, select);
  const label = tr(exchangeTexts.confirm);
  const button = useMemo(
    () => <GeneralButton label={label} type={ButtonType.Confirm} height={52} enabled onTap={onConfirm} />,
    [label, onConfirm],
  );
  // Both stay in the page and one is hidden: the keystroke that makes the amount valid shows the button
  // rather than building it.
  return (
    <>
      <div hidden={problem === undefined}>
        <div data-testid="confirm-problem" style={styles.problem}>
          {problem ? tr(problem) : ''}
        </div>
      </div>
      <div hidden={problem !== undefined}>{button}</div>
    </>
  );
}

const SheetTitleBar = memo(function SheetTitleBar({ title, onExit }: { title: string; onExit: () => void }) {
  return (
    <ModalAppBar
      title={<span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{title}</span>}
      trailing={<SheetExitButton onPressed={onExit} />}
    />
  );
});

/**
 * The sell red a shade lighter for the direction word: the palette's red on the sheet's background falls
 * just short of a legible contrast (4.5:1) at this size.
 */
const legibleSellRed = 0xfff73434;

/** The direction word and the Max button. */
const DirectionRow = memo(function DirectionRow({ type, onMax }: { type: ExchangeTypeEnum; onMax: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  const color = type === ExchangeTypeEnum.sell ? legibleSellRed : type.color;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold, color }))}>
        {tr(type.displayText)}
      </span>
      <button
        type="button"
        data-testid="max-button"
        onClick={onMax}
        style={{
          ...textStyleCss(mainTextStyle({ color: palette.primary, weight: TextWeight.Bold })),
          background: 'none',
          border: `1px solid ${cssColor(palette.primary)}`,
          borderRadius: 10,
          padding: '2px 10px',
          cursor: 'pointer',
        }}
      >
        {tr(exchangeTexts.max)}
      </button>
    </div>
  );
});

/** The first token and the amount typed of it, in a scroll area that keeps its end in view. */
const InputTokenBox = memo(function InputTokenBox({
  token,
  typed,
  amount,
}: {
  token: AssetModel | undefined;
  typed: boolean;
  /** The amount's element; its text follows the typed amount. */
  amount: RefObject<HTMLSpanElement | null>;
}) {
  const palette = usePalette();
  const { w } = useSizing();
  const amountStyle = useMemo(
    () =>
      textStyleCss(
        mainTextStyle({
          size: 32,
          weight: TextWeight.Light,
          color: typed ? palette.textPrimary : palette.textSecondary,
        }),
      ),
    [palette, typed],
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      <TokenLabel token={token} />
      <div style={amountBoxStyle}>
        <span ref={amount} dir="ltr" data-testid="amount-display" style={amountStyle} />
      </div>
    </div>
  );
});

const amountBoxStyle: CSSProperties = {
  flex: 1,
  overflowX: 'auto',
  whiteSpace: 'nowrap',
  textAlign: 'right',
  direction: 'rtl',
};

/** The first token's name and network beside the amount. */
const TokenLabel = memo(function TokenLabel({ token }: { token: AssetModel | undefined }) {
  const palette = usePalette();
  return (
    <div style={{ maxWidth: 100, display: 'flex', flexDirection: 'column' }}>
      <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{token?.tokenName ?? ''}</span>
      <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
        {token?.networkDisplayName || '-'}
      </span>
    </div>
  );
});
