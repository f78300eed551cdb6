/*
 * Holds one read-only snapshot of the individual login form, which the presenter replaces as a
 * whole on each change; an omitted field becomes empty text or the init status.
 */
import { ValueRecord } from '../../core/record';

export const LoginStatus = {
  init: 'init',
  loading: 'loading',
  success: 'success',
  loginError: 'loginError',
  redirectToRegister: 'redirectToRegister',
  redirectToWallet: 'redirectToWallet',
} as const;
/**
 * Derived from the object's values, so a new status is added in one place; the login route's
 * switch then needs a case for it, or the status passes without a reaction.
 */
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

export type LoginStateFields = { email?: string; password?: string; status?: LoginStatus };

/** The login form: the typed e-mail and password, and where the login stands. */
export class LoginState extends ValueRecord {
  readonly email: string;
  /** Never in the text form. */
  readonly password: string;
  readonly status: LoginStatus;

  constructor(fields: LoginStateFields = {}) {
    super();
    this.email = fields.email ?? '';
    this.password = fields.password ?? '';
    this.status = fields.status ?? LoginStatus.init;
  }

  override toString(): string {
    return `LoginState(email: ${this.email}, password: ${this.password === '' ? 'empty' : 'hidden'}, status: ${this.status})`;
  }
}
