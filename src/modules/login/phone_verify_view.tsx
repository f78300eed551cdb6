/*
 * Draws the code entry screen from the presenter's state and sends the user's input back to it.
 * The mode selects the heading, the instruction and the address line. Typed digits go to
 * `onPinChanged` and return as `state.pin`, a full code triggers `verifyPin`, and the resend link
 * asks for another code. Results are not handled here: the view merely re-renders, and navigation
 * and dialogs belong to the route's status reactions.
 */
import { useRef } from 'react';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { PasscodeField } from '../../components/passcode_field';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { KitForm, type KitFormState } from '../../components/text_field/kit_form';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { OTPModeEnum } from '../shared/sign_in/otp_info';
import type { PhoneVerifyPresenter } from './phone_verify_presenter';
import { phoneVerifyTexts as texts } from './phone_verify_texts';
import { ResendTimerText } from './resend_timer_text';
import type { TimerPresenter } from './timer_presenter';
import { SignInHeading } from '../shared/sign_in/sign_in_page';

/**
 * Indexed by the mode, like `instructions` below, so a new mode needs an entry in both tables.
 */
const titles = { email: texts.emailTitle, forgotPassword: texts.forgotPasswordTitle, phone: texts.phoneTitle } as const;
const instructions = {
  email: texts.emailInstruction,
  forgotPassword: texts.forgotPasswordInstruction,
  phone: texts.phoneInstruction,
} as const;

/** The code screen: the six-digit code sent by SMS or e-mail, with the resend countdown. */
export interface PhoneVerifyViewProps {
  presenter: PhoneVerifyPresenter;
  /**
   * Passed straight on to `ResendTimerText`, which subscribes to it, so this view does not
   * subscribe to the ticks itself.
   */
  timer: TimerPresenter;
  /** The e-mail of the account being signed up, shown on the e-mail road. */
  pendingEmail: string;
  /** The masked second-factor number of the sign-in, shown when no number was typed. */
  maskedPhone: string;
  /** The clipboard's text, which a paste into the code field takes. */
  readClipboard: () => Promise<string | undefined>;
}

export function PhoneVerifyView({ presenter, timer, pendingEmail, maskedPhone, readClipboard }: PhoneVerifyViewProps) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  const form = useRef<KitFormState>(null);
  // The mode is optional in the state and is set asynchronously by the route, so the phone wording
  // stands in until it is known.
  const mode = state.mode ?? OTPModeEnum.phone;
  const secondary = mainTextStyle({ size: 10, weight: TextWeight.Light, color: palette.textSecondary });

  // Each mode has its own source for the address. On the phone road a typed number wins over the
  // masked one: country code 852 and number 61234567 give "+852 61234567". The masked number is
  // used only when the state holds no number at all.
  let address: string;
  if (mode === OTPModeEnum.email) address = pendingEmail;
  else if (mode === OTPModeEnum.forgotPassword) address = state.initEmail ?? '';
  else if (state.initPhoneNumber !== undefined) address = `+${state.initCountryCode ?? ''} ${state.initPhoneNumber}`;
  else address = maskedPhone;

  // Runs when the code field reports a complete code. `verifyPin` gets no argument, so it depends
  // on `onChanged` having already passed the last digit to the presenter. The result of `validate`
  // is not read, which leaves the decision on the code to the presenter.
  const formComplete = (): void => {
    form.current?.validate();
    void presenter.verifyPin();
  };

  return (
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
            readClipboard={readClipboard}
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
  );
}
