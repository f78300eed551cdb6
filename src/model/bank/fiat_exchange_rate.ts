import { asJsonObject, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { unformatNumber } from '../../util/currency_utils';
import { isDecimalText, Decimal } from '../../util/decimal';
import { textOrEmpty } from '../record_json';

/** One fiat rate of an asset: fiat per unit when the user buys the asset, and when the user sells it. */
export class FiatExchangeRate extends ValueRecord {
  constructor(
    /** The fiat currency code, e.g. "USD". */
    readonly fiat: string,
    readonly crypto: string,
    readonly userBuyRate: string,
    readonly userSellRate: string,
  ) {
    super();
  }

  static fromJson(value: unknown): FiatExchangeRate {
    const json = asJsonObject(value, 'fiatExchangeRate');
    return new FiatExchangeRate(
      textOrEmpty(json, 'fiat'),
      textOrEmpty(json, 'crypto'),
      textOrEmpty(json, 'userBuyRate'),
      textOrEmpty(json, 'userSellRate'),
    );
  }

  toJson(): JsonObject {
    return { fiat: this.fiat, crypto: this.crypto, userBuyRate: this.userBuyRate, userSellRate: this.userSellRate };
  }
}

/** A rate text read as a decimal, grouping commas and surrounding blanks ignored; none when it is no number. */
export function rateDecimal(text: string): Decimal | undefined {
  const plain = unformatNumber(text);
  return plain !== '' && isDecimalText(plain) ? new Decimal(plain) : undefined;
}

export const FiatExchangeRateExt = {
  /** The sell rate; none when it is empty or not a number. */
  sellRate: (rate: FiatExchangeRate): Decimal | undefined => rateDecimal(rate.userSellRate),

  /** A rate that a price can be made at: a number above 0. */
  isUsable: (value: Decimal | undefined): value is Decimal => value !== undefined && value.isGreaterThan(0),
};
