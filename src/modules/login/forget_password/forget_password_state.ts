/*
 * Holds the immutable form states of the two reset steps, asking for a code and setting a new
 * password, with the statuses their routes react to. The presenters replace a state through
 * copyWith instead of changing it, and a state built without fields starts at init.
 */
import { ValueRecord } from '../../../core/record';

export const ForgetPasswordStatus = {
  init: 'init',
  loading: 'loading',
  requestSuccess: 'requestSuccess',
  requestFail: 'requestFail',
} as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their strings.
 */
export type ForgetPasswordStatus = (typeof ForgetPasswordStatus)[keyof typeof ForgetPasswordStatus];

/** The forgotten-password form: the registration e-mail. */
export class ForgetPasswordState extends ValueRecord {
  /**
   * Undefined until something is typed; the form reads that as an empty text.
   */
  readonly emailInput?: string;
  readonly status: ForgetPasswordStatus;

  constructor(fields: { emailInput?: string; status?: ForgetPasswordStatus } = {}) {
    super();
    this.emailInput = fields.emailInput;
    this.status = fields.status ?? ForgetPasswordStatus.init;
  }
}

export const ResetPasswordStatus = {
  init: 'init',
  loading: 'loading',
  resetSuccess: 'resetSuccess',
  resetFail: 'resetFail',
} as const;
export type ResetPasswordStatus = (typeof ResetPasswordStatus)[keyof typeof ResetPasswordStatus];

export type ResetPasswordStateFields = {
  passwordInput?: string;
  confirmPasswordInput?: string;
  status?: ResetPasswordStatus;
};

/** The new-password form. */
export class ResetPasswordState extends ValueRecord {
  /** Never in the text form, nor its confirmation. */
  readonly passwordInput: string;
  readonly confirmPasswordInput: string;
  readonly status: ResetPasswordStatus;

  constructor(fields: ResetPasswordStateFields = {}) {
    super();
    this.passwordInput = fields.passwordInput ?? '';
    this.confirmPasswordInput = fields.confirmPasswordInput ?? '';
    this.status = fields.status ?? ResetPasswordStatus.init;
  }

  /**
   * Tells an empty input from a filled one without showing it: a typed password with no
   * confirmation at init gives "ResetPasswordState(passwordInput: hidden, confirmPasswordInput:
   * empty, status: init)". The fields are listed by hand, so a new one appears here once it is
   * added.
   */
  override toString(): string {
    const hidden = (text: string) => (text === '' ? 'empty' : 'hidden');
    return (
      `ResetPasswordState(passwordInput: ${hidden(this.passwordInput)}, ` +
      `confirmPasswordInput: ${hidden(this.confirmPasswordInput)}, status: ${this.status})`
    );
  }
}
