/*
 * Links the steps of adding a bank account by reacting to the presenter's status. A bank found
 * turns the page, finished uploads start the registration, and a registered account leads back to
 * the account list. The loading overlay follows the same statuses, shown while work runs and
 * hidden once it ends.
 */
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { ValueNotifier } from '../../core/value_notifier';
import { popUntil } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { logCatchError } from '../../basis/logger';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { AddBankAccountPresenter } from './add_bank_account_presenter';
import { AddBankAccountFormStatus, type AddBankAccountState } from './add_bank_account_state';

/**
 * One visit of the add-account route: its presenter, the form's page and fields, and the listener that
 * links the steps. It lives with the route, so it also answers while the review lies over the form.
 */
export class AddBankFlow {
  /**
   * 0 is the page for the IBAN or SWIFT code, 1 the one for the beneficiary; a found bank moves it
   * to 1.
   */
  readonly page = new ValueNotifier<0 | 1>(0);
  readonly iban = new TextEditingController();
  readonly swift = new TextEditingController();
  readonly name = new TextEditingController();
  readonly accountNumber = new TextEditingController();
  readonly address = new TextEditingController();
  readonly city = new TextEditingController();
  readonly postalCode = new TextEditingController();
  private readonly _unsubscribe: () => void;

  constructor(
    readonly presenter: AddBankAccountPresenter,
    private readonly _overlay: LoadingOverlay,
  ) {
    this._unsubscribe = presenter.subscribe((state) => this._onState(state));
  }

  private _onState(state: AddBankAccountState): void {
    const overlay = this._overlay;
    switch (state.status) {
      case AddBankAccountFormStatus.fetching:
      case AddBankAccountFormStatus.searchingBank:
      case AddBankAccountFormStatus.loading:
        overlay.show();
        return;
      case AddBankAccountFormStatus.addedIBANorSWIFT:
        overlay.hide();
        this.page.value = 1;
        return;
      case AddBankAccountFormStatus.uploadDocumentSuccess:
        // The overlay is left showing, because onSubmit emits loading at once and the wait
        // continues without a flicker.
        void this.presenter.onSubmit();
        return;
      case AddBankAccountFormStatus.success:
        overlay.hide();
        popUntil(routes.bankAccountList).catch((error: unknown) => logCatchError(error, 'AddBankFormView', 'popUntil'));
        return;
      // Covers init and both failure statuses: the overlay goes and the page stays, so the input
      // can be corrected.
      default:
        overlay.hide();
    }
  }

  close(): void {
    // Stops listening before the presenter closes, so the overlay and the routes are no longer
    // driven from here.
    this._unsubscribe();
    this.presenter.close();
  }
}
