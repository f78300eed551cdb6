import { asJsonObject, optInt, optList, optString, reqInt, reqString, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import type { ApprovalStatusRecord } from '../query/joint_wallet_records';

/** One approval group's decision on one request, with the text that its members sign to approve. */
export class ApprovalStatusRow extends ValueRecord {
  constructor(
    readonly id: number,
    readonly merchantId: number,
    readonly nonce: number,
    readonly approvalGroupId: number | undefined,
    readonly clientId: string,
    readonly approvalGroupName: string,
    readonly approvalClientId: string | undefined,
    readonly signAddress: string | undefined,
    readonly signContent: string | undefined,
    readonly status: ApprovalStatusEnum,
    readonly approvalGroupMembers: readonly string[] | undefined,
    readonly approvalEmail: string | undefined,
  ) {
    super();
  }

  /** A missing required key or a value of another kind makes the row, and with it the fetch, unreadable. */
  static fromJson(value: unknown): ApprovalStatusRow {
    const json: JsonObject = asJsonObject(value, 'approvalStatus');
    const members = optList(json, 'approvalGroupMembers', (item, i) =>
      reqString(asJsonObject(item, `approvalGroupMembers[${i}]`), 'clientId'),
    );
    return new ApprovalStatusRow(
      reqInt(json, 'id'),
      reqInt(json, 'merchantId'),
      reqInt(json, 'nonce'),
      optInt(json, 'approvalGroupId'),
      reqString(json, 'clientId'),
      reqString(json, 'approvalGroupName'),
      optString(json, 'approvalClientId'),
      optString(json, 'signAddress'),
      optString(json, 'signContent'),
      ApprovalStatusEnum.fromInt(reqInt(json, 'status')),
      members === undefined ? undefined : Object.freeze(members),
      optString(json, 'approvalEmail'),
    );
  }

  static of(record: ApprovalStatusRecord): ApprovalStatusRow {
    return ApprovalStatusRow.fromJson(record.json);
  }

  /** Whether the signed-in member (the operating individual) belongs to this group. */
  isCurrentGroup(operationClientId: string | undefined): boolean {
    const members = this.approvalGroupMembers;
    return (
      members !== undefined &&
      members.length > 0 &&
      operationClientId !== undefined &&
      members.includes(operationClientId)
    );
  }
}
