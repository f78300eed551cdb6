/*
 * Draws the phone set-up form: a number field with its country choice, and the button that asks
 * for the code. Number and country changes go to the presenter, and the redraw that follows reads
 * canSendCode to switch the button on or off. What a tap does is left to the owner.
 */
import { useMemo } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { setupPhoneTexts as texts } from '../shared/sign_in/register_texts';
import type { SetupPhonePresenter } from './setup_phone_presenter';
import { SignInHeading, SignInPage } from '../shared/sign_in/sign_in_page';

/** The phone number a new user receives the registration SMS on. */
export function SetupPhoneView({ presenter, onSendCode }: { presenter: SetupPhonePresenter; onSendCode(): void }) {
  const tr = useTr();
  const palette = usePalette();
  // Drawn again with each change: the button reads whether the number may be sent.
  usePresenterState(presenter);
  // Kept for as long as the presenter is the same, since every typed character redraws this view
  // and would otherwise make a new controller. The presenter's number is read just once, as the
  // starting text.
  const numberField = useMemo(() => new TextEditingController(presenter.state.phoneNumber ?? ''), [presenter]);
  // Three typed spaces reach the presenter as they are, and the button stays off because
  // canSendCode trims before it compares.
  return (
    <SignInPage
      bottom={
        <GeneralButton
          label={tr(texts.sendCode)}
          type={ButtonType.Confirm}
          height={52}
          enabled={presenter.canSendCode}
          onTap={onSendCode}
        />
      }
    >
      <SignInHeading text={tr(texts.heading)} />
      <p style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{tr(texts.instruction)}</p>
      <GeneralTextField
        controller={numberField}
        type={TextFieldType.PhoneNumber}
        hintText={tr(texts.enterPhone)}
        onChanged={(text) => void presenter.onChangePhoneNumber(text)}
        onCountryChanged={(country) => void presenter.onChangeCountry(country)}
      />
    </SignInPage>
  );
}
