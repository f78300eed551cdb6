// What the remove-wallet sheet takes of the services: the device's wallets, which it erases.
import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import type { ScreenServices } from '../screen_services';

export const removeWalletSession = (s: Pick<ScreenServices, 'currentWallet'>) => ({
  resettableWallets: (): Pick<CurrentWallet, 'reset'> => s.currentWallet,
});
