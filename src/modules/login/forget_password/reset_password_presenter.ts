/*
 * Holds the two typed passwords, decides whether they may be sent and sends the new one. Progress
 * and outcome are reported through the status in its state, not through a return value or an
 * exception.
 */
import { Presenter } from '../../../core/presenter';
import type { LoginRepository } from '../../../repository/login/login_repository';
import { matchesPasswordRule } from '../../shared/sign_in/password_rule';
import { ResetPasswordState, ResetPasswordStatus } from './forget_password_state';

/** Sets the new password with the e-mailed code that the code screen verified. */
export class ResetPasswordPresenter extends Presenter<ResetPasswordState> {
  constructor(private readonly _signIn: Pick<LoginRepository, 'resetPassword'>) {
    super(new ResetPasswordState());
  }

  /**
   * An omitted input keeps its old value, while an empty text replaces it, because ?? falls back
   * on null and undefined alone. Clearing a field therefore takes effect.
   */
  async onChangeInputs(inputs: { password?: string; confirmPassword?: string }): Promise<void> {
    this.emit(
      this.state.copyWith({
        passwordInput: inputs.password ?? this.state.passwordInput,
        confirmPasswordInput: inputs.confirmPassword ?? this.state.confirmPasswordInput,
      }),
    );
  }

  verifyInputs(): boolean {
    const { passwordInput, confirmPasswordInput } = this.state;
    return passwordInput !== '' && matchesPasswordRule(passwordInput) && confirmPasswordInput === passwordInput;
  }

  /**
   * Does not check the inputs itself; the caller asks verifyInputs first.
   */
  async resetPassword(code: string): Promise<void> {
    this.emit(this.state.copyWith({ status: ResetPasswordStatus.loading }));
    let changed: boolean;
    try {
      changed = (await this._signIn.resetPassword(code, this.state.passwordInput)) === true;
    } catch {
      // The central error handler has told the user.
      changed = false;
    }
    // A false or missing answer and a thrown error all end in resetFail.
    this.emit(
      this.state.copyWith({ status: changed ? ResetPasswordStatus.resetSuccess : ResetPasswordStatus.resetFail }),
    );
  }
}
