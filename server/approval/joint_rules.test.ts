/*
 * Drives the server's real routes over HTTP to check which operations of a joint wallet are
 * refused, held for approval or carried out. A test builds an envelope whose calldata is signed,
 * posts it with a bearer token for one member, then reads the reply and the same `state` object
 * the server works on. Balances and the request count from before and after show whether a refusal
 * left things alone. The second half follows one request through creation, approval and execution,
 * tied together by its nonce.
 */
import type { Server } from 'node:http';
import { mnemonicToAccount } from 'viem/accounts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { corporateArea } from '../corporate/state';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from '../operation/state';
import { balancesOf } from '../query/ledger';
import { allRoutes } from '../routes';
import { createState, type ServerState } from '../state';
import { callStandIn } from '../test_support';
import { approvalArea } from './store';

// A hostile member's client: every envelope is signed for real (viem), only the unsigned fields lie.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
const AMY = 'C1000001'; // admin of the demo joint wallet
const BEN = 'C1000002'; // maker: no exchange right
const JOINT = 'J2000001';
/**
 * One whole token in base units at 18 decimals, so `15n * e18` is 15 USDT; bigint keeps such
 * amounts exact.
 */
const e18 = 10n ** 18n;

let server: Server;
let base: string;
let state: ServerState;
/**
 * Shared by the whole file and not reset between tests. It is raised before use, so the first
 * envelope carries 1766300000001. `createRequest` refuses a second request with the same wallet
 * and nonce, so a fresh operation needs a fresh number.
 */
let nonce = 1_766_300_000_000;

// Builds new state and a new server for each test, because tests edit members, approval groups and
// balances in place.
beforeEach(async () => {
  state = createState();
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server);
});
// Resolves from the close callback, so the next test starts only once this server has stopped.
afterEach(() => new Promise<void>((done) => server.close(() => done())));

type Reply = { error: { code: number; message: string } | null; result: unknown };
/**
 * The token is issued straight from `state` for `as`, whatever ids the body claims; a case can
 * therefore set the bearer and the envelope's fields independently.
 */
const call = async (path: string, as: string, body: unknown): Promise<Reply> =>
  (await callStandIn(base, 'POST', path, { body, bearer: issueTokenPair(state, as).accessToken })).json;

/**
 * What a case may vary. `payload` goes into the signed calldata; `requestType`, `walletType` and
 * `operationClientId` stay outside it, and `requestType` defaults to 1.
 */
interface Signed {
  readonly clientId: string;
  readonly operation: string;
  readonly walletType: number;
  readonly requestType?: number;
  readonly operationClientId: string;
  readonly payload?: Record<string, unknown>;
  readonly nonce?: number;
}

async function envelope(op: Signed): Promise<Record<string, unknown>> {
  // A given nonce rebuilds an earlier operation: with the same operation and payload,
  // `JSON.stringify` yields the same text, so an approver signs exactly what the creator signed.
  const n = op.nonce ?? ++nonce;
  // `payload` is spread after the common fields and before `order_id`, so it could replace a
  // common field but not the order id, which is always client id and nonce, e.g.
  // "J2000001-1766300000001".
  const calldata = JSON.stringify({
    operation: op.operation,
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(n),
    merchant_id: '1',
    client_id: op.clientId,
    ...op.payload,
    order_id: `${op.clientId}-${n}`,
  });
  // The signature covers `calldata` alone. Operation, client, chain and nonce appear both here and
  // in the signed text, while the wallet type, request type and acting member appear only here.
  return {
    version: '1.0',
    merchantId: 1,
    operation: op.operation,
    requestType: op.requestType ?? 1,
    walletType: op.walletType,
    clientId: op.clientId,
    walletChainType: 2,
    walletChainId: 97,
    nonce: n,
    calldata,
    operationClientId: op.operationClientId,
    signature: await device.signMessage({ message: calldata }),
  };
}

/**
 * The amount travels as decimal text because `JSON.stringify` throws on a bigint: `15n * e18`
 * becomes "15000000000000000000".
 */
const sendFields = (from: string, to: string, amount: bigint) => ({
  from_client_id: from,
  to_client_id: to,
  chain_type: '2',
  chain_id: '97',
  asset_name: 'USDT',
  amount: amount.toString(),
  decimals: '18',
});

/** A points swap that the ledger carries out for an individual wallet: 10 USDT for 78 points at 7.8. */
const pointsSwapFields = (clientId: string) => ({
  from_merchant_id: '1',
  from_chain_type: '2',
  from_chain_id: '97',
  from_asset_name: 'USDT',
  to_merchant_id: '1',
  to_chain_type: '2',
  to_chain_id: '97',
  to_asset_name: 'YASK',
  liquidity_provider: 'VELK_REWARD',
  amount: (10n * e18).toString(),
  decimals: '18',
  to_amount: (78n * e18).toString(),
  to_decimals: '18',
  from_client_id: clientId,
  to_client_id: clientId,
  exchange_rate: '7.8',
  exchange_rate_ref: '7.8',
});

