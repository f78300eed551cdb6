import {
  asJsonObject,
  isJsonObject,
  JsonFormatError,
  optObject,
  optString,
  type JsonObject,
} from '../../core/json_reader';
import { ResponseData } from './login_records';

/** The reply of the two captcha calls: the next verify token and the captcha provider's answer. */
export class CaptchaResponseData extends ResponseData {
  constructor(
    verifyToken?: string,
    readonly verifyResult?: JsonObject,
  ) {
    super(verifyToken);
  }

  static fromJson(value: unknown): CaptchaResponseData {
    const json = asJsonObject(value, 'captchaResponse');
    return new CaptchaResponseData(optString(json, 'verifyToken'), optObject(json, 'verifyResult'));
  }

  /** The provider's register answer: `verifyResult["data"]`, a JSON object written as text. */
  private get _registerData(): JsonObject {
    const data = this.verifyResult?.['data'];
    const text = typeof data === 'string' ? data : '';
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new JsonFormatError('The captcha register data is not JSON');
    }
    if (!isJsonObject(decoded)) throw new JsonFormatError('The captcha register data must be an object');
    return decoded;
  }

  /** The captcha account identifier issued through the server. */
  get gt(): string | undefined {
    return optString(this._registerData, 'gt');
  }

  get challenge(): string | undefined {
    return optString(this._registerData, 'challenge');
  }

  /** True exactly when the register answer's "success" is the number 1. */
  get success(): boolean {
    return this._registerData['success'] === 1;
  }

  override toString(): string {
    return `CaptchaResponseData(verifyToken: ${this.verifyToken === undefined ? 'absent' : '<redacted>'})`;
  }
}

/** The three answers of a solved captcha. */
export class CaptchaResult {
  constructor(
    readonly geetestSeccode?: string,
    readonly geetestChallenge?: string,
    readonly geetestValidate?: string,
  ) {}

  static fromJson(value: unknown): CaptchaResult {
    const json = asJsonObject(value, 'result');
    return new CaptchaResult(
      optString(json, 'geetest_seccode'),
      optString(json, 'geetest_challenge'),
      optString(json, 'geetest_validate'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      geetest_seccode: this.geetestSeccode ?? null,
      geetest_challenge: this.geetestChallenge ?? null,
      geetest_validate: this.geetestValidate ?? null,
    };
  }
}

/** What the captcha service reports once the user has solved the puzzle. */
export class CaptchaMessage {
  constructor(
    readonly result: CaptchaResult,
    readonly code?: string,
    readonly message?: string,
  ) {}

  /** A map without a "result" object does not read. */
  static fromJson(value: unknown): CaptchaMessage {
    const json = asJsonObject(value, 'captchaMessage');
    const result = optObject(json, 'result');
    if (result === undefined) throw new JsonFormatError('"result" is missing');
    const code = json['code'];
    return new CaptchaMessage(
      CaptchaResult.fromJson(result),
      typeof code === 'number' ? String(code) : optString(json, 'code'),
      optString(json, 'message'),
    );
  }
}
