// What the switcher's containers take of the services: the account layer, when their owner hands none.
import type { ScreenServices } from '../screen_services';
import type { SwitcherAccounts } from './wallet_bar_actions';
import { WalletBarPresenter } from './wallet_bar_presenter';

export type WalletSwitcherServices = Pick<ScreenServices, 'accounts' | 'currentWallet' | 'signInState' | 'signingKey'>;

export function walletSwitcherSession(s: WalletSwitcherServices) {
  return {
    /** The parts the switcher sheet and the account list read and change. */
    switcherAccounts: (): SwitcherAccounts => s,
    newWalletBarPresenter: (): WalletBarPresenter => new WalletBarPresenter(s.signingKey),
  };
}
