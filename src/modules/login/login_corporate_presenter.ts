/*
 * Runs the joint-wallet login as one sequence and reports its end as a status. The order matters:
 * login information first, then the update of the pending account, then the pending requests and
 * last the existing wallet. The route reacts to the status; nothing is returned or thrown to it.
 */
import { Presenter } from '../../core/presenter';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { LoginRepository } from '../../repository/login/login_repository';
import type { QueryRepository } from '../../repository/query/query_repository';
import type { SignInState } from '../../repository/wallet/sign_in_state';
import { logCatchError, logE } from '../../basis/logger';
import { LoginCorporateState, LoginCorporateStatus } from './login_corporate_state';
import { editedCredentials, type SignInCredentials } from './sign_in_credentials';

export interface LoginCorporateDeps {
  readonly signInState: Pick<SignInState, 'pendingAccount' | 'setPendingAccount'>;
  readonly signIn: Pick<LoginRepository, 'getLoginInfo'>;
  readonly queries: Pick<QueryRepository, 'jointWalletCreateRequest'>;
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
    // Starts from a new state instead of a copy, so the typed credentials do not carry over.
    this.emit(new LoginCorporateState());
  }

  async onLogin(): Promise<void> {
    const { signInState: flow, signIn, queries } = this._deps;
    try {
      this.emit(this.state.copyWith({ status: LoginCorporateStatus.loading }));
      // Taken once before the first wait, so the request, the pending account and the comparison
      // below use the same e-mail even if the form changes meanwhile.
      const { email, password } = this.state;
      const reply = await signIn.getLoginInfo(
        email,
        password,
        VerifyTokenTypeEnum.register,
        WalletAccountTypeEnum.corporate,
      );
      const pending = flow.pendingAccount;
      // Caught by this method's own catch, so a missing account ends in loginError like a failed
      // request.
      if (!pending) throw new Error('No pending account to sign in');
      // Happens before the checks below, so the account keeps the e-mail and corporate type even
      // when the login then stops at an existing request or wallet, or the query fails.
      flow.setPendingAccount(pending.copyWith({ email, walletAccountType: WalletAccountTypeEnum.corporate }));
      const requests = await queries.jointWalletCreateRequest();
      if ((requests?.rows ?? []).some((row) => row.email === email)) {
        logE('Pending Request already existed');
        this.emit(this.state.copyWith({ status: LoginCorporateStatus.requestExisted }));
        return;
      }
      // A missing walletExist counts as no wallet.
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
