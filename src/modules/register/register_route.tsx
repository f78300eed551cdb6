/*
 * Connects the registration screen to navigation and to the loading overlay. The presenter's
 * status changes arrive at one listener, which shows or hides the overlay and, after success,
 * opens the code screen in e-mail mode. When the user returns from there, the status goes back to
 * init.
 */
import { loggedFailure } from '../../basis/logger';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { OTPInfo, OTPModeEnum } from '../shared/sign_in/otp_info';
import { signInLoadingSession, type SignInLoading } from '../shared/sign_in/sign_in_navigation';
import { pushAndWaitReturn } from '../../routes/route_result';
import type { RegisterPresenter } from './register_presenter';
import { registerSession } from './register_session';
import { useSession } from '../shared/screen_services_context';
import { RegisterStatus, type RegisterState } from './register_state';
import { RegisterView } from './register_view';

const failed = loggedFailure('RegisterView');

/**
 * Covers each status, so the overlay shown for loading is taken down by success and failure alike.
 */
function onStatus(state: RegisterState, presenter: RegisterPresenter, loading: SignInLoading): void {
  switch (state.status) {
    case RegisterStatus.init:
    case RegisterStatus.registerFail:
      loading.dismissLoading();
      return;
    case RegisterStatus.loading:
      loading.showLoading();
      return;
    case RegisterStatus.registerSuccess:
      loading.dismissLoading();
      // The reset waits for the code screen to return; until then the status stays
      // registerSuccess.
      pushAndWaitReturn(routes.phoneVerify, new OTPInfo({ otpMode: OTPModeEnum.email }))
        .then(() => presenter.resetStatus())
        .catch(failed('registerSuccess'));
      return;
  }
}

/** "/register": a new registration each time it opens. */
export default function RegisterRoute(_props: RouteScreenProps) {
  // The factory is handed over uncalled, leaving it to the hook to decide when a presenter is
  // made.
  const presenter = useRoutePresenter('register', useSession(registerSession).newRegisterPresenter);
  const loading = useSession(signInLoadingSession);
  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, presenter, loading)}>
      <RegisterView presenter={presenter} loading={loading} onLoginNow={() => void pop().catch(failed('loginNow'))} />
    </PresenterListener>
  );
}
