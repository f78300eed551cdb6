/*
 * Runs the bank account, fiat withdrawal and card purchase routes over real HTTP. Two servers
 * share one state: the app's routes on one and the partner's payment pages on the other, so a
 * purchase made at the first can be paid at the second. Requests go out through call or upload
 * with a token issued from that same state, while balances are read straight from the ledger; a
 * test can thus compare what a route answers with what moved. Before each test the state's areas
 * are emptied and the bank clock is set back, so a test builds its own uploads and accounts beyond
 * the seeded ones.
 */
import type { Server } from 'node:http';
import { mnemonicToAccount } from 'viem/accounts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from '../operation/state';
import { balancesOf } from '../query/ledger';
import { DEMO_INDIVIDUAL, DEMO_JOINT, DEMO_SECOND } from '../query/seed';
import { allRoutes } from '../routes/index';
import { createPartnerSite } from '../routes/partner_site';
import { FIAT_DESK_CLIENT_ID } from '../routes/app_config';
import { createState, type ServerState } from '../state';
import { bankArea } from './state';

let state: ServerState;
let server: Server;
let partners: Server;
let base: string;
let partnerBase: string;
let clock = 0;

beforeAll(async () => {
  // The routes under /test, such as the approve path used below, are called on a state made with
  // testMode on.
  state = createState({ testMode: true });
  server = createStandIn({ routes: allRoutes, state });
  partners = createPartnerSite(state);
  // Port 0 lets the system pick a free port, so the addresses are known only after listen answers;
  // the tests build every URL from base and partnerBase.
  base = await listen(server, 0);
  partnerBase = await listen(partners, 0);
});
afterAll(() => {
  for (const site of [server, partners]) {
    // Connections that fetch keeps alive would hold the server open after close, so they are ended
    // as well.
    site.closeAllConnections();
    site.close();
  }
});
beforeEach(() => {
  // The areas are cleared before the clock is installed: done the other way round, the bank area
  // holding the fixed clock would be thrown away with the rest.
  state.areas.clear();
  clock = 1_766_000_000_000;
  // The function reads the variable at each call, so a test moves bank time just by adding to
  // clock. The fiat area has a clock of its own, which stays on real time here.
  bankArea(state).now = () => clock;
});

type Reply = { error: { code: number; message: string } | null; result: unknown };

/**
 * Issues a new token at each call, so a repeated post carries the same body but not necessarily
 * the same bearer token.
 */
const token = (clientId: string) => issueTokenPair(state, clientId).accessToken;

/**
 * Set by call for each POST, before the request goes out; uploads do not pass through call and so
 * cannot be repeated with repeatLast. The body is kept by reference, so a test must not change it
 * between the two sends.
 */
let lastPost: [clientId: string, path: string, body: unknown] | undefined;
/** The last post sent again unchanged, as the app does when its answer was lost. */
const repeatLast = () => call(lastPost![0], 'POST', lastPost![1], lastPost![2]);

/**
 * Gives back the parsed JSON alone, without the HTTP status, as these routes tell a refusal in the
 * error field. A test that needs the status uses upload or fetch itself.
 */
async function call(clientId: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
  if (method === 'POST') lastPost = [clientId, path, body];
  // The body key is left out altogether when there is none, because fetch throws on a GET that has
  // a body.
  const reply = await fetch(base + path, {
    method,
    headers: { authorization: `Bearer ${token(clientId)}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await reply.json()) as Reply;
}

/**
 * The header is 9 bytes, so the file is size + 9 bytes long: pdf() makes 73. The zeros after the
 * header are enough, as the tests need a recognised kind and a length, not a readable document.
 */
const pdf = (size = 64) => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size)]);

/**
 * Sends the multipart form of one document. No content-type is set, because fetch has to write
 * that header itself with the boundary it chose; a fixed one would leave the server unable to
 * split the form.
 */
async function upload(clientId: string, fields: Record<string, string>, file: Buffer, name = 'statement.pdf') {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The bytes are copied into a plain array first, since a small Buffer can be a view into a
  // larger shared pool. The document goes in after the text fields.
  form.append('document', new Blob([new Uint8Array(file)]), name);
  const reply = await fetch(`${base}/webapp/bank/upload-document`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token(clientId)}` },
    body: form,
  });
  return { status: reply.status, body: (await reply.json()) as Reply };
}

