import { loggedFailure } from '../../../basis/logger';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { pop } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { newForgetPasswordPresenter } from '../login_session';
import { OTPInfo, OTPModeEnum } from '../../shared/sign_in/otp_info';
import { dismissLoading, showLoading } from '../../shared/sign_in/sign_in_navigation';
import { pushAndWaitReturn } from '../../../routes/route_result';
import type { ForgetPasswordPresenter } from './forget_password_presenter';
import { ForgetPasswordStatus, type ForgetPasswordState } from './forget_password_state';
import { ForgetPasswordView } from './forget_password_view';

const failed = loggedFailure('ForgetPasswordView');

function onStatus(state: ForgetPasswordState, presenter: ForgetPasswordPresenter): void {
  switch (state.status) {
    case ForgetPasswordStatus.init:
    case ForgetPasswordStatus.requestFail:
      dismissLoading();
      return;
    case ForgetPasswordStatus.loading:
      showLoading();
      return;
    case ForgetPasswordStatus.requestSuccess:
      dismissLoading();
      pushAndWaitReturn(
        routes.phoneVerify,
        new OTPInfo({ otpMode: OTPModeEnum.forgotPassword, email: state.emailInput }),
      )
        .then(() => {
          if (!presenter.isClosed) void presenter.resetStatus();
        })
        .catch(failed('requestSuccess'));
      return;
  }
}

/** "/forget_password". */
export default function ForgetPasswordRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('forgetPassword', newForgetPasswordPresenter);
  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, presenter)}>
      <ForgetPasswordView presenter={presenter} onLogin={() => void pop().catch(failed('login'))} />
    </PresenterListener>
  );
}
