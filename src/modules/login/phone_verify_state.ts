import { ValueRecord } from '../../core/record';
import type { OTPModeEnum } from '../shared/sign_in/otp_info';

export const PhoneVerifyStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  verifyFail: 'verifyFail',
  resendFail: 'resendFail',
  reLoginSuccess: 'reLoginSuccess',
  reLoginFailed: 'reLoginFailed',
  verifyWalletAddressFailed: 'verifyWalletAddressFailed',
  /** The device-address check of a re-login could not be made (no reply, server error): it may be tried again. */
  verifyWalletAddressError: 'verifyWalletAddressError',
} as const;
export type PhoneVerifyStatus = (typeof PhoneVerifyStatus)[keyof typeof PhoneVerifyStatus];

export type PhoneVerifyStateFields = {
  pin?: string;
  initCountryCode?: string;
  initPhoneNumber?: string;
  initEmail?: string;
  mode?: OTPModeEnum;
  status?: PhoneVerifyStatus;
  /** The server's error code of a failed address check; none for a failure without a reply. */
  errorCode?: number;
};

/** What the code screen shows: the code typed so far, where it was sent, the road and where it stands. */
export class PhoneVerifyState extends ValueRecord {
  /** The code as typed; never in the text form. */
  readonly pin: string;
  readonly initCountryCode?: string;
  readonly initPhoneNumber?: string;
  readonly initEmail?: string;
  readonly mode?: OTPModeEnum;
  readonly status: PhoneVerifyStatus;
  readonly errorCode?: number;

  constructor(fields: PhoneVerifyStateFields = {}) {
    super();
    this.pin = fields.pin ?? '';
    this.initCountryCode = fields.initCountryCode;
    this.initPhoneNumber = fields.initPhoneNumber;
    this.initEmail = fields.initEmail;
    this.mode = fields.mode;
    this.status = fields.status ?? PhoneVerifyStatus.init;
    this.errorCode = fields.errorCode;
  }

  override toString(): string {
    return (
      `PhoneVerifyState(pin: ${this.pin.length} digits, initCountryCode: ${this.initCountryCode ?? 'null'}, ` +
      `initPhoneNumber: ${this.initPhoneNumber ?? 'null'}, initEmail: ${this.initEmail ?? 'null'}, ` +
      `mode: ${this.mode ?? 'null'}, status: ${this.status})`
    );
  }
}
