/*
 * Shows the e-mail and password form and puts a captcha between the Login button and the login
 * request. Typed text goes into the presenter through onUpdateState, and the presenter's state in
 * turn feeds the field controllers and the button. A tap on Login hands over both texts and starts
 * the captcha; the login itself is called later, from the callback given to onCaptchaStatus. Where
 * registration and the forgotten password lead is up to the caller's callbacks.
 */
import { useRef } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { KitForm, type KitFormState } from '../../components/text_field/kit_form';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { mainTextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { CaptchaBuilder } from '../shared/captcha/captcha_slot';
import type { CaptchaPresenter } from '../shared/captcha/captcha_presenter';
import { AppSelector } from '../shared/sign_in/app_selector';
import type { LoginPresenter } from './login_presenter';
import { loginTexts as texts } from './login_texts';
import { EmailField, PasswordField } from '../shared/sign_in/password_field';
import { onCaptchaStatus, type SignInLoading } from '../shared/sign_in/sign_in_navigation';
import { SignInHeading, SignInPage } from '../shared/sign_in/sign_in_page';
import { TextLink } from '../shared/sign_in/text_link';
import { useSyncedField } from '../shared/sign_in/use_synced_field';

/** The login of an individual account by e-mail and password, after a captcha. */
export interface LoginViewProps {
  presenter: LoginPresenter;
  /** The overlay shown while the captcha's request runs. */
  loading: SignInLoading;
  onRegister(): void;
  onForgotPassword(): void;
}

export function LoginView({ presenter, loading, onRegister, onForgotPassword }: LoginViewProps) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  // The form is rendered inside the captcha's builder, so the tap handler reaches it through this
  // ref, which is null until the form is mounted.
  const form = useRef<KitFormState>(null);
  const emailField = useSyncedField(state.email);
  const passwordField = useSyncedField(state.password);

  const onLoginTap = (captcha: CaptchaPresenter): void => {
    // Both texts must be in the presenter before the captcha starts: onLogin takes no arguments
    // and runs later, so nothing on that path reads the fields again.
    void presenter.onUpdateState({ email: emailField.text, password: passwordField.text });
    form.current?.validate();
    // Starting the captcha is the last step here; its outcome comes back through the listener of
    // CaptchaBuilder, not through this call.
    void captcha.startCaptcha(VerifyTokenTypeEnum.login);
  };

  // The button's enabled flag reads the presenter's state, not the fields: with an e-mail and the
  // password '' it stays disabled until onChanged has delivered a password.
  return (
    <CaptchaBuilder
      listener={(captcha) => onCaptchaStatus(captcha, () => void presenter.onLogin(), loading)}
      builder={(_captchaState, captcha) => (
        <KitForm ref={form}>
          <SignInPage
            bottom={
              <>
                <GeneralButton
                  label={tr(texts.login)}
                  type={ButtonType.Confirm}
                  height={52}
                  enabled={state.email !== '' && state.password !== ''}
                  onTap={() => onLoginTap(captcha)}
                />
                <AppSelector prompt={tr(texts.noVelkYet)} link={tr(texts.registerNow)} onLink={onRegister} />
              </>
            }
          >
            <SignInHeading text={tr(texts.heading)} withLogo />
            <EmailField
              controller={emailField}
              hintText={tr(texts.email)}
              autofocus
              onChanged={(text) => void presenter.onUpdateState({ email: text })}
            />
            <div style={{ height: 10 }} />
            <PasswordField
              controller={passwordField}
              hintText={tr(texts.password)}
              textInputAction="done"
              onChanged={(text) => void presenter.onUpdateState({ password: text })}
            />
            <div style={{ height: 10, flexShrink: 0 }} />
            <div style={{ alignSelf: 'flex-end' }}>
              <TextLink
                text={tr(texts.forgotPassword)}
                style={mainTextStyle({ color: palette.textSecondary })}
                onTap={onForgotPassword}
              />
            </div>
          </SignInPage>
        </KitForm>
      )}
    />
  );
}
