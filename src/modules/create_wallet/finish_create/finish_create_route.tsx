import { useEffect, useMemo } from 'react';
import { registeredPlatformService } from '../../../platform/platform';
import { go } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { closeKeyboard } from '../../shared/app_base_page/app_base_page';
import { newFinishCreatePresenter } from '../create_wallet_session';
import { backupSelectionOf } from './backup_selection';
import { FinishCreateView } from './finish_create_view';

const logged = loggedFailure('FinishCreateView');

/** "/finish_create": closes every road that creates, recovers or transfers a wallet. */
export default function FinishCreateRoute({ route }: RouteScreenProps) {
  const selection = backupSelectionOf(route.extra);
  const presenter = useMemo(() => newFinishCreatePresenter(() => go(routes.walletDashboard, { newPage: true })), []);
  useEffect(() => {
    presenter.endCreation();
    registeredPlatformService('loadingOverlay')?.hide();
    void closeKeyboard();
  }, [presenter]);
  return (
    <FinishCreateView
      selection={selection}
      onOpenWallet={() => void presenter.openWallet().catch(logged('openWallet'))}
    />
  );
}
