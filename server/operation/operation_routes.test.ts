/*
 * Runs the operation routes on a real HTTP server and posts them envelopes signed with viem keys,
 * checking both what is accepted and which check refuses the rest. One server and one state serve
 * most tests, with bearers that simply name a client; the last group starts a second server whose
 * bearers must be real tokens. Because the first state lives through all those tests, spent
 * nonces, registered accounts and changed sign addresses stay for the tests after them. Every
 * envelope therefore takes its nonce from one rising counter, and the recovery test changes the
 * second demo client's sign address for good.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import { createStandIn, listen, type StandInRequest } from '../http';
import { issueTokenPair, issueVerifyToken, signJwt } from '../jwt';
import { makeOperationRoutes, operationRoutes } from '../routes/operation';
import { createState, type ServerState } from '../state';
import {
  DEMO_DEVICE_MNEMONIC,
  DEMO_INDIVIDUAL_CLIENT_ID,
  DEMO_JOINT_CLIENT_ID,
  DEMO_RECOVERY_KEY_PATH,
  DEMO_RECOVERY_MNEMONIC,
  DEMO_SECOND_CLIENT_ID,
  DEVICE_KEY_PATH,
  operationArea,
} from './state';

// The oracle signs: viem's accounts, independent of both the app and the stand-in's own helpers.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
/**
 * Derived from another mnemonic and path than the device key, so the two have different addresses
 * and one can't stand in for the other.
 */
const recoveryKey = mnemonicToAccount(DEMO_RECOVERY_MNEMONIC, { path: DEMO_RECOVERY_KEY_PATH });
/**
 * A well-formed key that no test here registers for a client. Its signatures recover to a real
 * address, so a refusal concerns whose key it is and not the form of the signature.
 */
const stranger = privateKeyToAccount('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');

// Tests name the bearer directly: "Bearer as:<clientId>" for an access token, "Bearer flow:<clientId>" for the
// verify token of a sign-in flow.
const namedBearer =
  (prefix: string) =>
  (request: StandInRequest): string | undefined => {
    // With the prefix "as:", the header "Bearer as:C1" gives "C1", while "Bearer flow:C1" gives
    // undefined. A bearer of one kind therefore never passes for the other. The typeof test is
    // needed because a Node header can also be absent or a list.
    const header = request.headers.authorization;
    return typeof header === 'string' && header.startsWith(`Bearer ${prefix}`)
      ? header.slice(`Bearer ${prefix}`.length)
      : undefined;
  };
const identify = namedBearer('as:');
const identifyFlow = namedBearer('flow:');

let server: Server;
let base: string;
let state: ServerState;

beforeAll(async () => {
  // Kept in a variable of its own so that tests can look into the ledger the running server
  // changes.
  state = createState();
  server = createStandIn({ routes: makeOperationRoutes(identify, identifyFlow), state });
  base = await listen(server);
});
// close() reports through a callback, so the promise makes vitest wait until the server has really
// stopped.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * The first nonce handed out is 1766000000001, and none comes twice. A test that wants a used or
 * mismatched nonce has to make it itself, so a refusal about nonces can't come from another test.
 */
let nonceCounter = 1_766_000_000_000;
const nextNonce = () => (nonceCounter += 1);

/**
 * Asks only for signMessage, so accounts from a mnemonic and from a private key both fit.
 */
type Account = { signMessage(args: { message: string }): Promise<`0x${string}`> };

/**
 * Builds the exact text that gets signed, with its scalars as texts. With 18 decimals the default
 * amount of 12000000000000000000 is 12 whole units. Overrides are spread last: an existing key
 * gets the new value but keeps its place in the text, so one row can spoil one field. The order id
 * is the client id and the nonce joined by a dash.
 */
function transferCalldata(clientId: string, nonce: number, overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    operation: 'transfer',
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(nonce),
    merchant_id: '1001',
    client_id: clientId,
    from_client_id: clientId,
    to_client_id: DEMO_SECOND_CLIENT_ID,
    chain_type: '2',
    chain_id: '97',
    asset_name: 'USDT',
    amount: '12000000000000000000',
    decimals: '18',
    order_id: `${clientId}-${nonce}`,
    ...overrides,
  });
}

/** The calldata text with one key left out, the others in their order. */
function withoutKey(calldata: string, key: string): string {
  // Parsing and writing back keeps the order of these keys, so the result differs from the
  // original only by the one left out.
  const payload = JSON.parse(calldata) as Record<string, unknown>;
  delete payload[key];
  return JSON.stringify(payload);
}

