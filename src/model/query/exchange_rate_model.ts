/*
 * Holds the exchange rate of one transfer path as an immutable record and builds the query that
 * asks for one. Reply JSON goes through the model's fromJson, which checks field types, and then
 * through the constructor, which freezes a private copy of the nested path map. That map stays raw
 * JSON in the record. The extension functions interpret it on demand and fall back to 0 when a
 * value does not read, so a malformed rate does not stop the record from loading.
 */
import { asJsonObject, optInt, optObject, optString, reqInt, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { ExchangeRateConfigTypeEnum } from '../../enum/exchange/exchange_enums';
import { Decimal, isDecimalText } from '../../util/decimal';
import { frozenJsonCopy, recordText } from '../record_json';

export interface ExchangeRateModelFields {
  readonly id: number;
  readonly fromMerchantId: number;
  readonly fromChainId: number;
  readonly fromChainType: number;
  readonly toMerchantId: number;
  readonly toChainId: number;
  readonly toChainType: number;
  readonly liquidityProviderMerchantId: number;
  readonly fromAssetName?: string;
  readonly liquidityProvider?: string;
  readonly toAssetName?: string;
  readonly status?: number;
  readonly transferPathExchangeRate?: Readonly<JsonObject>;
}

/** The rate of one transfer path, used by bill payment and reward points. */
export class ExchangeRateModel extends ValueRecord {
  /**
   * The "!" fields are filled by Object.assign in the constructor, which the compiler cannot
   * follow, so it does not report a required field that the assignment misses.
   */
  readonly id!: number;
  readonly fromMerchantId!: number;
  readonly fromChainId!: number;
  readonly fromChainType!: number;
  readonly toMerchantId!: number;
  readonly toChainId!: number;
  readonly toChainType!: number;
  readonly liquidityProviderMerchantId!: number;
  readonly fromAssetName?: string;
  readonly liquidityProvider?: string;
  readonly toAssetName?: string;
  readonly status?: number;
  /** Held unchanged and read-only. */
  readonly transferPathExchangeRate?: Readonly<JsonObject>;

  constructor(fields: ExchangeRateModelFields) {
    super();
    // The spread comes first so that the frozen copy replaces the caller's map; in the reverse
    // order the record would keep the caller's own object.
    Object.assign(this, {
      ...fields,
      transferPathExchangeRate:
        fields.transferPathExchangeRate === undefined
          ? undefined
          : frozenJsonCopy(fields.transferPathExchangeRate, 'transferPathExchangeRate'),
    });
  }

  /**
   * The ids, chain numbers and merchants are read as required integers, while names, status and
   * the path map may be absent.
   */
  static fromJson(value: unknown): ExchangeRateModel {
    const json = asJsonObject(value, 'exchangeRate');
    return new ExchangeRateModel({
      id: reqInt(json, 'id'),
      fromMerchantId: reqInt(json, 'fromMerchantId'),
      fromChainId: reqInt(json, 'fromChainId'),
      fromChainType: reqInt(json, 'fromChainType'),
      toMerchantId: reqInt(json, 'toMerchantId'),
      toChainId: reqInt(json, 'toChainId'),
      toChainType: reqInt(json, 'toChainType'),
      liquidityProviderMerchantId: reqInt(json, 'liquidityProviderMerchantId'),
      fromAssetName: optString(json, 'fromAssetName'),
      liquidityProvider: optString(json, 'liquidityProvider'),
      toAssetName: optString(json, 'toAssetName'),
      status: optInt(json, 'status'),
      transferPathExchangeRate: optObject(json, 'transferPathExchangeRate'),
    });
  }

  /**
   * Absent fields are written as null, so the key set is the same for every record. The path map
   * is cloned because the held one is frozen, and a caller may want to edit the result.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      fromMerchantId: this.fromMerchantId,
      fromChainId: this.fromChainId,
      fromChainType: this.fromChainType,
      toMerchantId: this.toMerchantId,
      toChainId: this.toChainId,
      toChainType: this.toChainType,
      liquidityProviderMerchantId: this.liquidityProviderMerchantId,
      fromAssetName: this.fromAssetName ?? null,
      liquidityProvider: this.liquidityProvider ?? null,
      toAssetName: this.toAssetName ?? null,
      status: this.status ?? null,
      transferPathExchangeRate:
        this.transferPathExchangeRate === undefined ? null : structuredClone(this.transferPathExchangeRate),
    };
  }

  override toString(): string {
    return recordText('ExchangeRateModel', Object.entries(this));
  }
}

/**
 * Turns a loose JSON scalar into text, so a rate sent as 1.25 and one sent as "1.25" read alike.
 * Objects and arrays count as missing rather than becoming text such as "[object Object]".
 */
const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : typeof value === 'object' ? undefined : String(value);

export const ExchangeRateModelExtension = {
  /** The path's rate; 0 when it is missing or does not read. */
  exchangeRate(rate: ExchangeRateModel): Decimal {
    // The text is trimmed and checked before a Decimal is built from it, so " 1.25 " gives 1.25
    // while "n/a" gives 0. Callers cannot tell a missing rate from a real rate of 0.
    const text = textOf(rate.transferPathExchangeRate?.['exchangeRate'])?.trim();
    return text !== undefined && isDecimalText(text) ? new Decimal(text) : new Decimal(0);
  },

  /** The path's id; 0 when it does not read, none when the rate has no path map. */
  pathId(rate: ExchangeRateModel): number | undefined {
    const map = rate.transferPathExchangeRate;
    if (map === undefined) return undefined;
    const text = textOf(map['pathId'])?.trim() ?? '';
    // Only whole numbers with an optional sign pass: "+12" gives 12, while "1.5" gives 0. A map
    // without the key yields an empty text, which fails the pattern and also gives 0.
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  },
};

/** The query of a transfer path's rate; only the two merchants and the kind are sent. */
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

  /**
   * The kind goes out as the enum's numeric value, not as the enum object.
   */
  toJson(): { fromMerchantId: number; toMerchantId: number; configType: number } {
    return { fromMerchantId: this.fromMerchantId, toMerchantId: this.toMerchantId, configType: this.configType.value };
  }
}
