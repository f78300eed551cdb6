/*
 * Checks the values exchangeValues derives from an ExchangeState: price, fee, amounts and submit
 * permission for a chosen pair, then the symbol and token lists the screens offer. The first
 * groups build a state with a pair and an amount, and follow one trade in each direction down to
 * the integers in token units. Later groups vary one condition at a time, such as a missing quote
 * or a malformed symbol. The list tests share a two-symbol state whose fields each test may
 * replace.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeBidAskEnum, ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { SymbolInfoModel } from '../../model/exchange/tick_price_model';
import { AssetModel } from '../../model/query/asset_model';
import type { Decimal } from '../../util/decimal';
import { ExchangeState } from './exchange_state';
import { exchangeValues } from './exchange_state_extensions';
import { btc, catalogue, eth, pairState, quote, setting, usdq } from './exchange_test_fixtures.test_support';

/**
 * Lets undefined through, so a missing value differs from '0' in a comparison.
 */
const text = (d: Decimal | undefined) => d?.toFixed();
/**
 * The extra fields are spread last, so a test can replace whatever this helper sets, such as the
 * quotes, the settings or a token.
 */
const buy = (amountText?: string, fields = {}) =>
  exchangeValues(pairState({ type: ExchangeTypeEnum.buy, amountText, ...fields }));
const sell = (amountText?: string, fields = {}) =>
  exchangeValues(pairState({ type: ExchangeTypeEnum.sell, amountText, ...fields }));

describe('the worked examples (BTC/USD-Q at 60000.123, first token BTC)', () => {
  it('buy 0.01 BTC: pays USD-Q at the ask with the fee on top', () => {
    const v = buy('0.01');
    expect(v.bidAsk).toBe(ExchangeBidAskEnum.ask);
    // Amounts paid are rounded up to the 0.01 unit. The price 60060.123123 is cut to 60060.12;
    // times 0.01 that is 600.6012, so 600.61. The 0.1% fee of 0.60061 becomes 0.61, and the two
    // add up to 601.22.
    expect(
      [
        v.dealPriceDecimal,
        v.dealtPrice,
        v.actionCounterAmount,
        v.transactionFee,
        v.totalPay,
        v.minTxAmount,
        v.minFee,
        v.minInputAmount,
      ].map(text),
    ).toEqual(['60060.123123', '60060.12', '600.61', '0.61', '601.22', '10', '0.01', '0.0001']);
    // Paid amount first, received amount second; the paid one leaves out the fee of 0.61.
    expect(v.amountValues.map(text)).toEqual(['600.61', '0.01']);
    // Each side is scaled by its own token's decimals: 600.61 by 18 places for USD-Q, 0.01 by 8
    // places for BTC.
    expect(v.amountValuesInBigInt).toEqual([600_610_000_000_000_000_000n, 1_000_000n]);
    expect(v.enableSubmit).toBe(true);
  });

  it('sell 0.01 BTC: the typed amount includes the fee, USD-Q is received at the bid', () => {
    const v = sell('0.01');
    expect(v.bidAsk).toBe(ExchangeBidAskEnum.bid);
    // The fee is taken out of the typed amount: 0.01 ÷ 1.001 is 0.00999000..., floored to 0.00999,
    // and the remaining 0.00001 is the fee, so sellTotal is again 0.01. What is received is
    // rounded down: 0.00999 × 59880.12 = 598.2023... gives 598.2.
    expect(
      [
        v.dealPriceDecimal,
        v.dealtPrice,
        v.sellPayAmount,
        v.sellFee,
        v.actionCounterAmount,
        v.sellTotal,
        v.transactionFee,
      ].map(text),
    ).toEqual(['59880.122754', '59880.12', '0.00999', '0.00001', '598.2', '0.01', '0.00001']);
    // The order stays paid then received, so BTC now comes first, without its fee.
    expect(v.amountValues.map(text)).toEqual(['0.00999', '598.2']);
    expect(v.amountValuesInBigInt).toEqual([999_000n, 598_200_000_000_000_000_000n]);
    expect(v.enableSubmit).toBe(true);
  });

  // Each row carries a function, so its values are built inside its own test. The first amount
  // lies under the minimum input of 0.0001; the other rows lack an amount, a minimum or a price,
  // and a missing minimum blocks submitting instead of meaning no limit.
  it.each([
    ['buy below the minimum input', () => buy('0.00005'), false],
    ['buy without an amount', () => buy(undefined), false],
    ['buy with a blank amount', () => buy('  '), false],
    [
      'a setting without the base minimum',
      () => buy('0.01', { productSettings: [setting({ baseCurrencyMinTxAmount: null })] }),
      false,
    ],
    ['no quote', () => buy('0.01', { tickPrices: [] }), false],
    ['a quote without a price', () => buy('0.01', { tickPrices: [quote('BTC/USD-Q', '')] }), false],
  ])('%s: enableSubmit %s', (_name, make, expected) => {
    expect(make().enableSubmit).toBe(expected);
  });

  it('without a matching setting nothing is current and nothing may be submitted', () => {
    // BTC is in the only setting but ETH is not, so one matching name must not select it.
    const v = exchangeValues(
      new ExchangeState({
        firstTokenSelected: btc,
        secondTokenSelected: eth,
        amountText: '1',
        productSettings: [setting()],
        tickPrices: [quote()],
      }),
    );
    expect([v.currentSymbol, v.currentQuote, v.currentProductSetting]).toEqual([undefined, undefined, undefined]);
    // These are the fallbacks without a setting: no fee, a counter unit of 1 and a refresh
    // interval of 300.
    expect([text(v.transactionFee), text(v.counterCurrencyUnit), v.refreshInterval, v.enableSubmit]).toEqual([
      '0',
      '1',
      300,
      false,
    ]);
  });

  it('reads the refresh interval of the current symbol', () => {
    expect(buy('1', { symbolList: [new SymbolInfoModel('BTC/USD-Q', 15)] }).refreshInterval).toBe(15);
  });

  it('an absolute spread counts pips of the last price place, at any price', () => {
    // Five pips of 0.01 add 0.05 to 60000.123. Read as a percentage, the same 5 would add
    // thousands.
    const v = buy('0.01', { productSettings: [setting({ spreadMode: 2, buySpread: '5' })] });
    expect(text(v.dealPriceDecimal)).toBe('60000.173');
  });
});

