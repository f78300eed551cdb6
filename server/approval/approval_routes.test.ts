/*
 * Drives the approval flow of a joint wallet over HTTP: a member's signed operation is held as a
 * request, which others approve, reject, execute or cancel. One server and one state serve the
 * whole file, so balances and requests carry over from test to test; each request therefore takes
 * a fresh nonce, and balances are compared with those read beforehand. Operations are posted with
 * a member's bearer token and a device signature. Outcomes are checked in the answers and, for
 * balances and held requests, directly in the server's state.
 */
import type { Server } from 'node:http';
import { mnemonicToAccount } from 'viem/accounts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from '../operation/state';
import { balancesOf } from '../query/ledger';
import { allRoutes } from '../routes';
import { createState, type ServerState } from '../state';
import { approvalArea } from './store';
import { callStandIn } from '../test_support';

// The oracle signs: viem's accounts, independent of the app and of the stand-in's own helpers.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
const AMY = 'C1000001'; // an admin of the demo joint wallet
const BEN = 'C1000002'; // a maker: may ask and approve, not execute or decline
const JOINT = 'J2000001';

let server: Server;
let base: string;
let state: ServerState;
let tokens: Record<string, string>;

// The state comes first because the server and the tokens must share it: the tokens are issued on
// the same state the server answers from.
beforeAll(async () => {
  state = createState();
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server);
  tokens = { [AMY]: issueTokenPair(state, AMY).accessToken, [BEN]: issueTokenPair(state, BEN).accessToken };
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

type Reply = { error: { code: number; message: string } | null; result: unknown };

/**
 * Tokens exist for AMY and BEN only; any other id would send no bearer token.
 */
const call = async (method: 'GET' | 'POST', path: string, as: string, body?: unknown): Promise<Reply> =>
  (await callStandIn(base, method, path, { body, bearer: tokens[as] })).json;

/**
 * Raised before each use, so the first request gets this number plus one. The nonce is also how
 * the tests find a request again.
 */
let nextNonce = 1_766_200_000_000;
/**
 * The fields every signed payload starts with, numbers written as text. For reject and cancel this
 * is the whole payload, as they name a request by its nonce and carry no amount.
 */
const head = (operation: string, nonce: number) => ({
  operation,
  wallet_chain_type: '2',
  wallet_chain_id: '97',
  nonce: String(nonce),
  merchant_id: '1',
  client_id: JOINT,
});
/**
 * The amount is in base units and sent as text, since JSON cannot hold a bigint: 20n * e18 becomes
 * "20000000000000000000".
 */
const sendPayload = (nonce: number, amount: bigint) => ({
  ...head('transfer', nonce),
  from_client_id: JOINT,
  to_client_id: AMY,
  chain_type: '2',
  chain_id: '97',
  asset_name: 'USDT',
  amount: amount.toString(),
  decimals: '18',
  order_id: `${JOINT}-${nonce}`,
});

/** Posts a signed operation of the joint wallet as `as`, the operating member. */
async function operate(as: string, operation: string, requestType: number, nonce: number, payload: object) {
  // Serialised once, so that the text signed is exactly the text sent. The one device key signs
  // for both members; what tells them apart is the bearer token and operationClientId. In the
  // calls below requestType is 1 to ask, 2 to approve, 3 to cancel, 4 to execute and 5 to reject.
  const calldata = JSON.stringify(payload);
  return call('POST', '/webapp/abstract/operation', as, {
    version: '1.0',
    merchantId: 1,
    operation,
    requestType,
    walletType: 2,
    clientId: JOINT,
    walletChainType: 2,
    walletChainId: 97,
    nonce,
    calldata,
    operationClientId: as,
    signature: await device.signMessage({ message: calldata }),
  });
}

/**
 * Reads the state directly, not through a route, so a wrong answer from the server cannot hide a
 * wrong balance. The result is in base units.
 */
const usdt = (clientId: string): bigint => {
  const row = balancesOf(state, clientId).find((r) => r['assetName'] === 'USDT' && r['chainId'] === 97)!;
  return BigInt(row['balance'] as string);
};
const e18 = 10n ** 18n;

/**
 * Asks for a transfer to AMY and returns its nonce, which later approvals and executions must
 * repeat together with the same amount.
 */
async function newRequest(as: string, amount: bigint): Promise<number> {
  const nonce = ++nextNonce;
  expect((await operate(as, 'transfer', 1, nonce, sendPayload(nonce, amount))).error).toBeNull();
  return nonce;
}

describe('operation requests of a joint wallet', () => {
  it('a send waits for the groups, approves per group, and executes once by a member allowed to', async () => {
    const before = { joint: usdt(JOINT), amy: usdt(AMY) };
    const nonce = await newRequest(BEN, 20n * e18);
    // Asking moves no money; the balance must stay as it was until the execution.
    expect(usdt(JOINT)).toBe(before.joint);
    const list = await call('POST', '/webapp/abstract/query', BEN, {
      clientId: JOINT,
      query: { name: 'queryOperationRequest', parameters: { offset: 0, limit: 20, statuses: [2, 3] } },
    });
    const rows = (list.result as { rows: Record<string, unknown>[] }).rows;
    expect(rows[0]).toMatchObject({ nonce, status: 2, requiredApprovals: 1, approvals: 0, createdBy: BEN });
    const summary = await call('GET', `/webapp/query/joint-wallet-summary?clientId=${JOINT}`, BEN);
    // The summary names a request by its order id, the wallet and nonce joined by a dash, as
    // sendPayload builds it.
    expect((summary.result as { ableApprovalList: string[] }).ableApprovalList).toContain(`${JOINT}-${nonce}`);

    // An approval must sign what the request says.
    const changed = await operate(BEN, 'transfer', 2, nonce, sendPayload(nonce, 21n * e18));
    // 21 USDT signed against a request for 20 is refused, and the request goes on waiting: the
    // matching approval that follows still succeeds.
    expect(changed.error?.code).toBe(1000314);
    // One approval is required, so this one takes the request from status 2 to 3.
    expect((await operate(BEN, 'transfer', 2, nonce, sendPayload(nonce, 20n * e18))).result).toMatchObject({
      result: true,
      approvalStatus: 3,
    });
    // The group has decided: a second approval for it is refused.
    expect((await operate(AMY, 'transfer', 2, nonce, sendPayload(nonce, 20n * e18))).error).not.toBeNull();

    // The same fields as the request, with operation replaced; it must come after the spread to
    // win over 'transfer'.
    const execute = { ...sendPayload(nonce, 20n * e18), operation: 'execute' };
    // BEN may approve but neither execute nor cancel. Both refusals leave the request approved, so
    // AMY can still execute it.
    expect((await operate(BEN, 'execute', 4, nonce, execute)).error?.code).toBe(1003000);
    expect((await operate(BEN, 'cancel', 3, nonce, head('cancel', nonce))).error?.code).toBe(1003000);
    expect(usdt(JOINT)).toBe(before.joint);
    expect((await operate(AMY, 'execute', 4, nonce, execute)).result).toBe(true);
    // The same execution again, as after a lost answer, gets the first answer and moves nothing more.
    expect((await operate(AMY, 'execute', 4, nonce, execute)).result).toBe(true);
    // Two executions were answered with true, yet the difference is 20 USDT, not 40.
    expect(usdt(JOINT)).toBe(before.joint - 20n * e18);
    expect(usdt(AMY)).toBe(before.amy + 20n * e18);

    const statuses = await call(
      'GET',
      `/webapp/query/joint-wallet-operation-approvals?clientId=${JOINT}&offset=0&limit=20&nonce=${nonce}`,
      AMY,
    );
    expect((statuses.result as { rows: unknown[] }).rows).toMatchObject([
      {
        approvalGroupName: 'Treasury Board',
        status: 3,
        approvalClientId: BEN,
        approvalGroupMembers: [{ clientId: AMY }, { clientId: BEN }],
      },
    ]);
  });

  it('a rejection ends the request; an approved one is declined only with the cancel permission', async () => {
    const rejected = await newRequest(AMY, 11n * e18);
    expect((await operate(BEN, 'reject', 5, rejected, head('reject', rejected))).result).toBe(true);
    // Looks the request up anew at each call, so the status read is the one after the latest
    // operation.
    const held = (nonce: number) => approvalArea(state).requests.find((r) => r.nonce === nonce)!;
    expect(held(rejected).status).toBe(-2);
    expect((await operate(AMY, 'transfer', 2, rejected, sendPayload(rejected, 11n * e18))).error).not.toBeNull();

    // AMY approves her own request first, so that the cancel meets an approved request and ends it
    // at -1, unlike the -2 of a rejection.
    const declined = await newRequest(AMY, 12n * e18);
    await operate(AMY, 'transfer', 2, declined, sendPayload(declined, 12n * e18));
    expect((await operate(AMY, 'cancel', 3, declined, head('cancel', declined))).result).toBe(true);
    expect(held(declined).status).toBe(-1);
    const execute = { ...sendPayload(declined, 12n * e18), operation: 'execute' };
    // AMY was allowed to execute in the test above, so this refusal comes from the cancelled
    // request and not from her permissions.
    expect((await operate(AMY, 'execute', 4, declined, execute)).error).not.toBeNull();
  });

  it("a member's signed swap of the joint wallet is held as a request; another path's operation is refused", async () => {
    const nonce = ++nextNonce;
    const payload = {
      ...head('swap', nonce),
      from_asset_name: 'USDT',
      to_asset_name: 'YASK',
      order_id: `${JOINT}-${nonce}`,
    };
    const calldata = JSON.stringify(payload);
    // Built by hand because operate() posts to the general operation route, while here the
    // envelope travels inside requestObject to a route of its own.
    const envelope = {
      version: '1.0',
      merchantId: 1,
      operation: 'swap',
      requestType: 1,
      walletType: 2,
      clientId: JOINT,
      walletChainType: 2,
      walletChainId: 97,
      nonce,
      calldata,
      operationClientId: BEN,
      signature: await device.signMessage({ message: calldata }),
    };
    // The envelope is signed for a swap but sent to the exchange route. The refusal does not use
    // up the nonce: the same envelope is accepted by the swap route next.
    const wrong = await call('POST', '/webapp/joint-wallet/exchange', BEN, {
      clientId: JOINT,
      requestObject: envelope,
    });
    expect(wrong.error?.code).toBe(-1100002);
    const held = await call('POST', '/webapp/joint-wallet/swap', BEN, { clientId: JOINT, requestObject: envelope });
    expect(held.result).toBe(true);
    expect(approvalArea(state).requests.find((r) => r.nonce === nonce)).toMatchObject({
      operationType: 'swap',
      status: 2,
      createdBy: BEN,
    });
    // The same signed operation again gets the first answer and is not held twice.
    expect(
      (await call('POST', '/webapp/joint-wallet/swap', BEN, { clientId: JOINT, requestObject: envelope })).result,
    ).toBe(true);
    // The repeated answer of true cannot show whether a second request was stored, so the held
    // ones are counted.
    expect(approvalArea(state).requests.filter((r) => r.nonce === nonce)).toHaveLength(1);
  });
});
