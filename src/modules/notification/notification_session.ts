// What the inbox screens take from the registry, in one place: their route containers read nothing themselves.
import { locator } from '../../core/service_locator';
import { PlatformTokens } from '../../platform/platform';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { GroupAccounts } from './notification_groups';

/** The reads the inbox draws with, each taken when asked for. */
export const notificationSources = {
  accounts: (): GroupAccounts => {
    const wallets = locator.get(WalletRepository);
    return {
      current: wallets.currentWallet.value,
      dashboardAccount: wallets.dashboardDisplayAccount.account,
      deviceAccount: wallets.deviceAccountOrNone,
    };
  },
  currentWalletName: () => locator.get(WalletRepository).currentWallet.value?.walletName ?? '',
  /** The loading overlay shown while `busy`, taken away otherwise. */
  showLoading: (busy: boolean) => {
    const overlay = locator.get(PlatformTokens.loadingOverlay);
    if (busy) overlay.show();
    else overlay.hide();
  },
};
