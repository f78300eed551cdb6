/*
 * Holds the registration form's inputs and status and runs the two server calls that open an
 * account. Input changes and status changes alike are emitted as new copies of one state, which
 * the screen draws and the route listens to. On success the sign-in is prepared for the new
 * account before the status changes, because the listener moves on to the code screen as soon as
 * it sees registerSuccess.
 */
import { Presenter } from '../../core/presenter';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoginRepository } from '../../repository/login/login_repository';
import type { SignInState } from '../../repository/wallet/sign_in_state';
import { logCatchError } from '../../basis/logger';
import { isValidEmail } from '../shared/sign_in/email_syntax';
import { matchesPasswordRule } from '../shared/sign_in/password_rule';
import { RegisterState, RegisterStatus } from './register_state';

export interface RegisterDeps {
  /** The running sign-in, which goes on with the new account. */
  readonly signInState: Pick<SignInState, 'setPendingAccount'>;
  /**
   * loginResponse is written as well as offered for reading: onRegister clears it on this shared
   * object.
   */
  readonly signIn: Pick<LoginRepository, 'requestVerifyToken' | 'register' | 'loginResponse'>;
}

/** Registration: checks the form and, after the captcha, opens the new account on the server. */
export class RegisterPresenter extends Presenter<RegisterState> {
  private readonly _deps: RegisterDeps;

  constructor(deps: RegisterDeps) {
    super(new RegisterState());
    this._deps = deps;
  }

  /**
   * A field passes just its own input and the others keep their values. An empty string is not
   * replaced by `??`, so a field can be cleared.
   */
  async onChangeInputs(inputs: { emailInput?: string; passwordInput?: string; passwordConfirmInput?: string }) {
    this.emit(
      this.state.copyWith({
        emailInput: inputs.emailInput ?? this.state.emailInput,
        passwordInput: inputs.passwordInput ?? this.state.passwordInput,
        passwordConfirmInput: inputs.passwordConfirmInput ?? this.state.passwordConfirmInput,
      }),
    );
  }

  async onClickToSCheckBox(checked: boolean): Promise<void> {
    this.emit(this.state.copyWith({ tosCheckbox: checked }));
  }

  /**
   * The confirmation must equal the password exactly, so "Abcdefghij1?" against "Abcdefghij1!"
   * fails.
   */
  isFormValid(): boolean {
    const { emailInput, passwordInput, passwordConfirmInput, tosCheckbox } = this.state;
    return (
      isValidEmail(emailInput) &&
      passwordInput !== '' &&
      matchesPasswordRule(passwordInput) &&
      passwordConfirmInput === passwordInput &&
      tosCheckbox
    );
  }

  async resetStatus(): Promise<void> {
    this.emit(this.state.copyWith({ status: RegisterStatus.init }));
  }

  /**
   * Expects inputs that isFormValid has accepted, as it does not check them again. A failed call
   * is logged and not thrown on, so callers learn the result from the status.
   */
  async onRegister(): Promise<void> {
    const { signInState: flow, signIn } = this._deps;
    this.emit(this.state.copyWith({ status: RegisterStatus.loading }));
    try {
      // A chain of its own: the registration goes with a fresh token, not the captcha's.
      await signIn.requestVerifyToken(VerifyTokenTypeEnum.register);
      await signIn.register(this.state.emailInput, this.state.passwordInput);
    } catch (error) {
      logCatchError(error, 'RegisterPresenter', 'onRegister');
      this.emit(this.state.copyWith({ status: RegisterStatus.registerFail }));
      // Leaves before the shared sign-in is touched, so a failed attempt changes nothing but the
      // status.
      return;
    }
    // The new account has no wallet yet, which the code screen reads from the missing login information.
    signIn.loginResponse = undefined;
    flow.setPendingAccount(
      new WalletAccountModel({
        walletAccountType: WalletAccountTypeEnum.individual,
        email: this.state.emailInput,
      }),
    );
    // Must stay last: listeners may open the next screen on this status, and that screen needs the
    // pending account.
    this.emit(this.state.copyWith({ status: RegisterStatus.registerSuccess }));
  }
}
