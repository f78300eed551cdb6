import { useEffect } from 'react';
import { locator } from '../../../core/service_locator';
import { registeredPlatformService } from '../../../platform/platform';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { go } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { logCatchError } from '../../../basis/logger';
import { closeKeyboard } from '../../app_base_page/app_base_page';
import { backupSelectionOf } from './backup_selection';
import { FinishCreateView } from './finish_create_view';

/** What the finish screen reads and sets of the account layer. */
export type FinishCreateAccounts = Pick<
  WalletRepository,
  'setCreationMode' | 'currentWallet' | 'dashboardDisplayAccount'
>;

/** Opens the new wallet: the dashboard shows the current wallet, with nothing of the creation left behind. */
export async function openWallet(wallets: FinishCreateAccounts = locator.get(WalletRepository)): Promise<void> {
  wallets.dashboardDisplayAccount.account = wallets.currentWallet.value;
  await go(routes.walletDashboard, { newPage: true });
}

/** "/finish_create": closes every road that creates, recovers or transfers a wallet. */
export default function FinishCreateRoute({ route }: RouteScreenProps) {
  const selection = backupSelectionOf(route.extra);
  useEffect(() => {
    locator.get(WalletRepository).setCreationMode(undefined);
    registeredPlatformService('loadingOverlay')?.hide();
    void closeKeyboard();
  }, []);
  return (
    <FinishCreateView
      selection={selection}
      onOpenWallet={() =>
        void openWallet().catch((error: unknown) => logCatchError(error, 'FinishCreateView', 'openWallet'))
      }
    />
  );
}
