/**
 * The quote server's market: the symbols it prices with their refresh rates, the wallet server's trading
 * rules for them, and prices that move by a seeded random walk, one step per refresh period of a symbol.
 * Asset names are the catalogue's (`assetName`); currencies are the exchange-side names it keeps as
 * `velkAssetName`.
 */

export interface MarketSymbol {
  readonly symbol: string;
  /** The price the walk starts from, at the stand-in's start. */
  readonly startPrice: number;
  /** Fraction digits of the price texts the quote server sends. */
  readonly priceDigits: number;
  /** Seconds between two price steps, sent as the symbol's refresh rate. */
  readonly refreshRateSeconds: number;
  /** The wallet server's trading rules for the symbol (product setting). */
  readonly setting: Readonly<Record<string, unknown>>;
}

const rules = (over: Record<string, unknown>): Record<string, unknown> => ({
  enableSell: true,
  enableBuy: true,
  spreadMode: 1,
  buySpread: '0.001',
  sellSpread: '0.002',
  tolerance: '0.005',
  dealerType: 1,
  liquidityProvider: 'VELK-LP',
  liquidityProviderMerchantId: 2001,
  sector: 'crypto',
  feeRate: '0.001',
  quoteCurrencyUnit: '0.01',
  quoteCurrencyMinTxAmount: '1',
  quoteCurrency: 'usdq',
  ...over,
});

/** The symbols, in the order of the product settings. */
export const marketSymbols: readonly MarketSymbol[] = [
  {
    symbol: 'BTC/USD-Q',
    startPrice: 60000.123,
    priceDigits: 3,
    refreshRateSeconds: 15,
    setting: rules({
      symbol: 'BTC/USD-Q',
      pipDecimals: 2,
      baseCurrencyUnit: '0.000001',
      baseCurrencyMinTxAmount: '0.0001',
      baseCurrency: 'btc',
      order: 1,
    }),
  },
  {
    symbol: 'ETH/USD-Q',
    startPrice: 3012.45,
    priceDigits: 3,
    refreshRateSeconds: 15,
    setting: rules({
      symbol: 'ETH/USD-Q',
      pipDecimals: 2,
      baseCurrencyUnit: '0.00001',
      baseCurrencyMinTxAmount: '0.001',
      baseCurrency: 'eth',
      order: 2,
    }),
  },
  {
    symbol: 'BNB/USD-Q',
    startPrice: 598.76,
    priceDigits: 3,
    refreshRateSeconds: 30,
    setting: rules({
      symbol: 'BNB/USD-Q',
      pipDecimals: 2,
      baseCurrencyUnit: '0.0001',
      baseCurrencyMinTxAmount: '0.01',
      baseCurrency: 'bnb',
      order: 3,
    }),
  },
  {
    symbol: 'TRX/USD-Q',
    startPrice: 0.12345,
    priceDigits: 6,
    refreshRateSeconds: 30,
    setting: rules({
      symbol: 'TRX/USD-Q',
      pipDecimals: 5,
      baseCurrencyUnit: '0.01',
      baseCurrencyMinTxAmount: '10',
      baseCurrency: 'trx',
      order: 4,
    }),
  },
  {
    symbol: 'USDT/USD-Q',
    startPrice: 1.0002,
    priceDigits: 5,
    refreshRateSeconds: 30,
    setting: rules({
      symbol: 'USDT/USD-Q',
      spreadMode: 2,
      buySpread: '2',
      sellSpread: '3',
      pipDecimals: 4,
      baseCurrencyUnit: '0.01',
      baseCurrencyMinTxAmount: '1',
      baseCurrency: 'usdt',
      order: 5,
    }),
  },
];

/** A symbol the wallet server trades that the quote server does not price: the app leaves it out. */
export const unpricedSetting: Readonly<Record<string, unknown>> = rules({
  symbol: 'XRP/USD-Q',
  pipDecimals: 4,
  baseCurrencyUnit: '0.01',
  baseCurrencyMinTxAmount: '1',
  baseCurrency: 'xrp',
  order: 6,
});

/** Largest step of the walk, as a fraction of the price. */
const volatility = 0.002;

/** A number in [0, 1) from a 32-bit seed (mulberry32). */
function unit(seed: number): number {
  let t = (seed + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

function hash(text: string, seed: number): number {
  let h = seed ^ 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * The walk of one symbol: the price of each step counted from the stand-in's start (step 0), with the
 * steps before it for the prices of 24 hours before. Each step's move is drawn from the seed, the symbol and
 * the step alone, so a run with the same seed sees the same prices.
 */
export class PriceWalk {
  private readonly _prices = new Map<number, number>();
  private _low = 0;
  private _high = 0;
  private readonly _stream: number;

  constructor(
    readonly market: MarketSymbol,
    seed: number,
  ) {
    this._stream = hash(market.symbol, seed);
    this._prices.set(0, market.startPrice);
  }

  private _move(step: number): number {
    return 1 + (unit(this._stream ^ Math.imul(step, 0x9e3779b1)) - 0.5) * 2 * volatility;
  }

  /** The price at a step, as the text the quote server sends. */
  priceText(step: number): string {
    while (this._high < step) {
      const next = this._high + 1;
      this._prices.set(next, (this._prices.get(this._high) as number) * this._move(next));
      this._high = next;
    }
    while (this._low > step) {
      const before = this._low - 1;
      this._prices.set(before, (this._prices.get(this._low) as number) / this._move(this._low));
      this._low = before;
    }
    return (this._prices.get(step) as number).toFixed(this.market.priceDigits);
  }
}
