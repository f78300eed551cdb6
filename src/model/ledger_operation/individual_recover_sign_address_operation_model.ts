import type { JsonObject } from '../../core/json_reader';
import type { Fields } from '../../core/record';
import { orNull, LedgerPayloadRecord, ledgerHead } from './payload_record';

/** Payload of moving ("updateSignAddress") or recovering ("recoverSignAddress") a wallet's sign address. */
export class IndividualRecoverSignAddressOperationModel extends LedgerPayloadRecord<string> {
  declare readonly clientId: string;
  readonly addressName!: string;
  readonly signAddress!: string;
  /** Never set: written as null, which the calldata carries as the text "null". */
  readonly remarks?: string;
  readonly authorizedByAddress!: string;
  readonly orderId!: string;
  readonly createdBy!: string;

  constructor(fields: Fields<IndividualRecoverSignAddressOperationModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'IndividualRecoverSignAddressOperationModel';
  }

  toJson(): JsonObject {
    return {
      ...ledgerHead(this),
      address_name: this.addressName,
      sign_address: this.signAddress,
      remarks: orNull(this.remarks),
      authorized_by_address: this.authorizedByAddress,
      order_id: this.orderId,
      created_by: this.createdBy,
    };
  }
}
