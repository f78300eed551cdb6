/*
 * Shows the amount sheet of a bill payment, where the paid amount and the merchant's amount are
 * typed on one shared number pad. The presenter holds both amounts; the sheet itself keeps only
 * which field is active, and that decides where the pad's input goes. Next runs the checks in a
 * fixed order, withdraw setting, merchant maximum, then balance, and the first that fails ends the
 * run. If all pass, the confirmation opens, and the sheet closes with true once the presenter
 * reports success. Leaving by the exit button resets the payment input before closing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MaxAmountButton } from '../../components/bottom_sheet/amount_input/send_input_container';
import { ModalAppBar, SheetExitButton } from '../../components/bottom_sheet/modal_app_bar';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { CustomNumberPad } from '../../components/number_pad/custom_number_pad';
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import type { AssetModel } from '../../model/query/asset_model';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import type { Language } from '../../basis/texts';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { zero } from '../../util/decimal';
import { loggedFailure } from '../../basis/logger';
import { closeKeyboard } from '../shared/app_base_page/app_base_page';
import { validateWithdrawAmount, type WithdrawCheckContext } from '../shared/money_steps/withdraw_setting_checks';
import { SettingInfoSlot } from '../shared/money_steps/withdraw_setting_info_slot';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import {
  BillPaymentStateExtension as X,
  BillPaymentStatus,
  decimalOr,
  type BillPaymentState,
} from './bill_payment_state';
import { billPaymentTexts as T } from './bill_payment_texts';
import { sheetFrameStyle } from './bill_payment_tiles';

/**
 * Receives the failures of the exit and Next handlers, which are started without being awaited.
 */
const logged = loggedFailure('BillPaymentInputModal');

/** Which amount the number pad edits. */
export enum InputType {
  from = 0,
  to = 1,
}

/** Whether the amount at the rate is above the merchant's maximum; an absent maximum is no maximum. */
export function exceedsMerchantMaximum(state: BillPaymentState): boolean {
  // The maximum is compared with the paid amount multiplied by the rate, not with the paid amount
  // itself. Paying 20 at a rate of 3 gives 60, which is above a maximum of 50 but not above one of
  // 60, since reaching the limit exactly is allowed.
  const max = X.maxSettlementAmountDecimal(state);
  const amount = decimalOr(state.fromAmountText, zero) ?? zero;
  return max !== undefined && amount.times(X.exchangeRate(state)).isGreaterThan(max);
}

interface ContainerProps {
  readonly type: InputType;
  readonly label: string;
  /**
   * When absent, an empty label is still drawn, which keeps the Max button at the right edge of
   * its row.
   */
  readonly topLabel?: string;
  readonly tokenName: string;
  /**
   * Undefined means nothing has been entered. The field then shows 0 in the secondary colour even
   * while active, which tells it apart from an amount that was typed.
   */
  readonly amount: string | undefined;
  readonly lines: ReactNode;
  readonly active: boolean;
  /**
   * Governs the Max button alone; the field can still be made active when this is false.
   */
  readonly enabled: boolean;
  readonly onMax: () => void;
  readonly onTap: () => void;
}

