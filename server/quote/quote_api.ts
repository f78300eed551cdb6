/*
 * Answers the quote server's token, symbol and price requests, and the wallet server's read of the
 * trading rules. An external-service token with the app credentials buys a token pair; its access
 * token opens the symbol and price reads, and its refresh token buys the next pair. The handlers
 * share the `QuoteArea` of the request's state: its clock, the refresh tokens and the quotes
 * handed out, which an exchange is later checked against. A refused request gets a `fail` reply
 * with one of `quoteCodes`.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok, type StandInReply, type StandInRequest } from '../http';
import { signJwt, verifyBearer, verifyJwt } from '../jwt';
import { isJointMember } from '../query/joint';
import { marketSymbols, unpricedSetting } from './market';
import { issuedKey, quoteArea, refreshRateOf, type QuoteArea } from './state';

/** The quote server's codes: its expired token, and a token it will not issue. */
export const quoteCodes = {
  tokenExpired: 3101002,
  tokenRefused: -1100004,
  invalidParameters: -1100002,
  sessionExpired: -1100003,
  noPermission: 1003000,
} as const;

/** The app's credentials for the token request, as its development settings give them. */
export const QUOTE_APP_ID = 'velk-dev-app';
export const QUOTE_AUTH_SECRET = 'dev-quote-auth-secret';
/** The name under which the wallet server issues the external-service token for the quote server. */
const QUOTE_SERVER_NAME = 'QUOTE_SERVER';
/**
 * Kept in the issued quote too, so a signed exchange has to repeat it as its source_type.
 */
const sourceBinance = 1;
const hour = 3_600_000;

/**
 * Node gives header names in lower case. A missing header becomes an empty text, which fails the
 * pattern and yields undefined, the same as another scheme.
 */
function bearerToken(request: StandInRequest): string | undefined {
  const header = request.headers['authorization'];
  const value = Array.isArray(header) ? header[0] : header;
  return /^Bearer (.+)$/.exec(value ?? '')?.[1];
}

/**
 * Times are whole seconds of the quote clock, as JWT claims count them, so a test that moves the
 * clock ages the token. The random `jti` keeps two tokens of the same second apart.
 */
function issuePair(quotes: QuoteArea, clientId: string) {
  const now = Math.floor(quotes.now() / 1000);
  const accessToken = signJwt({
    sub: clientId,
    typ: 'quote',
    iat: now,
    exp: now + quotes.accessTokenTtlSeconds,
    jti: randomBytes(8).toString('hex'),
  });
  // Opaque random text, not a JWT: what ties it to a client is its entry in `refreshTokens`.
  const refreshToken = randomBytes(32).toString('base64url');
  quotes.refreshTokens.set(refreshToken, clientId);
  return { accessToken, refreshToken };
}

/** The client of a request's live quote-server access token, else undefined. */
function quoteClient(request: StandInRequest, quotes: QuoteArea): string | undefined {
  const token = bearerToken(request);
  // The quote clock goes in as seconds, to match the `exp` that `issuePair` wrote from the same
  // clock.
  const claims = token ? verifyJwt(token, undefined, quotes.now() / 1000) : undefined;
  // The `typ` test keeps tokens made for another purpose, such as the external-service token, from
  // opening the price reads.
  return claims?.typ === 'quote' && typeof claims.sub === 'string' ? claims.sub : undefined;
}

/**
 * Null and arrays are also of type 'object', so they are ruled out by name; callers then read
 * fields with `?.` and meet undefined.
 */
const body = (request: StandInRequest): Record<string, unknown> | undefined => {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
};

/** "/app/request-token": the wallet server's external-service token and the app's credentials buy a pair. */
export function requestToken(request: StandInRequest): StandInReply {
  const quotes = quoteArea(request.state);
  const token = bearerToken(request);
  // The quote clock is not passed here, since the wallet server issued this token and not the
  // quote server.
  const claims = token ? verifyJwt(token) : undefined;
  if (claims?.typ !== 'external' || claims.aud !== QUOTE_SERVER_NAME || typeof claims.sub !== 'string')
    return fail(quoteCodes.tokenRefused, 'The external-service token is not valid');
  const given = body(request);
  if (given?.appId !== QUOTE_APP_ID || given.secret !== QUOTE_AUTH_SECRET)
    return fail(quoteCodes.tokenRefused, 'Unknown app credentials');
  return ok(issuePair(quotes, claims.sub));
}

