/*
 * Opens the new-password form with the code taken from the route and turns the presenter's status
 * into overlay, dialog and navigation. A failed reset just removes the overlay, leaving the form
 * in place for another try. A successful one shows a dialog whose button leads back to the login
 * screen.
 */
import { pick } from '../../../basis/texts';
import { loggedFailure } from '../../../basis/logger';
import { DialogType } from '../../../components/popup/dialog_type';
import { Overlays } from '../../../components/popup/overlays';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { popUntil } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { signInSession } from '../login_session';
import { useSession } from '../../shared/screen_services_context';
import { signInLoadingSession, type SignInLoading } from '../../shared/sign_in/sign_in_navigation';
import { ResetPasswordStatus, type ResetPasswordState } from './forget_password_state';
import { resetPasswordTexts as texts } from './forget_password_texts';
import { ResetPasswordView } from './reset_password_view';

const failed = loggedFailure('ResetPasswordView');
const backToLogin = (): void => {
  // Pops back to the login screen instead of pushing a new one, so the reset screens do not stay
  // beneath it. A failure is logged, as nobody awaits the result.
  popUntil(routes.login).catch(failed('popUntil'));
};

function onStatus(state: ResetPasswordState, loading: SignInLoading): void {
  switch (state.status) {
    case ResetPasswordStatus.init:
    case ResetPasswordStatus.resetFail:
      loading.dismissLoading();
      return;
    case ResetPasswordStatus.loading:
      loading.showLoading();
      return;
    case ResetPasswordStatus.resetSuccess:
      loading.dismissLoading();
      // The user has to leave through the button, since a tap on the barrier does not close the
      // dialog. The texts come from pick because this plain function runs outside rendering, where
      // the useTr hook may not be called.
      void Overlays.showAppDialog({
        dialogType: DialogType.success,
        barrierDismissible: false,
        title: pick(texts.success),
        descriptions: pick(texts.changed),
        btnTitle: pick(texts.okay),
        // Back to the login screen: the dialog closes with the screens above it.
        onTap: (close) => {
          // The dialog closes before the screens under it are popped.
          close();
          loading.dismissLoading();
          backToLogin();
        },
      });
      return;
  }
}

/** "/reset_password": the extra is the e-mailed code ("" when none). */
export default function ResetPasswordRoute({ route }: RouteScreenProps) {
  // Passed on to the view as a prop, because the presenter takes the code when the reset is sent
  // and does not store it.
  const { code } = routes.resetPassword.read(route);
  const signIn = useSession(signInSession);
  const loading = useSession(signInLoadingSession);
  const presenter = useRoutePresenter('resetPassword', signIn.newResetPasswordPresenter);
  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, loading)}>
      <ResetPasswordView presenter={presenter} code={code} />
    </PresenterListener>
  );
}
