/*
 * Pins how the exchange records read, write and look up their data, using small JSON literals in
 * place of server replies. Two builders supply a valid setting and a valid tick, and each test
 * overrides only the key it is about. The cases separate input that must fail with JsonFormatError
 * from input that falls back to a default, zero or undefined. Transfer-path rates and the
 * direction texts of the exchange type are covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json_reader';
import {
  DealerTypeEnum,
  ExchangeBidAskEnum,
  ExchangeInputEnum,
  ExchangeSourceEnum,
  ExchangeTypeEnum,
} from '../../enum/exchange/exchange_enums';
import { ExchangeRateModel, ExchangeRateModelExtension, ExchangeRateRequest } from '../query/exchange_rate_model';
import { ExchangeProductSetting, ExchangeProductSettingListExtension } from './exchange_product_setting';
import { TickInfoModel } from './tick_info_model';
import {
  TickPriceModel,
  TickPriceModelExtensions,
  TickPriceModelResult,
  TickPriceModelResultExtensions,
} from './tick_price_model';

/**
 * Holds just the keys a setting cannot be read without, so optional ones are absent unless a test
 * adds them. The overrides are spread last and therefore win; passing undefined for a key makes it
 * read as missing.
 */
const settingJson = (over: Record<string, unknown> = {}) => ({
  symbol: 'ETH/USD-Q',
  spreadMode: 1,
  pipDecimals: 2,
  dealerType: 1,
  order: 1,
  ...over,
});
/**
 * The two times only need to be integers, since nothing here compares them with the clock.
 */
const tickJson = (over: Record<string, unknown> = {}) => ({
  symbol: 'ETH/USD-Q',
  tickTime: 1,
  expiryTime: 2,
  sourceType: 0,
  tickPrice: '3000.5',
  ...over,
});

describe('product setting', () => {
  it('reads a spread only as a decimal text', () => {
    // The JSON number fails on its type before its value is looked at; the text 'abc' below passes
    // that check and fails as no decimal.
    expect(() => ExchangeProductSetting.fromJson(settingJson({ sellSpread: 0.002 }))).toThrow(JsonFormatError);
    expect(ExchangeProductSetting.fromJson(settingJson({ sellSpread: '0.002' })).sellSpread?.toFixed()).toBe('0.002');
    expect(() => ExchangeProductSetting.fromJson(settingJson({ feeRate: 'abc' }))).toThrow(JsonFormatError);
  });

  it('takes the defaults of the optional fields, and writes every key back in order', () => {
    const read = ExchangeProductSetting.fromJson(settingJson());
    expect([read.enableBuy, read.enableSell, read.liquidityProvider, read.sector]).toEqual([false, false, '', '']);
    // Array equality is order-sensitive, so this list fixes both the set of keys and their order.
    // Keys without a value must appear too, because toJson writes them as null.
    expect(Object.keys(read.toJson())).toEqual([
      'symbol',
      'enableSell',
      'enableBuy',
      'spreadMode',
      'pipDecimals',
      'sellSpread',
      'buySpread',
      'tolerance',
      'dealerType',
      'liquidityProvider',
      'liquidityProviderMerchantId',
      'sector',
      'feeRate',
      'baseCurrencyUnit',
      'quoteCurrencyUnit',
      'baseCurrencyMinTxAmount',
      'quoteCurrencyMinTxAmount',
      'baseCurrency',
      'quoteCurrency',
      'order',
    ]);
    // The nulls just written must read back as undefined for the round trip to give an equal
    // record.
    expect(ExchangeProductSetting.fromJson(read.toJson())).toEqual(read);
  });

  // The first two rows go through reqCode, which rethrows whatever fromInt throws as
  // JsonFormatError; the last goes through reqInt. The first column only fills in the test title.
  it.each([
    ['the spread mode', { spreadMode: 3 }],
    ['the dealer type', { dealerType: 0 }],
    ['a missing order', { order: undefined }],
  ])('fails to read with an unknown or missing %s', (_name, over) => {
    expect(() => ExchangeProductSetting.fromJson(settingJson(over))).toThrow(JsonFormatError);
  });

  it('finds the setting of two asset names only by the whole names of its symbol', () => {
    // ETHW comes first on purpose: a match by prefix or substring would stop there when asked for
    // ETH and return the wrong setting.
    const settings = [settingJson({ symbol: 'ETHW/USD-Q' }), settingJson()].map((j) =>
      ExchangeProductSetting.fromJson(j),
    );
    expect(ExchangeProductSettingListExtension.getSettingByTokenAssetName(settings, 'ETH', 'USD-Q')?.symbol).toBe(
      'ETH/USD-Q',
    );
    // The names are given quote first, which shows that their order does not matter.
    expect(ExchangeProductSettingListExtension.getSettingByTokenAssetName(settings, 'USD-Q', 'ETHW')?.symbol).toBe(
      'ETHW/USD-Q',
    );
  });
});

