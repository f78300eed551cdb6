import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { TermConditionBox } from '../../components/term_condition_box';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { CaptchaBuilder } from '../captcha/captcha_builder';
import { OTPInfo, OTPModeEnum } from '../login/otp_info';
import { EmailField, NewPasswordFields } from '../login/password_field';
import { dismissLoading, onCaptchaStatus, pushAndWaitReturn, showLoading } from '../login/sign_in_navigation';
import { SignInHeading, SignInPage } from '../login/sign_in_page';
import { useSyncedField } from '../login/use_synced_field';
import { AppSelector } from './app_selector';
import { isValidEmail } from './email_syntax';
import { RegisterPresenter } from './register_presenter';
import { RegisterStatus, type RegisterState } from './register_state';
import { registerTexts as texts } from './register_texts';

const failed = loggedFailure('RegisterView');

function onStatus(state: RegisterState, presenter: RegisterPresenter): void {
  switch (state.status) {
    case RegisterStatus.init:
    case RegisterStatus.registerFail:
      dismissLoading();
      return;
    case RegisterStatus.loading:
      showLoading();
      return;
    case RegisterStatus.registerSuccess:
      dismissLoading();
      pushAndWaitReturn(routes.phoneVerify, new OTPInfo({ otpMode: OTPModeEnum.email }))
        .then(() => presenter.resetStatus())
        .catch(failed('registerSuccess'));
      return;
  }
}

/** Registration of a new individual account by e-mail and password, after a captcha. */
export function RegisterView({ presenter }: { presenter: RegisterPresenter }) {
  const tr = useTr();
  const state = usePresenterState(presenter);
  const emailField = useSyncedField(state.emailInput);
  const passwordField = useSyncedField(state.passwordInput);
  const confirmField = useSyncedField(state.passwordConfirmInput);
  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, presenter)}>
      <CaptchaBuilder
        listener={(captcha) => onCaptchaStatus(captcha, () => void presenter.onRegister())}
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
                <AppSelector
                  prompt={tr(texts.alreadyHave)}
                  link={tr(texts.loginNow)}
                  onLink={() => pop().catch(failed('loginNow'))}
                />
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
            <TermConditionBox
              value={state.tosCheckbox}
              onChanged={(value) => void presenter.onClickToSCheckBox(value)}
            />
          </SignInPage>
        )}
      />
    </PresenterListener>
  );
}

/** "/register": a new registration each time it opens. */
export default function RegisterRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('register', () => new RegisterPresenter());
  return <RegisterView presenter={presenter} />;
}
