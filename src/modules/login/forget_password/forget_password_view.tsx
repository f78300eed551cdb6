import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import { VerifyTokenTypeEnum } from '../../../enum/verify_token_type_enum';
import { pop } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { logCatchError } from '../../../basis/logger';
import { CaptchaBuilder } from '../../captcha/captcha_builder';
import type { CaptchaPresenter } from '../../captcha/captcha_presenter';
import { isValidEmail } from '../../register/email_syntax';
import { OTPInfo, OTPModeEnum } from '../otp_info';
import { dismissLoading, onCaptchaStatus, pushAndWaitReturn, showLoading } from '../sign_in_navigation';
import { SignInHeading, SignInPage } from '../sign_in_page';
import { TextLink } from '../text_link';
import { useSyncedField } from '../use_synced_field';
import { ForgetPasswordPresenter } from './forget_password_presenter';
import { ForgetPasswordStatus, type ForgetPasswordState } from './forget_password_state';
import { forgetPasswordTexts as texts } from './forget_password_texts';
import { textLimits } from '../../../util/text_limits';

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
        .catch((error: unknown) => logCatchError(error, 'ForgetPasswordView', 'requestSuccess'));
      return;
  }
}

/** The registration e-mail of a forgotten password; after a captcha the server e-mails a reset code. */
export function ForgetPasswordView({ presenter }: { presenter: ForgetPasswordPresenter }) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const emailField = useSyncedField(state.emailInput ?? '');
  const start = (captcha: CaptchaPresenter): void =>
    void captcha.startCaptcha(VerifyTokenTypeEnum.forgetPassword, { email: presenter.state.emailInput });
  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, presenter)}>
      <CaptchaBuilder
        listener={(captcha) => onCaptchaStatus(captcha, () => void presenter.requestResetPassword())}
        builder={(_captchaState, captcha) => (
          <SignInPage
            bottom={
              <>
                <GeneralButton
                  label={tr(texts.submit)}
                  type={ButtonType.Confirm}
                  height={52}
                  enabled={isValidEmail(state.emailInput ?? '')}
                  onTap={() => start(captcha)}
                />
                <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 5, marginTop: 20 }}>
                  <span style={textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary }))}>
                    {tr(texts.rememberPassword)}
                  </span>
                  <TextLink
                    text={tr(texts.login)}
                    style={mainTextStyle({ size: 14, color: palette.primary })}
                    onTap={() => pop().catch((error: unknown) => logCatchError(error, 'ForgetPasswordView', 'login'))}
                  />
                </div>
              </>
            }
          >
            <SignInHeading text={tr(texts.heading)} />
            <p style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{tr(texts.instruction)}</p>
            <GeneralTextField
              controller={emailField}
              type={TextFieldType.Email}
              maxLength={textLimits.email}
              hintText={tr(texts.enterEmail)}
              onChanged={(text) => void presenter.onChangeEmailInput(text)}
              // The keyboard's action key starts the captcha as the button does, without the syntax check.
              onFieldSubmitted={() => start(captcha)}
            />
          </SignInPage>
        )}
      />
    </PresenterListener>
  );
}

/** "/forget_password". */
export default function ForgetPasswordRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('forgetPassword', () => new ForgetPasswordPresenter());
  return <ForgetPasswordView presenter={presenter} />;
}
