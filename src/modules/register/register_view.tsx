/*
 * Draws the registration form and places a captcha between the button and the registration itself.
 * Typed text goes to the presenter, whose new state redraws the page and decides whether the
 * button is enabled. A tap starts the captcha, and the presenter's onRegister is reached through
 * the captcha's status listener, not from the button.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { TermConditionBox } from '../../components/term_condition_box';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { CaptchaBuilder } from '../shared/captcha/captcha_slot';
import { EmailField, NewPasswordFields } from '../shared/sign_in/password_field';
import { onCaptchaStatus, type SignInLoading } from '../shared/sign_in/sign_in_navigation';
import { SignInHeading, SignInPage } from '../shared/sign_in/sign_in_page';
import { useSyncedField } from '../shared/sign_in/use_synced_field';
import { AppSelector } from '../shared/sign_in/app_selector';
import { isValidEmail } from '../shared/sign_in/email_syntax';
import type { RegisterPresenter } from './register_presenter';
import { registerTexts as texts } from '../shared/sign_in/register_texts';

/** Registration of a new individual account by e-mail and password, after a captcha. */
export function RegisterView({
  presenter,
  loading,
  onLoginNow,
}: {
  presenter: RegisterPresenter;
  /** The overlay shown while the captcha's request runs. */
  loading: SignInLoading;
  /**
   * Called by the link for users who already have an account; the view leaves the navigation to
   * its owner.
   */
  onLoginNow(): void;
}) {
  const tr = useTr();
  // This subscription also keeps the button current: isFormValid is read from the presenter during
  // drawing, so without a redraw on each change it would show an old answer.
  const state = usePresenterState(presenter);
  // The three fields take their text from the state, and their changes return to it through
  // onChangeInputs, so the presenter's state is what gets checked and sent.
  const emailField = useSyncedField(state.emailInput);
  const passwordField = useSyncedField(state.passwordInput);
  const confirmField = useSyncedField(state.passwordConfirmInput);
  // The captcha wraps the whole page because the button at the bottom needs its startCaptcha. The
  // e-mail field shows no error while empty, yet the button stays off: "" gives no line,
  // "new@example" gives the invalid e-mail line, and isFormValid refuses both. The password's own
  // text is passed to the password fields along with the two controllers.
  return (
    <CaptchaBuilder
      listener={(captcha) => onCaptchaStatus(captcha, () => void presenter.onRegister(), loading)}
      builder={(_captchaState, captcha) => (
        <SignInPage
          bottom={
            <>
              <GeneralButton
                label={tr(texts.register)}
                type={ButtonType.Confirm}
                height={52}
                enabled={presenter.isFormValid()}
                onTap={() => void captcha.startCaptcha(VerifyTokenTypeEnum.register)}
              />
              <AppSelector prompt={tr(texts.alreadyHave)} link={tr(texts.loginNow)} onLink={onLoginNow} />
            </>
          }
        >
          <SignInHeading text={tr(texts.heading)} withLogo />
          <EmailField
            controller={emailField}
            hintText={tr(texts.enterEmail)}
            autofocus
            onChanged={(text) => void presenter.onChangeInputs({ emailInput: text })}
            errorListBuilder={(text) => (text === '' || isValidEmail(text) ? [] : [tr(texts.invalidEmail)])}
          />
          <div style={{ height: 10 }} />
          <NewPasswordFields
            passwordField={passwordField}
            confirmField={confirmField}
            passwordHint={tr(texts.enterPassword)}
            confirmHint={tr(texts.confirmPassword)}
            password={passwordField.text}
            onPassword={(text) => void presenter.onChangeInputs({ passwordInput: text })}
            onConfirm={(text) => void presenter.onChangeInputs({ passwordConfirmInput: text })}
          />
          <div style={{ height: 20 }} />
          <TermConditionBox value={state.tosCheckbox} onChanged={(value) => void presenter.onClickToSCheckBox(value)} />
        </SignInPage>
      )}
    />
  );
}
