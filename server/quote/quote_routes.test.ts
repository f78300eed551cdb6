/*
 * Drives the quote routes and the exchange route over HTTP, with a new state and server for each
 * test. The quote clock is a variable that tests advance, so token expiry, price steps and quote
 * expiry are reached without waiting. Helpers get a token pair, then prices, then sign an exchange
 * at one of those prices, in the order a client has to follow. Results are read from the replies
 * and, for settlement, from the balances and history in the shared `state`.
 */
import type { Server } from 'node:http';
import { mnemonicToAccount } from 'viem/accounts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../http';
import { issueTokenPair, signJwt } from '../jwt';
import { DEMO_DEVICE_MNEMONIC, DEMO_INDIVIDUAL_CLIENT_ID, DEVICE_KEY_PATH } from '../operation/state';
import { balancesOf } from '../query/ledger';
import { queryArea } from '../query/state';
import { allRoutes } from '../routes/index';
import { createState, type ServerState } from '../state';
import { QUOTE_APP_ID, QUOTE_AUTH_SECRET } from './quote_api';
import { quoteArea } from './state';
import { callStandIn } from '../test_support';

// The oracle signs with viem's account of the demo device key, independent of the stand-in's own helpers.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
/**
 * The same client stands in the external token, the wallet session and the signed exchange;
 * settlement refuses an exchange whose client ids differ from the signer's.
 */
const client = DEMO_INDIVIDUAL_CLIENT_ID;

let server: Server;
let base: string;
let state: ServerState;
/**
 * Milliseconds. The quote area's `now` reads this variable at each call, so assigning to it moves
 * the server's time at once.
 */
let clock: number;

// The clock starts exactly at `startedAt`, which is step 0, so the first prices are the market's
// start prices and can be written out as literals.
beforeEach(async () => {
  state = createState();
  const quotes = quoteArea(state);
  clock = quotes.startedAt;
  quotes.now = () => clock;
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server);
});
// Waits for the server to close before the next test opens its own.
afterEach(() => new Promise<void>((done) => server.close(() => done())));

/**
 * `result` is typed never so that a test can assign it to the shape it expects without a cast
 * through unknown.
 */
type Reply = { status: number; json: { error: { code: number; message: string } | null; result: never } };

/**
 * Set by `call` for POST requests alone, so a GET in between doesn't change what `repeatLast`
 * sends.
 */
let lastPost: [path: string, body: unknown, bearer: string | undefined] | undefined;
const call = (method: 'GET' | 'POST', path: string, body?: unknown, bearer?: string): Promise<Reply> => {
  if (method === 'POST') lastPost = [path, body, bearer];
  return callStandIn<never>(base, method, path, { body, bearer });
};
/** The last post sent again unchanged, as the app does when its answer was lost. */
const repeatLast = () => call('POST', ...lastPost!);

/**
 * Uses the real time and not `clock`, because `requestToken` checks this token without the quote
 * clock.
 */
const externalToken = () => {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({ sub: client, typ: 'external', aud: 'QUOTE_SERVER', iat: now, exp: now + 600 });
};

async function quotePair(): Promise<{ accessToken: string; refreshToken: string }> {
  const reply = await call(
    'POST',
    '/app/request-token',
    { appId: QUOTE_APP_ID, secret: QUOTE_AUTH_SECRET },
    externalToken(),
  );
  return reply.json.result;
}

/**
 * Without `hours` the field is left out of the body, which the server accepts as no history
 * wanted.
 */
async function ticks(token: string, symbols: string[], hours?: number[]) {
  const reply = await call(
    'POST',
    '/app/quote-tick-price',
    { symbols, ...(hours ? { tickPricesHoursBefore: hours } : {}) },
    token,
  );
  return reply.json.result as {
    tickPrices: Record<string, unknown>[];
    tickPricesHoursBefore: Record<string, Record<string, unknown>[]>;
  };
}

