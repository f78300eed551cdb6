import { useMemo, useRef } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { assetUrl } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { Mui } from '../../components/popup/mui';
import { DialogType } from '../../components/popup/dialog_type';
import { overlayStore } from '../../components/popup/overlay_store';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { KitForm, type KitFormState } from '../../components/text_field/kit_form';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { UnderlineText } from '../../components/tiles/underline_text';
import { pick } from '../../basis/texts';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../basis/logger';
import { AppBasePage, closeKeyboard } from '../app_base_page/app_base_page';
import { LoginCorporatePresenter } from './login_corporate_presenter';
import { LoginCorporateStatus, type LoginCorporateState } from './login_corporate_state';
import { loginCorporateTexts as texts } from './login_corporate_texts';
import { OTPInfo, OTPModeEnum } from './otp_info';
import { EmailField, PasswordField } from './password_field';
import { dismissLoading, showLoading } from './sign_in_navigation';
import { SliderController, SliderPuzzle } from './slider_puzzle';

const linkColor = 0xff00b2ff;
const errorColor = 0xfff62a2a;

/** The slider-puzzle dialog; a passed slide closes it and starts the login. A tap outside does not close it. */
function openSliderDialog(presenter: LoginCorporatePresenter, title: string): void {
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
            controller.create();
            if (!passed) return;
            handle.close();
            void presenter.onLogin();
          }}
        />
      </div>
    ),
    { dismissible: false, label: title },
  );
}

/** The joint-wallet login: the joint account's e-mail and password, proved by a slider puzzle. */
export function LoginCorporateView({ presenter }: { presenter: LoginCorporatePresenter }) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const form = useRef<KitFormState>(null);
  const emailField = useMemo(() => new TextEditingController(), []);
  const passwordField = useMemo(() => new TextEditingController(), []);
  const hasHyphen = state.email.includes('-');
  const secondary = mainTextStyle({ size: 10, weight: TextWeight.Light, color: palette.textSecondary });

  const formCompletion = (): void => {
    if (emailField.text === '' || passwordField.text === '') return;
    form.current?.validate();
    openSliderDialog(presenter, tr(texts.slideToAuthenticate));
  };

  const onStatus = (next: LoginCorporateState): void => {
    switch (next.status) {
      case LoginCorporateStatus.loading:
        showLoading();
        return;
      case LoginCorporateStatus.success:
        dismissLoading();
        void closeKeyboard();
        push(routes.phoneVerify, new OTPInfo({ otpMode: OTPModeEnum.phone })).catch((error: unknown) =>
          logCatchError(error, 'LoginCorporateView', 'success'),
        );
        emailField.clear();
        passwordField.clear();
        void presenter.resetState();
        return;
      case LoginCorporateStatus.loginError:
        dismissLoading();
        return;
      case LoginCorporateStatus.requestExisted:
      case LoginCorporateStatus.walletExisted:
        dismissLoading();
        void Mui.showAppDialog({
          dialogType: DialogType.fail,
          title: pick(texts.loginFailed),
          descriptions: pick(
            next.status === LoginCorporateStatus.requestExisted ? texts.pendingExisted : texts.walletExisted,
          ),
        });
        return;
    }
  };

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <AppBasePage showBackButton showMenuButton hasHorizontalPadding>
        <KitForm ref={form}>
          <div
            style={{
              backgroundColor: cssColor(0xff181818),
              borderRadius: 6,
              border: `1px solid ${cssColor(0x33ffffff)}`,
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                backgroundColor: cssColor(0xff222222),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
                padding: '20px 20px 0',
              }}
            >
              <img src={assetUrl('assets/images/velk_wallet_logo_short.svg')} alt="VELK" style={{ height: h(23) }} />
              <h1
                style={{
                  ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold })),
                  margin: `${h(10)}px 0 0`,
                }}
              >
                {tr(texts.title)}
              </h1>
              <p style={{ ...textStyleCss(secondary), margin: `${h(10)}px 0 0` }}>{tr(texts.description)}</p>
              <p style={{ ...textStyleCss(mainTextStyle()), margin: `${h(30)}px 0 ${h(30)}px` }}>
                {tr(texts.whatIs)}
                <UnderlineText text={tr(texts.corporateAccount)} style={mainTextStyle({ color: linkColor })} />
              </p>
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', padding: 20 }}>
              <EmailField
                controller={emailField}
                hintText={tr(texts.email)}
                onChanged={(text) => void presenter.onUpdateState({ email: text })}
              />
              {hasHyphen ? (
                <span
                  data-testid="hyphen-error"
                  style={{ ...textStyleCss(mainTextStyle({ size: 10, color: errorColor })), marginTop: 5 }}
                >
                  {tr(texts.noHyphen)}
                </span>
              ) : null}
              <div style={{ height: h(10) }} />
              <PasswordField
                controller={passwordField}
                hintText={tr(texts.password)}
                textInputAction="done"
                onChanged={(text) => void presenter.onUpdateState({ password: text })}
                onSubmitted={formCompletion}
              />
              <div style={{ height: h(30) }} />
              <div style={{ textAlign: 'center' }}>
                <UnderlineText text={tr(texts.forgotPassword)} style={mainTextStyle()} />
              </div>
              <div style={{ height: h(30) }} />
              <GeneralButton
                label={tr(texts.connect)}
                type={ButtonType.Confirm}
                height={52}
                enabled={state.email !== '' && state.password !== '' && !hasHyphen}
                onTap={formCompletion}
              />
              <p
                style={{
                  ...textStyleCss(mainTextStyle({ weight: TextWeight.Light, color: palette.textSecondary })),
                  textAlign: 'center',
                }}
              >
                {tr(texts.notOnVelk)}
              </p>
              <GeneralButton
                label={tr(texts.register)}
                type={ButtonType.Cancel}
                height={52}
                enabled
                onTap={() => undefined}
              />
            </div>
          </div>
        </KitForm>
      </AppBasePage>
    </PresenterListener>
  );
}

/** "/login_corporate": a new joint-wallet login each time it opens. */
export default function LoginCorporateRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('loginCorporate', () => new LoginCorporatePresenter());
  return <LoginCorporateView presenter={presenter} />;
}
