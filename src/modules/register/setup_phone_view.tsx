import { useMemo } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { hongKong } from '../../components/text_field/country';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../basis/logger';
import { OTPInfo, OTPModeEnum } from '../login/otp_info';
import { setupPhoneTexts as texts } from './register_texts';
import { SetupPhonePresenter } from './setup_phone_presenter';
import { SignInHeading, SignInPage } from '../login/sign_in_page';

/** The phone number a new user receives the registration SMS on. */
export function SetupPhoneView({ presenter }: { presenter: SetupPhonePresenter }) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const numberField = useMemo(() => new TextEditingController(presenter.state.phoneNumber ?? ''), [presenter]);
  const sendCode = (): void => {
    const { country, phoneNumber } = state;
    if (!country || phoneNumber === undefined) return;
    const info = new OTPInfo({ otpMode: OTPModeEnum.phone, countryCode: country.dialCode, phoneNumber });
    push(routes.phoneVerify, info).catch((error: unknown) => logCatchError(error, 'SetupPhoneView', 'sendCode'));
  };
  return (
    <SignInPage
      bottom={
        <GeneralButton
          label={tr(texts.sendCode)}
          type={ButtonType.Confirm}
          height={52}
          enabled={presenter.canSendCode}
          onTap={sendCode}
        />
      }
    >
      <SignInHeading text={tr(texts.heading)} />
      <p style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{tr(texts.instruction)}</p>
      <GeneralTextField
        controller={numberField}
        type={TextFieldType.PhoneNumber}
        hintText={tr(texts.enterPhone)}
        onChanged={(text) => void presenter.onChangePhoneNumber(text)}
        onCountryChanged={(country) => void presenter.onChangeCountry(country)}
      />
    </SignInPage>
  );
}

/** "/setup_phone": starts at Hong Kong. */
export default function SetupPhoneRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('setupPhone', () => {
    const made = new SetupPhonePresenter(hongKong);
    void made.init();
    return made;
  });
  return <SetupPhoneView presenter={presenter} />;
}
