import type { JsonObject } from '../../core/json_reader';
import type { Fields } from '../../core/record';
import { LedgerPayloadRecord, ledgerHead } from './payload_record';

/** Payload of registering or removing a recovery address ("updateRecoveryAddress"). */
export class IndividualRecoverWalletOperationModel extends LedgerPayloadRecord<string> {
  declare readonly clientId: string;
  readonly addressName!: string;
  readonly recoveryAddress!: string;
  /** Where the recovery key was backed up: 1 icloud, 2 googleDrive, 3 files. */
  readonly type!: number;
  /** 1 add, 2 delete. */
  readonly action!: number;
  readonly clientNote!: string;
  readonly remarks!: string;
  readonly authorizedByAddress!: string;
  readonly orderId!: string;
  readonly createdBy!: string;

  constructor(fields: Fields<IndividualRecoverWalletOperationModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'IndividualRecoverWalletOperationModel';
  }

  toJson(): JsonObject {
    return {
      ...ledgerHead(this),
      address_name: this.addressName,
      recovery_address: this.recoveryAddress,
      type: this.type,
      action: this.action,
      client_note: this.clientNote,
      remarks: this.remarks,
      authorized_by_address: this.authorizedByAddress,
      order_id: this.orderId,
      created_by: this.createdBy,
    };
  }
}
