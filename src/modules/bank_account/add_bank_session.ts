// What the add-account route takes from the registry, in one place: its route container is handed these and
// reads nothing itself.
import { locator } from '../../core/service_locator';
import type { FilePickOptions, PickedFile } from '../../platform/file_picker';
import { platformService } from '../../platform/platform';
import { BankRepositoryImp } from '../../repository/bank/bank_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { AddBankAccountPresenter } from './add_bank_account_presenter';
import { AddBankFlow } from './add_bank_flow';

/** One visit of the add-account route, over the registry's bank repository and the current wallet. */
export const newAddBankFlow = (): AddBankFlow =>
  new AddBankFlow(
    new AddBankAccountPresenter({ bank: locator.get(BankRepositoryImp), wallet: locator.get(WalletRepository) }),
  );

/** Documents chosen by the user for the proof of the account; none when nothing was chosen. */
export const pickProofFiles = (options: FilePickOptions): Promise<readonly PickedFile[] | undefined> =>
  platformService('filePicker').pickFiles(options);
