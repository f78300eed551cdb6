import type { Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mnemonicToAccount } from 'viem/accounts';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from '../operation/state';
import { balancesOf, transactionsOf } from '../query/ledger';
import { DEMO_INDIVIDUAL, DEMO_JOINT, DEMO_SECOND } from '../query/seed';
import { allRoutes } from '../routes/index';
import { createState, type ServerState } from '../state';
import { depositAddressOf } from './clients';
import { approvalArea } from '../approval/store';
import { callStandIn } from '../test_support';

// Both demo individuals sign with the demo device's key; viem signs, independent of the stand-in.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
/**
 * One whole token in its smallest units when the asset has 18 decimals; bigint keeps sums exact
 * far beyond the safe integer range.
 */
const e18 = 10n ** 18n;

/**
 * Reassigned before each test, so helpers must read these when called and not capture them while
 * the file loads.
 */
let state: ServerState;
let server: Server;
let base: string;
/**
 * Lives outside `beforeEach`, so it keeps rising through the whole run; two calls of `send` never
 * share a nonce or an order id.
 */
let nonce = 1_767_100_000_000;

beforeEach(async () => {
  state = createState();
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server);
});
// The promise resolves in the close callback, so the runner waits for this server to stop before
// it starts the next test.
afterEach(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Remembers POSTs only, so a GET made in between does not change what `repeatLast` sends. It is
 * not reset between tests: call `repeatLast` only after a POST in the same test.
 */
let lastPost: [path: string, as: string, body: unknown] | undefined;
const call = async (method: 'GET' | 'POST', path: string, as: string, body?: unknown) => {
  if (method === 'POST') lastPost = [path, as, body];
  return (await callStandIn(base, method, path, { body, bearer: issueTokenPair(state, as).accessToken })).json;
};
/** The last post sent again unchanged, as the app does when its answer was lost. */
const repeatLast = () => call('POST', ...lastPost!);

/**
 * Balance minus the frozen part, in smallest units. A client without a row for the asset counts as
 * 0n, so a first receipt can be compared like any other.
 */
const spendable = (clientId: string, assetName: string) => {
  const row = balancesOf(state, clientId).find((r) => r['assetName'] === assetName);
  return row ? BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string) : 0n;
};

/** Signs and posts a send as the app writes it (every top-level value a text). */
async function send(
  operation: 'transfer' | 'withdraw',
  fields: Record<string, string>,
  options: { clientId?: string; walletType?: number; operationClientId?: string } = {},
) {
  // Raised before use, so the envelope, the signed head and the order id below all carry the same
  // new number.
  nonce += 1;
  const clientId = options.clientId ?? DEMO_INDIVIDUAL;
  const head = {
    operation,
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(nonce),
    merchant_id: '1',
    client_id: clientId,
  };
  // `fields` is spread last in both branches, so a test can override a default such as
  // `asset_name` or `to_address`, or add a key of its own. `amount` has no default and must come
  // from the test.
  const body =
    operation === 'transfer'
      ? {
          from_client_id: clientId,
          to_client_id: DEMO_SECOND,
          chain_type: '2',
          chain_id: '97',
          asset_name: 'USDT',
          decimals: '18',
          ...fields,
        }
      : {
          wallet_type: String(options.walletType ?? 1),
          chain_type: '2',
          chain_id: '97',
          asset_name: 'USDT',
          to_address: depositAddressOf(DEMO_SECOND, 2),
          to_wallet_tag: '',
          decimals: '18',
          ...fields,
        };
  const ordered: Record<string, string> = { ...head, ...body, order_id: `${clientId}-${nonce}` };
  // A withdraw names its fee in the asset being sent, one whole token unless the test overrides
  // it. These assignments come after the spread, so a `fee_asset_name` passed in `fields` would be
  // overwritten.
  if (operation === 'withdraw') {
    ordered['fee_asset_name'] = ordered['asset_name']!;
    ordered['fee_amount'] = fields['fee_amount'] ?? String(e18);
    ordered['fee_decimals'] = fields['fee_decimals'] ?? '18';
  }
  // Serialized once: the signature covers exactly this text, and the same string is posted.
  // Stringifying again after a change to `ordered` would leave the signature on different text.
  const calldata = JSON.stringify(ordered);
  // The token belongs to the acting member while `clientId` names the wallet that pays. The two
  // differ only when a test passes `operationClientId`, as the joint wallet test does.
  return call('POST', '/webapp/abstract/operation', options.operationClientId ?? clientId, {
    version: '1.0',
    merchantId: 1,
    operation,
    requestType: 1,
    walletType: options.walletType ?? 1,
    clientId,
    walletChainType: 2,
    walletChainId: 97,
    nonce,
    calldata,
    operationClientId: options.operationClientId ?? clientId,
    signature: await device.signMessage({ message: calldata }),
  });
}

