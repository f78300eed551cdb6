import { asJsonObject, optBool, optInt, optString, reqInt, reqString, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { DealerTypeEnum, ExchangeSpreadModeEnum, ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { Decimal } from '../../util/decimal';
import { ExchangeUtils, placesOfUnit } from '../../util/exchange_utils';
import { recordText } from '../record_json';
import { optDecimalText, reqCode } from './exchange_json';

export interface ExchangeProductSettingFields {
  readonly symbol: string;
  readonly enableSell?: boolean;
  readonly enableBuy?: boolean;
  readonly spreadMode: ExchangeSpreadModeEnum;
  readonly pipDecimals: number;
  readonly sellSpread?: Decimal;
  readonly buySpread?: Decimal;
  readonly tolerance?: Decimal;
  readonly dealerType: DealerTypeEnum;
  readonly liquidityProvider?: string;
  readonly liquidityProviderMerchantId?: number;
  readonly sector?: string;
  readonly feeRate?: Decimal;
  readonly baseCurrencyUnit?: Decimal;
  readonly quoteCurrencyUnit?: Decimal;
  readonly baseCurrencyMinTxAmount?: Decimal;
  readonly quoteCurrencyMinTxAmount?: Decimal;
  readonly baseCurrency?: string;
  readonly quoteCurrency?: string;
  readonly order: number;
}

/** The trading rules of one symbol in the wallet: spreads, fee rate, units, minimums. */
export class ExchangeProductSetting extends ValueRecord {
  readonly symbol: string;
  readonly enableSell: boolean;
  readonly enableBuy: boolean;
  readonly spreadMode: ExchangeSpreadModeEnum;
  /** Decimal places of a dealt price; also the scale of an absolute spread. */
  readonly pipDecimals: number;
  readonly sellSpread: Decimal | undefined;
  readonly buySpread: Decimal | undefined;
  readonly tolerance: Decimal | undefined;
  readonly dealerType: DealerTypeEnum;
  readonly liquidityProvider: string;
  readonly liquidityProviderMerchantId: number | undefined;
  readonly sector: string;
  /** The fee as a fraction of the amount (0.001 is 0.1 %). */
  readonly feeRate: Decimal | undefined;
  readonly baseCurrencyUnit: Decimal | undefined;
  readonly quoteCurrencyUnit: Decimal | undefined;
  readonly baseCurrencyMinTxAmount: Decimal | undefined;
  readonly quoteCurrencyMinTxAmount: Decimal | undefined;
  /** Exchange-side names of the two assets, as the catalogue keeps them in `velkAssetName`. */
  readonly baseCurrency: string | undefined;
  readonly quoteCurrency: string | undefined;
  /** Position in token lists, smaller first. */
  readonly order: number;

  constructor(f: ExchangeProductSettingFields) {
    super();
    this.symbol = f.symbol;
    this.enableSell = f.enableSell ?? false;
    this.enableBuy = f.enableBuy ?? false;
    this.spreadMode = f.spreadMode;
    this.pipDecimals = f.pipDecimals;
    this.sellSpread = f.sellSpread;
    this.buySpread = f.buySpread;
    this.tolerance = f.tolerance;
    this.dealerType = f.dealerType;
    this.liquidityProvider = f.liquidityProvider ?? '';
    this.liquidityProviderMerchantId = f.liquidityProviderMerchantId;
    this.sector = f.sector ?? '';
    this.feeRate = f.feeRate;
    this.baseCurrencyUnit = f.baseCurrencyUnit;
    this.quoteCurrencyUnit = f.quoteCurrencyUnit;
    this.baseCurrencyMinTxAmount = f.baseCurrencyMinTxAmount;
    this.quoteCurrencyMinTxAmount = f.quoteCurrencyMinTxAmount;
    this.baseCurrency = f.baseCurrency;
    this.quoteCurrency = f.quoteCurrency;
    this.order = f.order;
  }

  static fromJson(value: unknown): ExchangeProductSetting {
    const json = asJsonObject(value, 'exchangeProductSetting');
    return new ExchangeProductSetting({
      symbol: reqString(json, 'symbol'),
      enableSell: optBool(json, 'enableSell'),
      enableBuy: optBool(json, 'enableBuy'),
      spreadMode: reqCode(json, 'spreadMode', ExchangeSpreadModeEnum.fromInt),
      pipDecimals: reqInt(json, 'pipDecimals'),
      sellSpread: optDecimalText(json, 'sellSpread'),
      buySpread: optDecimalText(json, 'buySpread'),
      tolerance: optDecimalText(json, 'tolerance'),
      dealerType: reqCode(json, 'dealerType', DealerTypeEnum.fromInt),
      liquidityProvider: optString(json, 'liquidityProvider'),
      liquidityProviderMerchantId: optInt(json, 'liquidityProviderMerchantId'),
      sector: optString(json, 'sector'),
      feeRate: optDecimalText(json, 'feeRate'),
      baseCurrencyUnit: optDecimalText(json, 'baseCurrencyUnit'),
      quoteCurrencyUnit: optDecimalText(json, 'quoteCurrencyUnit'),
      baseCurrencyMinTxAmount: optDecimalText(json, 'baseCurrencyMinTxAmount'),
      quoteCurrencyMinTxAmount: optDecimalText(json, 'quoteCurrencyMinTxAmount'),
      baseCurrency: optString(json, 'baseCurrency'),
      quoteCurrency: optString(json, 'quoteCurrency'),
      order: reqInt(json, 'order'),
    });
  }

  toJson(): JsonObject {
    const text = (d: Decimal | undefined) => (d === undefined ? null : d.toFixed());
    return {
      symbol: this.symbol,
      enableSell: this.enableSell,
      enableBuy: this.enableBuy,
      spreadMode: this.spreadMode.value,
      pipDecimals: this.pipDecimals,
      sellSpread: text(this.sellSpread),
      buySpread: text(this.buySpread),
      tolerance: text(this.tolerance),
      dealerType: this.dealerType.value,
      liquidityProvider: this.liquidityProvider,
      liquidityProviderMerchantId: this.liquidityProviderMerchantId ?? null,
      sector: this.sector,
      feeRate: text(this.feeRate),
      baseCurrencyUnit: text(this.baseCurrencyUnit),
      quoteCurrencyUnit: text(this.quoteCurrencyUnit),
      baseCurrencyMinTxAmount: text(this.baseCurrencyMinTxAmount),
      quoteCurrencyMinTxAmount: text(this.quoteCurrencyMinTxAmount),
      baseCurrency: this.baseCurrency ?? null,
      quoteCurrency: this.quoteCurrency ?? null,
      order: this.order,
    };
  }

  override toString(): string {
    return recordText('ExchangeProductSetting', Object.entries(this));
  }
}

/** The trading-rule lookups on one setting; each splits its symbol, so a malformed one throws. */
export const ExchangeProductSettingExtension = {
  /** The spread of a price: a fraction of it, or a number of pips of its last decimal place. */
  getSpreadAmount(setting: ExchangeProductSetting, price: Decimal, type: ExchangeTypeEnum): Decimal {
    ExchangeUtils.getSplitExchangeSymbol(setting.symbol);
    const spread = (type === ExchangeTypeEnum.buy ? setting.buySpread : setting.sellSpread) ?? new Decimal(0);
    if (setting.spreadMode === ExchangeSpreadModeEnum.percentage) return price.times(spread);
    return spread.shiftedBy(-setting.pipDecimals);
  },

  /** The smallest step of an amount of the named asset; none when it is neither side or has no unit. */
  getCurrencyFeeUnitByAssetName(setting: ExchangeProductSetting, assetName: string): Decimal | undefined {
    const [base, quote] = ExchangeUtils.getSplitExchangeSymbol(setting.symbol);
    if (assetName === base) return setting.baseCurrencyUnit;
    if (assetName === quote) return setting.quoteCurrencyUnit;
    return undefined;
  },

  /** The smallest amount of the named asset in one exchange. */
  getMinTxAmount(setting: ExchangeProductSetting, assetName: string): Decimal | undefined {
    const [base, quote] = ExchangeUtils.getSplitExchangeSymbol(setting.symbol);
    if (assetName === base) return setting.baseCurrencyMinTxAmount;
    if (assetName === quote) return setting.quoteCurrencyMinTxAmount;
    return undefined;
  },

  /** The digits after the point of the named asset's unit; none without a unit or a point. */
  getCurrencyUnitDecimalPlaces(setting: ExchangeProductSetting, assetName: string): number | undefined {
    return placesOfUnit(ExchangeProductSettingExtension.getCurrencyFeeUnitByAssetName(setting, assetName));
  },
};

export const ExchangeProductSettingListExtension = {
  getSettingBySymbol(settings: readonly ExchangeProductSetting[], symbol: string): ExchangeProductSetting | undefined {
    return settings.find((s) => s.symbol === symbol);
  },

  /** The first setting whose symbol is made of exactly these two asset names, in either order. */
  getSettingByTokenAssetName(
    settings: readonly ExchangeProductSetting[],
    first: string,
    second: string,
  ): ExchangeProductSetting | undefined {
    return settings.find((s) => ExchangeUtils.symbolPairs(s.symbol, first, second));
  },
};
