/*
 * Draws the sheet for typing an amount and hands the confirmed value to the caller. Number pad and
 * Max input go to a presenter created once per mounted sheet; its state comes back through
 * `usePresenterState`, and amount, fee, total and the button's enabled state are derived from it
 * on each render. Confirm passes through a run guard and leaves the sheet open, so closing after
 * success is up to the caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { bi, defineTexts, type Bilingual } from '../../../basis/texts';
import type { AssetModel } from '../../../model/query/asset_model';
import type { AssetsListModel } from '../../../model/query/assets_list_model';
import { cssColor } from '../../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { toFormatPrecisions } from '../../../util/currency_utils';
import type { Decimal } from '../../../util/decimal';
import { decimalUtils } from '../../../util/decimal_utils';
import { logCatchError } from '../../../basis/logger';
import { ButtonType, GeneralButton } from '../../button/general_button';
import { useSizing } from '../../kit/screen';
import { useTr } from '../../kit/use_language';
import { CustomNumberPad } from '../../number_pad/custom_number_pad';
import { usePresenterState } from '../../presenter/presenter_hooks';
import { useSurface } from '../../popup/surface_context';
import { MoneySheetFrame } from '../money_sheet_frame';
import { useRunGuard } from '../run_guard';
import { AmountInputPresenter, type AmountInputOptions } from './amount_input_presenter';
import { AmountInputStateExtension } from './amount_input_state';
import { SendInputContainer } from './send_input_container';

export const amountInputTexts = defineTexts({
  available: bi('Available', '可用'),
  transactionFee: bi('Transaction Fee', '交易手續費'),
  totalAmount: bi('Total Amount', '總金額'),
  confirm: bi('Confirm', '確認'),
});

export interface AmountInputModalProps {
  readonly title: string;
  readonly chain: AssetsListModel;
  readonly token: AssetModel;
  readonly options?: AmountInputOptions;
  /** Lines under the balance line for the typed amount. */
  readonly extraInfoBuilder?: (amount: Decimal) => ReactNode[];
  /** The caller's own condition for Confirm. */
  readonly isValidAmount?: (amount: Decimal) => boolean;
  /** Why no amount can be confirmed here at all; shown in place of Confirm. */
  readonly refusal?: Bilingual;
  /** The caller checks the amount and goes on; the sheet stays open. A second tap while it runs does nothing. */
  readonly onConfirm: (amount: Decimal) => Promise<unknown>;
}

/**
 * Gives the new text time to be rendered before the scroll box is measured.
 */
const scrollDelayMs = 50;

