/*
 * Turns the withdrawal state into label and value rows and shows them in the shared confirm sheet.
 * The presenter owns the state: remarks and the confirmed submit go to it, and its status changes
 * come back through the listener, which drives the loading overlay and closes the sheet. The rows
 * are rebuilt from the current state on each render, so they follow the presenter while the sheet
 * is open.
 */
import { ConfirmModal } from '../../components/bottom_sheet/confirm_modal/confirm_modal';
import type { PinCheck } from '../../components/bottom_sheet/menu/change_pin_modal';
import { ConfirmRow } from '../../components/confirm_row';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { useSurface } from '../../components/popup/surface_context';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import type { ValueListenable } from '../../core/value_notifier';
import { ConfirmModalType } from '../../enum/confirm_modal_type_enum';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { numberFormatOpt, removeTrailingZeros, toFormatPrecisions } from '../../util/currency_utils';
import { zero, type Decimal } from '../../util/decimal';
import type { FiatWithdrawPresenter } from './fiat_withdraw_presenter';
import { FiatWithdrawExtension as X, FiatWithdrawStatus, type FiatWithdrawState } from './fiat_withdraw_state';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';
import { BankAccountBox } from './bank_account_box';

/**
 * toFixed() without places avoids exponent notation, so a tiny fee reads 0.0000001 and not 1e-7.
 */
const plain = (value: Decimal): string => removeTrailingZeros(value.toFixed());

/** The detail rows of the confirmation, as label and value texts. */
export function confirmRows(state: FiatWithdrawState, fiatDisplayDecimals: number): [keyof typeof T, string][] {
  // A missing token, rate or amount falls back to empty text or zero, so the rows can be built
  // from any state without throwing.
  const token = state.selectedToken;
  const name = token?.tokenName ?? '';
  const fee = X.transactionFee(state);
  const rate = X.exchangeRate(state);
  const rateText = rate ? (removeTrailingZeros(numberFormatOpt(rate.userSellRate) ?? '') ?? '') : '';
  const fiat = X.fiatAmount(state) ?? zero;
  // The order here is the order on the sheet. Each key picks the label text and also serves as
  // React key and test id, so a key may appear only once.
  const rows: [keyof typeof T, string][] = [
    ['asset', token?.displayName ?? ''],
    ['network', token?.networkDisplayName ?? ''],
    ['withdrawAmount', `${plain(state.amount ?? zero)} ${name}`],
    [
      'fiatAmount',
      `${toFormatPrecisions(fiat, { fractionDigits: fiatDisplayDecimals, removeTrailingZeros: true })} ${X.fiatCurrency(state).toUpperCase()}`,
    ],
    ['exchangeRate', `1 ${name} = ${rateText}${rate ? ` ${rate.fiat.toUpperCase()}` : ''}`],
  ];
  // Without a fee both rows are left out together; with one, they are appended last, fee before
  // total.
  if (fee.isGreaterThan(0))
    rows.push(['fee', `${plain(fee)} ${name}`], ['total', `${plain(X.totalAmount(state))} ${name}`]);
  return rows;
}

/** The review of a fiat withdrawal: account, amounts, rate and fee; Confirm asks for the PIN, then submits. */
export function FiatWithdrawConfirmModal({
  presenter,
  currentWallet,
  fiatDisplayDecimals,
  pinCheck,
  overlay,
}: {
  presenter: FiatWithdrawPresenter;
  pinCheck: PinCheck;
  /** The withdrawing wallet, on the From row. */
  currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** The places of the fiat amount. */
  fiatDisplayDecimals: number;
  /** Shown while the withdrawal is sent. */
  overlay: LoadingOverlay;
}) {
  const tr = useTr();
  const { h } = useSizing();
  const surface = useSurface();
  const state = usePresenterState(presenter);
  return (
    <>
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          // Every status other than loading hides the overlay, so a failure uncovers the sheet
          // again and leaves it open for another try.
          if (next.status === FiatWithdrawStatus.loading) overlay.show();
          else overlay.hide();
          // Only success closes the sheet, and true is the result handed to whoever opened it. The
          // overlay has already been hidden above, so it does not outlast the sheet.
          if (next.status === FiatWithdrawStatus.success) surface?.close(true);
        }}
      />
      <ConfirmModal
        type={ConfirmModalType.fiatWithdraw}
        title={tr(T.title)}
        confirmTitle={tr(T.confirm)}
        showFromRow
        currentWallet={currentWallet}
        toView={<BankAccountBox account={state.selectedBankAccount} />}
        details={confirmRows(state, fiatDisplayDecimals).map(([label, value]) => (
          <div key={label} data-testid={`fiat-row-${label}`} style={{ marginTop: h(4) }}>
            <ConfirmRow label={tr(T[label])} value={value} />
          </div>
        ))}
        showRemarks
        onRemarksChanged={(text) => presenter.onRemarksChanged(text)}
        showTnc
        requirePin
        pinCheck={pinCheck}
        onConfirm={() => presenter.onSubmit()}
      />
    </>
  );
}
