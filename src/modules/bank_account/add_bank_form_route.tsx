import { loggedFailure, logD } from '../../basis/logger';
import { pop, push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import type { AddBankAccountPresenter } from './add_bank_account_presenter';
import { maxProofFiles } from './add_bank_account_state';
import { AddBankFormView } from './add_bank_form_view';
import { newAddBankFlow, pickProofFiles } from './add_bank_session';

const logged = loggedFailure('AddBankFormView');

const documentTypes = ['jpg', 'jpeg', 'png', 'pdf', 'heif', 'heic'];

async function addProof(presenter: AddBankAccountPresenter): Promise<void> {
  const chosen = presenter.state.proofList;
  logD(`enable count: ${maxProofFiles - chosen.length}`);
  const picked = await pickProofFiles({
    allowedExtensions: documentTypes,
    allowMultiple: maxProofFiles - chosen.length > 1,
  });
  if (!picked || presenter.isClosed) return;
  presenter.onProofChanged([...presenter.state.proofList, ...picked]);
}

/** "/bank_account_list/add_bank_account": the IBAN or SWIFT code, then the beneficiary and the documents. */
export default function AddBankFormRoute(_props: RouteScreenProps) {
  const flow = useRoutePresenter('addBankAccount', newAddBankFlow);
  return (
    <AddBankFormView
      flow={flow}
      onLeave={() => void pop().catch(logged('back'))}
      onAddProof={() => void addProof(flow.presenter).catch(logged('handleUploadProof'))}
      onReview={() => void push(routes.addBankAccountReview, flow.presenter).catch(logged('handleSubmit'))}
    />
  );
}