describe('quote-server tokens', () => {
  it("issues a pair for the wallet server's external-service token and the app credentials only", async () => {
    // A dot is enough to show that a token came back, since the parts of a JWT are joined by dots.
    expect((await quotePair()).accessToken).toMatch(/\./);
    const wrong = await call('POST', '/app/request-token', { appId: QUOTE_APP_ID, secret: 'guess' }, externalToken());
    expect(wrong.json.error?.code).toBe(-1100004);
    // The app credentials sent with this session token are right, so the refusal has to come from
    // the token itself.
    const access = issueTokenPair(state, client).accessToken;
    const notExternal = await call(
      'POST',
      '/app/request-token',
      { appId: QUOTE_APP_ID, secret: QUOTE_AUTH_SECRET },
      access,
    );
    expect(notExternal.json.error?.code).toBe(-1100004);
  });

  it('an access token expires; its refresh token is spent once for a new pair', async () => {
    const pair = await quotePair();
    expect((await call('GET', '/app/symbol-list', undefined, pair.accessToken)).json.error).toBeNull();
    // One second past the lifetime: with the default 300 s the clock moves 301,000 ms.
    clock += (quoteArea(state).accessTokenTtlSeconds + 1) * 1000;
    expect((await call('GET', '/app/symbol-list', undefined, pair.accessToken)).json.error?.code).toBe(3101002);
    const renewed = await call('POST', '/app/refresh-token', { refreshToken: pair.refreshToken });
    const fresh = renewed.json.result as { accessToken: string };
    expect((await call('GET', '/app/symbol-list', undefined, fresh.accessToken)).json.error).toBeNull();
    // The renewal above removed this token's entry, so sending it again gets the same code as an
    // expired one.
    expect((await call('POST', '/app/refresh-token', { refreshToken: pair.refreshToken })).json.error?.code).toBe(
      3101002,
    );
  });
});

describe('prices', () => {
  it('move one step per refresh period, the same for the same seed, with their 24-hour history', async () => {
    const { accessToken } = await quotePair();
    // 'NOPE/X' is not in the market and is dropped without an error, which is why a single row is
    // expected below.
    const first = await ticks(accessToken, ['BTC/USD-Q', 'NOPE/X'], [24]);
    expect(first.tickPrices.map((t) => [t.symbol, t.tickPrice])).toEqual([['BTC/USD-Q', '60000.123']]);
    expect(first.tickPricesHoursBefore['24']?.[0]?.symbol).toBe('BTC/USD-Q');
    // One BTC/USD-Q period, so the price moves from step 0 to step 1.
    clock += 15_000;
    const later = await ticks(accessToken, ['BTC/USD-Q']);
    expect(later.tickPrices[0]?.tickPrice).not.toBe('60000.123');
    expect(later.tickPricesHoursBefore).toEqual({});
    // The 15 s refresh period plus the 10 s grace, counted from the moved clock.
    expect(later.tickPrices[0]?.expiryTime).toBe(clock + 25_000);
    // Another world with the same seed walks the same way.
    const other = createState();
    // Step 1 is asked of the walk directly, so the other state's own start time plays no part.
    expect(quoteArea(other).walks.get('BTC/USD-Q')?.priceText(1)).toBe(later.tickPrices[0]?.tickPrice);
  });
});