/**
 * A request that is accepted once two documents are uploaded for the order. The SWIFT code is
 * empty, so the bank has to be found through the IBAN; over is spread last and replaces single
 * fields.
 */
const request = (over: Record<string, unknown> = {}) => ({
  clientId: DEMO_SECOND,
  orderId: `${DEMO_SECOND}-1`,
  documentCount: 2,
  swiftCode: '',
  beneficiaryName: 'Ben Wong',
  beneficiaryAccountNumber: '60161331926819',
  beneficiaryRoutingNumber: null,
  beneficiaryIban: 'GB29NWBK60161331926819',
  beneficiaryAddress: '1 Road',
  beneficiaryCity: 'London',
  beneficiaryDistrict: null,
  beneficiaryCountry: 'GB',
  beneficiaryPostal: 'EC2M4AA',
  currencyCode: 'usd',
  ...over,
});

/**
 * The token belongs to clientId and the query asks for wallet, so a test can read one wallet as
 * the member of another.
 */
const accounts = async (clientId: string, wallet = clientId) =>
  (await call(clientId, 'GET', `/webapp/bank/get-account?clientId=${wallet}`)).result as Record<string, unknown>[];

describe('bank accounts', () => {
  it('finds banks by SWIFT code and by a checked IBAN only', async () => {
    // Lower case and the branch ending are both accepted: bankBySwift raises the code to upper
    // case and compares its first eight characters, NWBKGB2L.
    const bySwift = await call(DEMO_SECOND, 'GET', '/webapp/bank/search-swift-code?swiftCode=nwbkgb2lxxx');
    expect(bySwift.result).toMatchObject({ name: 'National Westminster Bank', country: 'GB', postal_code: 'EC2M 4AA' });
    const byIban = await call(DEMO_SECOND, 'GET', '/webapp/bank/search-swift-code?iban=GB29NWBK60161331926819');
    expect(byIban.result).toMatchObject({ name: 'National Westminster Bank' });
    // The check digits are one lower than in the valid IBAN. They end the number that isValidIban
    // divides, so the remainder falls from 1 to 0 and no bank is answered, although country and
    // bank key still match.
    expect(
      (await call(DEMO_SECOND, 'GET', '/webapp/bank/search-swift-code?iban=GB28NWBK60161331926819')).result,
    ).toBeNull();
  });

  it('registers an account with its uploaded documents, pending until the review approves it', async () => {
    const fields = { clientId: DEMO_SECOND, orderId: `${DEMO_SECOND}-1` };
    const first = await upload(DEMO_SECOND, { ...fields, seq: '1' }, pdf());
    // Five bytes under the name id.jpg are enough for the second document, so a second accepted
    // kind is covered without a real image.
    const second = await upload(
      DEMO_SECOND,
      { ...fields, seq: '2' },
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1]),
      'id.jpg',
    );
    expect([first.body.result, second.body.result]).toEqual([
      { fileId: expect.any(Number) },
      { fileId: expect.any(Number) },
    ]);
    // Two documents were uploaded and the request claims three. The count has to agree with what
    // the order holds, or the account is not added.
    expect(
      (await call(DEMO_SECOND, 'POST', '/webapp/bank/add-account', request({ documentCount: 3 }))).error,
    ).toMatchObject({ code: -1100002 });
    // 65 characters is the first length beyond the limit of 64; the message names the field at
    // fault.
    const longName = await call(
      DEMO_SECOND,
      'POST',
      '/webapp/bank/add-account',
      request({ beneficiaryName: 'B'.repeat(65) }),
    );
    expect(longName.error).toMatchObject({ code: -1100002, message: 'beneficiaryName has at most 64 characters' });
    // Neither refusal left an account behind. The uploads were not used up either, since the
    // correct request just below is still accepted with them.
    expect(await accounts(DEMO_SECOND)).toEqual([]);
    expect((await call(DEMO_SECOND, 'POST', '/webapp/bank/add-account', request())).result).toBe(true);
    expect(await accounts(DEMO_SECOND)).toEqual([
      expect.objectContaining({
        bankName: 'National Westminster Bank',
        beneficiaryName: 'Ben Wong',
        status: 'pending',
      }),
    ]);
    // No timer is awaited: the next read alone has to show the approval once the bank clock stands
    // 8000 ms later.
    clock += 8000;
    expect((await accounts(DEMO_SECOND))[0]).toMatchObject({ status: 'approved' });
    // The same order sent once more gets a code of its own rather than a second account. It goes
    // through a new request, not repeatLast, but with equal content.
    expect((await call(DEMO_SECOND, 'POST', '/webapp/bank/add-account', request())).error).toMatchObject({
      code: 1004101,
    });
  });

  // Each row changes one thing in an otherwise good upload. The long name is 252 letters plus the
  // 4 of ".pdf", 256 in all; the oversized file is 10,485,760 + 4096 + 9 bytes, about 10.004 MB,
  // which two decimals show as 10.00.
  it.each([
    ['a document of another kind', { seq: '1' }, Buffer.from('GIF89a'), -1100002],
    ['a sequence number out of range', { seq: '11' }, pdf(), -1100002],
    ["another client's order", { seq: '1', orderId: `${DEMO_INDIVIDUAL}-1` }, pdf(), -1100002],
    ['a file name of 256 characters', { seq: '1' }, pdf(), -1100002, `${'n'.repeat(252)}.pdf`],
    // The app's total shows such a file as 10.00 MB and lets it go: the answer is the file-size message.
    ['a document a few kilobytes over 10 MB', { seq: '1' }, pdf(10 * 1024 * 1024 + 4096), -1002074],
  ])('refuses %s', async (_what, over, file, code, name?: string) => {
    // Rows without a name pass undefined, and upload then falls back to statement.pdf.
    const reply = await upload(
      DEMO_SECOND,
      { clientId: DEMO_SECOND, orderId: `${DEMO_SECOND}-1`, ...over },
      file,
      name,
    );
    expect(reply.body.error?.code).toBe(code);
  });

  it('refuses documents of one order over 10 MB together with the code the app tells as a file too large', async () => {
    const fields = { clientId: DEMO_SECOND, orderId: `${DEMO_SECOND}-1` };
    expect((await upload(DEMO_SECOND, { ...fields, seq: '1' }, pdf(6 * 1024 * 1024))).body.error).toBeNull();
    const second = await upload(DEMO_SECOND, { ...fields, seq: '2' }, pdf(5 * 1024 * 1024));
    // 6 MB and 5 MB are each within the limit, but 11 MB together are not: the size is summed over
    // the order and answered with the same code as a single file too large.
    expect(second.body.error?.code).toBe(-1002074);
    // The first may be replaced by a smaller one, and then the second fits.
    expect((await upload(DEMO_SECOND, { ...fields, seq: '1' }, pdf(1024))).body.error).toBeNull();
    // Sending seq 1 again replaced its document, so the order now holds about 1 KB and 5 MB. Had
    // the first 6 MB stayed in the sum, this would be refused.
    expect((await upload(DEMO_SECOND, { ...fields, seq: '2' }, pdf(5 * 1024 * 1024))).body.error).toBeNull();
  });

  // A whole megabyte over the limit is told by the HTTP status, whereas the file a few kilobytes
  // over is tested by its error code. The body must still be JSON, because upload parses it.
  it('answers a document over 10 MB with 413', async () => {
    const reply = await upload(
      DEMO_SECOND,
      { clientId: DEMO_SECOND, orderId: `${DEMO_SECOND}-1`, seq: '1' },
      pdf(11 * 1024 * 1024),
    );
    expect(reply.status).toBe(413);
  });

  it("shows a joint wallet its owner's accounts; only the owner adds to them", async () => {
    // The ids are the ones that DEMO_INDIVIDUAL withdraws to in the fiat tests, here reached by
    // another member through the joint wallet.
    expect((await accounts(DEMO_SECOND, DEMO_JOINT)).map((a) => a.id)).toEqual([61, 62]);
    const refused = await upload(DEMO_SECOND, { clientId: DEMO_JOINT, orderId: `${DEMO_JOINT}-1`, seq: '1' }, pdf());
    expect(refused.body.error?.code).toBe(1003000);
    // Seeing those accounts through the joint wallet does not open the individual wallet itself:
    // asking for it directly gets the same code as the refused upload.
    expect((await call(DEMO_SECOND, 'GET', `/webapp/bank/get-account?clientId=${DEMO_INDIVIDUAL}`)).error?.code).toBe(
      1003000,
    );
  });

  it('approves pending accounts at once through the test path', async () => {
    // A plain fetch without a bearer token. Of the two accounts, 62 is otherwise still in review,
    // which the refused withdrawals below depend on.
    await fetch(`${base}/test/bank/approve?clientId=${DEMO_INDIVIDUAL}`);
    expect((await accounts(DEMO_INDIVIDUAL)).map((a) => a.status)).toEqual(['approved', 'approved']);
  });
});

