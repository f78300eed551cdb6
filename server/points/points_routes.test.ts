/*
 * Runs rate reads and points swaps over HTTP against a fresh server and checks replies, balances
 * and history. Before each test a new state is built and handed to the server, and the tests read
 * that same object directly to see what a request changed. The swap helper builds the calldata
 * text, signs it with the device key and posts it with a bearer; the post is remembered so that it
 * can be sent again unchanged. Balances are compared as bigint smallest units, so a difference of
 * a single unit shows.
 */
import type { Server } from 'node:http';
import { mnemonicToAccount } from 'viem/accounts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { DEMO_DEVICE_MNEMONIC, DEMO_INDIVIDUAL_CLIENT_ID, DEVICE_KEY_PATH } from '../operation/state';
import { balancesOf } from '../query/ledger';
import { queryArea } from '../query/state';
import { allRoutes } from '../routes/index';
import { createState, type ServerState } from '../state';
import { callStandIn } from '../test_support';

// The oracle signs with viem's account of the demo device key, independent of the stand-in's own helpers.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
const client = DEMO_INDIVIDUAL_CLIENT_ID;

let server: Server;
let base: string;
let state: ServerState;
/**
 * Not reset between tests: swap raises it before use, so each call signs a new nonce and a new
 * order_id.
 */
let nonce = 1_766_000_000_000;

beforeEach(async () => {
  // The state has to exist before the server, which is given this very object; held and queryArea
  // later read it without a request.
  state = createState();
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server);
});
// The promise resolves in the close callback, so the runner waits for the server to close before
// it goes on.
afterEach(() => new Promise<void>((done) => server.close(() => done())));

type Reply = { status: number; json: { error: { code: number; message: string } | null; result: never } };

let lastPost: [path: string, body: unknown, bearer: string | undefined] | undefined;
const call = (method: 'GET' | 'POST', path: string, body?: unknown, bearer?: string): Promise<Reply> => {
  // Kept before the request goes out, so repeatLast sends the same nonce, signature and bearer.
  // GET calls leave it alone, and repeatLast needs an earlier POST.
  if (method === 'POST') lastPost = [path, body, bearer];
  return callStandIn<never>(base, method, path, { body, bearer });
};
/** The last post sent again unchanged, as the app does when its answer was lost. */
const repeatLast = () => call('POST', ...lastPost!);

/**
 * Issued from the current state at each use, because beforeEach replaces the state and a stored
 * token would come from an old one.
 */
const token = () => issueTokenPair(state, client).accessToken;
const bsc = (asset: string) => ({ chain_type: '2', chain_id: '97', asset_name: asset });

/** Signs and posts a points swap of the demo wallet; every asset here has 18 decimals. */
async function swap(from: string, to: string, amount: string, toAmount: string, extra: Record<string, string> = {}) {
  nonce += 1;
  const f = bsc(from);
  const t = bsc(to);
  // The values are text here, while requestObject repeats some of them as numbers. extra is spread
  // last, so it can add fields or replace those above it.
  const calldata = JSON.stringify({
    operation: 'swap',
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(nonce),
    merchant_id: '1',
    client_id: client,
    order_id: `${client}-${nonce}`,
    from_merchant_id: '1',
    from_chain_type: f.chain_type,
    from_chain_id: f.chain_id,
    from_asset_name: f.asset_name,
    to_merchant_id: '1',
    to_chain_type: t.chain_type,
    to_chain_id: t.chain_id,
    to_asset_name: t.asset_name,
    liquidity_provider: 'VELK_REWARD',
    amount,
    decimals: '18',
    to_amount: toAmount,
    to_decimals: '18',
    from_client_id: client,
    to_client_id: client,
    ...extra,
  });
  // calldata goes in as the very string that is signed; serialising it a second time could change
  // the text and break the signature.
  const requestObject = {
    version: '1.0',
    merchantId: 1,
    operation: 'swap',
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
    liquidityProviderMerchantId: 2,
    requestObject,
  };
  return call('POST', '/webapp/wallet/swap', body, token());
}

/**
 * An asset without a row makes BigInt throw on undefined, so a missing balance fails the test
 * instead of counting as 0.
 */
const held = (assetName: string): bigint =>
  BigInt(balancesOf(state, client).find((row) => row['assetName'] === assetName)?.['balance'] as string);
/**
 * Takes whole numbers only: '1100' becomes 1100 followed by 18 zeros, while '1.5' makes BigInt
 * throw.
 */