/** The amount sheet: the typed amount with the balance and Max, the fee and total, the number pad and Confirm. */
export function AmountInputModal(props: AmountInputModalProps) {
  const tr = useTr();
  const palette = usePalette();
  const { h, w } = useSizing();
  const surface = useSurface();
  const guard = useRunGuard();
  // The initializer runs on the first render only, so a later change of `chain`, `token` or
  // `options` does not reach the presenter; mount a new sheet for another token.
  const [presenter] = useState(() => new AmountInputPresenter(props.chain, props.token, props.options));
  useEffect(() => () => presenter.close(), [presenter]);
  const state = usePresenterState(presenter);
  const scroll = useRef<HTMLDivElement>(null);
  // Kept in a ref because adding or removing a timer must not cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set itself is captured, not its contents, so the cleanup also cancels timers added after
    // this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The typed end of a long amount stays in view.
  const scrollToEnd = (): void => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const box = scroll.current;
      // `scrollWidth` is more than the box can scroll by; the browser limits the value to the far
      // right end.
      if (box) box.scrollLeft = box.scrollWidth;
    }, scrollDelayMs);
    timers.current.add(timer);
  };

  // Parsed anew on each render, so the validity check, the extra lines and `confirm` work with the
  // same amount.
  const amount = decimalUtils.formatStringToDecimal(state.amountText);
  const fee = AmountInputStateExtension.totalTransactionFee(state);
  const token = state.selectedToken;
  const places = token.displayDecimals;
  const shown = (value: Decimal) => `${toFormatPrecisions(value, { fractionDigits: places })} ${token.tokenName}`;
  // Both conditions must hold: the caller's check, which counts as passed when none is given, and
  // the state's own. A refusal plays no part here, because it replaces the button altogether.
  const enabled = (props.isValidAmount?.(amount) ?? true) && AmountInputStateExtension.enableSubmit(state);
  const secondary = mainTextStyle({ color: palette.textSecondary });

  const footers: ReactNode[] = [];
  // The balance line and the Max button depend on the same flag, so a sheet opened without a
  // balance check shows neither. A balance not yet present reads as 0.00.
  if (state.checkBalance) {
    footers.push(
      <span key="available" data-testid="available" style={textStyleCss(mainTextStyle())}>
        <span style={textStyleCss(secondary)}>{`${tr(amountInputTexts.available)}: `}</span>
        {`${state.selectedBalance?.actualBalanceDisplayText ?? '0.00'} ${token.tokenName}`}
      </span>,
    );
  }
  // Called on each render with the current amount, so the builder should stay cheap and free of
  // side effects. Positions serve as keys because the lines carry no identity of their own.
  props.extraInfoBuilder?.(amount).forEach((line, i) => footers.push(<div key={`extra-${i}`}>{line}</div>));

  // Takes the focus off the active element before closing. Without a surrounding surface only the
  // blur happens.
  const close = (): void => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    surface?.close();
  };

  // A tap that the guard turns away returns before `onConfirm` is called, so a quick double tap
  // cannot submit the amount twice.
  const confirm = async (): Promise<void> => {
    if (!guard.enter()) return;
    try {
      // The call sits inside the try, so a direct throw and a rejected promise both end in the
      // log. Nothing is rethrown because the button discards this promise, and this sheet shows no
      // message; a caller that wants one must show it itself.
      await guard.holdFor(props.onConfirm(amount));
    } catch (error) {
      logCatchError(error, 'AmountInputModal', 'onConfirm');
    }
  };

  // A plain function returning markup, not a component, so it may be called inside the conditional
  // block below. Fee and total share this layout; a missing or zero fee hides both rows.
  const row = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
      <span style={textStyleCss(secondary)}>{label}</span>
      <span data-testid={testId} style={textStyleCss(mainTextStyle())}>
        {value}
      </span>
    </div>
  );

  return (
    <MoneySheetFrame title={props.title} onExit={close}>
      <div style={{ overflowY: 'auto', padding: `0 ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <SendInputContainer
          token={token}
          {...(state.displayAmountText !== undefined ? { amountText: state.displayAmountText } : {})}
          footers={footers}
          showMax={state.checkBalance}
          onMax={() => {
            // Max can fill in a long amount at once, so it scrolls to the end just as typing does.
            presenter.onMaxButtonTap();
            scrollToEnd();
          }}
          scrollRef={scroll}
        />
        {fee !== undefined && fee.isGreaterThan(0) ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
            {row(tr(amountInputTexts.transactionFee), shown(fee), 'amount-fee')}
            <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
            {row(tr(amountInputTexts.totalAmount), shown(AmountInputStateExtension.totalAmount(state)), 'amount-total')}
          </div>
        ) : null}
      </div>
      <CustomNumberPad
        value={state.amountText ?? ''}
        maxDecimals={places}
        onChanged={(text) => {
          // The presenter gets the whole new text, not the single key pressed, and the pad shows
          // it again through `value`.
          presenter.onAmountChanged(text);
          scrollToEnd();
        }}
      />
      <div style={{ padding: `${h(8)}px ${w(40)}px ${h(24)}px` }}>
        {props.refusal ? (
          <div
            data-testid="confirm-problem"
            style={{
              minHeight: 52,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              ...textStyleCss(mainTextStyle({ size: 16, color: palette.textError })),
            }}
          >
            {tr(props.refusal)}
          </div>
        ) : (
          <GeneralButton
            label={tr(amountInputTexts.confirm)}
            type={ButtonType.Confirm}
            height={52}
            enabled={enabled}
            onTap={() => void confirm()}
          />
        )}
      </div>
    </MoneySheetFrame>
  );
}
