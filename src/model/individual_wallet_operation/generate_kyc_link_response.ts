/*
 * Carries the reply with an identity-check link between JSON and an immutable record. Each of its
 * three fields may be absent, so only a value that is not a JSON object is sure to fail.
 */
import { asJsonObject, optString, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';

/** The identity-check link handed out to raise the membership level. */
export class GenerateKycLinkResponse extends ValueRecord {
  constructor(
    readonly velkAccountId?: string,
    readonly url?: string,
    readonly targetKycStatus?: string,
  ) {
    super();
  }

  static fromJson(value: unknown): GenerateKycLinkResponse {
    const json = asJsonObject(value, 'generateKycLink');
    return new GenerateKycLinkResponse(
      optString(json, 'velkAccountId'),
      optString(json, 'url'),
      optString(json, 'targetKycStatus'),
    );
  }

  /**
   * Absent fields are written as null because JSON.stringify would drop keys holding undefined.
   */
  toJson(): JsonObject {
    return {
      velkAccountId: this.velkAccountId ?? null,
      url: this.url ?? null,
      targetKycStatus: this.targetKycStatus ?? null,
    };
  }

  override toString(): string {
    return `GenerateKycLinkResponse(velkAccountId: ${this.velkAccountId ?? 'null'}, url: ${this.url ?? 'null'}, targetKycStatus: ${this.targetKycStatus ?? 'null'})`;
  }
}
