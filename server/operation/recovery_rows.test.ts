/*
 * Changes a wallet's recovery keys with signed operations and reads them back through the query
 * route, over a real HTTP server. Each test gets a new state and server, so it starts with the
 * demo wallet's single backup key. Changes go through change() and reads through listed(), and
 * both issue an access token from the current state for every call. Together the tests show that a
 * deleted key stays as a marked row and that registering it again adds another.
 */
import type { Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import { createStandIn, listen } from '../http';
import { issueTokenPair, issueVerifyToken } from '../jwt';
import { allRoutes } from '../routes/index';
import { createState, type ServerState } from '../state';
import { callStandIn, signedOperation } from '../test_support';
import {
  DEMO_DEVICE_MNEMONIC,
  DEMO_GOOGLE_ACCOUNT,
  DEMO_INDIVIDUAL_CLIENT_ID,
  DEMO_RECOVERY_KEY_PATH,
  DEMO_RECOVERY_MNEMONIC,
  DEVICE_KEY_PATH,
} from './state';

// viem's accounts sign, independent of the stand-in's own helpers.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
/**
 * This key is already registered for the demo wallet in a new state, as the first test shows.
 */
const demoRecoveryKey = mnemonicToAccount(DEMO_RECOVERY_MNEMONIC, { path: DEMO_RECOVERY_KEY_PATH });
/**
 * Only the addresses of these two keys are used; neither of them signs anything.
 */
const qrKey = privateKeyToAccount('0x8da4ef21b864d2cc526dbdb2a120bd2874c36c9d0a1fb7f8c63d7f7a8b41de8f').address;
const driveKey = privateKeyToAccount('0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6').address;
const clientId = DEMO_INDIVIDUAL_CLIENT_ID;

let state: ServerState;
let server: Server;
let base: string;
/**
 * Not reset between tests. It moves on before each signed operation, also for one that ends up
 * refused.
 */
let nonce = 1_767_200_000_000;

beforeEach(async () => {
  state = createState();
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server);
});
afterEach(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Deleted rows are listed too, so a test must look at the deleted flag and not just at whether a
 * row is there.
 */
interface Row {
  id: number;
  recoveryAddress: string;
  type: number;
  addressName: string;
  remarks: string;
  deleted: boolean;
  createdDate: string;
  lastModifiedDate: string;
}

/** The wallet's recovery keys through the signed-in named query the app reads them with. */
async function listed(): Promise<Row[]> {
  const reply = await callStandIn<Row[]>(base, 'POST', '/webapp/abstract/query', {
    body: { clientId, query: { name: 'queryRecoveryAddress', parameters: { status: 1 } } },
    bearer: issueTokenPair(state, clientId).accessToken,
  });
  return reply.json.result;
}

/** Signs and posts a recovery-key change as the app writes it (plain JSON: its numbers stay numbers). */
async function change(action: 1 | 2, address: string, type: number, remarks = '', addressName = 'key') {
  // Action 1 registers a key and action 2 deletes one. The device key signs both and is named as
  // the authorising address.
  nonce += 1;
  const calldata = JSON.stringify({
    operation: 'updateRecoveryAddress',
    wallet_chain_type: 2,
    wallet_chain_id: 97,
    nonce,
    merchant_id: 1,
    client_id: clientId,
    address_name: addressName,
    recovery_address: address,
    type,
    action,
    client_note: '',
    remarks,
    authorized_by_address: device.address,
    order_id: `${clientId}-${nonce}`,
    created_by: clientId,
  });
  const body = await signedOperation(device, { operation: 'updateRecoveryAddress', clientId, nonce, calldata });
  // Hands back the whole reply, so a test can read the result of an accepted change or the error
  // of a refused one.
  return (
    await callStandIn<boolean | null>(base, 'POST', '/webapp/abstract/operation', {
      body,
      bearer: issueTokenPair(state, clientId).accessToken,
    })
  ).json;
}

const time = (text: string) => Date.parse(text);

describe('recovery keys as the server keeps them', () => {
  it("lists the demo wallet's drive backup with its drive account and the time it was made", async () => {
    // The rest must be empty, so this also proves that the wallet starts with exactly one key.
    const [row, ...rest] = await listed();
    expect(rest).toEqual([]);
    expect(row).toMatchObject({
      type: 2,
      addressName: 'Google Drive backup',
      remarks: DEMO_GOOGLE_ACCOUNT,
      deleted: false,
      recoveryAddress: demoRecoveryKey.address,
    });
    // The demo backup must be more than a day old, that is 86,400,000 milliseconds.
    expect(time(row!.createdDate)).toBeLessThan(Date.now() - 24 * 60 * 60 * 1000);
    // The time is written like 2025-01-02T03:04:05.678+00:00, with milliseconds and a numeric
    // offset. The "Z" that toISOString() puts at the end would not match.
    expect(row!.createdDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
  });

  it('keeps each new key with its kind, its remark and the time it was registered', async () => {
    const before = Date.now();
    expect((await change(1, qrKey, 3)).result).toBe(true);
    expect((await change(1, driveKey, 2, 'drive.owner@example.com', 'cloud')).result).toBe(true);
    const rows = await listed();
    // The order counts as well: the demo key first, then the new keys as they were registered.
    expect(rows.map((r) => [r.recoveryAddress, r.type, r.addressName, r.remarks])).toEqual([
      [demoRecoveryKey.address, 2, 'Google Drive backup', DEMO_GOOGLE_ACCOUNT],
      [qrKey, 3, 'key', ''],
      [driveKey, 2, 'cloud', 'drive.owner@example.com'],
    ]);
    expect(new Set(rows.map((r) => r.id)).size).toBe(3);
    // Skips the demo row, which is older than this test. The bounds include equality because a key
    // can be registered in the same millisecond as the clock reading.
    for (const row of rows.slice(1)) {
      expect(time(row.createdDate)).toBeGreaterThanOrEqual(before);
      expect(time(row.createdDate)).toBeLessThanOrEqual(Date.now());
    }
  });

  it.each([
    ['another kind than the key was kept in', 3, 'No such recovery address of this kind'],
    ['a key the wallet does not have', 2, 'No such recovery address of this kind'],
  ])('refuses a delete naming %s, and keeps the key', async (_case, type, message) => {
    // The type also selects the case. With 3 the address is the demo key, which is kept as type 2,
    // so the kind is wrong; with 2 it is a key this new state has never had. Both get the same
    // message.
    const address = type === 3 ? demoRecoveryKey.address : qrKey;
    expect((await change(2, address, type)).error?.message).toBe(message);
    expect((await listed()).map((r) => r.deleted)).toEqual([false]);
  });

  it('marks a deleted key, which then authorises no recovery; registered again it is a new row', async () => {
    const [kept] = await listed();
    // The address is sent in lower case although it is listed in mixed case, so the match must not
    // depend on the letters' case.
    expect((await change(2, demoRecoveryKey.address.toLowerCase(), 2)).result).toBe(true);
    const [deleted] = await listed();
    expect(deleted).toMatchObject({ id: kept!.id, deleted: true, createdDate: kept!.createdDate });
    // Strictly later is certain here, because the demo row was last changed well before the test
    // began.
    expect(time(deleted!.lastModifiedDate)).toBeGreaterThan(time(kept!.lastModifiedDate));
    expect((await change(2, demoRecoveryKey.address, 2)).error?.message).toBe('No such recovery address of this kind');

    // The deleted key signs the move of the wallet to a new device: refused.
    const newDevice = privateKeyToAccount('0x3c2a9d4f0b6e8a1c5d7f9e2b4a6c8d0e1f3a5b7c9d2e4f6a8b0c1d3e5f7a9b2c').address;
    nonce += 1;
    const recover = JSON.stringify({
      operation: 'recoverSignAddress',
      wallet_chain_type: '2',
      wallet_chain_id: '97',
      nonce: String(nonce),
      merchant_id: '1',
      client_id: clientId,
      address_name: clientId,
      sign_address: newDevice,
      remarks: 'null',
      authorized_by_address: demoRecoveryKey.address,
      order_id: `${clientId}-${nonce}`,
      created_by: clientId,
    });
    // The signature is correct and its signer is the address the payload names, so the deletion is
    // what remains as the reason for the refusal.
    const requestObject = {
      ...(await signedOperation(demoRecoveryKey, {
        operation: 'recoverSignAddress',
        clientId,
        nonce,
        calldata: recover,
      })),
      clientData: '',
    };
    const refused = await callStandIn(base, 'POST', '/webapp/wallet/recovery', {
      body: { signAddressType: 1, signAddress: newDevice, requestObject },
      bearer: issueVerifyToken(clientId),
    });
    expect(refused.json.error?.message).toMatch(/not a recovery address/);

    expect((await change(1, demoRecoveryKey.address, 2, DEMO_GOOGLE_ACCOUNT)).result).toBe(true);
    const rows = await listed();
    // Each pair says whether the row has the first id and whether it is deleted. The old row keeps
    // its id and its mark, and the new one has another id and is live.
    expect(rows.map((r) => [r.id === kept!.id, r.deleted])).toEqual([
      [true, true],
      [false, false],
    ]);
  });
});