/** One amount field: its token, the amount (scrolling sideways), the Max button and the lines under it. */
function BillPaymentInputContainer(props: ContainerProps) {
  const palette = usePalette();
  const { h } = useSizing();
  const testId = props.type === InputType.from ? 'from' : 'to';
  const amount = useRef<HTMLButtonElement>(null);
  // A long amount stays scrolled to its end, where the typing goes on.
  useEffect(() => {
    // The scroll runs 50 ms after the amount changes, and each further change cancels the pending
    // one. Three digits typed within that time cause a single scroll, after the last. Setting
    // scrollLeft to the full scrollWidth is enough, as the browser limits it to the furthest
    // position.
    const timer = setTimeout(() => {
      const node = amount.current;
      if (node) node.scrollLeft = node.scrollWidth;
    }, 50);
    // Also runs on unmount, so no timer outlives the field.
    return () => clearTimeout(timer);
  }, [props.amount]);
  return (
    // A tap anywhere on the field makes it active; the amount itself is the field's button for the keyboard.
    <div
      data-testid={`amount-${testId}`}
      data-active={props.active}
      onClick={(event) => {
        // The sheet's root clears the active field on a click. Without this stop, the same tap
        // would bubble up there and undo the activation made on the next line. The amount button
        // has no handler of its own: pressing it by keyboard raises a click that bubbles to this
        // one.
        event.stopPropagation();
        props.onTap();
      }}
      style={{
        minHeight: h(140),
        borderRadius: 10,
        border: `1px solid ${cssColor(props.active ? palette.primary : palette.cardBorder)}`,
        backgroundColor: cssColor(palette.card),
        padding: '10px 14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{props.topLabel ?? ''}</span>
        <MaxAmountButton onTap={props.onMax} enabled={props.enabled} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          style={{
            ...textStyleCss(mainTextStyle({ color: palette.textOnLight, weight: TextWeight.Bold })),
            backgroundColor: cssColor(palette.lightSurface),
            borderRadius: 14,
            padding: '4px 10px',
            maxWidth: 90,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.tokenName}
        </span>
        <button
          ref={amount}
          type="button"
          data-testid={`amount-${testId}-display`}
          aria-label={`${props.label} ${props.amount ?? '0'}`}
          aria-pressed={props.active}
          style={{
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
            ...textStyleCss(
              mainTextStyle({
                size: 20,
                weight: TextWeight.Light,
                color: props.active && props.amount !== undefined ? palette.textPrimary : palette.textSecondary,
              }),
            ),
            flex: 1,
            textAlign: 'right',
            overflowX: 'auto',
            whiteSpace: 'nowrap',
          }}
        >
          {props.amount ?? '0'}
        </button>
      </div>
      {props.lines}
    </div>
  );
}

/** The amount sheet: the paid amount and the merchant's amount, linked at the rate, typed on the number pad. */
export function BillPaymentInputModal({
  presenter,
  handle,
  openMembership,
  withdrawChecks,
  onAboveMaximum,
  onConfirm,
  onInsufficientBalance,
}: {
  presenter: BillPaymentPresenter;
  /**
   * Closes with true after a paid payment and without a value when the user leaves or goes to
   * membership.
   */
  handle: SurfaceHandle<boolean>;
  /**
   * Called only after this sheet has been closed.
   */
  openMembership: () => void;
  withdrawChecks: WithdrawCheckContext;
  /** Tells that the amount at the rate is above the merchant's maximum. */
  onAboveMaximum: () => Promise<void>;
  /** Opens the confirmation, labelled in the language given; done once it closed. */
  onConfirm: (language: Language) => Promise<void>;
  /** Tells that the balance cannot pay the amount. */
  onInsufficientBalance: () => Promise<void>;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  // Undefined means neither field is active, as after a tap on the sheet's background; the sheet
  // opens on the paid amount.
  const [active, setActive] = useState<InputType | undefined>(InputType.from);
  const token = state.selectedToken;
  const settlement = presenter.settlementToken;
  // While there is no price, the Max buttons are disabled and a notice takes the place of the
  // number pad.
  const priced = X.isPriced(state);

  // The four false flags keep the merchant, the account, its details and the token, so the form is
  // still filled in after this sheet. Closing comes last: if the keyboard or the reset fails, the
  // sheet stays open and the error is logged by the exit button.
  const close = async () => {
    await closeKeyboard();
    await presenter.resetPaymentInput({
      resetMerchant: false,
      resetPaymentItem: false,
      resetPaymentDetail: false,
      resetToken: false,
    });
    handle.close();
  };

  const formComplete = async () => {
    // Taken once, so that the limits, the maximum and the balance are all judged against the same
    // amount, also after the await below.
    const s = presenter.state;
    const current = s.cryptoWithdrawSetting;
    // Ends up in the catch of the Next button: it is logged and the sheet stays open.
    if (!current) throw new Error('No withdraw setting');
    const amount = decimalOr(s.fromAmountText ?? '0', zero) ?? zero;
    const within = await validateWithdrawAmount(
      current,
      amount,
      () => {
        // Closing before opening membership also makes handle.isOpen false, which stops the rest
        // of this method once the validation returns.
        handle.close();
        openMembership();
      },
      s.selectedToken ? { unit: s.selectedToken } : {},
      withdrawChecks,
    );
    // The validation is asynchronous, so the sheet may be gone by the time it passes; nothing more
    // may be opened from a closed sheet.
    if (!within || !handle.isOpen) return;
    // Comes before the balance check, so an amount that is above the maximum and also above the
    // balance is told only about the maximum.
    if (exceedsMerchantMaximum(s)) {
      await onAboveMaximum();
      return;
    }
    const balance = s.selectedBalance;
    // An unknown balance counts as insufficient. A balance equal to the amount is enough: 100 pays
    // 100, while 99.99 does not.
    if (balance && !balance.actualBalanceDecimal.isLessThan(amount)) {
      // Success is not handled here; the presenter listener below closes the sheet.
      await onConfirm(language);
      return;
    }
    await onInsufficientBalance();
  };

  const secondary = textStyleCss(mainTextStyle({ color: palette.textSecondary }));
  // Without a token there is no line at all; with a token but no balance yet, 0.00 is shown.
  const fromLines = token ? (
    <span data-testid="available" style={{ ...textStyleCss(mainTextStyle()), textAlign: 'right' }}>
      <span style={secondary}>{`${tr(T.available)}: `}</span>
      {`${state.selectedBalance?.actualBalanceDisplayText ?? '0.00'} ${token.tokenName}`}
    </span>
  ) : null;
  // Value, display text, decimal limit and handler are switched together, so the pad never mixes
  // one field's amount with the other's limit. An unknown token leaves the limit undefined, and
  // the pad then gets no maxDecimals.
  const pad =
    active === InputType.from
      ? {
          value: state.fromAmountText ?? '',
          display: state.fromAmountDisplayText ?? '',
          max: token?.displayDecimals,
          change: (v: string) => presenter.onNumPadChangeFromAmount(v),
        }
      : {
          value: state.toAmountText ?? '',
          display: state.toAmountDisplayText ?? '',
          max: settlement?.displayDecimals,
          // This branch also serves when no field is active. The pad then shows the merchant's
          // amount, but its input is dropped until a field is tapped.
          change: (v: string) => (active === InputType.to ? presenter.onNumPadChangeToAmount(v) : undefined),
        };

  // While the presenter is loading, inert blocks clicks and focus in the whole sheet, the exit
  // button included.
  return (
    <div
      data-testid="bill-payment-input"
      inert={state.isLoading}
      onClick={() => {
        // Reached by clicks that nothing inside has stopped. The wrapper of the number pad stops
        // its own, since typing would otherwise deactivate the field being edited.
        void closeKeyboard();
        setActive(undefined);
      }}
      style={sheetFrameStyle(palette.background)}
    >
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          // The one place where the sheet closes with true, whatever step led the presenter to
          // success.
          if (next.status === BillPaymentStatus.success) handle.close(true);
        }}
      />
      <ModalAppBar
        title={
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{tr(T.enterAmount)}</span>
        }
        trailing={<SheetExitButton onPressed={() => void close().catch(logged('close'))} />}
      />
      <div style={{ padding: `0 16px ${h(16)}px`, display: 'flex', flexDirection: 'column' }}>
        <BillPaymentInputContainer
          type={InputType.from}
          label={tr(T.from)}
          {...(token ? { topLabel: token.networkDisplayName } : {})}
          tokenName={token?.tokenName ?? ''}
          amount={state.fromAmountDisplayText}
          lines={fromLines}
          active={active === InputType.from}
          enabled={priced}
          onMax={() => {
            // Looks at the amount as drawn before the tap, because state is this render's
            // snapshot. With no amount yet, this handler leaves the active field as it is.
            if (state.fromAmountDisplayText !== undefined) setActive(InputType.from);
            presenter.onFromMaxButtonTap();
          }}
          onTap={() => setActive(InputType.from)}
        />
        <RateBadge state={state} settlement={settlement} />
        <div style={{ height: 2 }} />
        <BillPaymentInputContainer
          type={InputType.to}
          label={tr(T.to)}
          tokenName={settlement?.tokenName ?? ''}
          amount={state.toAmountDisplayText}
          lines={<MinPaymentLine state={state} settlement={settlement} />}
          active={active === InputType.to}
          enabled={priced}
          onMax={() => {
            // The same rule as for the paid amount, applied to the merchant's field.
            if (state.toAmountDisplayText !== undefined) setActive(InputType.to);
            presenter.onToMaxButtonTap();
          }}
          onTap={() => setActive(InputType.to)}
        />
        <div style={{ height: h(8) }} />
        {priced ? (
          <div onClick={(event) => event.stopPropagation()}>
            <CustomNumberPad
              value={pad.value}
              displayValue={pad.display}
              onChanged={pad.change}
              {...(pad.max !== undefined ? { maxDecimals: pad.max } : {})}
            />
          </div>
        ) : (
          <span role="alert" data-testid="not-priced" style={{ ...secondary, textAlign: 'center', padding: '24px 0' }}>
            {tr(T.notPriced)}
          </span>
        )}
        <div style={{ height: h(8) }} />
        <GeneralButton
          label={tr(T.next)}
          type={ButtonType.Confirm}
          height={52}
          enabled={X.enableSubmitAmount(state, presenter.catalogue)}
          onTap={() => void formComplete().catch(logged('formComplete'))}
        />
      </div>
    </div>
  );
}

/** The rate between the paid token and the merchant's, between the two fields; empty for one currency. */
function RateBadge({ state, settlement }: { state: BillPaymentState; settlement: AssetModel | undefined }) {
  const token = state.selectedToken;
  // Both currencies must be known and different. At a rate of 3 from A to B the badge reads 1 A ＝
  // 3 B; for a single currency only the icon remains.
  const showRate = token !== undefined && settlement !== undefined && token.currency !== settlement.currency;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '-12px 0', zIndex: 1 }}>
      <span
        data-testid="rate-badge"
        style={{
          ...textStyleCss(mainTextStyle({ size: 12 })),
          backgroundColor: '#000',
          border: '1px solid #fff',
          borderRadius: 10,
          padding: '2px 10px',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <AssetIcon path="assets/icons/velk_ic_dropdown2.svg" width={14} />
        {showRate
          ? `1 ${token.tokenName} ＝ ${toFormatPrecisions(X.exchangeRate(state), { fractionDigits: 18 })} ${settlement.tokenName}`
          : null}
      </span>
    </div>
  );
}

/** Under the merchant's amount: the setting's info button and the least payment; nothing without a setting. */
function MinPaymentLine({ state, settlement }: { state: BillPaymentState; settlement: AssetModel | undefined }) {
  const tr = useTr();
  const palette = usePalette();
  const setting = state.cryptoWithdrawSetting;
  if (!setting) return null;
  // An undefined threshold hides only the text, and the info button stays. The amount is shown
  // with the settlement token's decimals, or up to 18 while that token is unknown.
  const threshold = X.minThresholdSettlementAmount(state);
  return (
    <span style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6 }}>
      <SettingInfoSlot setting={setting} />
      {threshold !== undefined ? (
        <span data-testid="min-payment" style={textStyleCss(mainTextStyle())}>
          <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>
            {`${tr(T.minPaymentAmount)}: `}
          </span>
          {`${toFormatPrecisions(threshold, { fractionDigits: settlement?.displayDecimals ?? 18 })} ${settlement?.tokenName ?? ''}`}
        </span>
      ) : null}
    </span>
  );
}
