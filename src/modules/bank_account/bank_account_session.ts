// What the bank account list takes from the registry, in one place: its route container, the transaction
// detail's account field and the approvals are handed these and read nothing themselves. The add-account
// flow's are apart (`add_bank_session.ts`), so that the transaction detail's field loads without them.
import { locator } from '../../core/service_locator';
import type { ValueListenable } from '../../core/value_notifier';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { BankRepositoryImp } from '../../repository/bank/bank_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { BankAccountListPresenter } from './bank_account_list_presenter';

/** The wallet whose accounts are listed. */
export const listingWallet = (): ValueListenable<WalletAccountModel | undefined> =>
  locator.get(WalletRepository).currentWallet;

export const newBankAccountListPresenter = (): BankAccountListPresenter =>
  new BankAccountListPresenter(locator.get(BankRepositoryImp));