describe('settlement of an exchange', () => {
  /** A buy of 0.01 ETH with USD-Q at the ETH/USD-Q price of step 0 (3012.450), worked by hand. */
  async function buyEth(over: { tick?: Record<string, unknown>; waitMs?: number } = {}) {
    const { accessToken } = await quotePair();
    const tick = (await ticks(accessToken, ['ETH/USD-Q'])).tickPrices[0] as Record<string, unknown>;
    // The wait falls between the quote and the signing, so it ages the quote and leaves its
    // tick_time as issued.
    clock += over.waitMs ?? 0;
    const nonce = clock + 1;
    // ask: 3012.45 + 0.1% = 3015.46245, dealt at 3015.46; 0.01 × 3015.46 = 30.1546, up to 30.16; fee 0.0302 up to 0.04.
    const calldata = JSON.stringify({
      operation: 'swapExchange',
      wallet_chain_type: '2',
      wallet_chain_id: '97',
      nonce: String(nonce),
      merchant_id: '1',
      client_id: client,
      order_id: `${client}-${nonce}`,
      from_merchant_id: '1',
      from_chain_type: '2',
      from_chain_id: '97',
      from_asset_name: 'USD-Q',
      to_merchant_id: '1',
      to_chain_type: '2',
      to_chain_id: '11155111',
      to_asset_name: 'ETH',
      liquidity_provider: 'VELK-LP',
      amount: '30160000000000000000',
      decimals: '18',
      to_amount: '10000000000000000',
      to_decimals: '18',
      from_client_id: client,
      to_client_id: client,
      tick_info: {
        symbol: 'ETH/USD-Q',
        tick_time: tick.tickTime,
        expiry_time: tick.expiryTime,
        bid_ask: 2,
        dealer_type: 1,
        deal_price: '3015.46',
        source_type: 1,
        input: 2,
        tick_price: tick.tickPrice,
        ...over.tick,
      },
      fee_asset_name: 'USD-Q',
      fee_amount: '40000000000000000',
      fee_decimals: '18',
    });
    // `over.tick` is already inside `calldata` when it is signed, so an altered tick still carries
    // a matching signature and reaches the settlement checks. The signature covers the exact text,
    // so `calldata` must be sent as the same string.
    const requestObject = {
      version: '1.0',
      merchantId: 1,
      operation: 'swapExchange',
      requestType: 1,
      walletType: 1,
      clientId: client,
      walletChainType: 2,
      walletChainId: 97,
      nonce,
      calldata,
      operationClientId: client,
      signature: await device.signMessage({ message: calldata }),
    };
    const body = {
      merchantId: 1,
      clientId: client,
      walletChainType: 2,
      walletChainId: 97,
      liquidityProviderMerchantId: 2001,
      requestObject,
    };
    // The exchange goes to the wallet server and takes a wallet session, not the quote-server
    // token used for the price.
    return call('POST', '/webapp/wallet/exchange', body, issueTokenPair(state, client).accessToken);
  }

  // The balance is a text in the asset's smallest units, which can exceed what a number holds
  // exactly; hence BigInt in the comparisons.
  const held = (assetName: string) =>
    balancesOf(state, client).find((row) => row['assetName'] === assetName)?.['balance'] as string;

  it('moves both balances by the signed amounts, fee included, and records the exchange', async () => {
    const before = [BigInt(held('USD-Q')), BigInt(held('ETH'))];
    const reply = await buyEth();
    expect(reply.json.error).toBeNull();
    // The same envelope again gets the first answer and moves nothing more.
    expect((await repeatLast()).json).toEqual(reply.json);
    // 30.16 paid plus 0.04 fee is 30.20 USD-Q, at 18 decimals.
    expect(BigInt(held('USD-Q'))).toBe((before[0] as bigint) - 30_200_000_000_000_000_000n);
    expect(BigInt(held('ETH'))).toBe((before[1] as bigint) + 10_000_000_000_000_000n);
    // History is newest first, so index 0 is the exchange just made.
    expect(queryArea(state).transactions.get(client)?.[0]?.['transType']).toBe(403);
  });

  // The first case is one pip below the dealt 3015.46. The second differs from the issued text
  // '3012.450'. The third waits 26 s, while an ETH/USD-Q quote lasts 15 s plus 10 s of grace.
  it.each([
    ["a deal price that is not the server's", { tick: { deal_price: '3015.45' } }, /deal_price/],
    ['a price the server never gave', { tick: { tick_price: '1.000' } }, /not at a price/],
    ['a quote past its expiry', { waitMs: 26_000 }, /expired/],
  ])('refuses %s and moves nothing', async (_name, over, message) => {
    // Both balances are read before and after, so a debit left without its credit would show too.
    const before = [held('USD-Q'), held('ETH')];
    const reply = await buyEth(over);
    expect(reply.json.error?.message).toMatch(message);
    expect([held('USD-Q'), held('ETH')]).toEqual(before);
  });
});
