/*
 * Exercises the bill payment routes over HTTP against one server and reads the ledger straight
 * from the state object that the server was given. Requests go through one helper that posts as a
 * chosen client, and payments come from a builder that signs a default envelope which tests bend
 * field by field. Areas are cleared before each test, so saved rows and waiting payments do not
 * carry over, while balance checks compare with a reading taken inside the same test.
 */
import type { Server } from 'node:http';
import { mnemonicToAccount } from 'viem/accounts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from '../operation/state';
import { balancesOf, transactionsOf } from '../query/ledger';
import { DEMO_INDIVIDUAL, DEMO_JOINT, DEMO_SECOND } from '../query/seed';
import { allRoutes } from '../routes/index';
import { createState, type ServerState } from '../state';
import { billPaymentArea } from './state';

let state: ServerState;
let server: Server;
let base: string;

// Port 0 lets the system choose a free port, so the base address is known only once listening has
// begun.
beforeAll(async () => {
  state = createState({ testMode: true });
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server, 0);
});
// Keep-alive sockets left by fetch are ended first, as they could otherwise hold the server open
// after close stops new connections.
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
// The tests count on this: the one that fills a wallet to 20 saved rows needs it empty at the
// start, and the joint one expects exactly one waiting payment.
beforeEach(() => state.areas.clear());

/**
 * The result stays unknown because its shape differs by route, so tests cast it or match part of
 * it. Refusals are read from the error in the JSON, not from the HTTP status.
 */
type Reply = { error: { code: number; message: string } | null; result: unknown };

/**
 * Overwritten by each POST made through the call helper, so a repeat must directly follow the post
 * it repeats; a GET in between does no harm. Before the first POST there is nothing to repeat and
 * it would throw.
 */
let lastPost: [clientId: string, path: string, body: unknown] | undefined;
/** The last post sent again unchanged, as the app does when its answer was lost. */
const repeatLast = () => call(lastPost![0], 'POST', lastPost![1], lastPost![2]);

/**
 * Issues a new token for the given client on each request, so the client id passed here decides
 * who the server sees as the caller.
 */
async function call(clientId: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
  if (method === 'POST') lastPost = [clientId, path, body];
  // The body is left out when undefined because fetch refuses a GET that carries one.
  const reply = await fetch(base + path, {
    method,
    headers: {
      authorization: `Bearer ${issueTokenPair(state, clientId).accessToken}`,
      'content-type': 'application/json',
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await reply.json()) as Reply;
}

/**
 * One device key signs for whichever client acts in these tests, including the second member's
 * approval of the joint payment.
 */
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });

/** A signed payment of 100 USDT to City Power's home account of customer 88001234, at the rate 1. */
async function payment(
  nonce: number,
  over: Record<string, string> = {},
  options: { clientId?: string; walletType?: number; body?: Record<string, unknown> } = {},
) {
  // This is the paying wallet. The operator below stays the individual member, so a joint payment
  // is one that this member raises for the joint wallet.
  const clientId = options.clientId ?? DEMO_INDIVIDUAL;
  // These are the signed fields, and overrides come last so they win. Amounts are texts in the
  // smallest unit: 100 tokens with 18 decimals is 1 followed by 20 zeros. Another merchant must be
  // changed both here and in the outer body, which is not signed.
  const payload = {
    operation: 'swapPayment',
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(nonce),
    merchant_id: '1',
    client_id: clientId,
    from_merchant_id: '1',
    from_chain_type: '2',
    from_chain_id: '97',
    from_asset_name: 'USDT',
    to_merchant_id: '1',
    to_chain_type: '2',
    to_chain_id: '97',
    to_asset_name: 'USD-Q',
    liquidity_provider: 'VELK-LP',
    amount: '100000000000000000000',
    decimals: '18',
    from_client_id: clientId,
    to_client_id: 'M3000001',
    to_amount: '100000000000000000000',
    to_decimals: '18',
    exchange_rate: '1',
    exchange_rate_ref: '1',
    order_id: `${clientId}-${nonce}`,
    merchant_code: 'CITYPOWER',
    ...over,
  };
  // Serialized once, because the signature covers this exact text and the same string has to be
  // sent.
  const calldata = JSON.stringify(payload);
  return {
    paymentId: 301,
    clientId,
    customerId: '88001234',
    supportedCurrency: 'USDT',
    receivingAccountId: 'CP-88001234-01',
    pathId: 11,
    liquidityProviderMerchantId: 7,
    ...options.body,
    requestObject: {
      version: '1.0',
      merchantId: 1,
      operation: 'swapPayment',
      requestType: 1,
      walletType: options.walletType ?? 1,
      clientId,
      walletChainType: 2,
      walletChainId: 97,
      nonce,
      calldata,
      operationClientId: DEMO_INDIVIDUAL,
      signature: await device.signMessage({ message: calldata }),
    },
  };
}

