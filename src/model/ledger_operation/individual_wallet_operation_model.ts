import type { JsonObject } from '../../core/json_reader';
import type { Fields } from '../../core/record';
import { LedgerPayloadRecord, ledgerHead } from './payload_record';

/** Payload of opening an individual account ("createIndividualAccount"). */
export class IndividualWalletOperationModel extends LedgerPayloadRecord<string> {
  declare readonly clientId: string;
  readonly addressName!: string;
  readonly signAddress!: string;
  readonly remarks!: string;
  readonly orderId!: string;
  readonly createdBy!: string;

  constructor(fields: Fields<IndividualWalletOperationModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'IndividualWalletOperationModel';
  }

  toJson(): JsonObject {
    return {
      ...ledgerHead(this),
      address_name: this.addressName,
      sign_address: this.signAddress,
      remarks: this.remarks,
      order_id: this.orderId,
      created_by: this.createdBy,
    };
  }
}