/**
 * Turns whole tokens into smallest units through cents, because BigInt rejects fractions: 12
 * becomes 1200 cents times 10^16, which is 12 * 10^18. Digits beyond the second decimal are
 * rounded away.
 */
const usdt = (whole: number | string) => String(BigInt(Math.round(Number(whole) * 100)) * (e18 / 100n));

describe('finding a recipient', () => {
  it('finds an individual by e-mail with the joint wallets it owns, a wallet by client id, and nothing else', async () => {
    // The keyword is in capitals while the stored address is expected to match anyway, so the
    // e-mail search must ignore case.
    const byEmail = (await call('GET', '/webapp/query/search-client?keyword=AMY.CHAN@example.com', DEMO_SECOND))
      .result as { clientId: string; type: number; jointOwnerClientId: string | null }[];
    expect(byEmail.map((r) => [r.clientId, r.type, r.jointOwnerClientId])).toEqual([
      [DEMO_INDIVIDUAL, 1, null],
      [DEMO_JOINT, 2, DEMO_INDIVIDUAL],
    ]);
    const byId = (await call('GET', `/webapp/query/search-client?keyword=${DEMO_SECOND}`, DEMO_INDIVIDUAL)).result as {
      email: string;
    }[];
    expect(byId.map((r) => r.email)).toEqual(['ben.wong@example.com']);
    // The beginning of a client id finds nothing: an id has to be given in full.
    expect((await call('GET', '/webapp/query/search-client?keyword=C10000', DEMO_INDIVIDUAL)).result).toEqual([]);
  });

  it("answers a wallet's deposit address on a chain, to that wallet only", async () => {
    const query = (as: string, clientId: string) =>
      call('POST', '/webapp/abstract/query', as, {
        clientId,
        query: { name: 'queryWalletAddress', parameters: { client_id: clientId, chain_type: '2', chain_id: '97' } },
      });
    expect((await query(DEMO_SECOND, DEMO_SECOND)).result).toEqual({
      address: depositAddressOf(DEMO_SECOND, 2),
      is_existing_wallet: true,
    });
    // Here the token's client and the queried client differ, which must give an error instead of
    // the address.
    expect((await query(DEMO_SECOND, DEMO_INDIVIDUAL)).error?.code).toBe(1003000);
  });
});

