/*
 * Opens the phone set-up screen and, on "Send Code", takes the chosen country and number to the
 * code screen. It sends nothing itself: the inputs travel in an OTPInfo in phone mode.
 */
import { loggedFailure } from '../../basis/logger';
import { hongKong } from '../../components/text_field/country';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { OTPInfo, OTPModeEnum } from '../shared/sign_in/otp_info';
import { SetupPhonePresenter } from './setup_phone_presenter';
import { SetupPhoneView } from './setup_phone_view';

const failed = loggedFailure('SetupPhoneView');

function sendCode(presenter: SetupPhonePresenter): void {
  const { country, phoneNumber } = presenter.state;
  // Narrows both values for the lines below; a blank number is held back earlier, by canSendCode
  // on the button.
  if (!country || phoneNumber === undefined) return;
  // Macao with "0612345" goes on as country code "853" and the number exactly as typed.
  const info = new OTPInfo({ otpMode: OTPModeEnum.phone, countryCode: country.dialCode, phoneNumber });
  push(routes.phoneVerify, info).catch(failed('sendCode'));
}

/** "/setup_phone": starts at Hong Kong. */
export default function SetupPhoneRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('setupPhone', () => {
    const made = new SetupPhonePresenter(hongKong);
    // init has no await inside, so its emit runs before the presenter is returned. Without this
    // call the country would stay undefined and the button off until one was picked.
    void made.init();
    return made;
  });
  return <SetupPhoneView presenter={presenter} onSendCode={() => sendCode(presenter)} />;
}
