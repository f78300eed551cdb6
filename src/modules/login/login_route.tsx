import { Overlays } from '../../components/popup/overlays';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { pick } from '../../basis/texts';
import { go, push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { closeKeyboard } from '../shared/app_base_page/app_base_page';
import type { LoginPresenter } from './login_presenter';
import { newLoginPresenter, signInSources } from './login_session';
import { LoginView } from './login_view';
import { LoginStatus, type LoginState } from './login_state';
import { loginTexts as texts } from './login_texts';
import { OTPInfo, OTPModeEnum } from '../shared/sign_in/otp_info';
import { dismissLoading, showLoading } from '../shared/sign_in/sign_in_navigation';
import { pushAndWaitReturn } from '../../routes/route_result';

const failed = loggedFailure('LoginView');

/** Registration runs in its own creation mode; the mode in force before comes back when it closes. */
function openRegister(): void {
  const restoreMode = signInSources.enterRegisterMode();
  pushAndWaitReturn(routes.register).then(restoreMode).catch(failed('openRegister'));
}

function onStatus(state: LoginState, presenter: LoginPresenter): void {
  switch (state.status) {
    case LoginStatus.init:
      return;
    case LoginStatus.loading:
      showLoading();
      return;
    case LoginStatus.success:
      dismissLoading();
      void closeKeyboard();
      pushAndWaitReturn(routes.phoneVerify, new OTPInfo({ otpMode: OTPModeEnum.phone }))
        .then(() => {
          if (!presenter.isClosed) void presenter.resetState();
        })
        .catch(failed('success'));
      return;
    case LoginStatus.loginError:
      dismissLoading();
      return;
    case LoginStatus.redirectToRegister:
      dismissLoading();
      void Overlays.showAppDialog({
        title: pick(texts.accountNotFound),
        descriptions: pick(texts.registerNewAccount),
        btnTitle: pick(texts.confirm),
        onTap: (close) => {
          close();
          openRegister();
        },
        hasCancelButton: true,
        onCancelTap: (close) => {
          void presenter.resetStatus();
          close();
        },
      });
      return;
    case LoginStatus.redirectToWallet:
      // The dashboard dismisses the overlay after its first load.
      go(routes.walletDashboard, { newPage: true }).catch(failed('redirectToWallet'));
      return;
  }
}

/** "/login": a new login each time it opens. */
export default function LoginRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('login', newLoginPresenter);
  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, presenter)}>
      <LoginView
        presenter={presenter}
        onRegister={openRegister}
        onForgotPassword={() => void push(routes.forgetPassword).catch(failed('forgotPassword'))}
      />
    </PresenterListener>
  );
}
