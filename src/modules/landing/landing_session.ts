// What the splash and landing screens take from the account layer, in one place: their views read nothing
// from the registry themselves.
import { locator } from '../../core/service_locator';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { WalletRepository } from '../../repository/wallet/wallet_repository';

/** Starts a new individual sign-in from scratch, by way of the wallet introduction. */
export function startNewSignIn(
  wallets: Pick<WalletRepository, 'setPendingAccount' | 'setCreationMode' | 'setReLoginTarget'>,
) {
  wallets.setPendingAccount(new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.individual }));
  wallets.setCreationMode(WalletCreationEnum.createNew);
  wallets.setReLoginTarget(undefined);
}

export const landingSources = {
  /** The device record as stored now. */
  deviceRecord: (): Promise<DeviceAccount | undefined> => locator.get(WalletRepository).getWalletData(),
  startNewSignIn: (): void => startNewSignIn(locator.get(WalletRepository)),
};