/**
 * Balances are compared as BigInt in the smallest unit, since 100 tokens at 18 decimals is far
 * beyond what a number holds exactly. A wallet without a row for the asset counts as zero.
 */
const held = (clientId: string, assetName: string) =>
  BigInt((balancesOf(state, clientId).find((r) => r['assetName'] === assetName)?.['balance'] as string) ?? '0');

describe('merchants and their receiving accounts', () => {
  it('lists the merchants, a known customer form has accounts and another has none', async () => {
    const list = (await call(DEMO_SECOND, 'GET', '/webapp/query/get-payment-merchant')).result as { id: number }[];
    expect(list.map((m) => m.id)).toEqual([301, 302, 303, 304]);
    const items = await call(DEMO_SECOND, 'GET', '/webapp/query/payment-items?paymentId=301&customerId=88001234');
    expect(items.result).toMatchObject({ merchantCode: 'CITYPOWER', customerId: '88001234' });
    expect((items.result as { paymentItems: unknown[] }).paymentItems).toHaveLength(2);
    // "12" fails City Power's eight-digit form, which gives an empty list rather than an error.
    const none = await call(DEMO_SECOND, 'GET', '/webapp/query/payment-items?merchantCode=CITYPOWER&customerId=12');
    expect((none.result as { paymentItems: unknown[] }).paymentItems).toEqual([]);
  });

  it('prices an account in a currency it takes, leaves roaming unpriced and has no maximum for City Power', async () => {
    const detail = (q: string) =>
      call(DEMO_SECOND, 'GET', `/webapp/query/payment-item-details?clientId=${DEMO_SECOND}&${q}`);
    // The home account takes BNB, which is priced on path 14 at 580.25. City Power sets no
    // maximum, so that field is null.
    const bnb = await detail(
      'paymentId=301&customerId=88001234&supportedCurrency=BNB&receivingAccountId=CP-88001234-01',
    );
    expect(bnb.result).toMatchObject({
      settlementCurrency: 'USDQ',
      maxPaymentAmountInSettlementCurrency: null,
      exchangeRate: { transferPathExchangeRate: { exchangeRate: '580.25', pathId: 14 } },
    });
    // An account id ending in "-R" gets no rate, yet its path is still named.
    const roaming = await detail(
      'paymentId=303&customerId=91234567&supportedCurrency=BNB&receivingAccountId=HT-91234567-R',
    );
    expect(roaming.result).toMatchObject({ exchangeRate: { transferPathExchangeRate: { pathId: 14 } } });
    // A partial match would pass with an extra rate present, so its absence needs a check of its
    // own.
    expect(
      (roaming.result as { exchangeRate: { transferPathExchangeRate: object } }).exchangeRate.transferPathExchangeRate,
    ).not.toHaveProperty('exchangeRate');
    const other = await detail(
      'paymentId=301&customerId=88001234&supportedCurrency=BTC&receivingAccountId=CP-88001234-01',
    );
    // BTC is not among the account's currencies, so there is no pricing and the answer is null
    // without an error.
    expect(other.result).toBeNull();
    const stranger = await call(
      DEMO_SECOND,
      'GET',
      `/webapp/query/payment-item-details?clientId=${DEMO_INDIVIDUAL}&paymentId=301&customerId=88001234&supportedCurrency=USDT&receivingAccountId=CP-88001234-01`,
    );
    expect(stranger.error?.code).toBe(1003000);
  });
});

