import { useRef } from 'react';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { PasscodeField } from '../../components/passcode_field';
import { Mui, muiTexts } from '../../components/popup/mui';
import { DialogType } from '../../components/popup/dialog_type';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { KitForm, type KitFormState } from '../../components/text_field/kit_form';
import { locator } from '../../core/service_locator';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { pick } from '../../l10n/texts';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { go, replace } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { errorHandlerTexts, getErrorMessage } from '../../service/error_handler';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { ClipBoardUtil } from '../../util/clipboard_utils';
import { logCatchError } from '../../util/logger';
import { AppBasePage, closeKeyboard } from '../app_base_page/app_base_page';
import { OTPInfo, OTPModeEnum } from './otp_info';
import { PhoneVerifyPresenter } from './phone_verify_presenter';
import { PhoneVerifyStatus, type PhoneVerifyState } from './phone_verify_state';
import { phoneVerifyTexts as texts } from './phone_verify_texts';
import { ResendTimerText } from './resend_timer_text';
import { TimerPresenter } from './timer_presenter';
import { TimerReset, TimerStarted } from './timer_state';
import { dismissLoading, showLoading } from './sign_in_navigation';
import { SignInHeading } from './sign_in_page';

const titles = { email: texts.emailTitle, forgotPassword: texts.forgotPasswordTitle, phone: texts.phoneTitle } as const;
const instructions = {
  email: texts.emailInstruction,
  forgotPassword: texts.forgotPasswordInstruction,
  phone: texts.phoneInstruction,
} as const;

const failed = (error: unknown) => logCatchError(error, 'PhoneVerifyView', 'navigate');

/** The failed address check of a re-login: its message, and "Retry" runs the re-login again. */
async function showAddressCheckError(presenter: PhoneVerifyPresenter, code: number | undefined): Promise<void> {
  const message = code === undefined ? pick(errorHandlerTexts.networkProblem) : await getErrorMessage(code);
  await Mui.showAppDialog({
    dialogType: DialogType.fail,
    descriptions: message,
    barrierDismissible: false,
    btnTitle: pick(muiTexts.retry),
    onTap: (close) => {
      close();
      void presenter.reLogin();
    },
    hasCancelButton: true,
    cancelBtnTitle: pick(muiTexts.cancel),
  });
}

/** What the screen does on each status of its presenter. */
function onStatus(state: PhoneVerifyState, presenter: PhoneVerifyPresenter, timer: TimerPresenter): void {
  const wallets = locator.get(WalletRepository);
  switch (state.status) {
    case PhoneVerifyStatus.loading:
      showLoading();
      return;
    case PhoneVerifyStatus.init:
    case PhoneVerifyStatus.verifyFail:
    case PhoneVerifyStatus.resendFail:
      dismissLoading();
      return;
    case PhoneVerifyStatus.success:
      dismissLoading();
      void closeKeyboard();
      timer.add(TimerReset);
      if (state.mode === OTPModeEnum.email) {
        if (wallets.creationMode === WalletCreationEnum.register) replace(routes.setupPhone).catch(failed);
      } else if (state.mode === OTPModeEnum.phone) {
        replace(routes.connect).catch(failed);
      } else if (state.mode === OTPModeEnum.forgotPassword) {
        replace(routes.resetPassword, state.pin).catch(failed);
      }
      return;
    case PhoneVerifyStatus.reLoginSuccess:
      dismissLoading();
      wallets.dashboardDisplayAccount.account = wallets.currentWallet.value;
      go(routes.walletDashboard, { newPage: true }).catch(failed);
      return;
    case PhoneVerifyStatus.reLoginFailed:
      void Mui.showAppDialog({
        dialogType: DialogType.fail,
        descriptions: pick(texts.reLoginFail),
        btnTitle: pick(texts.okay),
      });
      dismissLoading();
      return;
    case PhoneVerifyStatus.verifyWalletAddressFailed:
      dismissLoading();
      replace(routes.recoverWalletOptions, true).catch(failed);
      return;
    case PhoneVerifyStatus.verifyWalletAddressError:
      dismissLoading();
      void showAddressCheckError(presenter, state.errorCode);
      return;
  }
}

/** The code screen: the six-digit code sent by SMS or e-mail, with the resend countdown. */
export function PhoneVerifyView({ presenter, timer }: { presenter: PhoneVerifyPresenter; timer: TimerPresenter }) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const form = useRef<KitFormState>(null);
  const mode = state.mode ?? OTPModeEnum.phone;
  const secondary = mainTextStyle({ size: 10, weight: TextWeight.Light, color: palette.textSecondary });

  let address: string;
  if (mode === OTPModeEnum.email) address = locator.get(WalletRepository).pendingAccount?.email ?? '';
  else if (mode === OTPModeEnum.forgotPassword) address = state.initEmail ?? '';
  else if (state.initPhoneNumber !== undefined) address = `+${state.initCountryCode ?? ''} ${state.initPhoneNumber}`;
  else address = locator.get(LoginRepositoryImp).loginResponse?.loginDetails?.maskedTwoFactorPhoneNumber ?? '';

  const formComplete = (): void => {
    form.current?.validate();
    void presenter.verifyPin();
  };

  return (
    <PresenterListener presenter={presenter} onChange={(next) => onStatus(next, presenter, timer)}>
      <AppBasePage showBackButton showMenuButton hasHorizontalPadding>
        <KitForm ref={form}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <SignInHeading text={tr(titles[mode])} />
            <p style={{ ...textStyleCss(secondary), marginBottom: 0 }}>{tr(instructions[mode])}</p>
            <p
              data-testid="code-address"
              // An address is one long word: it breaks anywhere rather than run off the screen.
              style={{
                ...textStyleCss(mainTextStyle({ weight: TextWeight.Bold })),
                marginTop: 4,
                overflowWrap: 'anywhere',
              }}
            >
              {address}
            </p>
            {mode === OTPModeEnum.forgotPassword ? (
              <p style={textStyleCss(secondary)}>{tr(texts.completeReset)}</p>
            ) : null}
            <div style={{ height: h(30) }} />
            <PasscodeField
              value={state.pin}
              label={tr(titles[mode])}
              obscure={false}
              cells="boxed"
              readClipboard={ClipBoardUtil.readText}
              onChanged={(text) => void presenter.onPinChanged(text)}
              onCompleted={formComplete}
            />
            <div style={{ height: h(30) }} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
              <span style={textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary }))}>
                {tr(texts.noCode)}
              </span>
              <ResendTimerText timer={timer} onResend={() => void presenter.onSendCode({ isResend: true })} />
            </div>
          </div>
        </KitForm>
      </AppBasePage>
    </PresenterListener>
  );
}

/** "/phone_verify": the code road of the handed `OTPInfo`; the first code goes out and the countdown starts. */
export default function PhoneVerifyRoute({ route }: RouteScreenProps) {
  const info = OTPInfo.fromExtra(route.extra);
  const presenter = useRoutePresenter('phoneVerify', () => {
    const made = new PhoneVerifyPresenter();
    void made
      .setOTPMode(info.otpMode)
      .then(() => made.onSendCode({ countryCode: info.countryCode, phoneNumber: info.phoneNumber, email: info.email }));
    return made;
  });
  const timer = useRoutePresenter('timer', () => {
    const made = new TimerPresenter();
    made.add(TimerStarted);
    return made;
  });
  return <PhoneVerifyView presenter={presenter} timer={timer} />;
}