/**
 * Signs the withdrawals with the demo device's key, derived from the mnemonic and path that the
 * operation state exports.
 */
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });

/** A signed fiat withdrawal of the demo member in the app's key order, every scalar as text. */
async function withdrawal(nonce: number, over: Record<string, string> = {}) {
  // The figures belong together under the USD-Q rule: 100 units give a handling part of 0.1,
  // raised to the minimum 0.5, plus the fixed 1, so a fee of 1.5; 100 times 0.995 is 99.5. An
  // override of an existing key keeps that key's place, so the order holds.
  const payload = {
    operation: 'transferFiatWithdraw',
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    merchant_id: '1',
    client_id: DEMO_INDIVIDUAL,
    from_client_id: DEMO_INDIVIDUAL,
    to_client_id: FIAT_DESK_CLIENT_ID,
    chain_type: '2',
    chain_id: '97',
    asset_name: 'USD-Q',
    nonce: String(nonce),
    amount: '100000000000000000000',
    decimals: '18',
    order_id: `${DEMO_INDIVIDUAL}-${nonce}`,
    fee_asset_name: 'USD-Q',
    fee_amount: '1500000000000000000',
    fee_decimals: '18',
    bank_account_id: '61',
    fiat_currency: 'usd',
    fiat_amount: '99.5',
    exchange_rate: '0.995',
    ...over,
  };
  // Turned into text once, and that very string is both signed and sent. Building it a second time
  // with any difference would break the signature.
  const calldata = JSON.stringify(payload);
  return {
    requestObject: {
      version: '1.0',
      merchantId: 1,
      operation: 'transferFiatWithdraw',
      requestType: 1,
      walletType: 1,
      clientId: DEMO_INDIVIDUAL,
      walletChainType: 2,
      walletChainId: 97,
      nonce,
      calldata,
      operationClientId: DEMO_INDIVIDUAL,
      signature: await device.signMessage({ message: calldata }),
      clientData: '',
    },
  };
}

