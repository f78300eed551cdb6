import { ValueRecord } from '../../../core/record';
import type { CaptchaResponseData } from '../../../model/login/captcha_records';

/** Where one captcha attempt stands. */
export const CaptchaStatus = {
  init: 'init',
  loading: 'loading',
  requestFail: 'requestFail',
  requestSuccess: 'requestSuccess',
  verifyFail: 'verifyFail',
  verifySuccess: 'verifySuccess',
} as const;
export type CaptchaStatus = (typeof CaptchaStatus)[keyof typeof CaptchaStatus];

/** The attempt's status and the last challenge reply, kept through later statuses. */
export class CaptchaState extends ValueRecord {
  constructor(
    readonly status: CaptchaStatus = CaptchaStatus.init,
    readonly response?: CaptchaResponseData,
  ) {
    super();
  }

  override toString(): string {
    return `CaptchaState(status: ${this.status}, response: ${this.response === undefined ? 'none' : 'kept'})`;
  }
}
