/*
 * Draws the e-mail form and starts the captcha from the button or the keyboard. The typed text
 * goes to the presenter, whose state comes back to feed the field and enable the button. The
 * captcha carries the e-mail and the forgetPassword purpose; its listener then has the presenter's
 * requestResetPassword to run, which takes no arguments. Navigation stays with the route, which
 * supplies onLogin and watches the presenter.
 */
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import { VerifyTokenTypeEnum } from '../../../enum/verify_token_type_enum';
import { mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { CaptchaBuilder } from '../../shared/captcha/captcha_slot';
import type { CaptchaPresenter } from '../../shared/captcha/captcha_presenter';
import { isValidEmail } from '../../shared/sign_in/email_syntax';
import { onCaptchaStatus, type SignInLoading } from '../../shared/sign_in/sign_in_navigation';
import { SignInHeading, SignInPage } from '../../shared/sign_in/sign_in_page';
import { TextLink } from '../../shared/sign_in/text_link';
import { useSyncedField } from '../../shared/sign_in/use_synced_field';
import type { ForgetPasswordPresenter } from './forget_password_presenter';
import { forgetPasswordTexts as texts } from './forget_password_texts';
import { textLimits } from '../../../util/text_limits';

/** The registration e-mail of a forgotten password; after a captcha the server e-mails a reset code. */
export function ForgetPasswordView({
  presenter,
  loading,
  onLogin,
}: {
  presenter: ForgetPasswordPresenter;
  /** The overlay shown while the captcha's request runs. */
  loading: SignInLoading;
  /**
   * Called by the "Login" link; the route decides where that leads.
   */
  onLogin(): void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  // The state holds undefined before the first edit, while the field needs a text, hence the
  // fallback.
  const emailField = useSyncedField(state.emailInput ?? '');
  // Reads the e-mail from the presenter at the moment of the tap, not from the state of the last
  // render, so the captcha gets the latest typed text. The request for the code sends no e-mail
  // itself, which makes this the place where the address enters the chain.
  const start = (captcha: CaptchaPresenter): void =>
    void captcha.startCaptcha(VerifyTokenTypeEnum.forgetPassword, { email: presenter.state.emailInput });
  // The captcha wraps the whole page because both the button and the text field need its
  // presenter. The same loading overlay goes to the captcha's status handler and, in the route, to
  // the presenter's statuses, so the two stages share one indicator. The button stays disabled
  // until the e-mail passes the syntax check.
  return (
    <CaptchaBuilder
      listener={(captcha) => onCaptchaStatus(captcha, () => void presenter.requestResetPassword(), loading)}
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
                  onTap={onLogin}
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
  );
}
