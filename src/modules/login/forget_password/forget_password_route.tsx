/*
 * Connects the forgotten-password form to navigation and the loading overlay. The presenter
 * changes its status, the listener passes each new state to onStatus, and that function shows or
 * hides the overlay or opens the code screen. The form itself never navigates on success; it gives
 * back control through the presenter's status.
 */
import { loggedFailure } from '../../../basis/logger';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { pop } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { signInSession } from '../login_session';
import { useSession } from '../../shared/screen_services_context';
import { OTPInfo, OTPModeEnum } from '../../shared/sign_in/otp_info';
import { signInLoadingSession, type SignInLoading } from '../../shared/sign_in/sign_in_navigation';
import { pushAndWaitReturn } from '../../../routes/route_result';
import type { ForgetPasswordPresenter } from './forget_password_presenter';
import { ForgetPasswordStatus, type ForgetPasswordState } from './forget_password_state';
import { ForgetPasswordView } from './forget_password_view';

const failed = loggedFailure('ForgetPasswordView');

function onStatus(state: ForgetPasswordState, presenter: ForgetPasswordPresenter, loading: SignInLoading): void {
  switch (state.status) {
    case ForgetPasswordStatus.init:
    case ForgetPasswordStatus.requestFail:
      loading.dismissLoading();
      return;
    case ForgetPasswordStatus.loading:
      loading.showLoading();
      return;
    // The typed e-mail travels to the code screen with the forgotPassword mode. The status goes
    // back to init after that screen returns; while it stayed requestSuccess, a further state
    // change reaching this function, such as an edited e-mail, would open the code screen again.
    case ForgetPasswordStatus.requestSuccess:
      loading.dismissLoading();
      pushAndWaitReturn(
        routes.phoneVerify,
        new OTPInfo({ otpMode: OTPModeEnum.forgotPassword, email: state.emailInput }),
      )
        .then(() => {
          // The wait can outlast this form, so a presenter closed in the meantime is left alone.
          if (!presenter.isClosed) void presenter.resetStatus();
        })
        .catch(failed('requestSuccess'));
      return;
  }
}

/** "/forget_password". */
export default function ForgetPasswordRoute(_props: RouteScreenProps) {
  const signIn = useSession(signInSession);
  const loading = useSession(signInLoadingSession);
  // The factory is handed over detached from signIn, so it must not depend on being called as its
  // method.
  const presenter = useRoutePresenter('forgetPassword', signIn.newForgetPasswordPresenter);
  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, presenter, loading)}>
      <ForgetPasswordView presenter={presenter} loading={loading} onLogin={() => void pop().catch(failed('login'))} />
    </PresenterListener>
  );
}
