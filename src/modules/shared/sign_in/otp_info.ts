import { ValueRecord } from '../../../core/record';
import { requiredExtra } from '../../../routes/route_args';

/** Which road the code screen runs. */
export const OTPModeEnum = {
  forgotPassword: 'forgotPassword',
  email: 'email',
  phone: 'phone',
} as const;
export type OTPModeEnum = (typeof OTPModeEnum)[keyof typeof OTPModeEnum];

export type OTPInfoFields = {
  otpMode: OTPModeEnum;
  /** Dial code without "+", e.g. "852"; only from the phone set-up. */
  countryCode?: string;
  /** The typed national number; only from the phone set-up. */
  phoneNumber?: string;
  /** The typed e-mail; only from the forgotten-password screen. */
  email?: string;
  newPassword?: string;
};

/** What the code screen is opened with. */
export class OTPInfo extends ValueRecord {
  readonly otpMode: OTPModeEnum;
  readonly countryCode?: string;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly newPassword?: string;

  constructor(fields: OTPInfoFields) {
    super();
    this.otpMode = fields.otpMode;
    this.countryCode = fields.countryCode;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.newPassword = fields.newPassword;
  }

  /** The route's extra, which the screen requires. */
  static fromExtra(extra: unknown): OTPInfo {
    return requiredExtra(extra, (value): value is OTPInfo => value instanceof OTPInfo, 'an OTPInfo');
  }

  override toString(): string {
    return (
      `OTPInfo(otpMode: ${this.otpMode}, countryCode: ${this.countryCode ?? 'null'}, ` +
      `phoneNumber: ${this.phoneNumber ?? 'null'}, email: ${this.email ?? 'null'}, ` +
      `newPassword: ${this.newPassword === undefined ? 'null' : 'hidden'})`
    );
  }
}
