import { unwrap } from '../../core/result';
import type { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import type { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { CaptchaResponseData } from '../../model/login/captcha_records';
import type { CallOptions } from '../../service/api_service';
import type {
  DeviceRegistrationToken,
  ExternalServiceToken,
  LoginResponseData,
  ResponseData,
  VerifyResponseData,
} from '../../model/login/login_records';
import type { RecoveryAddress } from '../../model/recovery/recovery_address';
import { ApiToken } from '../../model/wallet/api_token';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { LoginProvider } from '../../provider/login_provider';
import { VerifyProvider, type SignInApi } from '../../provider/verify_provider';
import type { SignInSession } from '../../session/sign_in_session';
import type { SigningKeySource } from '../../session/signing_key_source';
import { MissingSigningKeyError, Web3Utils } from '../../util/web3_utils';
import type { LoginRepository } from './login_repository';

/** A reply of the chain that should have carried the next verify token and did not. */
export class MissingVerifyTokenError extends Error {
  constructor(call: string) {
    super(`The reply of ${call} carries no verify token`);
    this.name = 'MissingVerifyTokenError';
  }
}

export interface LoginRepositoryOptions {
  /** The device's signing key, read at the call (the account layer holds it). */
  readonly keys?: () => SigningKeySource;
}

/**
 * The one client of the server's sign-in side. It owns the verify-token chain: the token is replaced only by
 * a successful reply that carries a new one, and nothing clears it. One instance lives for the process, so
 * every sign-in, creation and recovery screen shares the same token.
 */
export class LoginRepositoryImp implements LoginRepository, SignInSession {
  readonly verifyProvider: VerifyProvider;
  readonly loginProvider: LoginProvider;
  /** Bearer of the pre-login calls; "" until the server hands one out. Never logged. */
  verifyToken = '';
  /** The last successful get-login-info reply. */
  loginResponse: LoginResponseData | undefined = undefined;
  /** True while backup and recovery run inside the sign-in flow. */
  isPreLogin = true;
  /** E-mail of the cloud-drive account signed in for backups; "" when none. */
  cloudAccountEmail = '';

  private readonly _keys: () => SigningKeySource;

  constructor(api: SignInApi, options: LoginRepositoryOptions = {}) {
    this.verifyProvider = new VerifyProvider(api, new Web3Utils());
    this.loginProvider = new LoginProvider(api, new Web3Utils());
    this._keys =
      options.keys ??
      (() => {
        throw new MissingSigningKeyError();
      });
  }

  // ---- the chain

  /** Opens a chain of the given purpose; the reply's token becomes the current one. */
  async requestVerifyToken(type: VerifyTokenTypeEnum, options: { email?: string } = {}): Promise<void> {
    const reply = unwrap(await this.verifyProvider.requestVerifyToken(type, options.email));
    this._replaceToken(reply, 'request-verify-token');
  }

  async getLoginInfo(
    email: string,
    password: string,
    verifyType: VerifyTokenTypeEnum,
    walletAccountType: WalletAccountTypeEnum | undefined,
  ): Promise<LoginResponseData> {
    const reply = unwrap(
      await this.loginProvider.getLoginInfo(this.verifyToken, email, password, verifyType, walletAccountType),
    );
    const stored = this._replaceToken(reply, 'get-login-info');
    this.loginResponse = stored;
    return stored;
  }

  async requestSMSCode(): Promise<void> {
    unwrap(await this.verifyProvider.requestSMSCode(this.verifyToken));
  }

  async requestRegisterSMSCode(dialCode: string, phoneNumber: string): Promise<void> {
    unwrap(await this.verifyProvider.requestRegisterSMSCode(this.verifyToken, dialCode, phoneNumber));
  }

  async requestEmailCode(): Promise<boolean | undefined> {
    return unwrap(await this.verifyProvider.requestEmailCode(this.verifyToken));
  }

  async requestRegisterEmailCode(): Promise<boolean | undefined> {
    return unwrap(await this.verifyProvider.requestRegisterEmailCode(this.verifyToken));
  }

  async verifySMSCode(code: string): Promise<boolean> {
    const reply = unwrap(await this.verifyProvider.verifySMSCode(this.verifyToken, code));
    return this._replaceToken(reply, 'verify-sms-code').verifyResult ?? false;
  }

  /** The whole reply: its `clientId` names the newly registered account. */
  async verifyRegisterSMSCode(code: string): Promise<VerifyResponseData> {
    const reply = unwrap(await this.verifyProvider.verifyRegisterSMSCode(this.verifyToken, code));
    return this._replaceToken(reply, 'register/verify-sms-code');
  }

  async verifyEmailCode(email: string, code: string): Promise<boolean> {
    const reply = unwrap(await this.verifyProvider.verifyEmailCode(this.verifyToken, email, code));
    return this._replaceToken(reply, 'verify-email-code').verifyResult ?? false;
  }

  async verifyRegisterEmailCode(email: string, code: string): Promise<boolean> {
    const reply = unwrap(await this.verifyProvider.verifyRegisterEmailCode(this.verifyToken, email, code));
    return this._replaceToken(reply, 'register/verify-email-code').verifyResult ?? false;
  }

  async requestCaptchaChallenge(): Promise<CaptchaResponseData> {
    const reply = unwrap(await this.verifyProvider.requestCaptchaChallenge(this.verifyToken));
    return this._replaceToken(reply, 'request-captcha-challenge');
  }

  async verifyCaptcha(challenge: string, seccode: string, validate: string): Promise<CaptchaResponseData> {
    const reply = unwrap(await this.verifyProvider.verifyCaptcha(this.verifyToken, challenge, seccode, validate));
    return this._replaceToken(reply, 'verify-captcha');
  }

  /** Whether the server counts the address (by default the device key's) as the account's sign address. */
  async verifyWalletAddress(options: { signAddress?: string } = {}): Promise<boolean> {
    const reply = unwrap(
      await this.verifyProvider.verifyWalletAddress(this.verifyToken, options.signAddress, this._signingKeys()),
    );
    return this._replaceToken(reply, 'verify-wallet-address').verifyResult ?? false;
  }

  /** The access and refresh token of the flow's account; an empty result fails. */
  async login(): Promise<ApiToken> {
    const token = unwrap(await this.loginProvider.login(this.verifyToken));
    if (!token) throw new Error('The login reply carries no token');
    return new ApiToken(token.accessToken, token.refreshToken);
  }

  async register(email: string, password: string): Promise<void> {
    const next = unwrap(await this.loginProvider.register(this.verifyToken, email, password));
    if (next === undefined || next === '') throw new MissingVerifyTokenError('register');
    this.verifyToken = next;
  }

  async resetPassword(code: string, password: string): Promise<boolean | undefined> {
    return unwrap(await this.loginProvider.resetPassword(this.verifyToken, code, password));
  }

  /** Registers the device key as the account's sign address; the account's client id, else the last login's. */
  async createWallet(account: WalletAccountModel): Promise<void> {
    unwrap(
      await this.loginProvider.createWallet(
        this.verifyToken,
        account,
        this.loginResponse?.clientId,
        this._signingKeys(),
      ),
    );
  }

  /** The key text of the recovery mnemonics' encryption; never logged. */
  async recoverySecret(): Promise<string> {
    return unwrap(await this.loginProvider.recoverySecret(this.verifyToken));
  }

  async queryRecoveryAddress(): Promise<RecoveryAddress[]> {
    return unwrap(await this.loginProvider.queryRecoveryAddress(this.verifyToken));
  }

  // ---- calls of the signed-in parts

  /**
   * Exchanges a refresh token for a new pair. Sent as the refresh call, so the client neither tests nor
   * refreshes its own token first. None when the reply carries no result; a failure is thrown.
   */
  async refreshToken(refreshToken: string): Promise<ApiToken | undefined> {
    return unwrap(await this.loginProvider.refreshToken(refreshToken));
  }

  /** `whose`: the account whose token the read goes with (or a token as it is); empty, the client's own. */
  async getDeviceRegistrationToken(whose: CallOptions): Promise<DeviceRegistrationToken | undefined> {
    return unwrap(await this.loginProvider.getDeviceRegistrationToken(whose));
  }

  async getExternalServiceToken(serverName: string): Promise<ExternalServiceToken | undefined> {
    return unwrap(await this.loginProvider.getExternalServiceToken(serverName));
  }

  async subscribeNotification(
    whose: CallOptions,
    clientId: string,
    deviceId: string,
    deviceName: string,
    lang: string,
    registrationToken: string,
  ): Promise<boolean | undefined> {
    return unwrap(
      await this.loginProvider.subscribeNotification(whose, {
        clientId,
        registrationToken,
        deviceId,
        deviceName,
        lang,
      }),
    );
  }

  async messageRead(messageId: string): Promise<boolean> {
    return unwrap(await this.loginProvider.messageRead(messageId));
  }

  // ---- private

  private _signingKeys(): SigningKeySource {
    return this._keys();
  }

  /** A reply of the chain must carry the next token; otherwise nothing is stored and the call fails. */
  private _replaceToken<T extends ResponseData>(reply: T | undefined, call: string): T {
    const next = reply?.verifyToken;
    if (reply === undefined || next === undefined || next === '') throw new MissingVerifyTokenError(call);
    this.verifyToken = next;
    return reply;
  }
}
