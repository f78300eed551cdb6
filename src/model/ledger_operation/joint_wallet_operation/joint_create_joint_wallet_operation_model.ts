import type { JsonObject } from '../../../core/json_reader';
import type { Fields } from '../../../core/record';
import { LedgerPayloadRecord, ledgerHead } from '../payload_record';
import { frozenGroups } from './approval_groups';

/** Payload of creating a joint wallet with its approval groups ("createJointWallet"). */
export class JointCreateJointWalletOperationModel extends LedgerPayloadRecord<string> {
  declare readonly clientId: string;
  readonly jointOwnerClientId!: string;
  readonly approvalGroups!: readonly JsonObject[];
  readonly orderId!: string;

  constructor(fields: Fields<JointCreateJointWalletOperationModel>) {
    super();
    Object.assign(this, fields, { approvalGroups: frozenGroups(fields.approvalGroups) });
  }

  protected get recordName(): string {
    return 'JointCreateJointWalletOperationModel';
  }

  toJson(): JsonObject {
    return {
      ...ledgerHead(this),
      joint_owner_client_id: this.jointOwnerClientId,
      approval_groups: this.approvalGroups.map((group) => structuredClone(group)),
      order_id: this.orderId,
    };
  }
}
