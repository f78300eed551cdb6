/*
 * Turns the data handed to the route into a running code check and acts on every status the
 * presenter reports. `useRoutePresenter` supplies two presenters, one for the code and one for the
 * countdown, and the view draws from both. Each state change passes through `PresenterListener` to
 * `onStatus`, which shows or hides the loading sign, opens dialogs and moves to the next route.
 * The presenters themselves are handed no navigation here, so a new status needs a case in that
 * switch to have an effect beyond the view.
 */
import { Overlays, overlayTexts } from '../../components/popup/overlays';
import { DialogType } from '../../components/popup/dialog_type';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { pick } from '../../basis/texts';
import type { RouteScreenProps } from '../../routes/route_context';
import { go, replace } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { closeKeyboard } from '../shared/app_base_page/app_base_page';
import { signInSession } from './login_session';
import { useSession } from '../shared/screen_services_context';
import { OTPInfo, OTPModeEnum } from '../shared/sign_in/otp_info';
import type { PhoneVerifyPresenter } from './phone_verify_presenter';
import { PhoneVerifyView } from './phone_verify_view';
import { PhoneVerifyStatus, type PhoneVerifyState } from './phone_verify_state';
import { phoneVerifyTexts as texts } from './phone_verify_texts';
import { TimerPresenter } from './timer_presenter';
import { TimerReset, TimerStarted } from './timer_state';
import { signInLoadingSession, type SignInLoading } from '../shared/sign_in/sign_in_navigation';

/**
 * Shared rejection handler for the navigation promises below, which are started without being
 * awaited.
 */
const failed = loggedFailure('PhoneVerifyView')('navigate');

type SignInSession = ReturnType<typeof signInSession>;

/** The failed address check of a re-login: its message, and "Retry" runs the re-login again. */
async function showAddressCheckError(
  signIn: SignInSession,
  presenter: PhoneVerifyPresenter,
  code: number | undefined,
): Promise<void> {
  // The text is fetched before the dialog opens. `code` is undefined when the check got no reply,
  // so the message lookup has to cope with that too.
  const message = await signIn.addressCheckMessage(code);
  await Overlays.showAppDialog({
    dialogType: DialogType.fail,
    descriptions: message,
    barrierDismissible: false,
    btnTitle: pick(overlayTexts.retry),
    // The dialog closes before the re-login starts. The outcome is not awaited here: it comes back
    // as a new status through `onStatus`, so another failed check opens this dialog again.
    onTap: (close) => {
      close();
      void presenter.reLogin();
    },
    hasCancelButton: true,
    cancelBtnTitle: pick(overlayTexts.cancel),
  });
}

/** What the screen's status reactions act on. */
interface CodeScreen {
  readonly signIn: SignInSession;
  readonly loading: SignInLoading;
  readonly presenter: PhoneVerifyPresenter;
  readonly timer: TimerPresenter;
}

/** What the screen does on each status of its presenter. */
function onStatus(state: PhoneVerifyState, { signIn, loading, presenter, timer }: CodeScreen): void {
  switch (state.status) {
    case PhoneVerifyStatus.loading:
      loading.showLoading();
      return;
    // These statuses only take the loading sign down; the user stays on the screen and can type or
    // resend.
    case PhoneVerifyStatus.init:
    case PhoneVerifyStatus.verifyFail:
    case PhoneVerifyStatus.resendFail:
      loading.dismissLoading();
      return;
    case PhoneVerifyStatus.success:
      loading.dismissLoading();
      void closeKeyboard();
      timer.add(TimerReset);
      // The mode decides where a right code leads. An e-mail code moves on only during a
      // registration, and a state without a mode matches no branch, so both other cases stay on
      // this route.
      if (state.mode === OTPModeEnum.email) {
        if (signIn.isRegistering()) replace(routes.setupPhone).catch(failed);
      } else if (state.mode === OTPModeEnum.phone) {
        replace(routes.connect).catch(failed);
      } else if (state.mode === OTPModeEnum.forgotPassword) {
        // The typed code travels with the route, because setting the new password sends it again
        // together with the password.
        replace(routes.resetPassword, state.pin).catch(failed);
      }
      return;
    case PhoneVerifyStatus.reLoginSuccess:
      loading.dismissLoading();
      signIn.showCurrentWalletOnDashboard();
      go(routes.walletDashboard, { newPage: true }).catch(failed);
      return;
    case PhoneVerifyStatus.reLoginFailed:
      void Overlays.showAppDialog({
        dialogType: DialogType.fail,
        descriptions: pick(texts.reLoginFail),
        btnTitle: pick(texts.okay),
      });
      loading.dismissLoading();
      return;
    // A check that was made and failed leads to the recovery options, whereas one that could not
    // be made, below, offers a retry.
    case PhoneVerifyStatus.verifyWalletAddressFailed:
      loading.dismissLoading();
      replace(routes.recoverWalletOptions, true).catch(failed);
      return;
    case PhoneVerifyStatus.verifyWalletAddressError:
      loading.dismissLoading();
      void showAddressCheckError(signIn, presenter, state.errorCode);
      return;
  }
}

/** "/phone_verify": the code road of the handed `OTPInfo`; the first code goes out and the countdown starts. */
export default function PhoneVerifyRoute({ route }: RouteScreenProps) {
  const info = OTPInfo.fromExtra(route.extra);
  const signIn = useSession(signInSession);
  const loading = useSession(signInLoadingSession);
  const presenter = useRoutePresenter('phoneVerify', () => {
    const made = signIn.newPhoneVerifyPresenter();
    // The mode is set before the first code is requested, since `onSendCode` is not told the mode
    // and takes only the address fields.
    void made
      .setOTPMode(info.otpMode)
      .then(() => made.onSendCode({ countryCode: info.countryCode, phoneNumber: info.phoneNumber, email: info.email }));
    return made;
  });
  const timer = useRoutePresenter('timer', () => {
    const made = new TimerPresenter();
    // The countdown starts when its presenter is made and does not wait for the first code request
    // to finish.
    made.add(TimerStarted);
    return made;
  });
  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, { signIn, loading, presenter, timer })}>
      <PhoneVerifyView
        presenter={presenter}
        timer={timer}
        pendingEmail={signIn.pendingEmail()}
        maskedPhone={signIn.maskedPhone()}
        readClipboard={signIn.readClipboard}
      />
    </PresenterListener>
  );
}
