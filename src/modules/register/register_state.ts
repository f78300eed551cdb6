/*
 * Defines the registration form's immutable state and its statuses. A change is made as a copy
 * through the inherited copyWith, and the constructor fills in whatever is left out.
 */
import { ValueRecord } from '../../core/record';

/**
 * The object gives the values at run time, and the type of the same name below is the union of
 * those four strings.
 */
export const RegisterStatus = {
  init: 'init',
  loading: 'loading',
  registerSuccess: 'registerSuccess',
  registerFail: 'registerFail',
} as const;
export type RegisterStatus = (typeof RegisterStatus)[keyof typeof RegisterStatus];

export type RegisterStateFields = {
  emailInput?: string;
  passwordInput?: string;
  passwordConfirmInput?: string;
  tosCheckbox?: boolean;
  status?: RegisterStatus;
};

/** The registration form. */
export class RegisterState extends ValueRecord {
  readonly emailInput: string;
  /** Never in the text form, nor its confirmation. */
  readonly passwordInput: string;
  readonly passwordConfirmInput: string;
  readonly tosCheckbox: boolean;
  readonly status: RegisterStatus;

  /**
   * Defaults replace undefined or null alone, so an explicit empty text or false is kept.
   */
  constructor(fields: RegisterStateFields = {}) {
    super();
    this.emailInput = fields.emailInput ?? '';
    this.passwordInput = fields.passwordInput ?? '';
    this.passwordConfirmInput = fields.passwordConfirmInput ?? '';
    this.tosCheckbox = fields.tosCheckbox ?? false;
    this.status = fields.status ?? RegisterStatus.init;
  }

  /**
   * Password "abc" is written as "hidden" and an empty one as "empty", so a log shows whether it
   * was filled in but not its text or length.
   */
  override toString(): string {
    const hidden = (text: string) => (text === '' ? 'empty' : 'hidden');
    return (
      `RegisterState(emailInput: ${this.emailInput}, passwordInput: ${hidden(this.passwordInput)}, ` +
      `passwordConfirmInput: ${hidden(this.passwordConfirmInput)}, tosCheckbox: ${this.tosCheckbox}, ` +
      `status: ${this.status})`
    );
  }
}
