import {
  asJsonObject,
  asList,
  itemObject,
  optList,
  optObject,
  optString,
  reqInt,
  reqString,
  type JsonObject,
} from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { ExchangeSourceEnum, type ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { Decimal, isDecimalText } from '../../util/decimal';
import { ExchangeUtils } from '../../util/exchange_utils';
import { recordText } from '../record_json';
import { ExchangeProductSettingExtension, type ExchangeProductSetting } from './exchange_product_setting';
import { reqCode } from './exchange_json';

/** One live price of a symbol, valid until its expiry time. */
export class TickPriceModel extends ValueRecord {
  constructor(
    readonly symbol: string,
    /** Milliseconds since 1970 UTC. */
    readonly tickTime: number,
    /** Milliseconds since 1970 UTC. */
    readonly expiryTime: number,
    readonly sourceType: ExchangeSourceEnum,
    /** The price of one unit of the base asset in the quote asset, before spreads. */
    readonly tickPrice?: string,
  ) {
    super();
  }

  static fromJson(value: unknown): TickPriceModel {
    const json = asJsonObject(value, 'tickPrice');
    return new TickPriceModel(
      reqString(json, 'symbol'),
      reqInt(json, 'tickTime'),
      reqInt(json, 'expiryTime'),
      reqCode(json, 'sourceType', ExchangeSourceEnum.fromInt),
      optString(json, 'tickPrice'),
    );
  }

  toJson(): JsonObject {
    return {
      symbol: this.symbol,
      tickTime: this.tickTime,
      expiryTime: this.expiryTime,
      sourceType: this.sourceType.value,
      tickPrice: this.tickPrice ?? null,
    };
  }

  override toString(): string {
    return recordText('TickPriceModel', Object.entries(this));
  }
}

const tickList = (value: unknown, index: number): TickPriceModel => TickPriceModel.fromJson(itemObject(value, index));

/** The reply of a price request: the prices now, and by hours before now. */
export class TickPriceModelResult extends ValueRecord {
  constructor(
    readonly tickPrices: readonly TickPriceModel[] = [],
    /** Hours written in digits -> the prices that many hours before now. */
    readonly tickPricesHoursBefore: ReadonlyMap<string, readonly TickPriceModel[]> = new Map(),
  ) {
    super();
  }

  static fromJson(value: unknown): TickPriceModelResult {
    const json = asJsonObject(value, 'tickPriceResult');
    const history = new Map<string, readonly TickPriceModel[]>();
    const before = optObject(json, 'tickPricesHoursBefore');
    if (before !== undefined) {
      for (const [hours, list] of Object.entries(before)) {
        if (list === null || list === undefined) continue;
        history.set(hours, asList(list, hours).map(tickList));
      }
    }
    return new TickPriceModelResult(optList(json, 'tickPrices', tickList) ?? [], history);
  }

  toJson(): JsonObject {
    return {
      tickPrices: this.tickPrices.map((t) => t.toJson()),
      tickPricesHoursBefore: Object.fromEntries(
        [...this.tickPricesHoursBefore].map(([hours, list]) => [hours, list.map((t) => t.toJson())]),
      ),
    };
  }

  override toString(): string {
    return recordText('TickPriceModelResult', [
      ['tickPrices', this.tickPrices],
      ['tickPricesHoursBefore', Object.fromEntries(this.tickPricesHoursBefore)],
    ]);
  }
}

/** One symbol the quote server prices, with the seconds between its price refreshes. */
export class SymbolInfoModel extends ValueRecord {
  constructor(
    readonly symbol: string,
    readonly refreshRateSeconds: number,
  ) {
    super();
  }

  static fromJson(value: unknown): SymbolInfoModel {
    const json = asJsonObject(value, 'symbolInfo');
    return new SymbolInfoModel(reqString(json, 'symbol'), reqInt(json, 'refreshRateSeconds'));
  }

  toJson(): JsonObject {
    return { symbol: this.symbol, refreshRateSeconds: this.refreshRateSeconds };
  }

  override toString(): string {
    return recordText('SymbolInfoModel', Object.entries(this));
  }
}

export class SymbolListResult extends ValueRecord {
  constructor(readonly symbolList: readonly SymbolInfoModel[] = []) {
    super();
  }

  static fromJson(value: unknown): SymbolListResult {
    const json = asJsonObject(value, 'symbolListResult');
    return new SymbolListResult(
      optList(json, 'symbolList', (item, index) => SymbolInfoModel.fromJson(itemObject(item, index))) ?? [],
    );
  }

  toJson(): JsonObject {
    return { symbolList: this.symbolList.map((s) => s.toJson()) };
  }

  override toString(): string {
    return recordText('SymbolListResult', Object.entries(this));
  }
}

export const TickPriceModelExtensions = {
  /** The price as a decimal; none when it is absent, blank or no number. */
  tickPriceDecimal(tick: TickPriceModel): Decimal | undefined {
    const text = tick.tickPrice?.trim();
    if (text === undefined || text === '' || !isDecimalText(text)) return undefined;
    return new Decimal(text);
  },

  /** (price − spread, price + spread): what the base sells and buys at; none without a setting or price. */
  getBidAskPriceByProductSetting(
    tick: TickPriceModel,
    setting: ExchangeProductSetting | undefined,
    type: ExchangeTypeEnum,
  ): readonly [Decimal, Decimal] | undefined {
    const price = TickPriceModelExtensions.tickPriceDecimal(tick);
    if (setting === undefined || price === undefined) return undefined;
    const spread = ExchangeProductSettingExtension.getSpreadAmount(setting, price, type);
    return [price.minus(spread), price.plus(spread)];
  },
};

export const TickPriceModelListExtensions = {
  getTickPriceModelBySymbol(ticks: readonly TickPriceModel[], symbol: string): TickPriceModel | undefined {
    return ticks.find((t) => t.symbol === symbol);
  },

  /** The first price whose symbol is made of exactly these two asset names, in either order. */
  getTickPriceModelByTokenAssetName(
    ticks: readonly TickPriceModel[],
    first: string,
    second: string,
  ): TickPriceModel | undefined {
    return ticks.find((t) => ExchangeUtils.symbolPairs(t.symbol, first, second));
  },
};

export const TickPriceModelResultExtensions = {
  /** The prices of 24 hours before; empty when the reply has none. */
  getHistoryPriceByHour(result: TickPriceModelResult): readonly TickPriceModel[] {
    return result.tickPricesHoursBefore.get('24') ?? [];
  },
};