/**
 * Reads the ledger without HTTP, in the smallest unit. The row is found by asset name alone, and a
 * wallet without one counts as 0.
 */
const held = (clientId: string) =>
  BigInt((balancesOf(state, clientId).find((r) => r['assetName'] === 'USD-Q')?.['balance'] as string) ?? '0');

describe('fiat withdrawals', () => {
  it('give the setting and the rates of a withdrawable asset and none of another', async () => {
    const query = (path: string, asset: string) =>
      call(
        DEMO_INDIVIDUAL,
        'GET',
        `/webapp/query/${path}?clientId=${DEMO_INDIVIDUAL}&assetName=${asset}&chainId=97&chainType=2`,
      );
    // The fixed fee of 1 unit comes scaled to 18 decimals, while the handling fee stays a plain
    // ratio, 0.001 for a tenth of a percent.
    expect((await query('get-fiat-withdraw-setting', 'USD-Q')).result).toMatchObject({
      decimals: 18,
      withdrawFee: { fixedFee: '1000000000000000000', handlingFeePercent: '0.001' },
    });
    expect((await query('get-fiat-exchange-rate', 'USD-Q')).result).toEqual([
      { fiat: 'USD', crypto: 'USD-Q', userBuyRate: '1.015', userSellRate: '0.995' },
    ]);
    expect((await query('get-fiat-withdraw-setting', 'BNB')).result).toBeNull();
  });

  it('settles a withdrawal of 100 with its fee of 1.5: the balance moves to the fiat desk', async () => {
    const before = { member: held(DEMO_INDIVIDUAL), desk: held(FIAT_DESK_CLIENT_ID) };
    const reply = await call(DEMO_INDIVIDUAL, 'POST', '/webapp/wallet/fiat-withdraw', await withdrawal(clock));
    expect(reply).toMatchObject({ error: null, result: true });
    // The same envelope again gets the first answer and moves nothing more.
    expect(await repeatLast()).toEqual(reply);
    // Measured after the repeat as well, so a second settlement would show as 203 units instead of
    // 101.5. The desk receives the fee together with the amount.
    expect(before.member - held(DEMO_INDIVIDUAL)).toBe(101_500_000_000_000_000_000n);
    expect(held(FIAT_DESK_CLIENT_ID) - before.desk).toBe(101_500_000_000_000_000_000n);
  });

  // Where a row breaks one rule, its other figures stay right. For 1 unit the fee is still 1.5, as
  // the handling part is lifted to 0.5, and the fiat amount is 0.995, which leaves the minimum of
  // 10 as the rule that fails.
  it.each([
    ['a fee that is not the rule', { fee_amount: '1000000000000000000' }],
    ['a fiat amount of 0', { fiat_amount: '0' }],
    ['another rate', { exchange_rate: '1' }],
    ['an account still in review', { bank_account_id: '62' }],
    [
      'less than the least withdrawal',
      { amount: '1000000000000000000', fee_amount: '1500000000000000000', fiat_amount: '0.995' },
    ],
    ['another desk', { to_client_id: DEMO_SECOND }],
  ])('refuses %s and moves nothing', async (_what, over) => {
    const before = held(DEMO_INDIVIDUAL);
    // The overrides go in before signing, so the signature holds and the refusal comes from the
    // changed field.
    const reply = await call(DEMO_INDIVIDUAL, 'POST', '/webapp/wallet/fiat-withdraw', await withdrawal(clock, over));
    expect(reply.error).not.toBeNull();
    expect(held(DEMO_INDIVIDUAL)).toBe(before);
  });

  it('moves nothing when the signature does not verify', async () => {
    const body = await withdrawal(clock);
    // The right key signs another text; calldata stays valid, so the signature alone is at fault.
    body.requestObject.signature = await device.signMessage({ message: 'something else' });
    const before = held(DEMO_INDIVIDUAL);
    expect((await call(DEMO_INDIVIDUAL, 'POST', '/webapp/wallet/fiat-withdraw', body)).error).not.toBeNull();
    expect(held(DEMO_INDIVIDUAL)).toBe(before);
  });
});

