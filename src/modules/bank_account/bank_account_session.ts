// The bank account list's presenter and reads, made from the services its container is handed; the
// transaction detail's account field takes the same. The add-account flow's are apart
// (`add_bank_session.ts`), so that the transaction detail's field loads without them.
import type { ValueListenable } from '../../core/value_notifier';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { ScreenServices } from '../shared/screen_services';
import { BankAccountListPresenter } from './bank_account_list_presenter';

export type BankAccountServices = Pick<ScreenServices, 'bank' | 'currentWallet' | 'loadingOverlay'>;

export function bankAccountSession(s: BankAccountServices) {
  return {
    /** The wallet whose accounts are listed. */
    listingWallet: (): ValueListenable<WalletAccountModel | undefined> => s.currentWallet.currentWallet,
    overlay: () => s.loadingOverlay,
    newListPresenter: (): BankAccountListPresenter => new BankAccountListPresenter(s.bank),
  };
}
