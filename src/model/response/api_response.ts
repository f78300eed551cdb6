import { ValueRecord } from '../../core/record';
import {
  JsonFormatError,
  asJsonObject,
  checkJsonDepth,
  optInt,
  optString,
  type JsonObject,
} from '../../core/json_reader';

/** The error part of a reply: the server's code and its own (English, never shown) message. */
export class ErrorCode extends ValueRecord {
  constructor(
    readonly code?: number,
    readonly message?: string,
  ) {
    super();
  }

  static fromJson(value: unknown): ErrorCode {
    const json = asJsonObject(value, 'error');
    return new ErrorCode(optInt(json, 'code'), optString(json, 'message'));
  }

  toJson(): { code: number | null; message: string | null } {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/**
 * The reply envelope of both servers. A present `error` makes the call a failure. `error` stays writable
 * because the HTTP client fills in the HTTP status when a failed reply carries no error of its own.
 */
export class ApiResponse extends ValueRecord {
  /** The payload of a successful call; null when the reply has none, so null and absent compare equal. */
  readonly result: unknown;

  constructor(
    public error?: ErrorCode,
    result?: unknown,
    readonly requestId?: string,
  ) {
    super();
    this.result = result === undefined ? null : result;
  }

  /**
   * Expects a JSON object; "error" must be an object when it holds a value, "requestId" text or null.
   * Every server reply passes here, so its nesting is capped here, before any record reads the result.
   */
  static fromJson(value: unknown): ApiResponse {
    const json: JsonObject = asJsonObject(value, 'reply');
    checkJsonDepth(json, 'reply');
    const rawError = json['error'];
    const error = rawError === undefined || rawError === null ? undefined : ErrorCode.fromJson(rawError);
    const requestId = json['requestId'];
    if (requestId !== undefined && requestId !== null && typeof requestId !== 'string') {
      throw new JsonFormatError('"requestId" must be text');
    }
    return new ApiResponse(error, json['result'], requestId ?? undefined);
  }

  toJson(): { error: ReturnType<ErrorCode['toJson']> | null; result: unknown; requestId: string | null } {
    return { error: this.error?.toJson() ?? null, result: this.result, requestId: this.requestId ?? null };
  }

  /** The last dash-separated part of the request id, as shown in error dialogs; "" without one. */
  get requestIdTail(): string {
    if (this.requestId === undefined) return '';
    const parts = this.requestId.split('-');
    return parts[parts.length - 1] ?? '';
  }
}
