/*
 * Runs the joint-wallet login screen from button to code screen. The connect button opens a slider
 * puzzle, a passed slide starts the presenter's login, and each status that comes back moves the
 * overlay, a dialog or the navigation. The route owns the text controllers, because it has to
 * empty the fields after a successful login.
 */
import { useMemo } from 'react';
import { useTr } from '../../components/kit/use_language';
import { DialogType } from '../../components/popup/dialog_type';
import { Overlays } from '../../components/popup/overlays';
import { overlayStore } from '../../components/popup/overlay_store';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { pick } from '../../basis/texts';
import { loggedFailure } from '../../basis/logger';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor } from '../../theme/color/color';
import { closeKeyboard } from '../shared/app_base_page/app_base_page';
import type { LoginCorporatePresenter } from './login_corporate_presenter';
import { LoginCorporateStatus, type LoginCorporateState } from './login_corporate_state';
import { loginCorporateTexts as texts } from './login_corporate_texts';
import { LoginCorporateView } from './login_corporate_view';
import { signInSession } from './login_session';
import { useSession } from '../shared/screen_services_context';
import { OTPInfo, OTPModeEnum } from '../shared/sign_in/otp_info';
import { signInLoadingSession } from '../shared/sign_in/sign_in_navigation';
import { SliderController, SliderPuzzle } from './slider_puzzle';

const failed = loggedFailure('LoginCorporateView');

/** The slider-puzzle dialog; a passed slide closes it and starts the login. A tap outside does not close it. */
function openSliderDialog(presenter: LoginCorporatePresenter, title: string): void {
  // Made anew for each opened dialog, so no puzzle state is shared between two attempts to
  // connect.
  const controller = new SliderController();
  overlayStore.open<void>(
    'dialog',
    (handle) => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ margin: '0 20px', padding: 20, backgroundColor: cssColor(0xff181818), borderRadius: 20 }}
      >
        <SliderPuzzle
          image="assets/images/velk_capcha_image.jpg"
          title={title}
          barColor={0xff181818}
          pieceColor="blue"
          controller={controller}
          onResult={(passed) => {
            // Called on each result, before its outcome is looked at. A failed slide then returns
            // with the dialog still open, so the user can slide again.
            controller.create();
            if (!passed) return;
            // The dialog is closed before the login begins, so the loading overlay and any failure
            // dialog do not appear together with the puzzle.
            handle.close();
            void presenter.onLogin();
          }}
        />
      </div>
    ),
    { dismissible: false, label: title },
  );
}

/** "/login_corporate": a new joint-wallet login each time it opens. */
export default function LoginCorporateRoute(_props: RouteScreenProps) {
  const tr = useTr();
  const signIn = useSession(signInSession);
  const loading = useSession(signInLoadingSession);
  const presenter = useRoutePresenter('loginCorporate', signIn.newLoginCorporatePresenter);
  // Kept across renders, and created here instead of in the view so that the success case below
  // can clear it.
  const emailField = useMemo(() => new TextEditingController(), []);
  const passwordField = useMemo(() => new TextEditingController(), []);

  // Runs for each state the listener passes on. A status without a case here changes nothing on
  // the screen.
  const onStatus = (next: LoginCorporateState): void => {
    switch (next.status) {
      case LoginCorporateStatus.loading:
        loading.showLoading();
        return;
      case LoginCorporateStatus.success:
        loading.dismissLoading();
        void closeKeyboard();
        // The code screen gets the phone mode without an e-mail, unlike the forgotten-password
        // flow; the presenter has already stored the e-mail in the pending account. The push is
        // not awaited, so the fields are cleared right away and a failure is logged.
        push(routes.phoneVerify, new OTPInfo({ otpMode: OTPModeEnum.phone })).catch(failed('success'));
        emailField.clear();
        passwordField.clear();
        // Clearing the controllers empties what is shown, and this empties what the presenter
        // holds. Without it the credentials and the success status would stay in the state, and a
        // later change carrying that status would push the code screen again.
        void presenter.resetState();
        return;
      case LoginCorporateStatus.loginError:
        loading.dismissLoading();
        return;
      // Both obstacles share one dialog and differ in its description. The fields are left as
      // typed, so the user can change the e-mail and try again.
      case LoginCorporateStatus.requestExisted:
      case LoginCorporateStatus.walletExisted:
        loading.dismissLoading();
        void Overlays.showAppDialog({
          dialogType: DialogType.fail,
          title: pick(texts.loginFailed),
          descriptions: pick(
            next.status === LoginCorporateStatus.requestExisted ? texts.pendingExisted : texts.walletExisted,
          ),
        });
        return;
    }
  };

  // The view does not call onLogin through this route's onConnect directly; the tap opens the
  // puzzle, and the login waits for a passed slide.
  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <LoginCorporateView
        presenter={presenter}
        emailField={emailField}
        passwordField={passwordField}
        onConnect={() => openSliderDialog(presenter, tr(texts.slideToAuthenticate))}
      />
    </PresenterListener>
  );
}
