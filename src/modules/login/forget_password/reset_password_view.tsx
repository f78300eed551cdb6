/*
 * Draws the two password fields and the reset button. Each edit goes to the presenter, and the
 * state it emits renders the form again with the button enabled or disabled to match. The code
 * from the route is passed through untouched when the form is sent.
 */
import { useMemo } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { NewPasswordFields } from '../../shared/sign_in/password_field';
import { SignInHeading, SignInPage } from '../../shared/sign_in/sign_in_page';
import { ResetPasswordStatus } from './forget_password_state';
import { resetPasswordTexts as texts } from './forget_password_texts';
import type { ResetPasswordPresenter } from './reset_password_presenter';

/** The new password, set with the e-mailed code the screen was opened with. */
export function ResetPasswordView({ presenter, code }: { presenter: ResetPasswordPresenter; code: string }) {
  const tr = useTr();
  const state = usePresenterState(presenter);
  // Created once and kept across renders; a new controller on each render would lose the field's
  // text and cursor.
  const passwordField = useMemo(() => new TextEditingController(), []);
  const confirmField = useMemo(() => new TextEditingController(), []);
  // Shared by the button and the keyboard, so the inputs are checked here too: the keyboard does
  // not pass through the button's enabled flag. The loading check stops a second reset while the
  // first is still running. Both checks read the presenter directly, so they see a change that has
  // not been rendered yet.
  const submit = (): void => {
    if (presenter.verifyInputs() && presenter.state.status !== ResetPasswordStatus.loading)
      void presenter.resetPassword(code);
  };
  return (
    <SignInPage
      bottom={
        <GeneralButton
          label={tr(texts.resetPassword)}
          type={ButtonType.Confirm}
          height={52}
          enabled={presenter.verifyInputs()}
          onTap={submit}
        />
      }
    >
      <SignInHeading text={tr(texts.heading)} />
      <div style={{ height: 20 }} />
      <NewPasswordFields
        passwordField={passwordField}
        confirmField={confirmField}
        passwordHint={tr(texts.enterNewPassword)}
        confirmHint={tr(texts.confirmNewPassword)}
        password={state.passwordInput}
        onPassword={(text) => void presenter.onChangeInputs({ password: text })}
        onConfirm={(text) => void presenter.onChangeInputs({ confirmPassword: text })}
        // The keyboard's "done" sends the reset as the button does, once the form may be sent.
        onSubmitted={submit}
      />
    </SignInPage>
  );
}
