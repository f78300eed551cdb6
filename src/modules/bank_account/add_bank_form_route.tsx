/*
 * Connects the add-account form to the router, the file picker and the country sheet. The flow
 * made here holds the presenter, and the review route is handed that same presenter, so both
 * screens work on one state. Picked files and countries enter that state through the presenter,
 * and failures of these actions are logged under the form's name.
 */
import { useLanguage } from '../../components/kit/use_language';
import { Overlays } from '../../components/popup/overlays';
import { byName, countryOf, type Country } from '../../components/text_field/country';
import { CountryPickerSheet } from '../../components/text_field/country_picker_sheet';
import { ibanSupportCountry } from '../../config/app_config';
import { pick, type Language } from '../../basis/texts';
import { loggedFailure, logD } from '../../basis/logger';
import type { FilePickOptions, PickedFile } from '../../platform/file_picker';
import { pop, push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { countryNameOf, isListedCountry } from '../../util/country_list';
import { useSession } from '../shared/screen_services_context';
import type { AddBankAccountPresenter } from './add_bank_account_presenter';
import { maxProofFiles } from './add_bank_account_state';
import { AddBankFormView } from './add_bank_form_view';
import { addBankSession } from './add_bank_session';
import { addBankTexts as T } from './bank_account_texts';

const logged = loggedFailure('AddBankFormView');

const documentTypes = ['jpg', 'jpeg', 'png', 'pdf', 'heif', 'heic'];

type PickFiles = (options: FilePickOptions) => Promise<readonly PickedFile[] | undefined>;

/**
 * Adds picked files to those already chosen. Several may be picked at once only while more than
 * one place is free: with 8 of 10 chosen, 2 are left and multiple choice is on; with 9 it is off.
 */
async function addProof(presenter: AddBankAccountPresenter, pickProofFiles: PickFiles): Promise<void> {
  const chosen = presenter.state.proofList;
  logD(`enable count: ${maxProofFiles - chosen.length}`);
  const picked = await pickProofFiles({
    allowedExtensions: documentTypes,
    allowMultiple: maxProofFiles - chosen.length > 1,
  });
  // The picker may return nothing, and the route may have closed while it was open; neither may
  // touch the state.
  if (!picked || presenter.isClosed) return;
  // Reads the list again, as it may have changed while the picker was open. onProofChanged forgets
  // earlier upload ids, so all the files are uploaded anew.
  presenter.onProofChanged([...presenter.state.proofList, ...picked]);
}

/** The countries of the bank-country picker that the country list can name: the chosen one first, then by name. */
function bankCountries(current: string | undefined, chinese: boolean): Country[] {
  // Codes the country list cannot name are dropped first, so that countryNameOf is asked only for
  // listed ones.
  const named = ibanSupportCountry
    .filter(isListedCountry)
    .map((code) => ({ ...countryOf(code), name: countryNameOf(code, chinese) }));
  return byName(named, chinese, current ? [current] : []);
}

function pickCountry(presenter: AddBankAccountPresenter, language: Language): void {
  const chinese = language === 'zh';
  void Overlays.showBottomSheet<Country>(
    (handle) => (
      <CountryPickerSheet
        countries={bankCountries(presenter.state.country, chinese)}
        onPicked={(c) => handle.close(c)}
      />
    ),
    { isDismissible: true, label: pick(T.countryOfBank, language) },
  )
    .then((country) => {
      // A sheet closed without a choice leaves the country as it was.
      if (country) presenter.onCountryChanged(country);
    })
    .catch(logged('pickCountry'));
}

/** "/bank_account_list/add_bank_account": the IBAN or SWIFT code, then the beneficiary and the documents. */
export default function AddBankFormRoute(_props: RouteScreenProps) {
  const bank = useSession(addBankSession);
  const language = useLanguage();
  const flow = useRoutePresenter('addBankAccount', bank.newAddBankFlow);
  return (
    <AddBankFormView
      flow={flow}
      onLeave={() => void pop().catch(logged('back'))}
      onAddProof={() => void addProof(flow.presenter, bank.pickProofFiles).catch(logged('handleUploadProof'))}
      onReview={() => void push(routes.addBankAccountReview, flow.presenter).catch(logged('handleSubmit'))}
      onPickCountry={() => pickCountry(flow.presenter, language)}
    />
  );
}
