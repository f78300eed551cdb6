// The sheets and dialogs of the bill payment screens, opened for their views, which are handed these as
// callbacks and open nothing themselves.
import type { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { GeneralConfirmModal } from '../../components/bottom_sheet/general_confirm_modal';
import { ButtonType } from '../../components/button/general_button';
import { DialogType } from '../../components/popup/dialog_type';
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import { Overlays } from '../../components/popup/overlays';
import type { ValueListenable } from '../../core/value_notifier';
import { pick, type Bilingual, type Language } from '../../basis/texts';
import { loggedFailure } from '../../basis/logger';
import type { PaymentHistoryModel } from '../../model/bill_payment/bill_payment_records';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { MoneyStepChecks } from '../shared/money_steps/withdraw_setting_checks';
import { BillPaymentConfirmModal } from './bill_payment_confirm_modal';
import { MerchantDetailModal } from './bill_payment_form_parts';
import { BillPaymentInputModal } from './bill_payment_input_modal';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import { billPaymentTexts as T } from './bill_payment_texts';
import { MerchantDetailSheet } from './merchant_detail_sheet';

const logged = loggedFailure('BillPayment');

/** What the amount sheet of a bill payment needs besides its presenter. */
export interface PaymentAmountSheet {
  readonly presenter: BillPaymentPresenter;
  readonly sheets: AmountSheets;
  /** Opens the menu at the membership tab, a moment after the sheet that offered it closed. */
  readonly openMembership: () => void;
  readonly language: Language;
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  readonly checks: MoneyStepChecks;
}

/** A payment that could not even be prepared; server errors were shown centrally. */
const tellNotPrepared = (message: Bilingual): void =>
  void Overlays.showAppDialog({ title: pick(T.fail), descriptions: pick(message) });

/** Opens the amount sheet over the form, kept by `sheets` so that it closes with the screen. */
export function openPaymentAmountSheet(context: PaymentAmountSheet): void {
  const { presenter, sheets, openMembership, checks } = context;
  const openConfirm = async (language: Language): Promise<void> => {
    const sheet = sheets.track(
      Overlays.openBottomSheet(
        () => (
          <BillPaymentConfirmModal
            presenter={presenter}
            currentWallet={context.currentWallet}
            pinCheck={checks.pinCheck}
            onNotPrepared={tellNotPrepared}
          />
        ),
        { label: pick(T.confirm, language) },
      ),
    );
    await sheet.closed;
  };
  sheets.track(
    Overlays.openBottomSheet<boolean>(
      (handle) => (
        <BillPaymentInputModal
          presenter={presenter}
          handle={handle}
          openMembership={openMembership}
          withdrawChecks={checks.withdrawChecks}
          onAboveMaximum={() =>
            Overlays.showExceedLimitDialog({
              title: pick(T.exceedsSingleTitle),
              description: pick(T.exceedsSingle),
              buttonTitle: pick(T.close),
              showUpgrade: false,
              onTap: (closeDialog) => closeDialog(),
            })
          }
          onConfirm={openConfirm}
          onInsufficientBalance={() => Overlays.showInsufficientBalanceDialog()}
        />
      ),
      { label: pick(T.enterAmount, context.language) },
    ),
  );
}

/** Asks before a saved merchant account is deleted. */
export function askDeleteSavedMerchant(presenter: BillPaymentPresenter, entry: PaymentHistoryModel): void {
  const sheet = Overlays.openBottomSheet(
    () => (
      <GeneralConfirmModal
        title={pick(T.deleteTitle)}
        description={pick(T.deleteDescription)}
        confirmButtonType={ButtonType.Warning}
        confirmTitle={pick(T.confirmDelete)}
        onConfirm={() => {
          sheet.close();
          void presenter.deleteHistory(entry).catch(logged('deleteHistory'));
        }}
      />
    ),
    { label: pick(T.deleteTitle) },
  );
}

/** The first form's merchant sheet, kept by `sheets` so that it closes with the screen. */
export function showFormMerchantDetail(
  presenter: BillPaymentPresenter,
  sheets: AmountSheets,
  language: Language,
): void {
  sheets.track(
    Overlays.openBottomSheet(() => <MerchantDetailModal presenter={presenter} />, {
      label: pick(T.merchantDetails, language),
    }),
  );
}

/** The landing's merchant sheet, kept by `sheets`; it closes with true once the choice is confirmed. */
export function openMerchantDetailSheet(
  presenter: BillPaymentPresenter,
  sheets: AmountSheets,
  language: Language,
): SurfaceHandle<boolean> {
  return sheets.track(
    Overlays.openBottomSheet<boolean>((handle) => <MerchantDetailSheet presenter={presenter} handle={handle} />, {
      label: pick(T.merchantDetails, language),
    }),
  );
}

/** The balance chosen cannot pay the merchant's least payment. */
export const tellInsufficientForPayment = (): Promise<void> =>
  Overlays.showAppDialog({
    dialogType: DialogType.fail,
    title: pick(T.fail),
    descriptions: pick(T.insufficientForPayment),
  });
