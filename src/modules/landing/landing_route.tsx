/*
 * Connects the landing screen to its session: the button resets the sign-in state and opens the
 * wallet introduction, and a failed navigation is logged.
 */
import { loggedFailure } from '../../basis/logger';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useSession } from '../shared/screen_services_context';
import { landingSession } from './landing_session';
import { LandingView } from './landing_view';

const failed = loggedFailure('LandingView');

/** "/landing": a new sign-in starts from the wallet introduction. */
export default function LandingRoute(_props: RouteScreenProps) {
  const landing = useSession(landingSession);
  const onGetStarted = (): void => {
    // Runs before the push, so that the introduction opens with the new pending account and
    // creation mode already set.
    landing.startNewSignIn();
    push(routes.walletInfo).catch(failed('onGetStarted'));
  };
  return <LandingView onGetStarted={onGetStarted} />;
}
