/*
 * Draws the joint-wallet login form and hands over to its caller once Connect or the keyboard's
 * done action is used. Typed text lives in two places: the text controllers hold what the fields
 * show, and the change handlers copy it into the presenter's state. That state drives the hyphen
 * message and the Connect button, while the submit step reads the controllers. The view sends no
 * login request itself; what follows the form is up to onConnect.
 */
import { useRef } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { assetUrl } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { KitForm, type KitFormState } from '../../components/text_field/kit_form';
import type { TextEditingController } from '../../components/text_field/text_editing_controller';
import { UnderlineText } from '../../components/tiles/underline_text';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import type { LoginCorporatePresenter } from './login_corporate_presenter';
import { loginCorporateTexts as texts } from './login_corporate_texts';
import { EmailField, PasswordField } from '../shared/sign_in/password_field';

const linkColor = 0xff00b2ff;
const errorColor = 0xfff62a2a;

/** The joint-wallet login: the joint account's e-mail and password, proved by a slider puzzle. */
export interface LoginCorporateViewProps {
  presenter: LoginCorporatePresenter;
  /**
   * Both controllers come from the caller, which can therefore still read the typed text after
   * onConnect has been called.
   */
  emailField: TextEditingController;
  passwordField: TextEditingController;
  /** The form is filled and valid: the puzzle comes next. */
  onConnect(): void;
}

export function LoginCorporateView({ presenter, emailField, passwordField, onConnect }: LoginCorporateViewProps) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  // Subscribes to the presenter, so an edit that reaches its state redraws the form; the hyphen
  // message and the button's enabled flag below are worked out again on that redraw.
  const state = usePresenterState(presenter);
  // Null until the form is mounted, which is why the call through it is optional.
  const form = useRef<KitFormState>(null);
  const hasHyphen = state.email.includes('-');
  const secondary = mainTextStyle({ size: 10, weight: TextWeight.Light, color: palette.textSecondary });

  // Shared by the Connect button and the password field's done action. The keyboard does not pass
  // through the button's enabled flag, so the empty-field test is repeated here; with an e-mail
  // typed and no password, the call returns and onConnect is not reached.
  const formCompletion = (): void => {
    if (emailField.text === '' || passwordField.text === '') return;
    form.current?.validate();
    onConnect();
  };

  return (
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
  );
}