describe('card purchases', () => {
  // A purchase of 100 units at the buy rate 1.015, which costs 101.5, both amounts with 18
  // decimals. The request names the token USDQ, while the credit is expected in the USD-Q row that
  // held reads.
  const purchase = (over: Record<string, unknown> = {}) => ({
    clientId: DEMO_SECOND,
    assetName: 'USDQ',
    chainType: 2,
    chainId: 97,
    amount: '100000000000000000000',
    decimals: 18,
    userBuyRate: '1.015',
    fiatCurrency: 'USD-FIAT',
    fiatAmount: '101500000000000000000',
    fiatDecimals: 18,
    ...over,
  });

  it("prices a purchase, and its paid page credits the token once and ends at the app's status address", async () => {
    const reply = await call(DEMO_SECOND, 'POST', '/webapp/buy/create-purchase-request', purchase());
    const address = new URL((reply.result as { merchantRedirectUrl: string }).merchantRedirectUrl);
    expect(address.origin).toBe(partnerBase);
    const checkout = await (await fetch(address)).text();
    expect(checkout).toContain('101.50 USD');
    // Taken after the checkout page was loaded, so the difference covers the two payments and
    // nothing before them.
    const before = held(DEMO_SECOND);
    const paid = await (await fetch(`${address.href}/pay?card=4242+4242+4242+4242&expiry=12%2F30&cvc=123`)).text();
    expect(paid).toContain(`${base}/card-payment/status?status=OK`);
    // The same card without spaces, paid a second time at the same address. A second credit would
    // make the difference 200 units.
    await fetch(`${address.href}/pay?card=4242424242424242&expiry=12%2F30&cvc=123`);
    expect(held(DEMO_SECOND) - before).toBe(100_000_000_000_000_000_000n);
  });

  // The last row keeps price equal to amount times rate, 0 = 0 × 1.015, so it is the empty
  // purchase itself that must be refused.
  it.each([
    ['a price that is not amount times rate', { fiatAmount: '0' }],
    ['another rate', { userBuyRate: '1' }],
    ['nothing to buy', { amount: '0', fiatAmount: '0' }],
  ])('refuses %s', async (_what, over) => {
    expect((await call(DEMO_SECOND, 'POST', '/webapp/buy/create-purchase-request', purchase(over))).error?.code).toBe(
      -1100002,
    );
  });

  it("keeps the partner's page on its own site, framed by the app alone, and ends at a return page that runs nothing", async () => {
    const reply = await call(DEMO_SECOND, 'POST', '/webapp/buy/create-purchase-request', purchase());
    const address = new URL((reply.result as { merchantRedirectUrl: string }).merchantRedirectUrl);
    const checkout = await fetch(address);
    // The two servers differ in port and are therefore different origins, so the page has to name
    // the app's address to be framed by it.
    expect(checkout.headers.get('content-security-policy')).toBe(`frame-ancestors ${base}`);
    // The checkout path is unknown to the app's server, and further down the status path is
    // unknown to the partner's: neither site serves the other's page.
    expect((await fetch(`${base}${address.pathname}`)).status).toBe(404);

    const cancelled = await (await fetch(`${address.href}/cancel`)).text();
    const back = `${base}/card-payment/status?status=CANCELLED&purchase=${address.pathname.split('/').pop()}`;
    // The address stands inside HTML, where its ampersands are escaped, so it is escaped the same
    // way before the comparison.
    expect(cancelled).toContain(back.replace(/&/g, '&amp;'));
    expect((await fetch(`${partnerBase}/card-payment/status`)).status).toBe(404);
    const status = await fetch(back);
    // Split into directives, so the test does not depend on their order and allows further ones.
    const policy = (status.headers.get('content-security-policy') ?? '').split(';').map((part) => part.trim());
    expect(policy).toEqual(
      expect.arrayContaining(['sandbox allow-same-origin', "default-src 'none'", "frame-ancestors 'self'"]),
    );
    expect(await status.text()).toContain('Payment not completed');
    // An address that claims a payment tells what the purchase came to.
    expect(await (await fetch(back.replace('CANCELLED', 'OK'))).text()).toContain('Payment not completed');
  });

  it('turns down a card number that fails its check', async () => {
    const reply = await call(DEMO_SECOND, 'POST', '/webapp/buy/create-purchase-request', purchase());
    const address = (reply.result as { merchantRedirectUrl: string }).merchantRedirectUrl;
    // One digit off the number accepted above. By the Luhn sum that number gives 80 and this one
    // 79, which is no multiple of 10.
    const page = await (await fetch(`${address}/pay?card=4242424242424241&expiry=12%2F30&cvc=123`)).text();
    expect(page).toContain('The card number is not valid');
  });
});