describe('saved merchants', () => {
  it('keeps a wallet its rows: seeded, saved (one per key), deleted only by the wallet', async () => {
    const rows = async (clientId: string) =>
      (await call(clientId, 'GET', `/webapp/query/get-history?clientId=${clientId}&historyType=1`)).result as {
        id: number;
        data: Record<string, unknown>;
      }[];
    expect((await rows(DEMO_INDIVIDUAL)).map((r) => r.data['merchantCode'])).toEqual(['CITYPOWER']);
    // The key is fixed, so the second save replaces the first and only payment 303 is left. The
    // text is refused and leaves that row alone.
    const save = (data: unknown) =>
      call(DEMO_SECOND, 'POST', '/webapp/query/save-history', {
        clientId: DEMO_SECOND,
        historyType: 1,
        key: 'k1',
        data,
      });
    expect((await save({ paymentId: 302 })).result).toBe(true);
    expect((await save({ paymentId: 303 })).result).toBe(true);
    expect((await save('text')).error?.code).toBe(-1100002);
    const saved = await rows(DEMO_SECOND);
    expect(saved.map((r) => r.data['paymentId'])).toEqual([303]);
    const id = saved[0]!.id;
    // Deleting another wallet's row answers false and keeps it, which the owner's successful
    // delete then proves.
    expect((await call(DEMO_INDIVIDUAL, 'POST', '/webapp/query/delete-history', { id })).result).toBe(false);
    expect((await call(DEMO_SECOND, 'POST', '/webapp/query/delete-history', { id })).result).toBe(true);
    expect(await rows(DEMO_SECOND)).toEqual([]);
  });

  it('keeps at most 20 rows a wallet and answers false for one more', async () => {
    const save = (key: string) =>
      call(DEMO_SECOND, 'POST', '/webapp/query/save-history', { clientId: DEMO_SECOND, historyType: 1, key, data: {} });
    for (let i = 0; i < 20; i++) expect((await save(`k${i}`)).result).toBe(true);
    expect((await save('one-more')).result).toBe(false);
    // The wallet is full with k0 to k19, but k3 is already among them, so saving it replaces a row
    // and adds none.
    expect((await save('k3')).result).toBe(true);
  });
});

