import { loggedFailure } from '../../basis/logger';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { landingSources } from './landing_session';
import { LandingView } from './landing_view';

const failed = loggedFailure('LandingView');

const onGetStarted = (): void => {
  landingSources.startNewSignIn();
  push(routes.walletInfo).catch(failed('onGetStarted'));
};

/** "/landing": a new sign-in starts from the wallet introduction. */
export default function LandingRoute(_props: RouteScreenProps) {
  return <LandingView onGetStarted={onGetStarted} />;
}