describe('symbol matching', () => {
  it('matches a symbol only when both of its names are the two assets, never by substring', () => {
    const ethw = new AssetModel({ ...eth, assetName: 'ETHW', velkAssetName: 'ethw' });
    // ETHW/USD-Q comes first both in the list and by order, so a substring search for ETH would
    // pick it. The prices 3 and 3000 show which quote was taken.
    const state = new ExchangeState({
      firstTokenSelected: eth,
      secondTokenSelected: usdq,
      productSettings: [setting({ symbol: 'ETHW/USD-Q', order: 1 }), setting({ symbol: 'ETH/USD-Q', order: 2 })],
      tickPrices: [quote('ETHW/USD-Q', '3'), quote('ETH/USD-Q', '3000')],
    });
    expect(exchangeValues(state).currentSymbol).toBe('ETH/USD-Q');
    expect(exchangeValues(state).currentQuote?.tickPrice).toBe('3000');
    // The reverse order of the names pairs the same symbol.
    expect(exchangeValues(state.copyWith({ firstTokenSelected: usdq, secondTokenSelected: eth })).currentSymbol).toBe(
      'ETH/USD-Q',
    );
    // The longer name must still find its own symbol.
    expect(exchangeValues(state.copyWith({ firstTokenSelected: ethw })).currentSymbol).toBe('ETHW/USD-Q');
  });

  it('a malformed setting symbol matches nothing instead of failing the screens', () => {
    // Three parts are no pair, even though the first two are the chosen assets.
    const v = buy('1', { productSettings: [setting({ symbol: 'BTC/USD-Q/X' })] });
    expect([v.currentSymbol, v.enableSubmit]).toEqual([undefined, false]);
  });
});

describe('the sell minimum compares amounts of the from asset', () => {
  // BTC minimum 0.5 and its fee 0.0005: the typed BTC must reach 0.5005. Adding the USD-Q received to the
  // BTC fee, as a buy's total does, would pass 0.5 BTC (about 29,900 + 0.0005).
  const rules = { productSettings: [setting({ baseCurrencyMinTxAmount: '0.5' })] };
  it.each([
    ['below the minimum plus its fee', '0.5', false],
    ['at the minimum plus its fee', '0.5005', true],
  ])('typed %s', (_name, amount, expected) => {
    // Pins the fee part of the threshold first: 0.1% of 0.5 is 0.0005, the whole distance between
    // the two rows.
    expect(text(sell(amount, rules).minFee)).toBe('0.0005');
    expect(sell(amount, rules).enableSubmit).toBe(expected);
  });
});

describe('decimals', () => {
  it('a token without decimals is reported, so its amount is never cut to whole units', () => {
    // Spreading usdq first and naming decimals afterwards clears the field while the asset still
    // matches its symbol.
    const noDecimals = new AssetModel({ ...usdq, decimals: undefined });
    expect(noDecimals.hasDecimals).toBe(false);
    expect(buy('0.01', { secondTokenSelected: noDecimals }).missingDecimals).toBe(true);
    expect(buy('0.01').missingDecimals).toBe(false);
  });
});