describe('tick prices', () => {
  it('reads a price without "tickPrice", and a blank price as none', () => {
    // An absent price is legal when reading, unlike the other keys of a tick. The blank one is
    // read as text and becomes undefined only when tickPriceDecimal trims it.
    const tick = TickPriceModel.fromJson(tickJson({ tickPrice: undefined }));
    expect(TickPriceModelExtensions.tickPriceDecimal(tick)).toBeUndefined();
    expect(
      TickPriceModelExtensions.tickPriceDecimal(TickPriceModel.fromJson(tickJson({ tickPrice: ' ' }))),
    ).toBeUndefined();
    expect(TickPriceModelExtensions.tickPriceDecimal(TickPriceModel.fromJson(tickJson()))?.toFixed()).toBe('3000.5');
  });

  it('fails on a source type that no member has', () => {
    expect(() => TickPriceModel.fromJson(tickJson({ sourceType: 3 }))).toThrow(JsonFormatError);
  });

  it('finds the 24-hour history only under "24"', () => {
    const only12 = TickPriceModelResult.fromJson({
      tickPrices: [tickJson()],
      tickPricesHoursBefore: { '12': [tickJson()] },
    });
    // The lookup uses the fixed key '24' and does not fall back to another hour or to the current
    // prices, so a reply with only '12' gives an empty list.
    expect(TickPriceModelResultExtensions.getHistoryPriceByHour(only12)).toEqual([]);
    const with24 = TickPriceModelResult.fromJson({
      tickPricesHoursBefore: { '24': [tickJson({ tickPrice: '2900' })] },
    });
    expect(TickPriceModelResultExtensions.getHistoryPriceByHour(with24).map((t) => t.tickPrice)).toEqual(['2900']);
    // This reply has no tickPrices key, which reads as an empty list and not as a failure.
    expect(with24.tickPrices).toEqual([]);
  });
});

describe('tick info', () => {
  const info = new TickInfoModel(
    'BTC/USD-Q',
    1_766_000_000_000,
    1_766_000_030_000,
    ExchangeBidAskEnum.ask,
    DealerTypeEnum.LP,
    '60060.12',
    ExchangeSourceEnum.binance,
    ExchangeInputEnum.fromAmount,
    '60000.123',
  );

  it('writes its keys snake_case with enumerations as numbers, and reads them back', () => {
    const json = info.toJson();
    // The enumeration members passed to the constructor must come out as plain numbers, for
    // example ask as 2 and LP as 1, while both prices stay text exactly as given.
    expect(json).toEqual({
      symbol: 'BTC/USD-Q',
      tick_time: 1_766_000_000_000,
      expiry_time: 1_766_000_030_000,
      bid_ask: 2,
      dealer_type: 1,
      deal_price: '60060.12',
      source_type: 1,
      input: 1,
      tick_price: '60000.123',
    });
    expect(TickInfoModel.fromJson(json)).toEqual(info);
    // Unlike a tick's price, no key of this record may be missing.
    expect(() => TickInfoModel.fromJson({ ...json, input: undefined })).toThrow(JsonFormatError);
  });

  it('reads its deal price, 0 when the text is no number', () => {
    expect(info.dealPriceDecimal.toFixed()).toBe('60060.12');
    // An unreadable deal price gives 0, whereas tickPriceDecimal gives undefined for the same kind
    // of text, so callers must tell the two apart.
    expect(info.copyWith({ dealPrice: 'n/a' }).dealPriceDecimal.toFixed()).toBe('0');
    expect(info.expiryDateTime.getTime()).toBe(1_766_000_030_000);
  });
});

describe('transfer-path rates', () => {
  // Only the rate map varies between cases; undefined stands for a row that came without one.
  const row = (map: Record<string, unknown> | undefined) =>
    ExchangeRateModel.fromJson({
      id: 1,
      fromMerchantId: 5,
      fromChainId: 97,
      fromChainType: 2,
      toMerchantId: 9,
      toChainId: 1,
      toChainType: 10,
      liquidityProviderMerchantId: 3,
      transferPathExchangeRate: map,
    });

  // The rate may arrive as a JSON number. Unreadable text, a missing key and a missing map all end
  // as 0, so a result of 0 does not say which of them happened.
  it.each([
    [{ exchangeRate: 7.8 }, '7.8'],
    [{ exchangeRate: 'abc' }, '0'],
    [{}, '0'],
    [undefined, '0'],
  ])('reads the rate of %j', (map, expected) => {
    expect(ExchangeRateModelExtension.exchangeRate(row(map)).toFixed()).toBe(expected);
  });

  // Here the missing map stays distinguishable: it gives undefined, while a map without the key
  // gives 0. The text '12' is converted to the number 12.
  it('reads the path id: a number, 0 when it does not read, none without a map', () => {
    expect(ExchangeRateModelExtension.pathId(row({ pathId: '12' }))).toBe(12);
    expect(ExchangeRateModelExtension.pathId(row({}))).toBe(0);
    expect(ExchangeRateModelExtension.pathId(row(undefined))).toBeUndefined();
  });

  it('asks for the two merchants and the swap kind, nothing else', () => {
    // The constructor receives only the merchants, so configType 1 has to come from the request
    // itself. An additional key with a defined value would break the equality.
    expect(new ExchangeRateRequest(5, 9).toJson()).toEqual({ fromMerchantId: 5, toMerchantId: 9, configType: 1 });
  });
});

describe('exchange type', () => {
  // Both texts name the same two assets, but English puts the second one first when buying. The
  // comparison is exact, so the trailing space in the Chinese buy text counts.
  it.each([
    [ExchangeTypeEnum.buy, 'en', 'Buy ETH from USDT'],
    [ExchangeTypeEnum.buy, 'zh', '使用 USDT 以購買 ETH '],
    [ExchangeTypeEnum.sell, 'en', 'Sell USDT to ETH'],
    [ExchangeTypeEnum.sell, 'zh', '賣出 USDT 以換取 ETH'],
  ] as const)('%s in %s', (type, language, expected) => {
    expect(type.getDirectionText('USDT', 'ETH', language)).toBe(expected);
  });
});
