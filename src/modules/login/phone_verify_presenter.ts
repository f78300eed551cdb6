import { appDialogs } from '../../core/app_dialogs';
import { Presenter } from '../../core/presenter';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { ApiException } from '../../model/response/api_exception';
import { addressOfKey, deviceKeyFromStoredMnemonic } from '../../provider/ledger_operations_provider';
import type { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import type { WalletRepository } from '../../repository/wallet/wallet_repository';
import { type HeldTokenClient } from '../../repository/wallet/wallet_repository';
import { logCatchError, logE } from '../../basis/logger';
import { OTPModeEnum } from '../shared/sign_in/otp_info';
import { PhoneVerifyState, PhoneVerifyStatus } from './phone_verify_state';

/** What the code screen asks of the sign-in repository. */
export type PhoneVerifySignIn = Pick<
  LoginRepositoryImp,
  | 'loginResponse'
  | 'requestEmailCode'
  | 'requestRegisterEmailCode'
  | 'requestSMSCode'
  | 'requestRegisterSMSCode'
  | 'verifyEmailCode'
  | 'verifyRegisterEmailCode'
  | 'verifySMSCode'
  | 'verifyRegisterSMSCode'
  | 'verifyWalletAddress'
  | 'login'
>;

/** What the code screen reads and sets of the account layer. */
export type PhoneVerifyAccounts = Pick<
  WalletRepository,
  | 'creationMode'
  | 'pendingAccount'
  | 'reLoginTarget'
  | 'setPendingAccount'
  | 'setCreationMode'
  | 'setReLoginTarget'
  | 'getWalletData'
  | 'getSeedPhrase'
  | 'signingKey'
  | 'bipUtils'
  | 'reLoginAccount'
  | 'onCurrentWalletAccountChanged'
  | 'subscribeNotification'
>;

export interface PhoneVerifyDeps {
  readonly wallets: PhoneVerifyAccounts;
  readonly signIn: PhoneVerifySignIn;
  /** The HTTP client, which carries the token of a re-login from then on. */
  readonly api: Pick<HeldTokenClient, 'setApiToken'>;
  /** This installation's push token, none when the platform gives none. */
  readonly pushToken: () => Promise<string | undefined>;
}

const name = 'PhoneVerifyPresenter';

/** No road was set before a code was sent or checked. */
const modeMissing = (): Error => new Error('OTP Mode not initialized');

/**
 * The code screen: sends and re-sends the SMS or e-mail code, checks it, and decides where the sign-in,
 * registration or password reset goes on; a logged-out account on this device is signed in again here.
 */
export class PhoneVerifyPresenter extends Presenter<PhoneVerifyState> {
  private readonly _deps: PhoneVerifyDeps;

  constructor(deps: PhoneVerifyDeps) {
    super(new PhoneVerifyState());
    this._deps = deps;
  }

  async setOTPMode(mode: OTPModeEnum): Promise<void> {
    this.emit(this.state.copyWith({ mode }));
  }

  async onSendCode(
    options: { countryCode?: string; phoneNumber?: string; email?: string; isResend?: boolean } = {},
  ): Promise<void> {
    const { signIn, wallets } = this._deps;
    this.emit(
      this.state.copyWith({
        initCountryCode: options.countryCode ?? this.state.initCountryCode,
        initPhoneNumber: options.phoneNumber ?? this.state.initPhoneNumber,
        initEmail: options.email ?? this.state.initEmail,
      }),
    );
    this.emit(this.state.copyWith({ status: PhoneVerifyStatus.loading }));
    try {
      const registering = wallets.creationMode === WalletCreationEnum.register;
      switch (this.state.mode) {
        case undefined:
          throw modeMissing();
        case OTPModeEnum.email:
          await (registering ? signIn.requestRegisterEmailCode() : signIn.requestEmailCode());
          break;
        case OTPModeEnum.phone:
          if (registering) {
            const { initCountryCode: dialCode, initPhoneNumber: number } = this.state;
            if (!dialCode || !number) throw new Error('No phone number to send the code to');
            await signIn.requestRegisterSMSCode(dialCode, number);
          } else {
            await signIn.requestSMSCode();
          }
          break;
        case OTPModeEnum.forgotPassword:
          // The forgotten-password screen asked for the first code before this screen opened.
          if (options.isResend === true) await signIn.requestEmailCode();
          break;
      }
      this.emit(this.state.copyWith({ status: PhoneVerifyStatus.init }));
    } catch (error) {
      logCatchError(error, name, 'onSendCode');
      this.emit(this.state.copyWith({ status: PhoneVerifyStatus.resendFail }));
    }
  }

  async onPinChanged(text: string): Promise<void> {
    this.emit(this.state.copyWith({ pin: text }));
  }

  async resetState(): Promise<void> {
    this.emit(this.state.copyWith({ pin: '', status: PhoneVerifyStatus.init }));
  }

  /** Checks the typed code and decides the next step; a check already running takes no second one. */
  async verifyPin(): Promise<void> {
    await this.droppable('verify', () => this._verifyPin());
  }

  private async _verifyPin(): Promise<void> {
    const { signIn, wallets } = this._deps;
    this.emit(this.state.copyWith({ status: PhoneVerifyStatus.loading }));
    try {
      const mode = this.state.mode;
      if (mode === undefined) throw modeMissing();
      const code = this.state.pin;
      const registering = wallets.creationMode === WalletCreationEnum.register;
      let verified: boolean;
      if (mode === OTPModeEnum.phone) {
        if (registering) {
          const reply = await signIn.verifyRegisterSMSCode(code);
          verified = reply.verifyResult === true;
          const pending = wallets.pendingAccount;
          // The new account is named by the client id the server gave it.
          if (verified && pending) wallets.setPendingAccount(pending.copyWith({ clientID: reply.clientId ?? '' }));
        } else {
          verified = await signIn.verifySMSCode(code);
        }
      } else {
        const email = wallets.pendingAccount ? wallets.pendingAccount.email : (this.state.initEmail ?? '');
        verified = await (registering
          ? signIn.verifyRegisterEmailCode(email, code)
          : signIn.verifyEmailCode(email, code));
      }
      if (!verified) {
        this.emit(this.state.copyWith({ status: PhoneVerifyStatus.verifyFail }));
        return;
      }
      if (mode !== OTPModeEnum.phone) {
        this.emit(this.state.copyWith({ status: PhoneVerifyStatus.success }));
        return;
      }
      const walletExist = signIn.loginResponse?.walletExist === true;
      const target = wallets.reLoginTarget;
      // A target left by an earlier sign-in of another account, which went back before it ended: this
      // account is no re-login, and that one must never be stored with this account's token.
      const stale = target !== undefined && target.clientID !== signIn.loginResponse?.clientId;
      if (stale) wallets.setReLoginTarget(undefined);
      if (walletExist && wallets.creationMode === WalletCreationEnum.login && !stale) {
        await this._reLogin();
        return;
      }
      if (walletExist) {
        wallets.setCreationMode(WalletCreationEnum.recover);
      } else if (wallets.creationMode === WalletCreationEnum.register) {
        const record = await wallets.getWalletData();
        const hasAccounts = (record?.getAllAccountsList().length ?? 0) > 0;
        wallets.setCreationMode(hasAccounts ? WalletCreationEnum.blindNewAccount : WalletCreationEnum.createNew);
      }
      this.emit(this.state.copyWith({ status: PhoneVerifyStatus.success }));
    } catch (error) {
      logCatchError(error, name, 'verifyPin');
      this.emit(this.state.copyWith({ status: PhoneVerifyStatus.verifyFail }));
    }
  }

  /**
   * Signs the re-login target in again. Only the server's answer that this device's address is no longer
   * the account's leads to recovery; a check that could not be made stays here to be tried again.
   */
  async reLogin(): Promise<void> {
    await this.droppable('verify', async () => {
      this.emit(this.state.copyWith({ status: PhoneVerifyStatus.loading, errorCode: undefined }));
      try {
        await this._reLogin();
      } catch (error) {
        logCatchError(error, name, 'reLogin');
        this.emit(this.state.copyWith({ status: PhoneVerifyStatus.verifyFail }));
      }
    });
  }

  private async _reLogin(): Promise<void> {
    const { signIn, wallets, api } = this._deps;
    // The mode stays `login` until the re-login is done or the server says the address is no longer the
    // account's: a check that could not be made, or a login that failed, leaves the next code to sign in again.
    const target = wallets.reLoginTarget;
    if (!target) {
      this.emit(this.state.copyWith({ status: PhoneVerifyStatus.reLoginFailed }));
      return;
    }

    let sameAddress: boolean;
    try {
      sameAddress = await this._verifyDeviceAddress();
    } catch (error) {
      logCatchError(error, name, 'verifyWalletAddress');
      const code = error instanceof ApiException ? error.envelope?.error?.code : undefined;
      this.emit(this.state.copyWith({ status: PhoneVerifyStatus.verifyWalletAddressError, errorCode: code }));
      return;
    }
    if (!sameAddress) {
      // The account now signs with another device's key: restore it here from its recovery key.
      wallets.setPendingAccount(target);
      wallets.setCreationMode(WalletCreationEnum.recover);
      logE('Error caught on PhoneVerifyPresenter reLogin, error: the device address is not the account’s');
      this.emit(this.state.copyWith({ status: PhoneVerifyStatus.verifyWalletAddressFailed }));
      return;
    }

    const token = await signIn.login();
    if (token.accessToken === undefined) {
      this.emit(this.state.copyWith({ status: PhoneVerifyStatus.reLoginFailed }));
      return;
    }
    api.setApiToken(token, { clientId: target.clientID });
    const account = target.copyWith({ apiToken: token });
    wallets.setCreationMode(undefined);
    await wallets.reLoginAccount(account);
    await wallets.onCurrentWalletAccountChanged(account);
    wallets.setReLoginTarget(undefined);
    await this._subscribe(account);
    this.emit(this.state.copyWith({ status: PhoneVerifyStatus.reLoginSuccess }));
  }

  /** Asks the server whether this device's address is still the account's, without its central error dialog. */
  private async _verifyDeviceAddress(): Promise<boolean> {
    const { signIn, wallets } = this._deps;
    const address = await addressOfKey(await deviceKeyFromStoredMnemonic(wallets));
    appDialogs.suppressErrorDialog = true;
    try {
      return (await signIn.verifyWalletAddress({ signAddress: address })) === true;
    } finally {
      appDialogs.suppressErrorDialog = false;
    }
  }

  /** Push messages for the account signed in again; a failure is logged, the sign-in stands. */
  private async _subscribe(account: NonNullable<PhoneVerifyAccounts['reLoginTarget']>): Promise<void> {
    try {
      const token = (await this._deps.pushToken()) ?? '';
      const subscribed = await this._deps.wallets.subscribeNotification(account, token);
      if (!subscribed) logE('Error caught on PhoneVerifyPresenter reLogin, error: push subscription failed');
    } catch (error) {
      logCatchError(error, name, 'subscribeNotification');
    }
  }
}
