// What the bank account list takes from the registry, in one place: its route container is handed these and
// reads nothing itself.
import { locator } from '../../core/service_locator';
import type { ValueListenable } from '../../core/value_notifier';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { WalletRepository } from '../../repository/wallet/wallet_repository';

/** The wallet whose accounts are listed. */
export const listingWallet = (): ValueListenable<WalletAccountModel | undefined> =>
  locator.get(WalletRepository).currentWallet;