describe('sending', () => {
  it('moves a transfer between both wallets, writes both histories and counts it in the setting', async () => {
    const [amy, ben] = [spendable(DEMO_INDIVIDUAL, 'USDT'), spendable(DEMO_SECOND, 'USDT')];
    expect(await send('transfer', { amount: usdt(12), remarks: 'Rent' })).toMatchObject({ error: null, result: true });
    // The same envelope again gets the first answer and moves nothing more.
    expect(await repeatLast()).toMatchObject({ error: null, result: true });
    // The amounts move once although the envelope was posted twice: 12 leaves one wallet and 12
    // reaches the other, with no fee taken from a transfer.
    expect([spendable(DEMO_INDIVIDUAL, 'USDT'), spendable(DEMO_SECOND, 'USDT')]).toEqual([
      amy - 12n * e18,
      ben + 12n * e18,
    ]);
    // Index 0 must be the send just made. Both sides record type 300, with direction 1 for the
    // receiver and 2 for the sender.
    expect(transactionsOf(state, DEMO_SECOND)[0]).toMatchObject({
      transType: 300,
      direction: 1,
      fromClientId: DEMO_INDIVIDUAL,
      remarks: 'Rent',
    });
    expect(transactionsOf(state, DEMO_INDIVIDUAL)[0]).toMatchObject({
      transType: 300,
      direction: 2,
      toEmail: 'ben.wong@example.com',
    });
    const setting = (
      await call(
        'GET',
        '/webapp/query/get-crypto-withdraw-setting?clientId=C1000001&assetName=USDT&chainType=2&chainId=97',
        DEMO_INDIVIDUAL,
      )
    ).result as Record<string, unknown>;
    // The transfer counts toward the withdraw limits, and the repeat is not counted again: the
    // used amounts read 12, not 24.
    expect(setting).toMatchObject({
      decimals: 18,
      cryptoWithdrawable: true,
      maxWithdrawAmount: usdt(500),
      withdrawH24Max: usdt(800),
      withdrawAmountH24: usdt(12),
      cryptoWithdrawAmountMonthly: usdt(12),
      withdrawFee: usdt(1),
    });
  });

  // Every amount but the last must be accepted, and the last refused. In the daily case 400
  // passes, then 450 is under the single maximum of 500 but over the 400 left of 800. The patterns
  // make sure the intended limit refused it, not another.
  it.each([
    ['over the single maximum', 'USDT', ['600'], /single/],
    ['over what is left of the daily maximum', 'USDT', ['400', '450'], /daily/],
    ['over what is left of the monthly maximum', 'USD-Q', ['300'], /monthly/],
    ['below the minimum', 'USDT', ['9'], /minimum/],
  ])('refuses a send %s and moves nothing', async (_case, asset, amounts, message) => {
    const last = amounts.at(-1)!;
    for (const amount of amounts.slice(0, -1))
      expect((await send('transfer', { asset_name: asset, amount: usdt(amount) })).result).toBe(true);
    // Read after the accepted sends, so the comparison covers the refused one alone.
    const before = spendable(DEMO_INDIVIDUAL, asset);
    const refused = await send('transfer', { asset_name: asset, amount: usdt(last) });
    expect(refused.error?.message).toMatch(message);
    expect(spendable(DEMO_INDIVIDUAL, asset)).toBe(before);
  });

  it('keeps remarks of at most 256 characters and refuses longer ones, moving nothing', async () => {
    // Each of these characters takes three bytes in UTF-8, 768 in all, so passing shows that the
    // limit counts characters and not bytes.
    expect((await send('transfer', { amount: usdt(10), remarks: '備'.repeat(256) })).result).toBe(true);
    const before = spendable(DEMO_INDIVIDUAL, 'USDT');
    const refused = await send('transfer', { amount: usdt(10), remarks: 'x'.repeat(257) });
    expect(refused.error?.message).toMatch(/remarks has at most 256/);
    expect(spendable(DEMO_INDIVIDUAL, 'USDT')).toBe(before);
  });

  // Wraps an array 2,000 times, far past the 32 levels allowed. The cast to string below only
  // satisfies the type of `fields`; the value is serialized as nested arrays.
  let deep: unknown = [];
  for (let level = 0; level < 2000; level += 1) deep = [deep];
  it.each([
    ['remarks with a pasted tab', { remarks: 'Rent\tMay' }, 'remarks must not hold control characters'],
    ['remarks with U+0085', { remarks: 'Rent\u0085' }, 'remarks must not hold control characters'],
    [
      'remarks turned around',
      { remarks: 'Rent \u202Efdp.exe' },
      'remarks must not hold invisible or text-direction characters',
    ],
    [
      'remarks with a zero-width space',
      { remarks: 'Re\u200Bnt' },
      'remarks must not hold invisible or text-direction characters',
    ],
    // Only the top level of a payload is read; anything deeper is still kept and compared.
    ['a payload nested 2,000 deep', { note: deep as string }, 'The calldata nests at most 32 levels'],
  ])('refuses a send with %s as bad input, moving nothing', async (_, fields, message) => {
    const before = spendable(DEMO_INDIVIDUAL, 'USDT');
    // The whole error is compared, code and text, so a refusal for some other reason does not
    // pass.
    expect((await send('transfer', { amount: usdt(10), ...fields })).error).toEqual({ code: -1100002, message });
    expect(spendable(DEMO_INDIVIDUAL, 'USDT')).toBe(before);
  });

  it('a withdraw takes amount and fee; a deposit address of the stand-in receives the amount', async () => {
    const [amy, ben] = [spendable(DEMO_INDIVIDUAL, 'USDT'), spendable(DEMO_SECOND, 'USDT')];
    expect((await send('withdraw', { amount: usdt(20) })).result).toBe(true);
    expect((await repeatLast()).result).toBe(true);
    // With the default fee of 1 the sender loses 20 + 1 = 21 and the receiver gains 20; the
    // repeated post adds nothing to either.
    expect([spendable(DEMO_INDIVIDUAL, 'USDT'), spendable(DEMO_SECOND, 'USDT')]).toEqual([
      amy - 21n * e18,
      ben + 20n * e18,
    ]);
    expect(transactionsOf(state, DEMO_INDIVIDUAL)[0]).toMatchObject({
      transType: 200,
      toAddress: depositAddressOf(DEMO_SECOND, 2),
    });
    expect(transactionsOf(state, DEMO_SECOND)[0]).toMatchObject({ transType: 100, direction: 1 });
  });

  // The first fee is worth one token, 1000000 at 6 decimals, yet is refused because its decimals
  // differ from the asset's. The second is a single smallest unit. The last case capitalizes just
  // the first lowercase hex letter, which leaves the same address bytes but a wrong mixed-case
  // checksum.
  it.each([
    ['a fee in other decimals', { fee_amount: '1000000', fee_decimals: '6' }, /fee_decimals/],
    ['less than the fee', { fee_amount: '1' }, /fee/],
    ['an address in its scheme form', { to_address: `ethereum:${depositAddressOf(DEMO_SECOND, 2)}` }, /address/],
    [
      'an address with a broken checksum',
      { to_address: depositAddressOf(DEMO_SECOND, 2).replace(/[a-f]/, (c) => c.toUpperCase()) },
      /address/,
    ],
  ])('refuses a withdraw with %s', async (_case, fields, message) => {
    const before = spendable(DEMO_INDIVIDUAL, 'USDT');
    const refused = await send('withdraw', { amount: usdt(20), ...fields });
    expect(refused.error?.message).toMatch(message);
    expect(spendable(DEMO_INDIVIDUAL, 'USDT')).toBe(before);
  });

  it("holds a joint wallet's send for its members' approval, moving nothing", async () => {
    const before = spendable(DEMO_JOINT, 'USDT');
    // The member signs and holds the token, while the joint wallet is the payer.
    const held = await send(
      'transfer',
      { amount: usdt(12) },
      { clientId: DEMO_JOINT, walletType: 2, operationClientId: DEMO_INDIVIDUAL },
    );
    // A true result means the request was accepted, not that money moved; the unchanged balance
    // and the stored request tell the two apart.
    expect(held.result).toBe(true);
    expect(spendable(DEMO_JOINT, 'USDT')).toBe(before);
    const requests = approvalArea(state).requests.filter((r) => r.clientId === DEMO_JOINT && r.status === 2);
    expect(requests.map((r) => [r.operationType, r.createdBy])).toContainEqual(['transfer', DEMO_INDIVIDUAL]);
  });
});
