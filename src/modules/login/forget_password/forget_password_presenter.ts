import { Presenter } from '../../../core/presenter';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { LoginRepository } from '../../../repository/login/login_repository';
import type { SignInState } from '../../../repository/wallet/sign_in_state';
import { ForgetPasswordState, ForgetPasswordStatus } from './forget_password_state';

export interface ForgetPasswordDeps {
  readonly signIn: Pick<LoginRepository, 'requestEmailCode'>;
  /** The running sign-in, whose account takes the typed e-mail. */
  readonly signInState: Pick<SignInState, 'pendingAccount' | 'setPendingAccount'>;
}

/** Asks the server to e-mail a password reset code, after the captcha. */
export class ForgetPasswordPresenter extends Presenter<ForgetPasswordState> {
  private readonly _deps: ForgetPasswordDeps;

  constructor(deps: ForgetPasswordDeps) {
    super(new ForgetPasswordState());
    this._deps = deps;
  }

  async onChangeEmailInput(text: string): Promise<void> {
    this.emit(this.state.copyWith({ emailInput: text }));
  }

  async resetStatus(): Promise<void> {
    this.emit(this.state.copyWith({ status: ForgetPasswordStatus.init }));
  }

  async requestResetPassword(): Promise<void> {
    this.emit(this.state.copyWith({ status: ForgetPasswordStatus.loading }));
    let sent: boolean;
    try {
      // The captcha opened this chain with the typed e-mail and the reset purpose.
      sent = (await this._deps.signIn.requestEmailCode()) === true;
    } catch {
      // The central error handler has told the user.
      this.emit(this.state.copyWith({ status: ForgetPasswordStatus.requestFail }));
      return;
    }
    if (!sent) {
      this.emit(this.state.copyWith({ status: ForgetPasswordStatus.requestFail }));
      return;
    }
    const flow = this._deps.signInState;
    const pending = flow.pendingAccount;
    if (pending) {
      flow.setPendingAccount(
        pending.copyWith({
          email: this.state.emailInput,
          walletAccountType: WalletAccountTypeEnum.individual,
        }),
      );
    }
    this.emit(this.state.copyWith({ status: ForgetPasswordStatus.requestSuccess }));
  }
}
