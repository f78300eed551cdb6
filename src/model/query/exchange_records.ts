import { ValueRecord } from '../../core/record';
import { asJsonObject, JsonFormatError, reqInt, reqString, type JsonObject } from '../../core/json_reader';
import { CodedEnum } from '../../enum/coded_enum';
import { Decimal, isDecimalText } from '../../util/decimal';
import { JsonBackedRecord } from './json_backed_record';

export class ExchangeRateModel extends JsonBackedRecord {
  private constructor(value: unknown) {
    super(value, 'exchangeRate');
  }
  static fromJson(value: unknown): ExchangeRateModel {
    return new ExchangeRateModel(value);
  }
}

export class ExchangeProductSetting extends JsonBackedRecord {
  private constructor(value: unknown) {
    super(value, 'exchangeProductSetting');
  }
  static fromJson(value: unknown): ExchangeProductSetting {
    return new ExchangeProductSetting(value);
  }
}

export class ExchangeRateConfigTypeEnum extends CodedEnum {
  static readonly swap = new ExchangeRateConfigTypeEnum('swap', 1);
  static readonly values: readonly ExchangeRateConfigTypeEnum[] = [ExchangeRateConfigTypeEnum.swap];
  private constructor(name: string, value: number) {
    super(name, value);
  }
  protected get enumName(): string {
    return 'ExchangeRateConfigTypeEnum';
  }
}

/** The rate query's request; only the fields that are set are written. */
export class ExchangeRateRequest extends ValueRecord {
  constructor(
    readonly fromMerchantId: number,
    readonly toMerchantId: number,
    readonly configType: ExchangeRateConfigTypeEnum = ExchangeRateConfigTypeEnum.swap,
    readonly fromChainType?: number,
    readonly fromChainId?: number,
    readonly fromAssetName?: string,
    readonly toChainType?: number,
    readonly toChainId?: number,
    readonly toAssetName?: string,
  ) {
    super();
  }

  toJson(): Record<string, string | number> {
    const out: Record<string, string | number> = {
      fromMerchantId: this.fromMerchantId,
      toMerchantId: this.toMerchantId,
    };
    const optional = {
      fromChainType: this.fromChainType,
      fromChainId: this.fromChainId,
      fromAssetName: this.fromAssetName,
      toChainType: this.toChainType,
      toChainId: this.toChainId,
      toAssetName: this.toAssetName,
    };
    for (const [key, value] of Object.entries(optional)) if (value !== undefined) out[key] = value;
    out['configType'] = this.configType.value;
    return out;
  }
}

function codedEnum(enumName: string, members: readonly [string, number][]) {
  class Member extends CodedEnum {
    constructor(name: string, value: number) {
      super(name, value);
    }
    protected get enumName(): string {
      return enumName;
    }
  }
  const all = members.map(([n, v]) => new Member(n, v));
  return {
    members: all,
    /** Strict: an unknown code fails the reader of the quote snapshot. */
    read(json: JsonObject, key: string): CodedEnum {
      const code = reqInt(json, key);
      const found = all.find((m) => m.value === code);
      if (found === undefined) throw new JsonFormatError(`"${key}" has the unknown code ${code}`);
      return found;
    },
  };
}

const BidAsk = codedEnum('ExchangeBidAskEnum', [
  ['bid', 1],
  ['ask', 2],
]);
const DealerType = codedEnum('DealerTypeEnum', [
  ['LP', 1],
  ['UniSwap', 2],
]);
const SourceType = codedEnum('ExchangeSourceEnum', [
  ['internal', 0],
  ['binance', 1],
  ['coinbase', 2],
]);
const Input = codedEnum('ExchangeInputEnum', [
  ['fromAmount', 1],
  ['toAmount', 2],
]);

/** The side whose amount the user typed. */
export const ExchangeInputEnum = { fromAmount: Input.members[0] as CodedEnum, toAmount: Input.members[1] as CodedEnum };

/** The direction of an exchange as the user sees it. */
export enum ExchangeTypeEnum {
  sell = 'sell',
  buy = 'buy',
}

/** The quote an exchange was made at, as stored with the transaction. Every key is required. */
export class TickInfoModel extends ValueRecord {
  constructor(
    readonly symbol: string,
    readonly tickTime: number,
    readonly expiryTime: number,
    readonly bidAsk: CodedEnum,
    readonly dealerType: CodedEnum,
    readonly dealPrice: string,
    readonly sourceType: CodedEnum,
    readonly input: CodedEnum,
    readonly tickPrice: string,
  ) {
    super();
  }

  static fromJson(value: unknown): TickInfoModel {
    const json = asJsonObject(value, 'tickInfo');
    return new TickInfoModel(
      reqString(json, 'symbol'),
      reqInt(json, 'tick_time'),
      reqInt(json, 'expiry_time'),
      BidAsk.read(json, 'bid_ask'),
      DealerType.read(json, 'dealer_type'),
      reqString(json, 'deal_price'),
      SourceType.read(json, 'source_type'),
      Input.read(json, 'input'),
      reqString(json, 'tick_price'),
    );
  }

  toJson(): Record<string, string | number> {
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
}

export const ExchangeUtils = {
  /** Splits "BASE/QUOTE"; anything but exactly two parts fails. */
  getSplitExchangeSymbol(symbol: string): readonly [string, string] {
    const parts = symbol.split('/');
    if (parts.length !== 2) throw new Error(`Invalid exchange symbol format: ${symbol}`);
    return [parts[0] as string, parts[1] as string];
  },
};
