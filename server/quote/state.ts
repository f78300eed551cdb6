import { area, type ServerState } from '../state';
import { marketSymbols, PriceWalk, type MarketSymbol } from './market';

/** A price the quote server handed out; an exchange must be made at one of these, before its expiry. */
export interface IssuedQuote {
  readonly symbol: string;
  readonly tickTime: number;
  readonly expiryTime: number;
  readonly sourceType: number;
  readonly tickPrice: string;
}

export interface QuoteArea {
  /** When this world was made: step 0 of every price walk. */
  readonly startedAt: number;
  readonly walks: ReadonlyMap<string, PriceWalk>;
  /** Seconds between two price steps of every symbol; each symbol's own when not set (tests lower it). */
  refreshRateSeconds: number | undefined;
  /** Seconds a quote stays good beyond its symbol's refresh period. */
  validityGraceSeconds: number;
  /** Seconds a quote-server access token lives; QUOTE_TOKEN_TTL_SECONDS or 300. */
  accessTokenTtlSeconds: number;
  /** refresh token -> client id; a refresh token is spent on use. */
  readonly refreshTokens: Map<string, string>;
  /** Issued quotes by symbol and tick time. */
  readonly issued: Map<string, IssuedQuote>;
  /** The quote server's clock, in milliseconds; tests may move it. */
  now: () => number;
}

/** The walks repeat from run to run unless STANDIN_QUOTE_SEED names another seed. */
const defaultSeed = 20261220;

function seed(): QuoteArea {
  const seedValue = Number(process.env.STANDIN_QUOTE_SEED ?? '') || defaultSeed;
  return {
    startedAt: Date.now(),
    walks: new Map(marketSymbols.map((m) => [m.symbol, new PriceWalk(m, seedValue)])),
    refreshRateSeconds: undefined,
    validityGraceSeconds: 10,
    accessTokenTtlSeconds: Number(process.env.QUOTE_TOKEN_TTL_SECONDS ?? '') || 300,
    refreshTokens: new Map(),
    issued: new Map(),
    now: () => Date.now(),
  };
}

// The walks follow from the seed and the start time alone, and the token lifetime is a setting of each run.
export const quoteArea = (state: ServerState): QuoteArea =>
  area(state, 'quote', seed, ['walks', 'accessTokenTtlSeconds']);

export const issuedKey = (symbol: string, tickTime: number): string => `${symbol}|${tickTime}`;

/** The refresh period of a symbol in this world, in seconds. */
export const refreshRateOf = (quotes: QuoteArea, market: MarketSymbol): number =>
  quotes.refreshRateSeconds ?? market.refreshRateSeconds;
