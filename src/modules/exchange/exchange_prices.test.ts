/*
 * Checks the figures the exchange lists show: the landing tile's buy-in price and daily change,
 * the two-way rate of a pair, and the balance and most obtainable amount of a counter-token tile.
 * Each test builds an ExchangeState from shared fixtures and hands it to a pure function. The
 * landing functions find their quote in the state's tickPrices, while the rate and counter-tile
 * functions take it as an argument, so those states leave tickPrices out. Results are compared as
 * plain decimal text.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { AssetModel } from '../../model/query/asset_model';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { Decimal } from '../../util/decimal';
import { ExchangeState } from './exchange_state';
import {
  buyInPriceText,
  detailTileFigures,
  ExchangeDisplayBase,
  getDisplayPrices,
  netChangeOf,
} from './exchange_prices';
import { btc, eth, quote, setting, usdq } from './exchange_test_fixtures.test_support';

/**
 * Keeps the other fields of usdq, chain included, and changes the names, since sides of a symbol
 * are matched by assetName.
 */
const usdt = new AssetModel({ ...usdq, assetName: 'USDT', tokenName: 'USDT', velkAssetName: 'usdt', decimals: 6 });
const text = (pair: readonly Decimal[]) => pair.map((d) => d.toFixed());
/**
 * Turns a readable amount into the integer text a ledger row holds: '1000' becomes 1000 × 10^18.
 * The shift and the row's decimals must both stay 18, or the balance reads back at another scale.
 */
const row = (token: AssetModel, amount: string) =>
  new LedgerBalance({
    assetName: token.assetName,
    tokenName: token.tokenName,
    chainId: token.chainId,
    chainType: token.chainType,
    balance: new Decimal(amount).shiftedBy(18).toFixed(0),
    frozenBalance: '0',
    decimals: 18,
  });

describe('the landing tile', () => {
  it('writes the buy-in price in the pinned asset with the pip places', () => {
    const state = new ExchangeState({ productSettings: [setting()], tickPrices: [quote()] });
    // The pinned asset is the quote side, so the buy spread is added: 60000.123 becomes
    // 60060.123123, written with 2 places.
    expect(buyInPriceText(state, btc)).toBe('$ 60060.12');
  });

  it('for a symbol whose base is the pinned asset, shows 1 over the price less the buy spread', () => {
    const state = new ExchangeState({
      productSettings: [setting({ symbol: 'USD-Q/ETH', spreadMode: 2, buySpread: '5', pipDecimals: 4 })],
      tickPrices: [quote('USD-Q/ETH', '0.0005')],
    });
    // The pinned asset is the base: the price is 0.0005 less 5 pips of 4 places, which is 0, shown as 0.
    expect(buyInPriceText(state, eth)).toBe('$ 0.0000');
    // Only the quote is replaced; the setting stays. Now 0.0008 − 0.0005 leaves 0.0003, and 1 ÷
    // 0.0003 is cut to 3333.3333.
    const priced = state.copyWith({ tickPrices: [quote('USD-Q/ETH', '0.0008')] });
    expect(buyInPriceText(priced, eth)).toBe('$ 3333.3333');
  });

  it('without a quote or setting shows 0 with 8 places and no change', () => {
    const state = new ExchangeState({ productSettings: [], tickPrices: [] });
    expect(buyInPriceText(state, btc)).toBe('$ 0.00000000');
    expect(netChangeOf(state, btc, true)).toBeUndefined();
  });

  it('shows the 24-hour change only with the switch on and an earlier price', () => {
    const state = new ExchangeState({
      productSettings: [setting()],
      tickPrices: [quote('BTC/USD-Q', '110')],
      historyPrices: [quote('BTC/USD-Q', '100')],
    });
    // (110 − 100) ÷ 100 is 10 percent. The next check uses the same state, so the switch alone
    // hides the figure.
    expect(netChangeOf(state, btc, true)?.toFixed()).toBe('10');
    expect(netChangeOf(state, btc, false)).toBeUndefined();
  });
});

describe('the rate of a pair', () => {
  // Ten pips of 0.01 take 0.1 off a sell price; the zero buy spread leaves a buy at the tick
  // itself.
  const absolute = setting({ symbol: 'BTC/USDT', spreadMode: 2, sellSpread: '10', buySpread: '0', pipDecimals: 2 });
  const at50000 = quote('BTC/USDT', '50000');

  it('selling BTC for USDT: 1 BTC → 49999.9 USDT, then 0.00002 BTC → 1 USDT', () => {
    const state = new ExchangeState({
      type: ExchangeTypeEnum.sell,
      productSettings: [absolute],
      firstTokenSelected: btc,
    });
    expect(text(getDisplayPrices(state, at50000, usdt, ExchangeDisplayBase.from))).toEqual(['1', '49999.9']);
    // 1 ÷ 49999.9 is 0.00002000004..., and the cut at 8 places leaves 0.00002.
    expect(text(getDisplayPrices(state, at50000, usdt, ExchangeDisplayBase.to))).toEqual(['0.00002', '1']);
  });

  it('buying BTC with USDT: 50000 USDT → 1 BTC, then 1 USDT → 0.00002 BTC', () => {
    const state = new ExchangeState({
      type: ExchangeTypeEnum.buy,
      productSettings: [absolute],
      firstTokenSelected: btc,
    });
    // In a buy USDT is the from token, so the pair of amounts still reads from-then-to while the
    // side shown as 1 changes.
    expect(text(getDisplayPrices(state, at50000, usdt, ExchangeDisplayBase.to))).toEqual(['50000', '1']);
    expect(text(getDisplayPrices(state, at50000, usdt, ExchangeDisplayBase.from))).toEqual(['1', '0.00002']);
  });
});

describe('the counter-token tile', () => {
  const state = new ExchangeState({
    type: ExchangeTypeEnum.buy,
    productSettings: [setting()],
    firstTokenSelected: btc,
  });

  it('a buy whose paying token is not held shows 0 and no chevron, though the pair has a price', () => {
    // With no rows both lookups find nothing, so a positive tick alone does not enable the
    // chevron.
    const figures = detailTileFigures(state, usdq, quote(), []);
    expect([figures.balance.label, figures.balance.value.toFixed(), figures.chevronEnabled]).toEqual([
      'available',
      '0',
      false,
    ]);
  });

  it('a held paying token gives the most of the first token after the fee, and the chevron', () => {
    const figures = detailTileFigures(state, usdq, quote(), [row(usdq, '1000')]);
    // 1000 ÷ 1.001 = 999.00 (unit 0.01), ÷ 60060.12 = 0.016633... floored to the BTC unit 0.000001.
    expect([figures.balance.value.toFixed(), figures.maxGet.value.toFixed(), figures.chevronEnabled]).toEqual([
      '1000',
      '0.016633',
      true,
    ]);
  });

  it('a row without a quote counts its balance as 0 and hides the chevron', () => {
    // The row holds 1000, yet without a quote there is no setting and the price is 0. The zero
    // check then gives 0 instead of dividing by it.
    const figures = detailTileFigures(state, usdq, undefined, [row(usdq, '1000')]);
    expect([figures.balance.value.toFixed(), figures.maxGet.value.toFixed(), figures.chevronEnabled]).toEqual([
      '0',
      '0',
      false,
    ]);
  });
});