/**
 * The signature covers the calldata text alone. The other envelope fields are unsigned, and
 * "fields" is spread last, so a test can change any of them, even the signature, without signing
 * again. The nonce is passed apart from the calldata, which lets a test make the two disagree.
 */
async function envelope(signer: Account, calldata: string, nonce: number, fields: Record<string, unknown> = {}) {
  return {
    version: '1.0',
    merchantId: 1001,
    operation: 'transfer',
    requestType: 1,
    walletType: 1,
    clientId: DEMO_INDIVIDUAL_CLIENT_ID,
    walletChainType: 2,
    walletChainId: 97,
    nonce,
    calldata,
    operationClientId: DEMO_INDIVIDUAL_CLIENT_ID,
    signature: await signer.signMessage({ message: calldata }),
    ...fields,
  };
}

/** The create-wallet body of a new account whose key signs its own registration. */
async function registration(clientId: string, key: Account & { address: string }) {
  // The same nonce goes into the calldata, the order id and the envelope, as the checks compare
  // them with each other.
  const nonce = nextNonce();
  const calldata = JSON.stringify({
    operation: 'createIndividualAccount',
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(nonce),
    merchant_id: '1001',
    client_id: clientId,
    address_name: '',
    sign_address: key.address,
    remarks: '',
    order_id: `${clientId}-${nonce}`,
    created_by: clientId,
  });
  // Both client ids must be set here, as envelope() otherwise fills in the demo individual client.
  // clientData stands beside the calldata and isn't covered by the signature.
  const requestObject = {
    ...(await envelope(key, calldata, nonce, {
      operation: 'createIndividualAccount',
      clientId,
      operationClientId: clientId,
    })),
    clientData: '',
  };
  // The key's address appears twice: here in the open body, and as sign_address inside the signed
  // text.
  return {
    signAddress: key.address,
    signAddressType: 1,
    clientId,
    walletName: 'New',
    email: 'new@example.com',
    requestObject,
  };
}

