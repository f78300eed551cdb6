import type { JsonObject } from '../../../core/json_reader';
import type { Fields } from '../../../core/record';
import { bigText, orNull, LedgerPayloadRecord, ledgerHead } from '../payload_record';

/** Payload of a transfer to another wallet user ("transfer"). */
export class TransferModel extends LedgerPayloadRecord {
  readonly fromClientId?: string;
  readonly toClientId?: string;
  readonly chainType!: number;
  readonly chainId!: number;
  readonly assetName!: string;
  readonly amount!: bigint;
  readonly decimals!: number;
  readonly remarks?: string;
  readonly orderId!: string;

  constructor(fields: Fields<TransferModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'TransferModel';
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      ...ledgerHead(this),
      from_client_id: orNull(this.fromClientId),
      to_client_id: orNull(this.toClientId),
      chain_type: this.chainType,
      chain_id: this.chainId,
      asset_name: this.assetName,
      amount: bigText(this.amount),
      decimals: this.decimals,
    };
    if (this.remarks !== undefined) json.remarks = this.remarks;
    json.order_id = this.orderId;
    return json;
  }
}
