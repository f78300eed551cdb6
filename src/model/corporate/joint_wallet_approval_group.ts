/*
 * Reads the approval groups of an executed joint wallet, with their members nested inside, and
 * writes them back in the same shape. A group's fromJson hands its member items to the member
 * reader, and its toJson maps them back through the member's toJson. Ids and merchant ids are
 * required at both levels; the rest may be absent, which is undefined in memory and null in the
 * output.
 */
import { asJsonObject, optBool, optInt, optList, optString, reqInt, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { recordText } from '../record_json';

/** One member of an executed approval group. */
export class JointWalletGroupMember extends ValueRecord {
  constructor(
    readonly id: number,
    readonly merchantId: number,
    readonly approvalGroupId?: number,
    /** The member's individual client id. */
    readonly clientId?: string,
    readonly deleted?: boolean,
  ) {
    super();
  }

  /**
   * One member without id or merchantId throws, and because the group reader calls this for its
   * list items, the group fails with it.
   */
  static fromJson(value: unknown): JointWalletGroupMember {
    const json = asJsonObject(value, 'approvalGroupMember');
    return new JointWalletGroupMember(
      reqInt(json, 'id'),
      reqInt(json, 'merchantId'),
      optInt(json, 'approvalGroupId'),
      optString(json, 'clientId'),
      optBool(json, 'deleted'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      merchantId: this.merchantId,
      approvalGroupId: this.approvalGroupId ?? null,
      clientId: this.clientId ?? null,
      deleted: this.deleted ?? null,
    };
  }

  override toString(): string {
    return recordText('JointWalletGroupMember', [
      ['id', this.id],
      ['merchantId', this.merchantId],
      ['approvalGroupId', this.approvalGroupId],
      ['clientId', this.clientId],
      ['deleted', this.deleted],
    ]);
  }
}

/** One approval group of an executed joint wallet, as the joint-wallet details query returns it. */
export class JointWalletApprovalGroup extends ValueRecord {
  constructor(
    readonly id: number,
    readonly merchantId: number,
    readonly clientId?: string,
    readonly approvalGroupName?: string,
    readonly deleted?: boolean,
    readonly ledgerApprovalGroupAssoGroupMember?: readonly JointWalletGroupMember[],
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletApprovalGroup {
    const json = asJsonObject(value, 'approvalGroup');
    const members = optList(json, 'ledgerApprovalGroupAssoGroupMember', (item) =>
      JointWalletGroupMember.fromJson(item),
    );
    // A missing member list stays undefined, while an empty one stays an empty list, so toJson can
    // write null for the first and [] for the second. The freeze happens here and not in the
    // constructor, which keeps the array it is given: code that builds a group directly shares its
    // array with the record.
    return new JointWalletApprovalGroup(
      reqInt(json, 'id'),
      reqInt(json, 'merchantId'),
      optString(json, 'clientId'),
      optString(json, 'approvalGroupName'),
      optBool(json, 'deleted'),
      members === undefined ? undefined : Object.freeze(members),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      merchantId: this.merchantId,
      clientId: this.clientId ?? null,
      approvalGroupName: this.approvalGroupName ?? null,
      deleted: this.deleted ?? null,
      ledgerApprovalGroupAssoGroupMember: this.ledgerApprovalGroupAssoGroupMember?.map((m) => m.toJson()) ?? null,
    };
  }

  override toString(): string {
    // The member list is labelled groupMembers in this text, not by its JSON key, so the text
    // cannot be matched to toJson key by key.
    return recordText('JointWalletApprovalGroup', [
      ['id', this.id],
      ['merchantId', this.merchantId],
      ['clientId', this.clientId],
      ['approvalGroupName', this.approvalGroupName],
      ['deleted', this.deleted],
      ['groupMembers', this.ledgerApprovalGroupAssoGroupMember],
    ]);
  }
}
