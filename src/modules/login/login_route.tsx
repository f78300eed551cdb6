/*
 * Connects the login presenter to navigation, the loading overlay and the registration dialog. The
 * view starts the login, the presenter emits a status, and the listener passes the new state to
 * onStatus, which turns it into a screen change. The overlay shown for loading is shared through a
 * session, so the statuses that stay on this screen or open the code screen have to dismiss it.
 * Registration has one entry point, used by the dialog and by the view.
 */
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
import { signInSession } from './login_session';
import { useSession } from '../shared/screen_services_context';
import { LoginView } from './login_view';
import { LoginStatus, type LoginState } from './login_state';
import { loginTexts as texts } from './login_texts';
import { OTPInfo, OTPModeEnum } from '../shared/sign_in/otp_info';
import { signInLoadingSession, type SignInLoading } from '../shared/sign_in/sign_in_navigation';
import { pushAndWaitReturn } from '../../routes/route_result';

const failed = loggedFailure('LoginView');

/** Registration runs in its own creation mode; the mode in force before comes back when it closes. */
function openRegister(enterRegisterMode: () => () => void): void {
  // The mode is switched before the push, so the registration screen already finds it when it
  // opens. If createNew was in force, createNew is what restoreMode puts back.
  const restoreMode = enterRegisterMode();
  pushAndWaitReturn(routes.register).then(restoreMode).catch(failed('openRegister'));
}

/** What the screen's status reactions act on. */
interface LoginScreen {
  readonly presenter: LoginPresenter;
  readonly loading: SignInLoading;
  readonly openRegister: () => void;
}

/**
 * Reacts to the status alone; the typed credentials in the state play no part here.
 */
function onStatus(state: LoginState, { presenter, loading, openRegister }: LoginScreen): void {
  switch (state.status) {
    case LoginStatus.init:
      return;
    case LoginStatus.loading:
      loading.showLoading();
      return;
    case LoginStatus.success:
      loading.dismissLoading();
      void closeKeyboard();
      pushAndWaitReturn(routes.phoneVerify, new OTPInfo({ otpMode: OTPModeEnum.phone }))
        .then(() => {
          // The code screen may stay open for long, and this presenter can be closed meanwhile, so
          // it is checked first. The reset clears the typed password and returns the status to
          // init.
          if (!presenter.isClosed) void presenter.resetState();
        })
        .catch(failed('success'));
      return;
    case LoginStatus.loginError:
      loading.dismissLoading();
      return;
    case LoginStatus.redirectToRegister:
      loading.dismissLoading();
      void Overlays.showAppDialog({
        title: pick(texts.accountNotFound),
        descriptions: pick(texts.registerNewAccount),
        btnTitle: pick(texts.confirm),
        onTap: (close) => {
          // The dialog closes before registration is pushed, so it is not left standing over the
          // new screen.
          close();
          openRegister();
        },
        hasCancelButton: true,
        onCancelTap: (close) => {
          // Puts the status back to init but keeps the typed e-mail and password, so the user can
          // correct them and try again.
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
  const signIn = useSession(signInSession);
  const presenter = useRoutePresenter('login', signIn.newLoginPresenter);
  const loading = useSession(signInLoadingSession);
  // Binds the mode switch once, so both ways into registration save and restore the creation mode
  // alike.
  const register = () => openRegister(signIn.enterRegisterMode);
  return (
    <PresenterListener
      presenter={presenter}
      onChange={(next) => onStatus(next, { presenter, loading, openRegister: register })}
    >
      <LoginView
        presenter={presenter}
        loading={loading}
        onRegister={register}
        onForgotPassword={() => void push(routes.forgetPassword).catch(failed('forgotPassword'))}
      />
    </PresenterListener>
  );
}
