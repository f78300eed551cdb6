import type { JsonObject } from '../../../core/json_reader';
import type { Fields } from '../../../core/record';
import { LedgerPayloadRecord, ledgerHead } from '../payload_record';
import { frozenGroups } from './approval_groups';

/** Payload of changing a joint wallet's approval groups ("approvalGroupChange"). */
export class JointApprovalGroupChangeOperationModel extends LedgerPayloadRecord<string> {
  declare readonly clientId: string;
  readonly approvalGroups!: readonly JsonObject[];
  readonly orderId!: string;

  constructor(fields: Fields<JointApprovalGroupChangeOperationModel>) {
    super();
    Object.assign(this, fields, { approvalGroups: frozenGroups(fields.approvalGroups) });
  }

  protected get recordName(): string {
    return 'JointApprovalGroupChangeOperationModel';
  }

  toJson(): JsonObject {
    return {
      ...ledgerHead(this),
      approval_groups: this.approvalGroups.map((group) => structuredClone(group)),
      order_id: this.orderId,
    };
  }
}
