import type { JsonObject } from '../../../core/json_reader';
import type { Fields } from '../../../core/record';
import { bigText, ledgerHead, orNull, SwapPayloadRecord, tradeLegs } from '../payload_record';

/** Payload of buying or redeeming reward points ("swap"). */
export class SwapModel extends SwapPayloadRecord {
  declare readonly amount: bigint;
  declare readonly toAmount: bigint;
  /** Set only when buying points. */
  readonly exchangeRate?: string;
  readonly exchangeRateRef?: string;

  constructor(fields: Fields<SwapModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'SwapModel';
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      ...ledgerHead(this),
      order_id: this.orderId,
      ...tradeLegs(this),
      to_amount: bigText(this.toAmount),
      to_decimals: this.toDecimals,
      from_client_id: orNull(this.fromClientId),
      to_client_id: orNull(this.toClientId),
    };
    if (this.exchangeRate !== undefined) json.exchange_rate = this.exchangeRate;
    if (this.exchangeRateRef !== undefined) json.exchange_rate_ref = this.exchangeRateRef;
    return json;
  }
}
