/*
 * Holds one read-only snapshot of the joint-wallet login, in which a field left out of the
 * constructor falls back to empty text or the init status, so a new form is complete without
 * arguments.
 */
import { ValueRecord } from '../../core/record';

export const LoginCorporateStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  loginError: 'loginError',
  requestExisted: 'requestExisted',
  walletExisted: 'walletExisted',
} as const;
/**
 * Shares the constant's name on purpose of use: the union is derived from the object's values, so
 * a status added there joins the type without a second edit.
 */
export type LoginCorporateStatus = (typeof LoginCorporateStatus)[keyof typeof LoginCorporateStatus];

export type LoginCorporateStateFields = { email?: string; password?: string; status?: LoginCorporateStatus };

/** The joint-wallet login form: the joint account's e-mail and password, and where the login stands. */
export class LoginCorporateState extends ValueRecord {
  readonly email: string;
  /** Never in the text form. */
  readonly password: string;
  readonly status: LoginCorporateStatus;

  constructor(fields: LoginCorporateStateFields = {}) {
    super();
    this.email = fields.email ?? '';
    this.password = fields.password ?? '';
    this.status = fields.status ?? LoginCorporateStatus.init;
  }

  override toString(): string {
    return (
      `LoginCorporateState(email: ${this.email}, password: ${this.password === '' ? 'empty' : 'hidden'}, ` +
      `status: ${this.status})`
    );
  }
}
