import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import { go } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { logCatchError } from '../../../basis/logger';
import { useSession } from '../screen_services_context';
import { removeWalletSession } from './remove_wallet_session';
import { RemoveWalletConfirmView } from './remove_wallet_confirm_view';

/** Erases every wallet of the device, then starts again at the landing screen. */
export async function removeWallet(wallets: Pick<CurrentWallet, 'reset'>) {
  try {
    await wallets.reset();
  } catch (error) {
    // The account layer has told the user that the store refused; nothing was erased.
    logCatchError(error, 'RemoveWalletConfirmModal', 'removeWallet');
    return;
  }
  await go(routes.landing);
}

/** The factory reset's confirmation sheet, opened from the splash screen and the side menu. */
export function RemoveWalletConfirmModal() {
  const { resettableWallets } = useSession(removeWalletSession);
  return <RemoveWalletConfirmView onRemove={() => void removeWallet(resettableWallets())} />;
}
