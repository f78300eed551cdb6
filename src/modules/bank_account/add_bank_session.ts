// The add-account route's flow and file picker, made from the services its container is handed.
import type { FilePickOptions, PickedFile } from '../../platform/file_picker';
import type { ScreenServices } from '../shared/screen_services';
import { AddBankAccountPresenter } from './add_bank_account_presenter';
import { AddBankFlow } from './add_bank_flow';

export type AddBankServices = Pick<ScreenServices, 'bank' | 'currentWallet' | 'filePicker' | 'loadingOverlay'>;

export function addBankSession(s: AddBankServices) {
  return {
    /** One visit of the add-account route, over the bank repository and the current wallet. */
    newAddBankFlow: (): AddBankFlow =>
      new AddBankFlow(new AddBankAccountPresenter({ bank: s.bank, wallet: s.currentWallet }), s.loadingOverlay),
    /** Documents chosen by the user for the proof of the account; none when nothing was chosen. */
    pickProofFiles: (options: FilePickOptions): Promise<readonly PickedFile[] | undefined> =>
      s.filePicker.pickFiles(options),
  };
}