describe('lists', () => {
  // The settings stand in the opposite sequence to their order numbers, BTC first with order 2, so
  // sorted and unsorted results differ. A field passed in replaces the whole default list.
  const lists = (fields = {}) =>
    exchangeValues(
      new ExchangeState({
        symbolList: [new SymbolInfoModel('BTC/USD-Q', 30), new SymbolInfoModel('ETH/USD-Q', 30)],
        tokenList: [usdq, eth, btc],
        productSettings: [setting({ order: 2 }), setting({ symbol: 'ETH/USD-Q', baseCurrency: 'eth', order: 1 })],
        ...fields,
      }),
    );

  it('supported symbols are the settings the quote server prices; none without a symbol list', () => {
    // These symbols keep the sequence of the settings and are not sorted by order.
    expect(lists().supportedSymbols).toEqual(['BTC/USD-Q', 'ETH/USD-Q']);
    expect(lists({ symbolList: [] }).supportedSymbols).toEqual([]);
  });

  it('favourite pairs name the pinned asset exactly, in lower case', () => {
    const v = lists({
      productSettings: [
        setting({ quoteCurrency: 'usd-q' }),
        setting({ symbol: 'ETH/USD-Q', baseCurrency: 'eth', quoteCurrency: 'USD-Q' }),
        setting({ symbol: 'X/Y', baseCurrency: 'x', quoteCurrency: 'usdqx' }),
      ],
    });
    // The upper-case 'USD-Q' and the longer 'usdqx' are both left out; the comparison neither
    // folds case nor accepts a partial name.
    expect(v.favQuotes).toEqual([['btc', 'usd-q']]);
  });

  it('the landing list leaves out the pinned asset, orders by setting, filters by chain', () => {
    expect(
      lists()
        .getFavTokenQuoteList(catalogue)
        .map((t) => t.assetName),
    ).toEqual(['ETH', 'BTC']);
    expect(
      lists()
        .getFavTokenQuoteList(catalogue, new Set(['BTC_TESTNET']))
        .map((t) => t.assetName),
    ).toEqual(['BTC']);
    // An empty set of chains means no filter, not a filter that nothing passes.
    expect(lists().getFavTokenQuoteList(catalogue, new Set()).length).toBe(2);
    // A velkAssetName of a single space counts as missing, so the token is dropped from the list.
    const blank = new AssetModel({ ...btc, velkAssetName: ' ' });
    expect(lists({ tokenList: [blank] }).getFavTokenQuoteList(catalogue)).toEqual([]);
  });

  it('equal orders are listed by display name', () => {
    // tokenList holds Ether before Bitcoin, so the expected result needs the name comparison and
    // not just a stable sort.
    const v = lists({
      productSettings: [setting({ order: 1 }), setting({ symbol: 'ETH/USD-Q', baseCurrency: 'eth', order: 1 })],
    });
    expect(v.getFavTokenQuoteList(catalogue).map((t) => t.displayName)).toEqual(['Bitcoin', 'Ether']);
  });

  it('the detail list keeps the tokens whose pairing setting offers the direction', () => {
    const v = lists({ firstTokenSelected: btc, type: ExchangeTypeEnum.buy });
    // ETH is left out because no setting pairs it with BTC.
    expect(v.getTokenListByFromQuote(catalogue).map((t) => t.assetName)).toEqual(['USD-Q']);
    // The state's type defaults to buy, so switching off buying removes the one counter token
    // left.
    const noBuy = lists({ firstTokenSelected: btc, productSettings: [setting({ enableBuy: false })] });
    expect(noBuy.getTokenListByFromQuote(catalogue)).toEqual([]);
    // With no first token chosen there is nothing to pair with, and the whole tokenList comes back
    // in its own sequence.
    expect(
      lists()
        .getTokenListByFromQuote(catalogue)
        .map((t) => t.assetName),
    ).toEqual(['USD-Q', 'ETH', 'BTC']);
  });

  it('price changes: (now, 24 hours before), (0, 0) without a setting, (now, 0) without history', () => {
    // X/USD-Q has a quote of 5 but no setting, which is what makes its result (0, 0).
    const v = lists({
      tickPrices: [quote('BTC/USD-Q', '110'), quote('X/USD-Q', '5')],
      historyPrices: [quote('BTC/USD-Q', '100')],
    });
    expect(v.getQuotePriceChangesByAssetName('BTC/USD-Q').map(text)).toEqual(['110', '100']);
    expect(v.getQuotePriceChangesByAssetName('X/USD-Q').map(text)).toEqual(['0', '0']);
    // An earlier price of 0 stands for no history; netChangeOf checks for it before working out a
    // percentage.
    expect(
      lists({ tickPrices: [quote('BTC/USD-Q', '110')] })
        .getQuotePriceChangesByAssetName('BTC/USD-Q')
        .map(text),
    ).toEqual(['110', '0']);
  });
});