async function post(
  path: string,
  body: unknown,
  bearer?: string,
  at = base,
): Promise<{ status: number; json: { error: { code: number; message: string } | null; result: unknown } }> {
  // Without a bearer the authorization header is left out entirely, which is how a test sends a
  // request with no token.
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  const reply = await fetch(`${at}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  // The cast only quiets the type checker; nothing verifies the shape of the reply at run time.
  return { status: reply.status, json: (await reply.json()) as never };
}

describe('signed operation', () => {
  it('accepts an operation signed by the registered device key, once', async () => {
    const nonce = nextNonce();
    const body = await envelope(device, transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, nonce), nonce);
    const first = await post('/webapp/abstract/operation', body, `as:${DEMO_INDIVIDUAL_CLIENT_ID}`);
    expect(first.json).toMatchObject({ error: null, result: true });
    // The very same body goes out again. These routes, used directly, refuse the repeat by its
    // nonce and don't hand back the first answer.
    const again = await post('/webapp/abstract/operation', body, `as:${DEMO_INDIVIDUAL_CLIENT_ID}`);
    expect(again.json.error?.message).toMatch(/nonce/);
  });

  // Each row builds a body from a fresh nonce and names the message it must be refused with. The
  // pattern matters as much as the refusal: it shows that the intended check answered, and not
  // some other one that the body also happened to fail.
  it.each([
    [
      'one byte of calldata changed after signing',
      async (n: number) => ({
        ...(await envelope(device, transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n), n)),
        calldata: transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n, { amount: '1500001' }),
      }),
      /signature/,
    ],
    [
      'signed by a key that is not the sign address',
      (n: number) => envelope(stranger, transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n), n),
      /signature/,
    ],
    [
      'an empty signature',
      async (n: number) => ({
        ...(await envelope(device, transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n), n)),
        signature: '',
      }),
      /not signed/,
    ],
    [
      'a payload nonce other than the envelope nonce',
      (n: number) => envelope(device, transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n + 1), n),
      /nonce/,
    ],
    [
      'an order id of another nonce',
      (n: number) =>
        envelope(
          device,
          transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n, { order_id: `${DEMO_INDIVIDUAL_CLIENT_ID}-1` }),
          n,
        ),
      /order id/,
    ],
    [
      'a payload without its nonce',
      (n: number) => envelope(device, withoutKey(transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n), 'nonce'), n),
      /carries no nonce/,
    ],
    [
      'a payload without its operation',
      (n: number) => envelope(device, withoutKey(transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n), 'operation'), n),
      /carries no operation/,
    ],
    [
      'a payload of another operation',
      (n: number) => envelope(device, transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n, { operation: 'withdraw' }), n),
      /operation does not match/,
    ],
    [
      'an approval of content that names another operation',
      (n: number) =>
        envelope(device, transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n, { operation: 'withdraw' }), n, {
          requestType: 2,
        }),
      /Only a joint wallet's request is approved/,
    ],
    [
      'an envelope without its signature key',
      async (n: number) => {
        // Takes the key out of the body altogether. That is a different case from the empty
        // signature above: a missing key is refused as not being text, an empty one as not signed.
        const { signature: _dropped, ...rest } = await envelope(
          device,
          transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, n),
          n,
        );
        return rest;
      },
      /signature must be text/,
    ],
  ])('refuses %s', async (_name, build, message) => {
    // The bearer fits the envelope's client in every row, so the token is never the reason for the
    // refusal.
    const reply = await post('/webapp/abstract/operation', await build(nextNonce()), `as:${DEMO_INDIVIDUAL_CLIENT_ID}`);
    expect(reply.json.result).toBeNull();
    expect(reply.json.error?.message).toMatch(message);
  });

  it('refuses a token of another client and a request without a token', async () => {
    const nonce = nextNonce();
    const body = await envelope(device, transferCalldata(DEMO_INDIVIDUAL_CLIENT_ID, nonce), nonce);
    // The envelope itself is good, so only the bearer is at issue. A token of another client gets
    // an error code in the reply's body, while a missing token is seen in the HTTP status, 401.
    expect((await post('/webapp/abstract/operation', body, `as:${DEMO_SECOND_CLIENT_ID}`)).json.error?.code).toBe(
      1003000,
    );
    expect((await post('/webapp/abstract/operation', body)).status).toBe(401);
  });

  it('takes a joint-wallet request from an operator only, and leaves the answers to the approval path', async () => {
    const nonce = nextNonce();
    const calldata = transferCalldata(DEMO_JOINT_CLIENT_ID, nonce);
    // In a joint wallet the two client ids differ: clientId names the wallet, operationClientId
    // the person acting for it. The bearer and the signing key belong to that person.
    const joint = { clientId: DEMO_JOINT_CLIENT_ID, walletType: 2, operationClientId: DEMO_INDIVIDUAL_CLIENT_ID };
    expect(
      (
        await post(
          '/webapp/abstract/operation',
          await envelope(device, calldata, nonce, joint),
          `as:${DEMO_INDIVIDUAL_CLIENT_ID}`,
        )
      ).json.result,
    ).toBe(true);
    // The answer repeats the nonce of the request it answers instead of taking a new one, and it
    // has no order id.
    const cancel = JSON.stringify({
      operation: 'cancel',
      wallet_chain_type: '2',
      wallet_chain_id: '97',
      nonce: String(nonce),
      merchant_id: '1001',
      client_id: DEMO_JOINT_CLIENT_ID,
    });
    // The answers to requests are served in front of the ledger's own path, which refuses them.
    const answer = await envelope(device, cancel, nonce, { ...joint, operation: 'cancel', requestType: 3 });
    expect((await post('/webapp/abstract/operation', answer, `as:${DEMO_INDIVIDUAL_CLIENT_ID}`)).json.error?.code).toBe(
      -1100002,
    );
    // Here the bearer and operationClientId agree with each other, so a mismatch between them
    // can't be the cause. The client gets the same code as a token of another client does.
    const outsider = await envelope(device, calldata, nextNonce(), { ...joint, operationClientId: 'C9999999' });
    expect((await post('/webapp/abstract/operation', outsider, 'as:C9999999')).json.error?.code).toBe(1003000);
  });
});

describe('sign address and recovery address', () => {
  // The steps depend on each other: the recovery key must be registered before it can authorise
  // anything, and the old device key is refused only once the recovery has gone through.
  it('adds a recovery address, recovers the sign address with it, and then refuses the old device key', async () => {
    const clientId = DEMO_SECOND_CLIENT_ID;
    // Register the recovery key; this payload keeps its numbers as JSON numbers.
    let nonce = nextNonce();
    // The device key, still the sign address at this point, authorises the new recovery address
    // and signs the change. Action 1 registers an address.
    const add = JSON.stringify({
      operation: 'updateRecoveryAddress',
      wallet_chain_type: 2,
      wallet_chain_id: 97,
      nonce,
      merchant_id: 1001,
      client_id: clientId,
      address_name: 'Files',
      recovery_address: recoveryKey.address,
      type: 3,
      action: 1,
      client_note: '',
      remarks: '',
      authorized_by_address: device.address,
      order_id: `${clientId}-${nonce}`,
      created_by: clientId,
    });
    const addReply = await post(
      '/webapp/abstract/operation',
      await envelope(device, add, nonce, { operation: 'updateRecoveryAddress', clientId, operationClientId: clientId }),
      `as:${clientId}`,
    );
    expect(addReply.json.result).toBe(true);
    // Reads the ledger directly, so the test relies on what was stored and not only on the answer.
    expect(
      operationArea(state)
        .clients.get(clientId)
        ?.recoveryAddresses.map((r) => r.address),
    ).toContain(recoveryKey.address);

    // Recover: the recovery key authorises a new device key.
    const newDevice = privateKeyToAccount('0x8b3a350cf5c34c9194ca85829a2df0ec3153be0318b5e2d3348e872092edffba');
    nonce = nextNonce();
    // The key named in authorized_by_address signs this text, while sign_address is the key that
    // takes over. The remark is the four-letter text "null", not a JSON null.
    const recover = JSON.stringify({
      operation: 'recoverSignAddress',
      wallet_chain_type: '2',
      wallet_chain_id: '97',
      nonce: String(nonce),
      merchant_id: '1001',
      client_id: clientId,
      address_name: clientId,
      sign_address: newDevice.address,
      remarks: 'null',
      authorized_by_address: recoveryKey.address,
      order_id: `${clientId}-${nonce}`,
      created_by: clientId,
    });
    const requestObject = {
      ...(await envelope(recoveryKey, recover, nonce, {
        operation: 'recoverSignAddress',
        clientId,
        operationClientId: clientId,
      })),
      clientData: '',
    };
    // Recovery is called with the bearer of a sign-in flow, not with an access token. The new
    // address is given both in the body and in the signed payload.
    expect(
      (
        await post(
          '/webapp/wallet/recovery',
          { signAddressType: 1, signAddress: newDevice.address, requestObject },
          `flow:${clientId}`,
        )
      ).json.result,
    ).toBe(true);

    nonce = nextNonce();
    // An ordinary transfer with a fresh nonce and a correct signature. Only the standing of the
    // device key has changed, and that is what the code must report.
    const old = await envelope(device, transferCalldata(clientId, nonce), nonce, {
      clientId,
      operationClientId: clientId,
    });
    expect((await post('/webapp/abstract/operation', old, `as:${clientId}`)).json.error?.code).toBe(-1002005);
    nonce = nextNonce();
    // The recipient is overridden because the default one is the second demo client, which is the
    // sender here; without it the client would be paying itself.
    const fresh = await envelope(
      newDevice,
      transferCalldata(clientId, nonce, { to_client_id: DEMO_INDIVIDUAL_CLIENT_ID }),
      nonce,
      {
        clientId,
        operationClientId: clientId,
      },
    );
    expect((await post('/webapp/abstract/operation', fresh, `as:${clientId}`)).json.result).toBe(true);
  });

  it('refuses a recovery authorised by an address that is not registered for the client', async () => {
    const nonce = nextNonce();
    const clientId = DEMO_INDIVIDUAL_CLIENT_ID;
    // The payload is consistent in itself: the stranger signs it and is also named as the
    // authorising address. What is left to refuse is that this address isn't registered for the
    // client.
    const recover = JSON.stringify({
      operation: 'recoverSignAddress',
      wallet_chain_type: '2',
      wallet_chain_id: '97',
      nonce: String(nonce),
      merchant_id: '1001',
      client_id: clientId,
      address_name: clientId,
      sign_address: stranger.address,
      remarks: 'null',
      authorized_by_address: stranger.address,
      order_id: `${clientId}-${nonce}`,
      created_by: clientId,
    });
    const requestObject = {
      ...(await envelope(stranger, recover, nonce, { operation: 'recoverSignAddress' })),
      clientData: '',
    };
    const reply = await post(
      '/webapp/wallet/recovery',
      { signAddressType: 1, signAddress: stranger.address, requestObject },
      `flow:${clientId}`,
    );
    expect(reply.json.error?.message).toMatch(/not a recovery address/);
  });
});

describe('account creation and the exchange-like calls', () => {
  it('registers a new account whose key signs its own registration, once, for the flow of that account only', async () => {
    const clientId = 'C1000099';
    const key = privateKeyToAccount('0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318');
    const body = await registration(clientId, key);
    // The call with the wrong flow comes first and must leave nothing behind, since the next call
    // succeeds with the same body and the same nonce. The third call shows that a second
    // registration is refused.
    expect((await post('/webapp/create-wallet', body, 'flow:C1000098')).json.error?.code).toBe(1003000);
    expect((await post('/webapp/create-wallet', body, `flow:${clientId}`)).json.result).toBe(true);
    expect(operationArea(state).clients.get(clientId)?.signAddress).toBe(key.address);
    expect((await post('/webapp/create-wallet', body, `flow:${clientId}`)).json.error?.code).toBe(-1002026);
  });

  it('takes an exchange wrapped as requestObject only on its own path', async () => {
    const nonce = nextNonce();
    const calldata = JSON.stringify({
      operation: 'swapExchange',
      wallet_chain_type: '2',
      wallet_chain_id: '97',
      nonce: String(nonce),
      merchant_id: '1001',
      client_id: DEMO_INDIVIDUAL_CLIENT_ID,
      order_id: `${DEMO_INDIVIDUAL_CLIENT_ID}-${nonce}`,
    });
    const requestObject = await envelope(device, calldata, nonce, { operation: 'swapExchange' });
    const body = {
      merchantId: 1001,
      clientId: DEMO_INDIVIDUAL_CLIENT_ID,
      walletChainType: 2,
      walletChainId: 97,
      liquidityProviderMerchantId: null,
      requestObject,
    };
    // The same body is posted to both paths, so the path alone decides the outcome here.
    expect((await post('/webapp/wallet/swap', body, `as:${DEMO_INDIVIDUAL_CLIENT_ID}`)).json.error?.message).toMatch(
      /Wrong operation/,
    );
    // On its own path it passes the envelope checks and reaches the settlement, which wants its quote.
    expect(
      (await post('/webapp/wallet/exchange', body, `as:${DEMO_INDIVIDUAL_CLIENT_ID}`)).json.error?.message,
    ).toMatch(/tick_info/);
  });
});

describe('tokens as the stand-in checks them', () => {
  // A state of its own, so nothing registered on the first server is known here. It is made while
  // the group is set up, and the tests issue their tokens from this same state.
  const realState = createState();
  let real: Server;
  let realBase: string;
  beforeAll(async () => {
    real = createStandIn({ routes: operationRoutes, state: realState });
    realBase = await listen(real);
  });
  afterAll(() => new Promise<void>((done) => real.close(() => done())));

  it('registers a sign address only with a verify token the stand-in issued for that account', async () => {
    const clientId = 'C1000097';
    const key = privateKeyToAccount('0x0dbbe8e4ae425a6d2687f1a7e3ba17bc98c673636790f1b8ad91193c05875ef1');
    const body = await registration(clientId, key);
    // Five bearers, each wrong in one way: plain text, an access token of the right account, a
    // verify token that names no account, one for another account, and one with fitting claims but
    // signed with a different secret. The last expires 60 seconds from now, as exp counts in
    // seconds, so it isn't refused for its age.
    const refused = [
      'any text',
      issueTokenPair(realState, clientId).accessToken,
      issueVerifyToken(),
      issueVerifyToken('C1000096'),
      signJwt({ typ: 'verify', sub: clientId, exp: Math.floor(Date.now() / 1000) + 60 }, 'a secret of someone else'),
    ];
    for (const bearer of refused)
      expect((await post('/webapp/create-wallet', body, bearer, realBase)).json.result).toBeNull();
    // Makes sure that none of the refused calls registered the account all the same. The body is
    // then accepted unchanged with the right token, which proves that the bearer alone caused the
    // refusals.
    expect(operationArea(realState).clients.has(clientId)).toBe(false);
    expect((await post('/webapp/create-wallet', body, issueVerifyToken(clientId), realBase)).json.result).toBe(true);
  });

  it.each([
    '/webapp/abstract/operation',
    '/webapp/wallet/exchange',
    '/webapp/wallet/update',
    '/webapp/wallet/recovery',
    '/webapp/create-wallet',
    '/webapp/wallet/generate-kyc-link',
  ])('answers %s with 401 for a bearer text that is not a token of the stand-in', async (path) => {
    // The "as:" form works only on the server that was given the named-bearer readers. The body is
    // empty, so a 401 shows that the token is judged before the body's content.
    expect((await post(path, {}, `as:${DEMO_INDIVIDUAL_CLIENT_ID}`, realBase)).status).toBe(401);
  });
});
