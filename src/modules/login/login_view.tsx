import { useRef } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useTr } from '../../components/kit/use_language';
import { Mui } from '../../components/popup/mui';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { KitForm, type KitFormState } from '../../components/text_field/kit_form';
import { locator } from '../../core/service_locator';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { pick } from '../../l10n/texts';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { go, push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { mainTextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../util/logger';
import { closeKeyboard } from '../app_base_page/app_base_page';
import { CaptchaBuilder } from '../captcha/captcha_builder';
import type { CaptchaPresenter } from '../captcha/captcha_presenter';
import { AppSelector } from '../register/app_selector';
import { LoginPresenter } from './login_presenter';
import { LoginStatus, type LoginState } from './login_state';
import { loginTexts as texts } from './login_texts';
import { OTPInfo, OTPModeEnum } from './otp_info';
import { dismissLoading, onCaptchaStatus, pushAndWaitReturn, showLoading } from './sign_in_navigation';
import { SignInHeading, SignInPage } from './sign_in_page';
import { TextLink } from './text_link';
import { useSyncedField } from './use_synced_field';
import { textLimits } from '../../util/text_limits';

const failed = (method: string) => (error: unknown) => logCatchError(error, 'LoginView', method);

/** Registration runs in its own creation mode; the mode in force before comes back when it closes. */
function openRegister(): void {
  const wallets = locator.get(WalletRepository);
  const kept = wallets.creationMode;
  wallets.setCreationMode(WalletCreationEnum.register);
  pushAndWaitReturn(routes.register)
    .then(() => wallets.setCreationMode(kept))
    .catch(failed('openRegister'));
}

function onStatus(state: LoginState, presenter: LoginPresenter): void {
  switch (state.status) {
    case LoginStatus.init:
      return;
    case LoginStatus.loading:
      showLoading();
      return;
    case LoginStatus.success:
      dismissLoading();
      void closeKeyboard();
      pushAndWaitReturn(routes.phoneVerify, new OTPInfo({ otpMode: OTPModeEnum.phone }))
        .then(() => {
          if (!presenter.isClosed) void presenter.resetState();
        })
        .catch(failed('success'));
      return;
    case LoginStatus.loginError:
      dismissLoading();
      return;
    case LoginStatus.redirectToRegister:
      dismissLoading();
      void Mui.showAppDialog({
        title: pick(texts.accountNotFound),
        descriptions: pick(texts.registerNewAccount),
        btnTitle: pick(texts.confirm),
        onTap: (close) => {
          close();
          openRegister();
        },
        hasCancelButton: true,
        onCancelTap: (close) => {
          void presenter.resetStatus();
          close();
        },
      });
      return;
    case LoginStatus.redirectToWallet:
      // The dashboard dismisses the overlay after its first load.
      go(routes.walletDashboard, { newPage: true }).catch(failed('redirectToWallet'));
      return;
  }
}

/** The login of an individual account by e-mail and password, after a captcha. */
export function LoginView({ presenter }: { presenter: LoginPresenter }) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const form = useRef<KitFormState>(null);
  const emailField = useSyncedField(state.email);
  const passwordField = useSyncedField(state.password);

  const onLoginTap = (captcha: CaptchaPresenter): void => {
    void presenter.onUpdateState({ email: emailField.text, password: passwordField.text });
    form.current?.validate();
    void captcha.startCaptcha(VerifyTokenTypeEnum.login);
  };

  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, presenter)}>
      <CaptchaBuilder
        listener={(captcha) => onCaptchaStatus(captcha, () => void presenter.onLogin())}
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
                  <AppSelector prompt={tr(texts.noVelkYet)} link={tr(texts.registerNow)} onLink={openRegister} />
                </>
              }
            >
              <SignInHeading text={tr(texts.heading)} withLogo />
              <GeneralTextField
                controller={emailField}
                type={TextFieldType.Email}
                maxLength={textLimits.email}
                hintText={tr(texts.email)}
                textInputAction="next"
                autofocus
                onChanged={(text) => void presenter.onUpdateState({ email: text })}
              />
              <div style={{ height: 10 }} />
              <GeneralTextField
                controller={passwordField}
                type={TextFieldType.Password}
                maxLength={textLimits.password}
                hintText={tr(texts.password)}
                textInputAction="done"
                onChanged={(text) => void presenter.onUpdateState({ password: text })}
              />
              <div style={{ height: 10, flexShrink: 0 }} />
              <div style={{ alignSelf: 'flex-end' }}>
                <TextLink
                  text={tr(texts.forgotPassword)}
                  style={mainTextStyle({ color: palette.textSecondary })}
                  onTap={() => push(routes.forgetPassword).catch(failed('forgotPassword'))}
                />
              </div>
            </SignInPage>
          </KitForm>
        )}
      />
    </PresenterListener>
  );
}

/** "/login": a new login each time it opens. */
export default function LoginRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('login', () => new LoginPresenter());
  return <LoginView presenter={presenter} />;
}
