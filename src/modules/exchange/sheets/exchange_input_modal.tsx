import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { ModalAppBar, SheetExitButton } from '../../../components/bottom_sheet/modal_app_bar';
import { useSizing } from '../../../components/kit/screen';
import { useLanguage, useTr } from '../../../components/kit/use_language';
import { CustomNumberPad } from '../../../components/number_pad/custom_number_pad';
import { Mui } from '../../../components/popup/mui';
import { useSurface } from '../../../components/popup/surface_context';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { UnfocusView } from '../../../components/view_utils';
import { locator } from '../../../core/service_locator';
import { ExchangeTypeEnum } from '../../../enum/exchange/exchange_enums';
import type { AssetModel } from '../../../model/query/asset_model';
import { pick, type Language } from '../../../l10n/texts';
import { QueryRepositoryImp } from '../../../repository/query/query_repository_imp';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { toFormatPrecisions } from '../../../util/currency_utils';
import type { Decimal } from '../../../util/decimal';
import { amountQuotientPlaces, cutAt } from '../../../util/exchange_utils';
import { logCatchError, logD } from '../../../util/logger';
import { balanceRowOf, confirmProblem, maxButtonText, maxTypedAmount } from '../exchange_amount_rules';
import { ExchangeEvent } from '../exchange_event';
import { useCurrentBalances, useExchangeFields } from '../exchange_hooks';
import type { ExchangePresenter } from '../exchange_presenter';
import { ExchangeStatus, type ExchangeState } from '../exchange_state';
import { exchangeValues } from '../exchange_state_extensions';
import { exchangeTexts } from '../exchange_texts';
import { QuoteCountdown } from '../quote_countdown';
import { ExchangeConfirmModal } from './exchange_confirm_modal';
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
/** What the amount's own parts read: the sheet's fields and the typed amount. */
const amountFields = [...sheetFields, 'amountText', 'amountDisplayText'] as const;
const typedFields = ['amountText', 'amountDisplayText'] as const;

const amountText = (value: Decimal, places: number | undefined) =>
  toFormatPrecisions(value, { fractionDigits: places ?? 18 });

/** The amount sheet: the quote with its countdown, the typed amount, what it costs or gets, and Confirm. */
export function ExchangeInputModal({ presenter }: { presenter: ExchangePresenter }) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h, w } = useSizing();
  const surface = useSurface();
  const { state, values } = useExchangeFields(presenter, sheetFields);
  const balances = useCurrentBalances();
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
    locator
      .get(QueryRepositoryImp)
      .getLedgerBalance()
      .catch((error: unknown) => logCatchError(error, 'ExchangeInputModal', 'getLedgerBalance'));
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
      await Mui.showBottomSheet(() => <ExchangeConfirmModal presenter={presenter} />);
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

/** What the typed amount costs or gets, its fee and the total; drawn again on each keystroke. */
function AmountRows({ presenter }: { presenter: ExchangePresenter }) {
  const tr = useTr();
  const { h } = useSizing();
  const styles = useSheetStyles();
  const { state, values } = useExchangeFields(presenter, amountFields);
  const pIn = values.inputCurrencyUnitDecimalPlaces;
  const pCtr = values.counterCurrencyUnitDecimalPlaces;
  const counterName = state.secondTokenSelected?.tokenName ?? '';
  const firstName = state.firstTokenSelected?.tokenName ?? '';
  const row = (label: string, value: string, testId: string, big = false): ReactNode => (
    <div key={testId} style={rowStyle}>
      <span style={styles.secondary}>{label}</span>
      <span data-testid={testId} style={big ? styles.bigValue : styles.value}>
        {value}
      </span>
    </div>
  );
  const divider = <div key="divider" style={styles.divider} />;
  const rows =
    state.type === ExchangeTypeEnum.buy
      ? [
          row(tr(exchangeTexts.pay), `${amountText(values.amountValues[0], pCtr)} ${counterName}`, 'row-pay'),
          row(tr(exchangeTexts.fee), `${values.transactionFee.toFixed()} ${counterName}`, 'row-fee'),
          divider,
          row(tr(exchangeTexts.totalPay), `${amountText(values.totalPay, pCtr)} ${counterName}`, 'row-total', true),
        ]
      : [
          row(tr(exchangeTexts.get), `${amountText(values.amountValues[1], pCtr)} ${counterName}`, 'row-get'),
          row(tr(exchangeTexts.pay), `${amountText(values.sellPayAmount, pIn)} ${firstName}`, 'row-pay'),
          row(tr(exchangeTexts.fee), `${amountText(values.sellFee, pIn)} ${firstName}`, 'row-fee'),
          divider,
          row(tr(exchangeTexts.totalPay), `${amountText(values.sellTotal, pIn)} ${firstName}`, 'row-total', true),
        ];
  const gap = h(6);
  const style = useMemo(() => rowsStyle(gap), [gap]);
  return <div style={style}>{rows}</div>;
}

/** The typed amount above the rows. */
function TypedAmountBox({ presenter, token }: { presenter: ExchangePresenter; token: AssetModel | undefined }) {
  const { state } = useExchangeFields(presenter, typedFields);
  return <InputTokenBox token={token} amountDisplayText={state.amountDisplayText} />;
}

/** The number pad over the typed amount. */
function SheetNumberPad({
  presenter,
  maxDecimals,
  onChanged,
}: {
  presenter: ExchangePresenter;
  maxDecimals: number | undefined;
  onChanged: (text: string) => void;
}) {
  const { state } = useExchangeFields(presenter, typedFields);
  return (
    <NumberPad
      value={state.amountText ?? ''}
      displayValue={state.amountDisplayText}
      maxDecimals={maxDecimals}
      onChanged={onChanged}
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
  const { values } = useExchangeFields(presenter, amountFields);
  const problem = confirmProblem(values, held, max);
  return problem ? (
    <div data-testid="confirm-problem" style={styles.problem}>
      {tr(problem)}
    </div>
  ) : (
    <GeneralButton label={tr(exchangeTexts.confirm)} type={ButtonType.Confirm} height={52} enabled onTap={onConfirm} />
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

/** The direction word and the Max button. */
const DirectionRow = memo(function DirectionRow({ type, onMax }: { type: ExchangeTypeEnum; onMax: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold, color: type.color }))}>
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
  amountDisplayText,
}: {
  token: AssetModel | undefined;
  amountDisplayText: string | undefined;
}) {
  const palette = usePalette();
  const { w } = useSizing();
  const typed = amountDisplayText !== undefined;
  // The amount's look changes only between typed and not: a keystroke changes its text alone.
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
      <div style={{ flex: 1, overflowX: 'auto', whiteSpace: 'nowrap', textAlign: 'right', direction: 'rtl' }}>
        <span dir="ltr" data-testid="amount-display" style={amountStyle}>
          {amountDisplayText ?? '0'}
        </span>
      </div>
    </div>
  );
});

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
