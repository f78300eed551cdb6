import type { JsonObject } from '../../../core/json_reader';
import type { Fields } from '../../../core/record';
import { bigText, ledgerHead, orNull, TradeLegPayloadRecord, tradeLegs } from '../payload_record';

/** Payload of a bill payment ("swapPayment"); "order_id" comes near the end here. */
export class PaymentModel extends TradeLegPayloadRecord {
  declare readonly amount: bigint;
  readonly fromClientId?: string;
  readonly toClientId!: string;
  readonly toAmount!: bigint;
  readonly toDecimals!: number;
  readonly remarks?: string;
  readonly exchangeRate!: string;
  readonly exchangeRateRef!: string;
  readonly orderId!: string;
  readonly merchantCode?: string;

  constructor(fields: Fields<PaymentModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'PaymentModel';
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      ...ledgerHead(this),
      ...tradeLegs(this),
      from_client_id: orNull(this.fromClientId),
      to_client_id: this.toClientId,
      to_amount: bigText(this.toAmount),
      to_decimals: this.toDecimals,
    };
    if (this.remarks !== undefined) json.remarks = this.remarks;
    json.exchange_rate = this.exchangeRate;
    json.exchange_rate_ref = this.exchangeRateRef;
    json.order_id = this.orderId;
    if (this.merchantCode !== undefined) json.merchant_code = this.merchantCode;
    return json;
  }
}
