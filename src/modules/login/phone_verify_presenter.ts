import { appDialogs } from '../../core/app_dialogs';
import { Presenter } from '../../core/presenter';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { ApiException } from '../../model/response/api_exception';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { addressOfKey, deviceKeyFromStoredMnemonic } from '../../provider/ledger_operations_provider';
import type { LoginRepository } from '../../repository/login/login_repository';
import type { AccountStore } from '../../repository/wallet/account_store';
import type { AccountTokens } from '../../repository/wallet/account_tokens';
import type { CurrentWallet } from '../../repository/wallet/current_wallet';
import type { DeviceSigningKey } from '../../repository/wallet/device_signing_key';
import type { SignInState } from '../../repository/wallet/sign_in_state';
import type { HeldTokenClient } from '../../repository/wallet/wallet_deps';
import { logCatchError, logE } from '../../basis/logger';
import { OTPModeEnum } from '../shared/sign_in/otp_info';
import { PhoneVerifyState, PhoneVerifyStatus } from './phone_verify_state';

/** What the code screen asks of the sign-in repository. */
export type PhoneVerifySignIn = Pick<
  LoginRepository,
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

export interface PhoneVerifyDeps {
  /** The running sign-in, registration or re-login, which the code decides the next step of. */
  readonly signInState: Pick<
    SignInState,
    'creationMode' | 'pendingAccount' | 'reLoginTarget' | 'setPendingAccount' | 'setCreationMode' | 'setReLoginTarget'
  >;
  /** The device record, into whose signed-in list a re-login moves its account. */
  readonly accounts: Pick<AccountStore, 'reLogin'>;
  /** The device mnemonic, whose address the re-login checks; and the device record's read. */
  readonly signingKey: Pick<DeviceSigningKey, 'readDeviceRecord' | 'getSeedPhrase' | 'bipUtils'>;
  readonly currentWallet: Pick<CurrentWallet, 'switchTo'>;
  readonly accountTokens: Pick<AccountTokens, 'subscribeNotification'>;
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
    const { signIn, signInState: flow } = this._deps;
    this.emit(
      this.state.copyWith({
        initCountryCode: options.countryCode ?? this.state.initCountryCode,
        initPhoneNumber: options.phoneNumber ?? this.state.initPhoneNumber,
        initEmail: options.email ?? this.state.initEmail,
      }),
    );
    this.emit(this.state.copyWith({ status: PhoneVerifyStatus.loading }));
    try {
      const registering = flow.creationMode === WalletCreationEnum.register;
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
    const { signIn, signInState: flow } = this._deps;
    this.emit(this.state.copyWith({ status: PhoneVerifyStatus.loading }));
    try {
      const mode = this.state.mode;
      if (mode === undefined) throw modeMissing();
      const code = this.state.pin;
      const registering = flow.creationMode === WalletCreationEnum.register;
      let verified: boolean;
      if (mode === OTPModeEnum.phone) {
        if (registering) {
          const reply = await signIn.verifyRegisterSMSCode(code);
          verified = reply.verifyResult === true;
          const pending = flow.pendingAccount;
          // The new account is named by the client id the server gave it.
          if (verified && pending) flow.setPendingAccount(pending.copyWith({ clientID: reply.clientId ?? '' }));
        } else {
          verified = await signIn.verifySMSCode(code);
        }
      } else {
        const email = flow.pendingAccount ? flow.pendingAccount.email : (this.state.initEmail ?? '');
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
      const target = flow.reLoginTarget;
      // A target left by an earlier sign-in of another account, which went back before it ended: this
      // account is no re-login, and that one must never be stored with this account's token.
      const stale = target !== undefined && target.clientID !== signIn.loginResponse?.clientId;
      if (stale) flow.setReLoginTarget(undefined);
      if (walletExist && flow.creationMode === WalletCreationEnum.login && !stale) {
        await this._reLogin();
        return;
      }
      if (walletExist) {
        flow.setCreationMode(WalletCreationEnum.recover);
      } else if (flow.creationMode === WalletCreationEnum.register) {
        const record = await this._deps.signingKey.readDeviceRecord();
        const hasAccounts = (record?.getAllAccountsList().length ?? 0) > 0;
        flow.setCreationMode(hasAccounts ? WalletCreationEnum.blindNewAccount : WalletCreationEnum.createNew);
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
    const { signIn, signInState: flow, api } = this._deps;
    // The mode stays `login` until the re-login is done or the server says the address is no longer the
    // account's: a check that could not be made, or a login that failed, leaves the next code to sign in again.
    const target = flow.reLoginTarget;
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
      flow.setPendingAccount(target);
      flow.setCreationMode(WalletCreationEnum.recover);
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
    flow.setCreationMode(undefined);
    await this._deps.accounts.reLogin(account, true);
    await this._deps.currentWallet.switchTo(account);
    flow.setReLoginTarget(undefined);
    await this._subscribe(account);
    this.emit(this.state.copyWith({ status: PhoneVerifyStatus.reLoginSuccess }));
  }

  /** Asks the server whether this device's address is still the account's, without its central error dialog. */
  private async _verifyDeviceAddress(): Promise<boolean> {
    const { signIn, signingKey } = this._deps;
    const address = await addressOfKey(await deviceKeyFromStoredMnemonic(signingKey));
    appDialogs.suppressErrorDialog = true;
    try {
      return (await signIn.verifyWalletAddress({ signAddress: address })) === true;
    } finally {
      appDialogs.suppressErrorDialog = false;
    }
  }

  /** Push messages for the account signed in again; a failure is logged, the sign-in stands. */
  private async _subscribe(account: WalletAccountModel): Promise<void> {
    try {
      const token = (await this._deps.pushToken()) ?? '';
      const subscribed = await this._deps.accountTokens.subscribeNotification(account, token);
      if (!subscribed) logE('Error caught on PhoneVerifyPresenter reLogin, error: push subscription failed');
    } catch (error) {
      logCatchError(error, name, 'subscribeNotification');
    }
  }
}
