// What the remove-wallet sheet takes from the registry: the device's wallets, which it erases.
import { locator } from '../../../core/service_locator';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';

export const resettableWallets = (): Pick<WalletRepository, 'reset'> => locator.get(WalletRepository);
