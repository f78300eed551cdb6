import { Presenter } from '../../../core/presenter';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { LoginRepositoryImp } from '../../../repository/login/login_repository_imp';
import type { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { ForgetPasswordState, ForgetPasswordStatus } from './forget_password_state';

export interface ForgetPasswordDeps {
  readonly signIn: Pick<LoginRepositoryImp, 'requestEmailCode'>;
  /** Read on use: the account layer. */
  readonly wallets: () => Pick<WalletRepository, 'pendingAccount' | 'setPendingAccount'>;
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
    const wallets = this._deps.wallets();
    const pending = wallets.pendingAccount;
    if (pending) {
      wallets.setPendingAccount(
        pending.copyWith({
          email: this.state.emailInput,
          walletAccountType: WalletAccountTypeEnum.individual,
        }),
      );
    }
    this.emit(this.state.copyWith({ status: ForgetPasswordStatus.requestSuccess }));
  }
}
