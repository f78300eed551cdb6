/*
 * Connects the review screen to the presenter that the form filled, and on confirmation starts
 * either the document upload or the registration, logging a rejection.
 */
import { loggedFailure } from '../../basis/logger';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { AddBankAccountPresenter } from './add_bank_account_presenter';
import { AddBankReviewView } from './add_bank_review_view';

const failed = loggedFailure('AddBankReviewView');

/** Documents not yet uploaded go first; the registration follows them. */
function confirm(presenter: AddBankAccountPresenter): void {
  const run = presenter.allDocumentsUploaded ? presenter.onSubmit() : presenter.onUploadDocument();
  run.catch(failed('handleSubmit'));
}

/** "/bank_account_list/add_bank_account_review": the form's presenter comes in the extra. */
export default function AddBankReviewRoute({ route }: RouteScreenProps) {
  const presenter = routes.addBankAccountReview.read(route);
  // The review draws from the form's own presenter. Opening the route without one throws here, as
  // a fresh presenter would hold none of the entered data.
  if (!(presenter instanceof AddBankAccountPresenter)) throw new TypeError('The review needs the form of its account');
  return <AddBankReviewView presenter={presenter} onConfirm={() => confirm(presenter)} />;
}
