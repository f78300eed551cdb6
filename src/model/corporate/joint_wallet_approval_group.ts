import { asJsonObject, itemObject, optBool, optList, optString, reqInt, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';

/** One member row of an approval group; its fields are read by the joint-wallet screens themselves. */
export class JointWalletApprovalGroupMember extends ValueRecord {
  readonly json: Readonly<JsonObject>;

  private constructor(json: JsonObject) {
    super();
    this.json = Object.freeze(structuredClone(json));
  }

  static fromJson(value: unknown): JointWalletApprovalGroupMember {
    return new JointWalletApprovalGroupMember(asJsonObject(value, 'approvalGroupMember'));
  }

  get clientId(): string | undefined {
    return optString(this.json, 'clientId');
  }
}

/** One approval group of a joint wallet, as the joint-wallet details query returns it. */
export class JointWalletApprovalGroup extends ValueRecord {
  constructor(
    readonly id: number,
    readonly merchantId: number,
    readonly clientId?: string,
    readonly approvalGroupName?: string,
    readonly deleted?: boolean,
    readonly ledgerApprovalGroupAssoGroupMember?: readonly JointWalletApprovalGroupMember[],
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletApprovalGroup {
    const json = asJsonObject(value, 'approvalGroup');
    const members = optList(json, 'ledgerApprovalGroupAssoGroupMember', (item, index) =>
      JointWalletApprovalGroupMember.fromJson(itemObject(item, index)),
    );
    return new JointWalletApprovalGroup(
      reqInt(json, 'id'),
      reqInt(json, 'merchantId'),
      optString(json, 'clientId'),
      optString(json, 'approvalGroupName'),
      optBool(json, 'deleted'),
      members === undefined ? undefined : Object.freeze(members),
    );
  }
}
