import { ExchangeBidAskEnum, ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import {
  ExchangeProductSettingExtension as SettingExt,
  ExchangeProductSettingListExtension as SettingList,
  type ExchangeProductSetting,
} from '../../model/exchange/exchange_product_setting';
import {
  TickPriceModelExtensions as TickExt,
  TickPriceModelListExtensions as TickList,
  type TickPriceModel,
} from '../../model/exchange/tick_price_model';
import type { AssetModel } from '../../model/query/asset_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { getNumStringWithSpecificDigit } from '../../util/currency_utils';
import { Decimal } from '../../util/decimal';
import { amountQuotientPlaces, cutAt, ExchangeUtils, floorAt, quotient } from '../../util/exchange_utils';
import { logD } from '../../basis/logger';
import type { ExchangeState } from './exchange_state';
import { defaultPricePlaces, exchangeValues, favAssetName } from './exchange_state_extensions';

const zero = new Decimal(0);

/** 1 ÷ price: exact when finite, else cut at 8 places; 0 for a price of 0. */
export const reciprocal = (price: Decimal): Decimal =>
  price.isZero() ? zero : quotient(new Decimal(1), price, amountQuotientPlaces);

/** The side of an asset in a symbol; none when it is neither side or the symbol is no pair. */
function sideIn(assetName: string, symbol: string): ExchangeBidAskEnum | undefined {
  return symbol.split('/').length === 2 ? ExchangeUtils.getBidAskEnum(assetName, symbol) : undefined;
}

// ---- the landing list

/** A token's quote against the pinned stable asset. */
export const favQuoteOf = (state: ExchangeState, token: AssetModel): TickPriceModel | undefined =>
  TickList.getTickPriceModelByTokenAssetName(state.tickPrices, token.assetName, favAssetName);

/** The price at which the token is bought with the pinned asset, as the landing tile writes it ("$ 60060.12"). */
export function buyInPriceText(state: ExchangeState, token: AssetModel): string {
  const quote = favQuoteOf(state, token);
  const symbol = quote?.symbol ?? '';
  const setting = SettingList.getSettingBySymbol(state.productSettings, symbol);
  const base = (quote && TickExt.tickPriceDecimal(quote)) ?? zero;
  const spread = setting ? SettingExt.getSpreadAmount(setting, base, ExchangeTypeEnum.buy) : zero;
  const side = sideIn(favAssetName, symbol);
  let price =
    side === ExchangeBidAskEnum.ask ? base.plus(spread) : side === ExchangeBidAskEnum.bid ? base.minus(spread) : zero;
  logD(
    `bidAsk:${side ?? 'null'}  dealPriceDecimal: ${price.toFixed()}, token: ${token.assetName}, symbol: ${setting?.symbol ?? 'null'}`,
  );
  const places = setting?.pipDecimals ?? defaultPricePlaces;
  if (!setting) {
    price = zero;
  } else {
    const [baseName, quoteName] = ExchangeUtils.getSplitExchangeSymbol(setting.symbol);
    if (token.assetName === quoteName)
      price = price.isZero() ? zero : cutAt(quotient(new Decimal(1), price, places), places);
    else if (token.assetName !== baseName) price = zero;
  }
  return `$ ${getNumStringWithSpecificDigit(price.toFixed(), places) ?? ''}`;
}

/** The 24-hour change of the token against the pinned asset, in percent; none when it is not shown. */
export function netChangeOf(state: ExchangeState, token: AssetModel, switchOn: boolean): Decimal | undefined {
  const symbol = favQuoteOf(state, token)?.symbol ?? '';
  const [now, before] = exchangeValues(state).getQuotePriceChangesByAssetName(symbol);
  logD(`mappedSymbol: ${symbol},prices: (${now.toFixed()}, ${before.toFixed()})`);
  if (!switchOn || token.isFavAsset || before.isZero()) return undefined;
  return ExchangeUtils.getNetChange(now, before);
}

// ---- the rate of a pair

/** Which side of a rate is shown as 1. */
export class ExchangeDisplayBase {
  static readonly from = new ExchangeDisplayBase('from');
  static readonly to = new ExchangeDisplayBase('to');
  private constructor(readonly name: 'from' | 'to') {}
  /** `to` for a buy, `from` for a sell. */
  static initialFor(type: ExchangeTypeEnum): ExchangeDisplayBase {
    return type === ExchangeTypeEnum.buy ? ExchangeDisplayBase.to : ExchangeDisplayBase.from;
  }
  get toggled(): ExchangeDisplayBase {
    return this === ExchangeDisplayBase.from ? ExchangeDisplayBase.to : ExchangeDisplayBase.from;
  }
  toString(): string {
    return `ExchangeDisplayBase.${this.name}`;
  }
}

/** The paid and the received token of a pair whose second token is `second`. */
export function pairRoles(state: ExchangeState, second: AssetModel | undefined) {
  const first = state.firstTokenSelected;
  return state.type === ExchangeTypeEnum.buy ? { from: second, to: first } : { from: first, to: second };
}

/** (left, right): the from token's amount and the to token's, one side 1 and the other its worth. */
export function getDisplayPrices(
  state: ExchangeState,
  quote: TickPriceModel | undefined,
  second: AssetModel | undefined,
  base: ExchangeDisplayBase,
): readonly [Decimal, Decimal] {
  const from = pairRoles(state, second).from;
  const symbol = quote?.symbol ?? '';
  const setting = SettingList.getSettingBySymbol(state.productSettings, symbol);
  const tick = (quote && TickExt.tickPriceDecimal(quote)) ?? zero;
  const spread = setting ? SettingExt.getSpreadAmount(setting, tick, state.type) : zero;
  const side = sideIn(from?.assetName ?? '', symbol);
  const raw =
    side === ExchangeBidAskEnum.ask ? tick.plus(spread) : side === ExchangeBidAskEnum.bid ? tick.minus(spread) : zero;
  const price = cutAt(raw, setting?.pipDecimals ?? defaultPricePlaces);
  const worth: readonly [Decimal, Decimal] =
    side === ExchangeBidAskEnum.bid
      ? [price, reciprocal(price)]
      : side === ExchangeBidAskEnum.ask
        ? [reciprocal(price), price]
        : [zero, zero];
  return base === ExchangeDisplayBase.from ? [new Decimal(1), worth[0]] : [worth[1], new Decimal(1)];
}

// ---- the counter-token tiles of the detail list

/** The first setting of the row quote's symbol; none without a quote. */
export const tileSettingOf = (
  state: ExchangeState,
  quote: TickPriceModel | undefined,
): ExchangeProductSetting | undefined =>
  quote ? SettingList.getSettingBySymbol(state.productSettings, quote.symbol) : undefined;

const placesIn = (setting: ExchangeProductSetting | undefined, token: AssetModel | undefined) =>
  setting && token ? SettingExt.getCurrencyUnitDecimalPlaces(setting, token.assetName) : undefined;

const byAsset = (rows: readonly LedgerBalance[] | undefined, token: AssetModel | undefined) =>
  token
    ? rows?.find(
        (r) => r.chainId === token.chainId && r.chainType === token.chainType && r.assetName === token.assetName,
      )
    : undefined;

const byTokenName = (rows: readonly LedgerBalance[] | undefined, token: AssetModel | undefined) =>
  token
    ? rows?.find(
        (r) => r.chainId === token.chainId && r.chainType === token.chainType && r.tokenName === token.tokenName,
      )
    : undefined;

export interface DetailTileFigures {
  /** "Available" (buy) or "Balance" (sell), and its value with its places. */
  readonly balance: {
    readonly label: 'available' | 'balance';
    readonly value: Decimal;
    readonly places: number | undefined;
    readonly tokenName: string;
  };
  readonly maxGet: { readonly value: Decimal; readonly places: number | undefined; readonly tokenName: string };
  readonly chevronEnabled: boolean;
}

/** The figures of one counter-token row: the balance, the most it can get after the fee, and whether it may be chosen. */
export function detailTileFigures(
  state: ExchangeState,
  token: AssetModel,
  quote: TickPriceModel | undefined,
  rows: readonly LedgerBalance[] | undefined,
): DetailTileFigures {
  const { from, to } = pairRoles(state, token);
  const setting = tileSettingOf(state, quote);
  const placesFrom = placesIn(setting, from);
  const placesTo = placesIn(setting, to);
  const priced = quote !== undefined && quote.tickPrice !== undefined;

  const buy = state.type === ExchangeTypeEnum.buy;
  const shown = buy ? from : to;
  const shownRow = byAsset(rows, shown);
  const balance = {
    label: buy ? ('available' as const) : ('balance' as const),
    value: priced && shownRow ? shownRow.actualBalanceDecimal : zero,
    places: buy ? placesFrom : placesTo,
    tokenName: shown?.tokenName ?? '',
  };

  const fromRow = byTokenName(rows, from);
  const held = fromRow?.actualBalanceDecimal ?? zero;
  const prices = quote ? TickExt.getBidAskPriceByProductSetting(quote, setting, state.type) : undefined;
  logD(`bidAskPrice:  ${prices ? `(${prices[0].toFixed()}, ${prices[1].toFixed()})` : 'null'}`);
  const baseName =
    quote && quote.symbol.split('/').length === 2 ? ExchangeUtils.getSplitExchangeSymbol(quote.symbol)[0] : undefined;
  const side = from?.assetName === baseName ? ExchangeBidAskEnum.bid : ExchangeBidAskEnum.ask;
  const cut = cutAt(held, placesFrom ?? 0);
  const rate = setting?.feeRate ?? zero;
  const payable = floorAt(quotient(cut, rate.plus(1), amountQuotientPlaces), placesFrom ?? amountQuotientPlaces);
  const price = cutAt(
    (side === ExchangeBidAskEnum.bid ? prices?.[0] : prices?.[1]) ?? zero,
    setting?.pipDecimals ?? defaultPricePlaces,
  );
  let got: Decimal;
  if (side === ExchangeBidAskEnum.bid) got = payable.times(price);
  else got = price.isZero() ? zero : quotient(payable, price, amountQuotientPlaces);
  const maxGet = {
    value: floorAt(got, placesTo ?? amountQuotientPlaces),
    places: placesTo,
    tokenName: to?.tokenName ?? '',
  };

  const tick = (quote && TickExt.tickPriceDecimal(quote)) ?? zero;
  const chevronEnabled = tick.isGreaterThan(0) && fromRow !== undefined && held.isGreaterThan(0);
  return { balance, maxGet, chevronEnabled };
}
