/*
 * Declares the calls by which a user registers, signs in, recovers a password and sets up a
 * wallet, and a few calls for accounts already signed in. Control runs as a chain:
 * requestVerifyToken opens it, the calls before login go with the current `verifyToken`, and
 * replies that carry a new token replace it, so the order of calls matters. The chain ends in
 * login, which hands back an access and refresh token pair.
 */
import type { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import type { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { CaptchaResponseData } from '../../model/login/captcha_records';
import type { CallOptions } from '../../service/api_service';
import type {
  DeviceRegistrationToken,
  ExternalServiceToken,
  LoginResponseData,
  VerifyResponseData,
} from '../../model/login/login_records';
import type { RecoveryAddress } from '../../model/recovery/recovery_address';
import type { ApiToken } from '../../model/wallet/api_token';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

/** The sign-in side of the wallet server; every operation throws its failure. */
export interface LoginRepository {
  /** Bearer of the pre-login calls; "" until the server hands one out. Never logged. */
  verifyToken: string;
  /** The last successful get-login-info reply. */
  loginResponse: LoginResponseData | undefined;
  /** True while backup and recovery run inside the sign-in flow. */
  isPreLogin: boolean;
  /** E-mail of the cloud-drive account signed in for backups; "" when none. */
  cloudAccountEmail: string;
  requestVerifyToken(type: VerifyTokenTypeEnum, options?: { email?: string }): Promise<void>;
  /**
   * The reply is also kept in `loginResponse`; createWallet falls back on its client id when the
   * account given has none.
   */
  getLoginInfo(
    email: string,
    password: string,
    verifyType: VerifyTokenTypeEnum,
    walletAccountType: WalletAccountTypeEnum | undefined,
  ): Promise<LoginResponseData>;
  /**
   * Code requests go with the current token and leave it unchanged; it is the verification of the
   * code that moves the chain on.
   */
  requestSMSCode(): Promise<void>;
  requestRegisterSMSCode(dialCode: string, phoneNumber: string): Promise<void>;
  requestEmailCode(): Promise<boolean | undefined>;
  requestRegisterEmailCode(): Promise<boolean | undefined>;
  verifySMSCode(code: string): Promise<boolean>;
  /**
   * Returns the reply rather than a flag, so the caller must test `verifyResult` itself.
   */
  verifyRegisterSMSCode(code: string): Promise<VerifyResponseData>;
  verifyEmailCode(email: string, code: string): Promise<boolean>;
  verifyRegisterEmailCode(email: string, code: string): Promise<boolean>;
  requestCaptchaChallenge(): Promise<CaptchaResponseData>;
  verifyCaptcha(challenge: string, seccode: string, validate: string): Promise<CaptchaResponseData>;
  verifyWalletAddress(options?: { signAddress?: string }): Promise<boolean>;
  login(): Promise<ApiToken>;
  register(email: string, password: string): Promise<void>;
  resetPassword(code: string, password: string): Promise<boolean | undefined>;
  createWallet(account: WalletAccountModel): Promise<void>;
  recoverySecret(): Promise<string>;
  queryRecoveryAddress(): Promise<RecoveryAddress[]>;
  /**
   * Undefined means a reply without a result, whereas a failed call throws.
   */
  refreshToken(refreshToken: string): Promise<ApiToken | undefined>;
  getDeviceRegistrationToken(whose: CallOptions): Promise<DeviceRegistrationToken | undefined>;
  getExternalServiceToken(serverName: string): Promise<ExternalServiceToken | undefined>;
  subscribeNotification(
    whose: CallOptions,
    clientId: string,
    deviceId: string,
    deviceName: string,
    lang: string,
    registrationToken: string,
  ): Promise<boolean | undefined>;
  messageRead(messageId: string): Promise<boolean>;
}
