import { asJsonObject, optInt, optList, optString, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { frozenJsonCopy } from '../query/record_json';
import { LedgerOperationTypeEnum } from '../ledger_operation/ledger_operation_type_enum';

/**
 * One operation request of a joint wallet. The approvals feature reads its fields itself; the record keeps
 * the server's object whole and read-only, and names the two values the transport and routes rely on.
 */
export class ApprovalRequestRecord extends ValueRecord {
  readonly json: Readonly<JsonObject>;

  private constructor(json: JsonObject) {
    super();
    this.json = frozenJsonCopy(json, 'operationRequest');
  }

  static fromJson(value: unknown): ApprovalRequestRecord {
    const json = asJsonObject(value, 'operationRequest');
    // Read now so that a row of the wrong kind fails the page, not a later screen.
    optString(json, 'operationType');
    optInt(json, 'nonce');
    return new ApprovalRequestRecord(json);
  }

  get operationType(): LedgerOperationTypeEnum {
    return LedgerOperationTypeEnum.fromString(optString(this.json, 'operationType') ?? '');
  }

  get nonce(): number | undefined {
    return optInt(this.json, 'nonce');
  }

  toJson(): JsonObject {
    return structuredClone(this.json) as JsonObject;
  }

  override toString(): string {
    return `ApprovalRequestRecord(${JSON.stringify(this.json)})`;
  }
}

/** A page of operation requests. */
export class ApprovalListResponse extends ValueRecord {
  constructor(
    readonly count: number,
    readonly rows: readonly ApprovalRequestRecord[],
  ) {
    super();
  }

  static fromJson(value: unknown): ApprovalListResponse {
    const json = asJsonObject(value, 'operationRequests');
    const rows = optList(json, 'rows', (item) => ApprovalRequestRecord.fromJson(item)) ?? [];
    return new ApprovalListResponse(optInt(json, 'count') ?? 0, Object.freeze(rows));
  }
}
