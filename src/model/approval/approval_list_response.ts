import { asJsonObject, optInt, optList, optString, reqInt, reqString, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import { TimestampConverter } from '../../json_converter/timestamp_converter';
import { formatDate } from '../../util/date_time_utils';
import { frozenJsonCopy } from '../record_json';
import { LedgerOperationTypeEnum } from '../ledger_operation/ledger_operation_type_enum';

/**
 * One operation request of a joint wallet. The record keeps the server's object whole and read-only; its
 * fields are read from it, and the signed payload inside "requestObject" is decoded afresh on each read
 * (see `approval_request_extension.ts`).
 */
export class ApprovalRequestRecord extends ValueRecord {
  readonly json: Readonly<JsonObject>;

  private constructor(json: JsonObject) {
    super();
    this.json = frozenJsonCopy(json, 'operationRequest');
  }

  static fromJson(value: unknown): ApprovalRequestRecord {
    const record = new ApprovalRequestRecord(asJsonObject(value, 'operationRequest'));
    // Read now so that a row of the wrong kind fails the page, not a later screen.
    const json = record.json;
    for (const key of ['merchantId', 'nonce', 'status']) reqInt(json, key);
    for (const key of ['clientId', 'orderId', 'operationType', 'createdDate']) reqString(json, key);
    for (const key of ['requestObject', 'clientData', 'remarks', 'createdBy']) optString(json, key);
    optInt(json, 'requiredApprovals');
    optInt(json, 'approvals');
    TimestampConverter.fromJson(reqString(json, 'createdDate'));
    return record;
  }

  get merchantId(): number {
    return reqInt(this.json, 'merchantId');
  }

  get nonce(): number {
    return reqInt(this.json, 'nonce');
  }

  get clientId(): string {
    return reqString(this.json, 'clientId');
  }

  get orderId(): string {
    return reqString(this.json, 'orderId');
  }

  get requestObject(): string | undefined {
    return optString(this.json, 'requestObject');
  }

  get operationType(): LedgerOperationTypeEnum {
    return LedgerOperationTypeEnum.fromString(optString(this.json, 'operationType') ?? '');
  }

  get requiredApprovals(): number | undefined {
    return optInt(this.json, 'requiredApprovals');
  }

  get approvals(): number | undefined {
    return optInt(this.json, 'approvals');
  }

  get remarks(): string | undefined {
    return optString(this.json, 'remarks');
  }

  get status(): ApprovalStatusEnum {
    return ApprovalStatusEnum.fromInt(reqInt(this.json, 'status'));
  }

  get createdBy(): string | undefined {
    return optString(this.json, 'createdBy');
  }

  get createdDate(): Date {
    return TimestampConverter.fromJson(reqString(this.json, 'createdDate'));
  }

  /** The thirteen keys of the record, in order; absent values as null, the time as local "yyyy-MM-dd HH:mm". */
  toJson(): JsonObject {
    return {
      merchantId: this.merchantId,
      nonce: this.nonce,
      clientId: this.clientId,
      orderId: this.orderId,
      requestObject: this.requestObject ?? null,
      operationType: this.operationType.value,
      requiredApprovals: this.requiredApprovals ?? null,
      approvals: this.approvals ?? null,
      clientData: optString(this.json, 'clientData') ?? null,
      remarks: this.remarks ?? null,
      status: this.status.value,
      createdBy: this.createdBy ?? null,
      createdDate: formatDate(this.createdDate, { pattern: 'yyyy-MM-dd HH:mm' }),
    };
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
