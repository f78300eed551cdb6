import type { JsonObject } from '../../../core/json_reader';
import type { Fields } from '../../../core/record';
import { bigText, ledgerHead, orNull, SwapPayloadRecord, tradeLegs } from '../payload_record';

/** Payload of an exchange at a quote ("swapExchange"). */
export class ExchangeModel extends SwapPayloadRecord {
  /** Declared by the record; the exchange feature never sets them and the writer never writes them. */
  readonly remarks?: string;
  readonly exchangeRate?: string;
  readonly exchangeRateRef?: string;
  /** The quote the exchange is made at, written as a nested object with its own JSON kinds. */
  readonly tickInfo!: JsonObject;
  readonly feeAssetName?: string;
  readonly feeAmount?: bigint;
  readonly feeDecimals?: number;

  constructor(fields: Fields<ExchangeModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'ExchangeModel';
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      ...ledgerHead(this),
      order_id: this.orderId,
      ...tradeLegs(this),
    };
    if (this.toAmount !== undefined) json.to_amount = bigText(this.toAmount);
    json.to_decimals = this.toDecimals;
    json.from_client_id = orNull(this.fromClientId);
    json.to_client_id = orNull(this.toClientId);
    json.tick_info = this.tickInfo;
    if (this.feeAssetName !== undefined) json.fee_asset_name = this.feeAssetName;
    if (this.feeAmount !== undefined) json.fee_amount = bigText(this.feeAmount);
    if (this.feeDecimals !== undefined) json.fee_decimals = this.feeDecimals;
    return json;
  }
}
