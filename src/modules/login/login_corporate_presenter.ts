import { Presenter } from '../../core/presenter';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import type { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import type { WalletRepository } from '../../repository/wallet/wallet_repository';
import { logCatchError, logE } from '../../basis/logger';
import { LoginCorporateState, LoginCorporateStatus } from './login_corporate_state';
import { editedCredentials, type SignInCredentials } from './sign_in_credentials';

export interface LoginCorporateDeps {
  readonly wallets: Pick<WalletRepository, 'pendingAccount' | 'setPendingAccount'>;
  readonly signIn: Pick<LoginRepositoryImp, 'getLoginInfo'>;
  readonly queries: Pick<QueryRepositoryImp, 'jointWalletCreateRequest'>;
}

/**
 * The joint-wallet login: asks for the login information of a corporate account and goes on to the code
 * screen unless a joint wallet, or a pending request for one, with the same e-mail already exists.
 */
export class LoginCorporatePresenter extends Presenter<LoginCorporateState> {
  private readonly _deps: LoginCorporateDeps;

  constructor(deps: LoginCorporateDeps) {
    super(new LoginCorporateState());
    this._deps = deps;
  }

  async onUpdateState(fields: Partial<SignInCredentials>): Promise<void> {
    this.emit(this.state.copyWith(editedCredentials(this.state, fields)));
  }

  async resetState(): Promise<void> {
    this.emit(new LoginCorporateState());
  }

  async onLogin(): Promise<void> {
    const { wallets, signIn, queries } = this._deps;
    try {
      this.emit(this.state.copyWith({ status: LoginCorporateStatus.loading }));
      const { email, password } = this.state;
      const reply = await signIn.getLoginInfo(
        email,
        password,
        VerifyTokenTypeEnum.register,
        WalletAccountTypeEnum.corporate,
      );
      const pending = wallets.pendingAccount;
      if (!pending) throw new Error('No pending account to sign in');
      wallets.setPendingAccount(pending.copyWith({ email, walletAccountType: WalletAccountTypeEnum.corporate }));
      const requests = await queries.jointWalletCreateRequest();
      if ((requests?.rows ?? []).some((row) => row.email === email)) {
        logE('Pending Request already existed');
        this.emit(this.state.copyWith({ status: LoginCorporateStatus.requestExisted }));
        return;
      }
      if (reply.walletExist === true) {
        logE('wallet already existed.');
        this.emit(this.state.copyWith({ status: LoginCorporateStatus.walletExisted }));
        return;
      }
      this.emit(this.state.copyWith({ status: LoginCorporateStatus.success }));
    } catch (error) {
      logCatchError(error, 'LoginCorporatePresenter', 'onLogin');
      this.emit(this.state.copyWith({ status: LoginCorporateStatus.loginError }));
    }
  }
}
