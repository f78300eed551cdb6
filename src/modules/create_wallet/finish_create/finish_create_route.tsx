/*
 * Ends a wallet creation as soon as the finish screen appears, then leaves the way to the
 * dashboard to the user's tap. The route's extra picks the content shown, and the session supplies
 * a presenter that is given the dashboard navigation. A mount effect clears the creation state,
 * and the button later runs the presenter's `openWallet`, whose failure is logged.
 */
import { useEffect, useMemo } from 'react';
import { go } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { closeKeyboard } from '../../shared/app_base_page/app_base_page';
import { useSession } from '../../shared/screen_services_context';
import { createWalletSession } from '../create_wallet_session';
import { backupSelectionOf } from './backup_selection';
import { FinishCreateView } from './finish_create_view';

const logged = loggedFailure('FinishCreateView');

/** "/finish_create": closes every road that creates, recovers or transfers a wallet. */
export default function FinishCreateRoute({ route }: RouteScreenProps) {
  const selection = backupSelectionOf(route.extra);
  const creation = useSession(createWalletSession);
  const presenter = useMemo(
    () => creation.newFinishCreatePresenter(() => go(routes.walletDashboard, { newPage: true })),
    [creation],
  );
  // Runs on arrival and not on the button tap, so the creation mode is cleared even when the user
  // leaves the screen another way.
  useEffect(() => {
    presenter.endCreation();
    creation.overlay().hide();
    void closeKeyboard();
  }, [presenter, creation]);
  return (
    <FinishCreateView
      selection={selection}
      onOpenWallet={() => void presenter.openWallet().catch(logged('openWallet'))}
    />
  );
}