describe('a payment', () => {
  it('moves the paid token to the desk, credits the merchant and shows in both histories', async () => {
    const before = { usdt: held(DEMO_INDIVIDUAL, 'USDT'), merchant: held('M3000001', 'USD-Q') };
    const reply = await call(DEMO_INDIVIDUAL, 'POST', '/webapp/wallet/payment', await payment(1_766_000_000_001));
    expect(reply).toMatchObject({ error: null, result: true });
    // The same envelope again gets the first answer and moves nothing more.
    expect(await repeatLast()).toEqual(reply);
    const hundred = 100n * 10n ** 18n;
    expect(held(DEMO_INDIVIDUAL, 'USDT')).toBe(before.usdt - hundred);
    expect(held('M3000001', 'USD-Q')).toBe(before.merchant + hundred);
    // Index 0 is expected to be the newest entry: 401 on the payer's side, 402 on the merchant's.
    expect(transactionsOf(state, DEMO_INDIVIDUAL)[0]).toMatchObject({
      transType: 401,
      exchangeRate: '1',
      receiverAssetName: 'USD-Q',
      toBankAccountDetails: { merchantDetail: { merchantCode: 'CITYPOWER', receivingAccountId: 'CP-88001234-01' } },
    });
    expect(transactionsOf(state, 'M3000001')[0]).toMatchObject({ transType: 402 });
  });

  // The first case exceeds the worth of 100 tokens by one smallest unit. The two amount cases
  // change both amounts together to keep rate 1, so 0.5 fails on the minimum of 1 and 9000 on the
  // balance.
  it.each([
    ['more to the merchant than the amount is worth', { to_amount: '100000000000000000001' }],
    ['another rate', { exchange_rate: '1.01', exchange_rate_ref: '1.01' }],
    ['another merchant wallet', { to_client_id: 'M3000002' }],
    ['another paid asset', { from_asset_name: 'USDC' }],
    ['less than the minimum', { amount: '500000000000000000', to_amount: '500000000000000000' }],
    ['more than the balance', { amount: '9000000000000000000000', to_amount: '9000000000000000000000' }],
  ])('refuses %s and moves nothing', async (_name, over) => {
    const before = held(DEMO_INDIVIDUAL, 'USDT');
    const reply = await call(DEMO_INDIVIDUAL, 'POST', '/webapp/wallet/payment', await payment(1_766_000_000_002, over));
    expect(reply.error).not.toBeNull();
    expect(held(DEMO_INDIVIDUAL, 'USDT')).toBe(before);
  });

  it('refuses an unpriced item and a payment above the maximum', async () => {
    const roaming = await payment(
      1_766_000_000_003,
      { from_asset_name: 'BNB', to_client_id: 'M3000003', merchant_code: 'HARBOURTEL' },
      {
        body: { paymentId: 303, customerId: '91234567', receivingAccountId: 'HT-91234567-R', supportedCurrency: 'BNB' },
      },
    );
    expect((await call(DEMO_INDIVIDUAL, 'POST', '/webapp/wallet/payment', roaming)).error?.message).toMatch(
      /not priced/,
    );
    // 2001 at rate 1 is one above this merchant's maximum of 2000 in the settlement currency.
    const above = await payment(
      1_766_000_000_004,
      {
        to_client_id: 'M3000003',
        merchant_code: 'HARBOURTEL',
        amount: '2001000000000000000000',
        to_amount: '2001000000000000000000',
      },
      { body: { paymentId: 303, customerId: '91234567', receivingAccountId: 'HT-91234567-M' } },
    );
    expect((await call(DEMO_INDIVIDUAL, 'POST', '/webapp/wallet/payment', above)).error?.message).toMatch(/most/);
  });

  it('keeps a joint wallet payment waiting until it is approved and executed, then pays it once', async () => {
    const before = held(DEMO_JOINT, 'USDT');
    const body = await payment(1_766_000_000_005, {}, { clientId: DEMO_JOINT, walletType: 2 });
    // True here means the request was accepted to wait, as the unchanged balance shows.
    expect(await call(DEMO_INDIVIDUAL, 'POST', '/webapp/joint-wallet/payment', body)).toMatchObject({ result: true });
    expect(held(DEMO_JOINT, 'USDT')).toBe(before);
    // A new nonce makes the next request a different one, so it cannot be answered as a repeat of
    // the first.
    expect(billPaymentArea(state).pending).toHaveLength(1);
    // Not on the individual path, where nothing would check it.
    const elsewhere = await payment(1_766_000_000_006, {}, { clientId: DEMO_JOINT, walletType: 2 });
    expect((await call(DEMO_INDIVIDUAL, 'POST', '/webapp/wallet/payment', elsewhere)).error?.code).toBe(1003000);
    // The same signed request again gets the first answer and is held once.
    expect(await call(DEMO_INDIVIDUAL, 'POST', '/webapp/joint-wallet/payment', body)).toMatchObject({ result: true });
    expect(billPaymentArea(state).pending).toHaveLength(1);

    // Approved by the board and executed by an admin, it is checked again and paid once.
    const answer = async (operation: string, requestType: number, by: string) => {
      // Approval signs the original text unchanged, while execution signs a copy with just the
      // operation replaced. The nonce and order id stay the same in both, tying the answers to the
      // waiting payment.
      const signed = body.requestObject.calldata;
      const calldata = requestType === 4 ? JSON.stringify({ ...JSON.parse(signed), operation }) : signed;
      return call(by, 'POST', '/webapp/abstract/operation', {
        ...body.requestObject,
        operation,
        requestType,
        calldata,
        operationClientId: by,
        signature: await device.signMessage({ message: calldata }),
      });
    };
    expect((await answer('swapPayment', 2, DEMO_SECOND)).error).toBeNull();
    // Read after the approval, so the credit checked below has to come from the execution.
    const merchantBefore = held('M3000001', 'USD-Q');
    expect(await answer('execute', 4, DEMO_INDIVIDUAL)).toMatchObject({ error: null, result: true });
    // The second execute also reports success, but the balances below move by 100 once, not twice.
    expect(await answer('execute', 4, DEMO_INDIVIDUAL)).toMatchObject({ error: null, result: true });
    const hundred = 100n * 10n ** 18n;
    expect(held(DEMO_JOINT, 'USDT')).toBe(before - hundred);
    expect(held('M3000001', 'USD-Q')).toBe(merchantBefore + hundred);
    expect(billPaymentArea(state).pending).toHaveLength(0);
  });
});