const units = (whole: string) => BigInt(whole) * 10n ** 18n;
/**
 * Passed when points are bought, where settlement demands both fields; it does not read them when
 * points are used.
 */
const rate = { exchange_rate: '7.8', exchange_rate_ref: '7.8' };
// 1100 points at 7.8 cost 141.025641025641025641..., rounded up at 18 places.
const price1100 = '141025641025641025642';

describe('the points rates', () => {
  it('are read with a bearer: some tokens at a rate, one row without a rate', async () => {
    const reply = await call(
      'GET',
      '/webapp/query/get-exchange-rate?fromMerchantId=1&toMerchantId=1&configType=1',
      undefined,
      token(),
    );
    const rows = reply.json.result as Record<string, unknown>[];
    const byPair = Object.fromEntries(
      rows.map((r) => [
        `${r['fromAssetName']}>${r['toAssetName']}`,
        (r['transferPathExchangeRate'] as Record<string, unknown>)['exchangeRate'],
      ]),
    );
    // The USDC row is listed, but its transferPathExchangeRate holds just a pathId, so its rate
    // reads as undefined.
    expect(byPair).toMatchObject({ 'USDT>YASK': '7.8', 'USDC>YASK': undefined, 'YASK>USDT': '0.128' });
    expect(
      (await call('GET', '/webapp/query/get-exchange-rate?fromMerchantId=1&toMerchantId=1&configType=1')).status,
    ).toBe(401);
    const bad = await call(
      'GET',
      '/webapp/query/get-exchange-rate?fromMerchantId=x&toMerchantId=1&configType=1',
      undefined,
      token(),
    );
    expect(bad.json.error?.code).toBe(-1100002);
  });
});

describe('settling a points swap', () => {
  it('a top-up moves both balances by the signed amounts and records the swap', async () => {
    const before = [held('USDT'), held('YASK')];
    const reply = await swap('USDT', 'YASK', price1100, units('1100').toString(), rate);
    expect(reply.json.error).toBeNull();
    // The same envelope again gets the first answer and moves nothing more.
    expect((await repeatLast()).json).toEqual(reply.json);
    // Two posts were sent, yet the balances differ from the start by one swap:
    // 141.025641025641025642 USDT out and 1100 points in.
    expect([held('USDT'), held('YASK')]).toEqual([before[0]! - BigInt(price1100), before[1]! + units('1100')]);
    expect(queryArea(state).transactions.get(client)?.[0]).toMatchObject({
      transType: 400,
      assetName: 'USDT',
      receiverAssetName: 'YASK',
      receiverAmount: units('1100').toString(),
    });
  });

  it('using points moves both balances by the signed amounts', async () => {
    const before = [held('YASK'), held('USDT')];
    // 100 points at 0.128 give 12.8 USDT.
    const reply = await swap('YASK', 'USDT', units('100').toString(), '12800000000000000000');
    expect(reply.json.error).toBeNull();
    expect([held('YASK'), held('USDT')]).toEqual([before[0]! - units('100'), before[1]! + 12_800_000_000_000_000_000n]);
  });

  it.each([
    [
      'a top-up paying one unit less than the rate asks',
      ['USDT', 'YASK', '141025641025641025641', units('1100').toString(), rate],
      /below what the rate asks/,
    ],
    [
      'a top-up signed at another rate',
      ['USDT', 'YASK', price1100, units('1100').toString(), { exchange_rate: '8', exchange_rate_ref: '8' }],
      /exchange_rate is not the rate/,
    ],
    ['a top-up with a row without a rate', ['USDC', 'YASK', '1000', '7800', rate], /suspended/],
    ['a top-up with a token that has no row', ['BNB', 'YASK', '1000', '7800', rate], /no rate/],
    [
      'using points for more than the rate gives',
      ['YASK', 'USDT', units('100').toString(), '12800000000000000001', {}],
      /above what the rate gives/,
    ],
  ] as const)('refuses %s and moves nothing', async (_name, args, message) => {
    const before = [held('USDT'), held('YASK')];
    const reply = await swap(...(args as unknown as Parameters<typeof swap>));
    // The first case pays 141.025641025641025641, which times 7.8 falls just short of 1100; the
    // last asks one smallest unit more than 100 × 0.128 = 12.8.
    expect(reply.json.error?.message).toMatch(message);
    // Settlement makes its checks before it debits or credits, so a refused swap must leave both
    // balances as they were.
    expect([held('USDT'), held('YASK')]).toEqual(before);
  });
});
