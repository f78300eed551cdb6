import { useState } from 'react';
import { ConfirmModal } from '../../components/bottom_sheet/confirm_modal/confirm_modal';
import type { PinCheck } from '../../components/bottom_sheet/menu/change_pin_modal';
import { ConfirmRow } from '../../components/confirm_row';
import { useTr } from '../../components/kit/use_language';
import { useSurface } from '../../components/popup/surface_context';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import type { ValueListenable } from '../../core/value_notifier';
import { ConfirmModalType } from '../../enum/confirm_modal_type_enum';
import type { Bilingual } from '../../basis/texts';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { numberFormatOpt, toFormatPrecisions } from '../../util/currency_utils';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import { BillPaymentStateExtension as X, BillPaymentStatus, type BillPaymentState } from './bill_payment_state';
import { billPaymentTexts as T } from './bill_payment_texts';
import { MerchantDetailTile } from './bill_payment_tiles';

const formatted = (text: string | undefined) =>
  numberFormatOpt(text ?? '', { maxFractionDigits: 18, removeTrailingZeros: true }) ?? '';

/** The last sheet of a payment: what is paid, to whom, at which rate; Confirm asks for the PIN and submits. */
export function BillPaymentConfirmModal({
  presenter,
  currentWallet,
  pinCheck,
  onNotPrepared,
}: {
  presenter: BillPaymentPresenter;
  currentWallet: ValueListenable<WalletAccountModel | undefined>;
  pinCheck: PinCheck;
  /** Tells why a payment could not even be prepared. */
  onNotPrepared: (message: Bilingual) => void;
}) {
  const tr = useTr();
  const surface = useSurface();
  const live = usePresenterState(presenter);
  // What the user confirmed stays drawn until the payment's outcome: a paid payment clears the input
  // before the sheet closes.
  const [confirmed, setConfirmed] = useState<BillPaymentState | undefined>(undefined);
  const state = confirmed ?? live;
  const token = state.selectedToken;
  const settlement = X.settlementToken(state, presenter.catalogue);
  const tokenName = token?.tokenName ?? '';
  const settlementName = settlement?.tokenName ?? '';
  const rows: [string, string, string][] = [
    ['asset', tr(T.asset), token?.displayName ?? ''],
    ['network', tr(T.network), token?.networkDisplayName ?? ''],
    ['amount', tr(T.amount), `${formatted(state.fromAmountDisplayText)} ${tokenName}`],
    [
      'rate',
      tr(T.exchangeRate),
      `1 ${tokenName} = ${toFormatPrecisions(X.exchangeRate(state), { fractionDigits: 18 })} ${settlementName}`,
    ],
    ['payment-amount', tr(T.paymentAmount), `${formatted(state.toAmountDisplayText)} ${settlementName}`],
  ];
  return (
    <>
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          if (next.status === BillPaymentStatus.success) surface?.close();
          // A payment that could not even be prepared is told here; server errors were shown centrally.
          if (next.status === BillPaymentStatus.failed && next.failureMessage) onNotPrepared(next.failureMessage);
        }}
      />
      <ConfirmModal
        type={ConfirmModalType.billPayment}
        title={tr(T.confirm)}
        confirmTitle={tr(T.confirm)}
        showFromRow
        currentWallet={currentWallet}
        toView={
          state.selectedMerchant ? (
            <div style={{ borderRadius: 10 }}>
              <MerchantDetailTile state={state} settlementToken={settlement} />
            </div>
          ) : undefined
        }
        details={rows.map(([id, label, value]) => (
          <div key={id} data-testid={`confirm-${id}`} style={{ padding: '5px 0' }}>
            <ConfirmRow label={label} value={value} />
          </div>
        ))}
        showRemarks
        onRemarksChanged={(text) => presenter.onRemarksChanged(text)}
        showSaveHistory={!X.historyExist(state)}
        saveHistoryLabel={tr(T.saveThisMerchant)}
        requirePin
        pinCheck={pinCheck}
        onConfirm={(save) => {
          setConfirmed(presenter.state);
          return presenter.onSubmit(save && !X.historyExist(presenter.state)).finally(() => {
            // A paid payment closes the sheet; any other outcome leaves it open on what it shows now.
            if (presenter.state.status !== BillPaymentStatus.success) setConfirmed(undefined);
          });
        }}
      />
    </>
  );
}