/** Every balance and every request: what a refused envelope must leave as it was. */
const snapshot = () =>
  JSON.stringify({
    balances: [JOINT, AMY, BEN].map((id) => balancesOf(state, id)),
    requests: approvalArea(state).requests.length,
  });

/**
 * The wallet paths take the envelope under `requestObject` with the client id beside it;
 * `/webapp/abstract/operation` is sent the bare envelope.
 */
const wrapped = async (op: Signed) => ({ clientId: op.clientId, requestObject: await envelope(op) });

describe("a joint wallet's operations always wait for their approvals", () => {
  // Each row holds the case name, the path, the signed-in member and a function for the body. The
  // function delays signing and taking a nonce until the test runs.
  it.each<[string, string, string, () => Promise<unknown>]>([
    [
      "a maker's send claiming the joint wallet is an individual one",
      '/webapp/abstract/operation',
      BEN,
      () =>
        envelope({
          clientId: JOINT,
          operation: 'transfer',
          walletType: 1,
          operationClientId: BEN,
          payload: sendFields(JOINT, AMY, 15n * e18),
        }),
    ],
    [
      "a joint wallet's exchange on the individual path",
      '/webapp/wallet/exchange',
      AMY,
      () => wrapped({ clientId: JOINT, operation: 'swapExchange', walletType: 2, operationClientId: AMY }),
    ],
    [
      "a joint wallet's exchange on the individual path, claiming an individual wallet",
      '/webapp/wallet/exchange',
      AMY,
      () => wrapped({ clientId: JOINT, operation: 'swapExchange', walletType: 1, operationClientId: AMY }),
    ],
    [
      "a joint wallet's points swap on the individual path",
      '/webapp/wallet/swap',
      BEN,
      () =>
        wrapped({
          clientId: JOINT,
          operation: 'swap',
          walletType: 2,
          operationClientId: BEN,
          payload: pointsSwapFields(JOINT),
        }),
    ],
    [
      "a joint wallet's points swap on the individual path, claiming an individual wallet",
      '/webapp/wallet/swap',
      BEN,
      () =>
        wrapped({
          clientId: JOINT,
          operation: 'swap',
          walletType: 1,
          operationClientId: BEN,
          payload: pointsSwapFields(JOINT),
        }),
    ],
    [
      "a joint wallet's payment on the individual path",
      '/webapp/wallet/payment',
      AMY,
      () => wrapped({ clientId: JOINT, operation: 'swapPayment', walletType: 2, operationClientId: AMY }),
    ],
    [
      "a joint wallet's fiat withdrawal on the individual path",
      '/webapp/wallet/fiat-withdraw',
      AMY,
      () => wrapped({ clientId: JOINT, operation: 'transferFiatWithdraw', walletType: 2, operationClientId: AMY }),
    ],
    [
      "an individual wallet's send claiming a joint wallet",
      '/webapp/abstract/operation',
      AMY,
      () =>
        envelope({
          clientId: AMY,
          operation: 'transfer',
          walletType: 2,
          operationClientId: AMY,
          payload: sendFields(AMY, BEN, 15n * e18),
        }),
    ],
    [
      "an individual wallet's send as an approval",
      '/webapp/abstract/operation',
      AMY,
      () =>
        envelope({
          clientId: AMY,
          operation: 'transfer',
          walletType: 1,
          requestType: 2,
          operationClientId: AMY,
          payload: sendFields(AMY, BEN, 15n * e18),
        }),
    ],
    [
      "an individual wallet's exchange on the joint-wallet path",
      '/webapp/joint-wallet/exchange',
      AMY,
      () => wrapped({ clientId: AMY, operation: 'swapExchange', walletType: 2, operationClientId: AMY }),
    ],
    [
      "a maker's exchange request, which the maker's role does not allow",
      '/webapp/joint-wallet/exchange',
      BEN,
      () => wrapped({ clientId: JOINT, operation: 'swapExchange', walletType: 2, operationClientId: BEN }),
    ],
  ])('refuses %s, moving nothing', async (_case, path, as, body) => {
    const before = snapshot();
    const reply = await call(path, as, await body());
    // Any refusal counts here, whichever rule gives it; the snapshot comparison below carries the
    // rest of the check.
    expect(reply.error).not.toBeNull();
    expect(reply.result).toBeNull();
    expect(snapshot()).toBe(before);
  });

  // The counterpart to the refused points swaps: the same field builder, but with Amy's own wallet
  // on both sides.
  it('carries out the same points swap for an individual wallet, at once', async () => {
    const body = await wrapped({
      clientId: AMY,
      operation: 'swap',
      walletType: 1,
      operationClientId: AMY,
      payload: pointsSwapFields(AMY),
    });
    expect(await call('/webapp/wallet/swap', AMY, { ...body, liquidityProviderMerchantId: 2 })).toMatchObject({
      error: null,
      result: true,
    });
  });

  it('takes no request at all from a general member', async () => {
    const wallet = corporateArea(state).wallets.get(JOINT)!;
    // Demotes Ben in the server's live state, leaving the other members as they are; permissions
    // are looked up when a request is made, so the change counts for the calls below.
    wallet.members = wallet.members.map((m) =>
      m.individualClientId === BEN ? { ...m, permissionGroup: 'General' } : m,
    );
    const before = snapshot();
    for (const [path, body] of [
      [
        '/webapp/abstract/operation',
        await envelope({
          clientId: JOINT,
          operation: 'transfer',
          walletType: 2,
          operationClientId: BEN,
          payload: sendFields(JOINT, AMY, 15n * e18),
        }),
      ],
      [
        '/webapp/joint-wallet/swap',
        await wrapped({ clientId: JOINT, operation: 'swap', walletType: 2, operationClientId: BEN }),
      ],
    ] as const) {
      // Matching "role" ties the refusal to the wording of `checkMayRequest`, so a complaint about
      // the swap's missing payload fields would fail the test.
      expect((await call(path, BEN, body)).error?.message).toMatch(/role/);
    }
    expect(snapshot()).toBe(before);
  });
});

