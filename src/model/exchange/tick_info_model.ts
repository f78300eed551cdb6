import { asJsonObject, reqInt, reqString, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import {
  DealerTypeEnum,
  ExchangeBidAskEnum,
  ExchangeInputEnum,
  ExchangeSourceEnum,
} from '../../enum/exchange/exchange_enums';
import { Decimal, isDecimalText } from '../../util/decimal';
import { recordText } from '../record_json';
import { reqCode } from './exchange_json';

/** The quote an exchange was made at; it travels inside the signed payload, so its keys are snake_case. */
export class TickInfoModel extends ValueRecord {
  constructor(
    readonly symbol: string,
    readonly tickTime: number,
    readonly expiryTime: number,
    readonly bidAsk: ExchangeBidAskEnum,
    readonly dealerType: DealerTypeEnum,
    readonly dealPrice: string,
    readonly sourceType: ExchangeSourceEnum,
    readonly input: ExchangeInputEnum,
    readonly tickPrice: string,
  ) {
    super();
  }

  /** Every key is required. */
  static fromJson(value: unknown): TickInfoModel {
    const json = asJsonObject(value, 'tickInfo');
    return new TickInfoModel(
      reqString(json, 'symbol'),
      reqInt(json, 'tick_time'),
      reqInt(json, 'expiry_time'),
      reqCode(json, 'bid_ask', ExchangeBidAskEnum.fromInt),
      reqCode(json, 'dealer_type', DealerTypeEnum.fromInt),
      reqString(json, 'deal_price'),
      reqCode(json, 'source_type', ExchangeSourceEnum.fromInt),
      reqCode(json, 'input', ExchangeInputEnum.fromInt),
      reqString(json, 'tick_price'),
    );
  }

  /** In the signed key order; enumerations as their wire numbers. */
  toJson(): JsonObject {
    return {
      symbol: this.symbol,
      tick_time: this.tickTime,
      expiry_time: this.expiryTime,
      bid_ask: this.bidAsk.value,
      dealer_type: this.dealerType.value,
      deal_price: this.dealPrice,
      source_type: this.sourceType.value,
      input: this.input.value,
      tick_price: this.tickPrice,
    };
  }

  /** The deal price; 0 when the text does not read as a decimal. */
  get dealPriceDecimal(): Decimal {
    const text = this.dealPrice.trim();
    return isDecimalText(text) ? new Decimal(text) : new Decimal(0);
  }

  /** The expiry as a point in time (shown in the device's local time). */
  get expiryDateTime(): Date {
    return new Date(this.expiryTime);
  }

  override toString(): string {
    return recordText('TickInfoModel', Object.entries(this));
  }
}
