/*
 * Builds the introduction's presenter, with the push to the login route as its sign-in step, and
 * gives the view a single callback for leaving the banners.
 */
import { useMemo } from 'react';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { useSession } from '../../shared/screen_services_context';
import { createWalletSession } from '../create_wallet_session';
import { WalletInfoView } from './wallet_info_view';

const logged = loggedFailure('WalletInfoView');

/** "/wallet_info": three swipable banners that open the creation road, then the sign-in. */
export default function WalletInfoRoute() {
  const creation = useSession(createWalletSession);
  // Memoised on the session, so renders share one presenter until the session object changes.
  const presenter = useMemo(() => creation.newWalletInfoPresenter(() => push(routes.login)), [creation]);
  return <WalletInfoView onSignIn={() => void presenter.signIn().catch(logged('signIn'))} />;
}