describe('approvals and limits of a joint wallet', () => {
  // Creates a transfer request and returns functions that act on it later. They close over the
  // same nonce and fields, since a held request is found by wallet and nonce.
  const request = async (as: string, amount: bigint) => {
    const n = ++nonce;
    // To Ben: a send to the owner's own wallet is held to the single maximum alone.
    const fields = sendFields(JOINT, BEN, amount);
    const reply = await call(
      '/webapp/abstract/operation',
      as,
      await envelope({
        clientId: JOINT,
        operation: 'transfer',
        walletType: 2,
        operationClientId: as,
        payload: fields,
        nonce: n,
      }),
    );
    expect(reply.error).toBeNull();
    // Request type 2 approves and repeats the original operation, giving the same calldata; type 4
    // executes and signs a calldata whose operation is "execute".
    const answer = (by: string, requestType: number, operation: string, payload: Record<string, unknown> = fields) =>
      envelope({
        clientId: JOINT,
        operation,
        walletType: 2,
        requestType,
        operationClientId: by,
        payload,
        nonce: n,
      }).then((body) => call('/webapp/abstract/operation', by, body));
    return {
      approve: (by: string) => answer(by, 2, 'transfer'),
      execute: (by: string) => answer(by, 4, 'execute'),
      // Looks the request up anew at each call, so it shows the status after the latest decision.
      held: () => approvalArea(state).requests.find((r) => r.nonce === n)!,
    };
  };

  it("counts one member's approval once, whatever groups the member is in", async () => {
    // Two groups that both hold Amy: her approval must not stand for both.
    const wallet = corporateArea(state).wallets.get(JOINT)!;
    // Must come before the request is made: `decisionsFor` copies the groups and their members
    // into the request, and later edits to the wallet would not reach it.
    wallet.approvalGroups = [
      { id: 801, name: 'Board', members: [AMY, BEN] },
      { id: 802, name: 'Audit', members: [AMY] },
    ];
    const sent = await request(BEN, 10n * e18);
    expect((await sent.approve(AMY)).error).toBeNull();
    // The same approval again (as after a lost answer) gets its first answer; it decides for no second group.
    expect((await sent.approve(AMY)).error).toBeNull();
    // Board comes first among the pending groups holding Amy, so it takes her approval (3,
    // approved) while Audit stays at 2, pending.
    expect(sent.held().groups.map((g) => g.status)).toEqual([3, 2]);
    expect(sent.held().status).toBe(2);
    // `checkApproved` tests the permission before the status, so this message also shows that Amy
    // may execute and only the open Audit decision stops her.
    expect((await sent.execute(AMY)).error?.message).toMatch(/not approved/);
  });

  it('counts executed requests against the daily limit like direct sends', async () => {
    const before = balancesOf(state, JOINT).find((r) => r['assetName'] === 'USDT' && r['chainId'] === 97)!;
    // Nine requests made while nothing had been sent yet, each approved, then executed one by one.
    const sends = [];
    for (let i = 0; i < 9; i++) sends.push(await request(AMY, 100n * e18));
    // Ben's approval alone has to complete each request, or the executions below would be refused
    // as not approved.
    for (const sent of sends) expect((await sent.approve(BEN)).error).toBeNull();
    const outcomes: (string | null)[] = [];
    // Executed strictly in turn, since the position of the first refusal is what the test checks.
    for (const sent of sends) outcomes.push((await sent.execute(AMY)).error?.message ?? null);
    // Eight sends of 100 reach 800 and pass; the ninth would make 900 and is refused, though it
    // was approved before any funds had moved.
    expect(outcomes.slice(0, 8)).toEqual(Array(8).fill(null));
    expect(outcomes[8]).toMatch(/daily limit/);
    const after = balancesOf(state, JOINT).find((r) => r['assetName'] === 'USDT' && r['chainId'] === 97)!;
    // Exactly 800 USDT has left, so the refused ninth execution took nothing.
    expect(BigInt(before['balance'] as string) - BigInt(after['balance'] as string)).toBe(800n * e18);
  });
});
