import { Presenter } from '../../core/presenter';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { LoginResponseData } from '../../model/login/login_records';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoginRepository } from '../../repository/login/login_repository';
import type { AccountStore } from '../../repository/wallet/account_store';
import type { CurrentWallet } from '../../repository/wallet/current_wallet';
import type { DeviceSigningKey } from '../../repository/wallet/device_signing_key';
import type { SignInState } from '../../repository/wallet/sign_in_state';
import { logCatchError } from '../../basis/logger';
import { LoginState, LoginStatus } from './login_state';
import { editedCredentials, type SignInCredentials } from './sign_in_credentials';

export type LoginSignIn = Pick<LoginRepository, 'getLoginInfo' | 'isPreLogin'>;

export interface LoginDeps {
  /** The running sign-in, which the login prepares for the code screen. */
  readonly signInState: Pick<
    SignInState,
    'pendingAccount' | 'creationMode' | 'reLoginTarget' | 'setPendingAccount' | 'setCreationMode' | 'setReLoginTarget'
  >;
  readonly accounts: Pick<AccountStore, 'deviceAccount' | 'aesUtils'>;
  readonly signingKey: Pick<DeviceSigningKey, 'setSeedPhrase'>;
  readonly currentWallet: Pick<CurrentWallet, 'dashboardDisplayAccount' | 'switchTo'>;
  readonly signIn: LoginSignIn;
  /** A new 12-word device mnemonic. */
  readonly newMnemonic: () => Promise<string>;
}

/** The account the reply names: its client id, e-mail (the typed one when none) and wallet name. */
function accountFields(reply: LoginResponseData, typedEmail: string) {
  return {
    walletAccountType: WalletAccountTypeEnum.individual,
    clientID: reply.clientId ?? '',
    email: reply.loginDetails?.email ?? typedEmail,
    walletName: reply.walletName ?? '',
  };
}

/**
 * The individual login: after the captcha it asks for the account's login information and decides where
 * the user goes, preparing the flow for the code screen and wallet creation.
 */
export class LoginPresenter extends Presenter<LoginState> {
  private readonly _deps: LoginDeps;

  constructor(deps: LoginDeps) {
    super(new LoginState({ email: deps.signInState.reLoginTarget?.email ?? '' }));
    this._deps = deps;
  }

  async onUpdateState(fields: Partial<SignInCredentials>): Promise<void> {
    this.emit(this.state.copyWith(editedCredentials(this.state, fields)));
  }

  async resetStatus(): Promise<void> {
    this.emit(this.state.copyWith({ status: LoginStatus.init }));
  }

  async resetState(): Promise<void> {
    this.emit(new LoginState());
  }

  async onLogin(): Promise<void> {
    const { signIn, signInState: flow, accounts, currentWallet } = this._deps;
    // Backup and recovery during this flow act on the account being signed in.
    signIn.isPreLogin = true;
    try {
      this.emit(this.state.copyWith({ status: LoginStatus.loading }));
      const { email, password } = this.state;
      const reply = await signIn.getLoginInfo(
        email,
        password,
        VerifyTokenTypeEnum.login,
        WalletAccountTypeEnum.individual,
      );
      if (reply.loginDetails?.velkAccountActivated !== true) {
        this.emit(this.state.copyWith({ status: LoginStatus.redirectToRegister }));
        return;
      }
      const record = accounts.deviceAccount;
      const same = (a: WalletAccountModel) => a.email === email && a.clientID === reply.clientId;
      const loggedIn = record?.emailAccountList.find(same);
      if (loggedIn) {
        currentWallet.dashboardDisplayAccount.account = loggedIn;
        await currentWallet.switchTo(loggedIn);
        this.emit(this.state.copyWith({ status: LoginStatus.redirectToWallet }));
        return;
      }
      const loggedOut = record?.logoutAccountList.find(same);
      if (loggedOut) {
        flow.setReLoginTarget(loggedOut);
        flow.setCreationMode(WalletCreationEnum.login);
      }
      const fields = accountFields(reply, email);
      if (flow.creationMode === WalletCreationEnum.login) {
        flow.setPendingAccount(new WalletAccountModel(fields));
      } else {
        // A first wallet on this device: its mnemonic is made now and kept until the device record exists.
        if (!record)
          this._deps.signingKey.setSeedPhrase(await accounts.aesUtils.encryptAES(await this._deps.newMnemonic()));
        const pending = flow.pendingAccount;
        if (pending) flow.setPendingAccount(pending.copyWith(fields));
      }
      this.emit(this.state.copyWith({ status: LoginStatus.success }));
    } catch (error) {
      logCatchError(error, 'LoginPresenter', 'onLogin');
      this.emit(this.state.copyWith({ status: LoginStatus.loginError }));
    }
  }
}
