import { ExchangeBidAskEnum, ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import {
  ExchangeProductSettingExtension as SettingExt,
  ExchangeProductSettingListExtension as SettingList,
  type ExchangeProductSetting,
} from '../../model/exchange/exchange_product_setting';
import {
  TickPriceModelExtensions as TickExt,
  TickPriceModelListExtensions as TickList,
  type SymbolInfoModel,
  type TickPriceModel,
} from '../../model/exchange/tick_price_model';
import type { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import { FIAT_CHAIN_TYPE, type AssetsListModel } from '../../model/query/assets_list_model';
import { toBigIntAmount } from '../../util/currency_utils';
import { Decimal, isDecimalText } from '../../util/decimal';
import { decimalUtils } from '../../util/decimal_utils';
import { amountQuotientPlaces, ceilAt, cutAt, ExchangeUtils, floorAt, quotient } from '../../util/exchange_utils';
import { logD } from '../../basis/logger';
import { decimalsProblem } from '../shared/signed_step/token_decimals';
import type { ExchangeState } from './exchange_state';

/** The pinned stable asset, as the catalogue names it in symbols. */
export const favAssetName = 'USD-Q';
/** The exchange-side names of the pinned stable asset (compared as written: lower case). */
const favCurrencies: readonly string[] = ['usdq', 'usd-q'];
/** The refresh interval when the current symbol gives none, in seconds. */
export const defaultRefreshIntervalSeconds = 300;
/** Places of a dealt price when there is no product setting. */
export const defaultPricePlaces = 8;

const zero = new Decimal(0);
const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** A pair of amounts: what is paid (of the from token) and what is received (of the to token). */
export type AmountPair = readonly [from: Decimal, to: Decimal];

/**
 * Every derived value of an exchange, computed from one state. Nothing is stored beyond the state: each
 * getter is worked out on first read and kept with this object, which `exchangeValues` keeps per state.
 */
export class ExchangeStateExtensions {
  private readonly _memo = new Map<string, unknown>();
  private readonly _marketMemo: Map<string, unknown>;

  constructor(readonly state: ExchangeState) {
    this._marketMemo = marketMemoOf(state);
  }

  private _once<T>(key: string, compute: () => T, memo: Map<string, unknown> = this._memo): T {
    if (memo.has(key)) return memo.get(key) as T;
    const value = compute();
    memo.set(key, value);
    return value;
  }

  /** `_once` for a value of the market alone (`marketFields`), shared by the states of one market. */
  private _market<T>(key: string, compute: () => T): T {
    return this._once(key, compute, this._marketMemo);
  }

  // ---- roles

  /** The token paid: the counter token for a buy, the picked token for a sell; none until both are picked. */
  get fromToken(): AssetModel | undefined {
    const { firstTokenSelected: first, secondTokenSelected: second, type } = this.state;
    if (!first || !second) return undefined;
    return type === ExchangeTypeEnum.buy ? second : first;
  }

  /** The token received. */
  get toToken(): AssetModel | undefined {
    const { firstTokenSelected: first, secondTokenSelected: second, type } = this.state;
    if (!first || !second) return undefined;
    return type === ExchangeTypeEnum.buy ? first : second;
  }

  /** The typed amount; 0 when none is typed or it does not read. */
  get typedAmount(): Decimal {
    return this._once('typed', () => {
      const text = this.state.amountText?.trim() ?? '';
      return isDecimalText(text) ? new Decimal(text) : zero;
    });
  }

  /**
   * True when a picked token's decimals are unknown. Its amounts cannot be written in the smallest unit
   * (they would be cut to whole units), so such an exchange is refused rather than signed.
   */
  get missingDecimals(): boolean {
    const from = this.fromToken;
    const to = this.toToken;
    return from !== undefined && to !== undefined && decimalsProblem(from, to) !== undefined;
  }

  // ---- current symbol, quote and setting

  get currentSymbol(): string | undefined {
    return this._market('symbol', () => {
      const { firstTokenSelected: first, secondTokenSelected: second, productSettings } = this.state;
      if (!first || !second) return undefined;
      return SettingList.getSettingByTokenAssetName(productSettings, first.assetName, second.assetName)?.symbol;
    });
  }

  get currentQuote(): TickPriceModel | undefined {
    const symbol = this.currentSymbol;
    if (isBlank(symbol)) return undefined;
    return TickList.getTickPriceModelBySymbol(this.state.tickPrices, symbol as string);
  }

  get currentProductSetting(): ExchangeProductSetting | undefined {
    const symbol = this.currentSymbol;
    if (isBlank(symbol)) return undefined;
    return SettingList.getSettingBySymbol(this.state.productSettings, symbol as string);
  }

  get currentSymbolInfo(): SymbolInfoModel | undefined {
    const symbol = this.currentSymbol;
    if (isBlank(symbol)) return undefined;
    return this.state.symbolList.find((s) => s.symbol === symbol);
  }

  /** Seconds between two quote refreshes of the current symbol. */
  get refreshInterval(): number {
    return this.currentSymbolInfo?.refreshRateSeconds ?? defaultRefreshIntervalSeconds;
  }

  /** `bid` when the user pays with the symbol's base, `ask` with its quote. */
  get bidAsk(): ExchangeBidAskEnum | undefined {
    return this._market('bidAsk', () => {
      const symbol = this.currentSymbol;
      if (symbol === undefined) return undefined;
      const [base, quote] = ExchangeUtils.getSplitExchangeSymbol(symbol);
      const from = this.fromToken?.assetName;
      if (from === base) return ExchangeBidAskEnum.bid;
      if (from === quote) return ExchangeBidAskEnum.ask;
      return undefined;
    });
  }

  /** The tick price with the spread of the direction: + for `ask`, − for `bid`; not cut. */
  get dealPriceDecimal(): Decimal {
    return this._market('dealPrice', () => {
      const quote = this.currentQuote;
      const price = (quote && TickExt.tickPriceDecimal(quote)) ?? zero;
      const setting = this.currentProductSetting;
      const spread = setting ? SettingExt.getSpreadAmount(setting, price, this.state.type) : zero;
      const side = this.bidAsk;
      if (side === ExchangeBidAskEnum.ask) return price.plus(spread);
      if (side === ExchangeBidAskEnum.bid) return price.minus(spread);
      return zero;
    });
  }

  /** The dealt price cut at the setting's pip places (8 without a setting). */
  get dealtPrice(): Decimal {
    return this._market('dealtPrice', () =>
      cutAt(this.dealPriceDecimal, this.currentProductSetting?.pipDecimals ?? defaultPricePlaces),
    );
  }

  // ---- units and places

  get inputCurrencyUnitDecimalPlaces(): number | undefined {
    return this._market('inputPlaces', () => {
      const setting = this.currentProductSetting;
      if (!setting) return undefined;
      return SettingExt.getCurrencyUnitDecimalPlaces(setting, this.state.firstTokenSelected?.assetName ?? '');
    });
  }

  get counterCurrencyUnitDecimalPlaces(): number | undefined {
    return this._market('counterPlaces', () => {
      const setting = this.currentProductSetting;
      if (!setting) return undefined;
      return SettingExt.getCurrencyUnitDecimalPlaces(setting, this.state.secondTokenSelected?.assetName ?? '');
    });
  }

  /** The smallest step of a counter-token amount; 1 without a setting, a token or a unit. */
  get counterCurrencyUnit(): Decimal {
    return this._market('counterUnit', () => {
      const setting = this.currentProductSetting;
      const second = this.state.secondTokenSelected;
      if (!setting || !second) return new Decimal(1);
      return SettingExt.getCurrencyFeeUnitByAssetName(setting, second.assetName) ?? new Decimal(1);
    });
  }

  private get _feeRate(): Decimal {
    return this.currentProductSetting?.feeRate ?? zero;
  }

  // ---- sell amounts: the typed amount includes the fee

  get sellPayAmount(): Decimal {
    return this._once('sellPay', () => {
      const q = quotient(this.typedAmount, this._feeRate.plus(1), amountQuotientPlaces);
      return floorAt(q, this.inputCurrencyUnitDecimalPlaces ?? amountQuotientPlaces);
    });
  }

  get sellFee(): Decimal {
    return this.typedAmount.minus(this.sellPayAmount);
  }

  /** Equals the typed amount: what a sell pays in all. */
  get sellTotal(): Decimal {
    return this.sellPayAmount.plus(this.sellFee);
  }

  // ---- counter amount

  /** The amount of the second token that the typed amount costs (buy) or gets (sell); none when it cannot be had. */
  get actionCounterAmount(): Decimal | undefined {
    return this._once('counter', () => {
      if (isBlank(this.state.amountText) || !this.currentQuote) return undefined;
      const side = this.bidAsk;
      if (side === undefined) return undefined;
      const price = this.dealtPrice;
      const unit = this.counterCurrencyUnit;
      const places = this.counterCurrencyUnitDecimalPlaces ?? amountQuotientPlaces;
      // A price or unit of 0 leaves the division undefined: no counter amount.
      if (unit.isZero()) return undefined;
      if (this.state.type === ExchangeTypeEnum.buy) {
        if (side === ExchangeBidAskEnum.bid && price.isZero()) return undefined;
        const a = this.typedAmount;
        const x = side === ExchangeBidAskEnum.bid ? quotient(a, price, amountQuotientPlaces) : a.times(price);
        return ceilAt(quotient(x, unit, places), 0).times(unit);
      }
      if (side === ExchangeBidAskEnum.ask && price.isZero()) return undefined;
      const pay = this.sellPayAmount;
      const x = side === ExchangeBidAskEnum.bid ? pay.times(price) : quotient(pay, price, amountQuotientPlaces);
      return floorAt(quotient(x, unit, places), 0).times(unit);
    });
  }

  /** (from amount, to amount); a sell's from amount excludes the fee. */
  get amountValues(): AmountPair {
    return this._once('amounts', () => {
      const counter = this.actionCounterAmount ?? zero;
      return this.state.type === ExchangeTypeEnum.buy
        ? ([counter, this.typedAmount] as const)
        : ([this.sellPayAmount, counter] as const);
    });
  }

  /** The two amounts in the smallest units of the from and the to token. */
  get amountValuesInBigInt(): readonly [from: bigint, to: bigint] {
    const [from, to] = this.amountValues;
    return [
      toBigIntAmount(from.toFixed(), this.fromToken?.decimals ?? 0),
      toBigIntAmount(to.toFixed(), this.toToken?.decimals ?? 0),
    ];
  }

  // ---- fee and total

  /** The fee, in the from token: on top of a buy's payment, inside a sell's typed amount. */
  get transactionFee(): Decimal {
    return this._once('fee', () => {
      const setting = this.currentProductSetting;
      if (!setting) return zero;
      const unit = SettingExt.getCurrencyFeeUnitByAssetName(setting, this.fromToken?.assetName ?? '');
      const rate = this._feeRate;
      const amount = this.amountValues[0];
      const fee =
        this.state.type === ExchangeTypeEnum.buy
          ? ExchangeUtils.getTransactionAmount(amount, unit ?? new Decimal(1), rate)
          : this.sellFee;
      logD(
        `Amount: ${amount.toFixed()}, Fee rate: ${rate.toFixed()}, Currency unit: ${unit?.toFixed() ?? 'null'}, Transaction fee: ${fee.toFixed()}`,
      );
      return fee;
    });
  }

  /** What a buy pays in all: counter amount and fee, rounded up at 8 places, cut to the counter unit. */
  get totalPay(): Decimal {
    return this._once('totalPay', () => {
      const counter = this.actionCounterAmount;
      if (counter === undefined || !counter.isGreaterThan(0)) return zero;
      const total = ceilAt(counter.plus(this.transactionFee), amountQuotientPlaces);
      return cutAt(total, this.counterCurrencyUnitDecimalPlaces ?? amountQuotientPlaces);
    });
  }

  // ---- minimums

  /** The smallest amount of the from token in one exchange. */
  get minTxAmount(): Decimal | undefined {
    const setting = this.currentProductSetting;
    if (!setting) return undefined;
    return SettingExt.getMinTxAmount(setting, this.fromToken?.assetName ?? '');
  }

  /** The fee on the smallest exchange, in the from token. */
  get minFee(): Decimal | undefined {
    const setting = this.currentProductSetting;
    if (!setting) return undefined;
    const unit = SettingExt.getCurrencyFeeUnitByAssetName(setting, this.fromToken?.assetName ?? '');
    if (unit === undefined) return undefined;
    return ExchangeUtils.getTransactionAmount(this.minTxAmount ?? zero, unit, this._feeRate);
  }

  /** The smallest typed amount (of the first token), in both directions. */
  get minInputAmount(): Decimal | undefined {
    const setting = this.currentProductSetting;
    if (!setting) return undefined;
    return SettingExt.getMinTxAmount(setting, this.state.firstTokenSelected?.assetName ?? '');
  }

  /** Whether the exchange may be confirmed: every test passes, in order. */
  get enableSubmit(): boolean {
    return this._once('enable', () => {
      const { firstTokenSelected, secondTokenSelected, amountText, type } = this.state;
      if (!firstTokenSelected || !secondTokenSelected) return false;
      if (isBlank(amountText)) return false;
      const minInput = this.minInputAmount;
      if (minInput === undefined) return false;
      if (this.typedAmount.isLessThan(minInput)) return false;
      if (!this.totalPay.isGreaterThan(0)) return false;
      const minimum = (this.minTxAmount ?? zero).plus(this.minFee ?? zero);
      // Both sides of the test are amounts of the from token: a buy's total pay, a sell's typed amount.
      const paid = type === ExchangeTypeEnum.buy ? this.totalPay : this.sellTotal;
      if (paid.isLessThan(minimum)) return false;
      return this.currentQuote !== undefined && this.currentProductSetting !== undefined;
    });
  }

  // ---- token lists and price changes

  /** The product settings' symbols that the quote server also prices, in settings order. */
  get supportedSymbols(): string[] {
    return this._once('supported', () => {
      const { symbolList, productSettings } = this.state;
      if (symbolList.length === 0) return [];
      const priced = new Set(symbolList.map((s) => s.symbol));
      return productSettings.filter((s) => priced.has(s.symbol)).map((s) => s.symbol);
    });
  }

  /** The (base, quote) currency pairs of the settings that trade against the pinned stable asset. */
  get favQuotes(): readonly (readonly [string, string])[] {
    return this._once('favQuotes', () => {
      const isFav = (currency: string | undefined) => !isBlank(currency) && favCurrencies.includes(currency as string);
      const pairs: [string, string][] = [];
      for (const s of this.state.productSettings) {
        if (!isFav(s.baseCurrency) && !isFav(s.quoteCurrency)) continue;
        const pair: [string, string] = [s.baseCurrency ?? '', s.quoteCurrency ?? ''];
        if (!pairs.some(([b, q]) => b === pair[0] && q === pair[1])) pairs.push(pair);
      }
      return pairs;
    });
  }

  /** The landing list: tokens that trade against the pinned asset, by setting order, then display name. */
  getFavTokenQuoteList(catalogue: readonly AssetsListModel[], filteredChain?: ReadonlySet<string>): AssetModel[] {
    const pairs = this.favQuotes;
    const tokens = this.state.tokenList.filter((t) => {
      if (t.isFavAsset || isBlank(t.velkAssetName)) return false;
      return pairs.some(([base, quote]) => base === t.velkAssetName || quote === t.velkAssetName);
    });
    const settings = this.state.productSettings;
    const orderOf = (t: AssetModel) =>
      SettingList.getSettingByTokenAssetName(settings, t.assetName, favAssetName)?.order;
    return filterByChain(tokens, catalogue, filteredChain).sort((a, b) => {
      const oa = orderOf(a);
      const ob = orderOf(b);
      if (oa === undefined || ob === undefined) return 0;
      if (oa !== ob) return oa - ob;
      return a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0;
    });
  }

  /** The detail list: tokens the first token can be exchanged with in the chosen direction. */
  getTokenListByFromQuote(catalogue: readonly AssetsListModel[], filteredChain?: ReadonlySet<string>): AssetModel[] {
    const all = catalogue.filter((c) => c.chainType !== FIAT_CHAIN_TYPE).flatMap((c) => c.assets);
    const first = this.state.firstTokenSelected;
    if (!first) return all;
    const settings = this.state.productSettings;
    const buy = this.state.type === ExchangeTypeEnum.buy;
    const tokens = all.filter((t) => {
      if (isBlank(t.velkAssetName)) return false;
      const pairing = settings.find(
        (s) =>
          (s.baseCurrency === t.velkAssetName && s.quoteCurrency === first.velkAssetName) ||
          (s.baseCurrency === first.velkAssetName && s.quoteCurrency === t.velkAssetName),
      );
      return pairing !== undefined && (buy ? pairing.enableBuy : pairing.enableSell);
    });
    const orderOf = (t: AssetModel) =>
      SettingList.getSettingByTokenAssetName(settings, first.assetName, t.assetName)?.order;
    return filterByChain(tokens, catalogue, filteredChain).sort((a, b) => {
      const oa = orderOf(a);
      const ob = orderOf(b);
      return oa === undefined || ob === undefined ? 0 : oa - ob;
    });
  }

  /** (price now, price 24 hours before) of a symbol, both without spread; (0, 0) without a quote or setting. */
  getQuotePriceChangesByAssetName(symbol: string): readonly [now: Decimal, before: Decimal] {
    const quote = TickList.getTickPriceModelBySymbol(this.state.tickPrices, symbol);
    if (!quote || !SettingList.getSettingBySymbol(this.state.productSettings, symbol)) return [zero, zero];
    const earlier = TickList.getTickPriceModelBySymbol(this.state.historyPrices, symbol);
    return [
      decimalUtils.formatStringToDecimal(quote.tickPrice ?? '0'),
      earlier ? decimalUtils.formatStringToDecimal(earlier.tickPrice ?? '0') : zero,
    ];
  }
}

function filterByChain(
  tokens: AssetModel[],
  catalogue: readonly AssetsListModel[],
  filteredChain: ReadonlySet<string> | undefined,
): AssetModel[] {
  if (!filteredChain || filteredChain.size === 0) return tokens;
  const assets = new AssetUtil(catalogue);
  return tokens.filter((t) => {
    const chain = assets.getChainByIdAndType(t.chainId, t.chainType);
    return chain !== undefined && filteredChain.has(chain.chainCode);
  });
}

/**
 * What the market values read: the picked tokens, the direction, the settings, the quotes and the symbols.
 * A keystroke changes none of them, so the states of one market (records are immutable: the same objects
 * mean the same values) share their price, units and places rather than working them out per keystroke.
 */
const marketFields = [
  'firstTokenSelected',
  'secondTokenSelected',
  'type',
  'productSettings',
  'tickPrices',
  'symbolList',
] as const satisfies readonly (keyof ExchangeState)[];

let lastMarket: { readonly state: ExchangeState; readonly memo: Map<string, unknown> } | undefined;

function marketMemoOf(state: ExchangeState): Map<string, unknown> {
  const last = lastMarket;
  if (last && marketFields.every((field) => last.state[field] === state[field])) return last.memo;
  const memo = new Map<string, unknown>();
  lastMarket = { state, memo };
  return memo;
}

const computed = new WeakMap<ExchangeState, ExchangeStateExtensions>();

/** The derived values of a state, worked out once per state. */
export function exchangeValues(state: ExchangeState): ExchangeStateExtensions {
  let values = computed.get(state);
  if (!values) {
    values = new ExchangeStateExtensions(state);
    computed.set(state, values);
  }
  return values;
}
