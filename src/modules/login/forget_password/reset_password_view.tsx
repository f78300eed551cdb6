import { useMemo } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import { DialogType } from '../../../components/popup/dialog_type';
import { Mui } from '../../../components/popup/mui';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { pick } from '../../../basis/texts';
import { popUntil } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { loggedFailure } from '../../../basis/logger';
import { NewPasswordFields } from '../password_field';
import { dismissLoading, showLoading } from '../sign_in_navigation';
import { SignInHeading, SignInPage } from '../sign_in_page';
import { ResetPasswordStatus, type ResetPasswordState } from './forget_password_state';
import { resetPasswordTexts as texts } from './forget_password_texts';
import { ResetPasswordPresenter } from './reset_password_presenter';

const failed = loggedFailure('ResetPasswordView');
const backToLogin = (): void => {
  popUntil(routes.login).catch(failed('popUntil'));
};

function onStatus(state: ResetPasswordState): void {
  switch (state.status) {
    case ResetPasswordStatus.init:
    case ResetPasswordStatus.resetFail:
      dismissLoading();
      return;
    case ResetPasswordStatus.loading:
      showLoading();
      return;
    case ResetPasswordStatus.resetSuccess:
      dismissLoading();
      void Mui.showAppDialog({
        dialogType: DialogType.success,
        barrierDismissible: false,
        title: pick(texts.success),
        descriptions: pick(texts.changed),
        btnTitle: pick(texts.okay),
        // Back to the login screen: the dialog closes with the screens above it.
        onTap: (close) => {
          close();
          dismissLoading();
          backToLogin();
        },
      });
      return;
  }
}

/** The new password, set with the e-mailed code the screen was opened with. */
export function ResetPasswordView({ presenter, code }: { presenter: ResetPasswordPresenter; code: string }) {
  const tr = useTr();
  const state = usePresenterState(presenter);
  const passwordField = useMemo(() => new TextEditingController(), []);
  const confirmField = useMemo(() => new TextEditingController(), []);
  const submit = (): void => {
    if (presenter.verifyInputs() && presenter.state.status !== ResetPasswordStatus.loading)
      void presenter.resetPassword(code);
  };
  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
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
    </PresenterListener>
  );
}

/** "/reset_password": the extra is the e-mailed code ("" when none). */
export default function ResetPasswordRoute({ route }: RouteScreenProps) {
  const { code } = routes.resetPassword.read(route);
  const presenter = useRoutePresenter('resetPassword', () => new ResetPasswordPresenter());
  return <ResetPasswordView presenter={presenter} code={code} />;
}