/** "/app/refresh-token": a known refresh token is spent for a new pair; any other is an expired token. */
export function refreshToken(request: StandInRequest): StandInReply {
  const quotes = quoteArea(request.state);
  const given = body(request)?.refreshToken;
  const clientId = typeof given === 'string' ? quotes.refreshTokens.get(given) : undefined;
  if (clientId === undefined || typeof given !== 'string')
    return fail(quoteCodes.tokenExpired, 'Quote server refresh token has expired');
  // Deleted before the new pair is made, so a second use finds no entry and gets the expired-token
  // answer.
  quotes.refreshTokens.delete(given);
  return ok(issuePair(quotes, clientId));
}

/** "/app/symbol-list": the priced symbols and their refresh rates. */
export function symbolList(request: StandInRequest): StandInReply {
  const quotes = quoteArea(request.state);
  if (!quoteClient(request, quotes)) return fail(quoteCodes.tokenExpired, 'Quote server access token has expired');
  return ok({
    symbolList: marketSymbols.map((m) => ({ symbol: m.symbol, refreshRateSeconds: refreshRateOf(quotes, m) })),
  });
}

/** "/app/quote-tick-price": the current price of each known symbol asked for, and, when asked, earlier ones. */
export function quoteTickPrice(request: StandInRequest): StandInReply {
  const quotes = quoteArea(request.state);
  if (!quoteClient(request, quotes)) return fail(quoteCodes.tokenExpired, 'Quote server access token has expired');
  const given = body(request);
  const symbols = given?.symbols;
  const hours = given?.tickPricesHoursBefore;
  // An empty list passes and gives an empty `tickPrices`.
  if (!Array.isArray(symbols) || !symbols.every((s) => typeof s === 'string'))
    return fail(quoteCodes.invalidParameters, 'symbols must be a list of texts');
  if (hours !== undefined && (!Array.isArray(hours) || !hours.every((h) => Number.isInteger(h) && (h as number) > 0)))
    return fail(quoteCodes.invalidParameters, 'tickPricesHoursBefore must be a list of whole hours');
  const now = quotes.now();
  // Filtering the market, not the request, sets the reply's order, drops unknown symbols and
  // answers a symbol asked for twice once.
  const asked = marketSymbols.filter((m) => symbols.includes(m.symbol));
  // Rounds down: 40 s after the start, a 15 s period gives step 2. Times before the start give
  // negative steps, so 24 hours before the start is step -5760.
  const stepAt = (periodMs: number, at: number) => Math.floor((at - quotes.startedAt) / periodMs);
  const tickPrices = asked.map((m) => {
    const periodMs = refreshRateOf(quotes, m) * 1000;
    const tick = {
      symbol: m.symbol,
      tickTime: now,
      expiryTime: now + periodMs + quotes.validityGraceSeconds * 1000,
      sourceType: sourceBinance,
      tickPrice: quotes.walks.get(m.symbol)?.priceText(stepAt(periodMs, now)) ?? '0',
    };
    // Settlement finds the quote by symbol and tick time, so a price not stored here can't be
    // traded at.
    quotes.issued.set(issuedKey(tick.symbol, tick.tickTime), tick);
    return tick;
  });
  // Stays empty when no hours were asked for. These earlier prices are not put in `issued`, so
  // they serve as history and not as quotes.
  const before: Record<string, unknown[]> = {};
  for (const h of (hours as number[] | undefined) ?? []) {
    const at = now - h * hour;
    before[String(h)] = asked.map((m) => {
      const periodMs = refreshRateOf(quotes, m) * 1000;
      return {
        symbol: m.symbol,
        tickTime: at,
        expiryTime: at + periodMs,
        sourceType: sourceBinance,
        tickPrice: quotes.walks.get(m.symbol)?.priceText(stepAt(periodMs, at)),
      };
    });
  }
  return ok({ tickPrices, tickPricesHoursBefore: before });
}

/** The wallet server's "/webapp/query/trading-product-settings": the trading rules of each symbol. */
export function tradingProductSettings(request: StandInRequest): StandInReply {
  const bearer = verifyBearer(request);
  if (!bearer) return fail(quoteCodes.sessionExpired, 'Your session token has expired', 401);
  const clientId = request.query.get('clientId') ?? '';
  if (clientId === '') return fail(quoteCodes.invalidParameters, 'clientId is required');
  // The wallet's own session passes at once; for another wallet's id the joint membership decides.
  if (clientId !== bearer && !isJointMember(request.state, clientId, bearer))
    return fail(quoteCodes.noPermission, 'No permission for this wallet');
  // The unpriced symbol goes last, so this list holds one symbol more than "/app/symbol-list"
  // gives.
  return ok([...marketSymbols.map((m) => m.setting), unpricedSetting]);
}
