/*
 * Checks that what the server answers survives a restart, first with data folders opened inside
 * the test process and then with a real child process stopped by signals. Each test gets its own
 * temporary folder; a DataFolder opened on it supplies both the state and the wrapped routes of a
 * server, and the helpers then drive that server over HTTP as the app would. State reaches the
 * disk by two ways, a state file written whole by save and a journal of changes that kept waits
 * for. Opening the same folder again and comparing answers or stored areas shows what was really
 * written.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serialize } from 'node:v8';
import { mnemonicToAccount } from 'viem/accounts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAPTCHA_ID } from './auth/captcha';
import { DEMO_PASSWORD, signInArea } from './auth/state';
import { bankArea } from './bank/state';
import { createStandIn, listen, type Route } from './http';
import { signJwt } from './jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from './operation/state';
import { openDataFolder, type DataFolder } from './persist';
import { DEMO_INDIVIDUAL, DEMO_SECOND } from './query/seed';
import { allRoutes } from './routes/index';
import { area, storedAreas, type ServerState } from './state';
import { callStandIn, signedOperation } from './test_support';

// The demo individuals sign with the demo device's key; viem signs, independent of the stand-in.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });

/**
 * Both are shared by the helpers and renewed before each test. Some tests also empty the log
 * halfway, by assigning a new array, so that the next expectations see only what the second
 * opening says.
 */
let folder: string;
let lines: string[];
/**
 * Every server that serve starts is added here, so the cleanup reaches it even when a test fails
 * before its end.
 */
const servers: Server[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'standin-data-'));
  lines = [];
});
afterEach(() => {
  // Taking the servers out with splice leaves the list empty for the next test. Open connections
  // are ended too, because close alone only stops new ones and lets those in use live on.
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    server.close();
  }
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The log function looks up the variable at each call, not the array it held at opening. After a
 * test assigns a new array, a folder opened earlier writes into the new one as well.
 */
const open = (): DataFolder => openDataFolder(folder, { testMode: true, log: (line) => lines.push(line) });
const stateFile = () => join(folder, 'state.bin');

/** The stand-in over a data folder's state, as `npm start` serves it; its address. */
async function serve(data: DataFolder, routes: readonly Route[] = allRoutes): Promise<string> {
  // Routes and state must come from the same DataFolder: its routes method wraps the handlers, and
  // those handlers change the state that the folder keeps. Passing the bare routes would leave out
  // that wrapping.
  const server = createStandIn({ routes: data.routes(routes), state: data.state });
  servers.push(server);
  // Port 0 lets the system pick a free port, so the servers from before and after a restart can
  // run side by side in one test.
  return listen(server, 0);
}

type Json = Record<string, unknown>;

/**
 * Gives only the result part of the answer and drops the error, so steps whose refusal matters
 * call callStandIn and look at the error themselves.
 */
async function result<T = Json>(base: string, method: 'GET' | 'POST', path: string, bearer?: string, body?: unknown) {
  return (await callStandIn<T>(base, method, path, { bearer, body })).json.result;
}

/** One app's verify-token chain: each answer's verify token is the bearer of the next step. */
async function chain(base: string, type: 1 | 2) {
  // The token changes with each answer that carries a new one, and an answer without one leaves it
  // as it was. The steps of a chain must therefore be awaited one by one; two at once would send
  // the same token.
  let token = '';
  const post = async (path: string, body?: unknown) => {
    const { json } = await callStandIn<Json | null>(base, 'POST', path, { body, bearer: token });
    if (typeof json.result?.verifyToken === 'string') token = json.result.verifyToken;
    return json;
  };
  await post('/webapp/request-verify-token', { merchantId: 1, secret: 'dev-verify-token-secret', email: null, type });
  // Solved as a person would: the test path reads the puzzle's answer.
  const issued = (await post('/webapp/request-captcha-challenge')).result as { verifyResult: { data: string } };
  const { challenge } = JSON.parse(issued.verifyResult.data) as { challenge: string };
  const { answer } = (await result(base, 'GET', `/test/captcha-answer?challenge=${challenge}`)) as { answer: string };
  // Goes through result and not post: this call carries no bearer, and its answer does not touch
  // the chain's token. Its validate and seccode values are what the next step hands in.
  const solved = await result<Record<string, string>>(base, 'POST', '/captcha/answer', undefined, {
    gt: CAPTCHA_ID,
    challenge,
    answer,
  });
  await post('/webapp/verify-captcha', {
    challenge,
    validate: solved.geetest_validate,
    seccode: solved.geetest_seccode,
  });
  // Reads the last code sent to a phone number or e-mail address, so it must be called after the
  // step that requests the code. The address is encoded because characters such as "@" have a
  // meaning of their own in a query.
  const code = async (to: string) =>
    ((await result(base, 'GET', `/test/last-code?to=${encodeURIComponent(to)}`)) as { code: string }).code;
  return { post, code };
}

const newMember = { email: 'kept.member@example.com', password: 'Kept-across-1234', phone: '85260001111' };

/** Registers the new member through its codes: the account the app would create a wallet for. */
async function register(base: string): Promise<string> {
  // A captcha solved in a chain of its own lets one registration through.
  await chain(base, 1);
  const { post, code } = await chain(base, 1);
  await post('/webapp/register', { velkLoginDetails: { email: newMember.email, password: newMember.password } });
  await post('/webapp/register/request-email-code');
  await post('/webapp/register/verify-email-code', { code: await code(newMember.email) });
  await post('/webapp/register/request-sms-code', { phoneNumber: newMember.phone });
  const done = await post('/webapp/register/verify-sms-code', { code: await code(newMember.phone) });
  return (done.result as { clientId: string }).clientId;
}

async function loginInfo(base: string, email: string, password: string): Promise<Json> {
  const { post } = await chain(base, 2);
  return (await post('/webapp/get-login-info', { email, velkPassword: password, type: 'personal', requestType: 2 }))
    .result as Json;
}

/** The first demo individual signs in on the demo device: a session of the stand-in's own. */
async function signIn(base: string): Promise<{ accessToken: string; refreshToken: string }> {
  // The steps below depend on their order, since each is sent with the token left by the one
  // before. The address handed in near the end belongs to the same device key that later signs the
  // sends.
  const { post, code } = await chain(base, 2);
  await post('/webapp/get-login-info', {
    email: 'amy.chan@example.com',
    velkPassword: DEMO_PASSWORD,
    type: 'personal',
    requestType: 2,
  });
  await post('/webapp/request-sms-code', { lang: 'en' });
  await post('/webapp/verify-sms-code', { code: await code('85291234567') });
  await post('/webapp/verify-wallet-address', { signAddress: device.address });
  return (await post('/webapp/login')).result as { accessToken: string; refreshToken: string };
}

/**
 * Shared by all tests of the file and only ever raised, so each signed send has a nonce of its
 * own. The ledger refuses a second use of a nonce within the same scope.
 */
let nonce = 1_767_200_000_000;

/** A signed send of USDT from the first demo individual to the second, as the app writes it. */
async function send(base: string, bearer: string, amount: string) {
  return postSend(base, bearer, await sendBody(amount));
}

/**
 * Takes a body that is signed already, which lets a test post the very same envelope twice.
 */
const postSend = (base: string, bearer: string, body: Record<string, unknown>) =>
  callStandIn(base, 'POST', '/webapp/abstract/operation', { bearer, body });

/** The envelope of a send, signed by the demo device. */
async function sendBody(amount: string): Promise<Record<string, unknown>> {
  // Raised and used below with no await in between, so many calls started together still each get
  // their own number: the first gives 1767200000001, the next 1767200000002.
  nonce += 1;
  // The signature covers exactly this text, so it must be sent on unchanged. The nonce, operation,
  // client, merchant, chain and order id in it must agree with the envelope; the order id has to
  // be the client id, a hyphen and the nonce.
  const calldata = JSON.stringify({
    operation: 'transfer',
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(nonce),
    merchant_id: '1',
    client_id: DEMO_INDIVIDUAL,
    from_client_id: DEMO_INDIVIDUAL,
    to_client_id: DEMO_SECOND,
    chain_type: '2',
    chain_id: '97',
    asset_name: 'USDT',
    decimals: '18',
    amount,
    order_id: `${DEMO_INDIVIDUAL}-${nonce}`,
  });
  return signedOperation(device, { operation: 'transfer', clientId: DEMO_INDIVIDUAL, nonce, calldata });
}

/**
 * Uploads one document and then adds the account it belongs to. The two calls are tied by the same
 * order id, and the document count of 1 matches the single upload.
 */
async function addBankAccount(base: string, bearer: string) {
  const orderId = `${DEMO_INDIVIDUAL}-kept`;
  const form = new FormData();
  for (const [key, value] of Object.entries({ clientId: DEMO_INDIVIDUAL, orderId, seq: '1' })) form.append(key, value);
  form.append('document', new Blob([Buffer.from('%PDF-1.4\nstatement')]), 'statement.pdf');
  // No content type is set, because fetch writes the multipart one itself, with the boundary that
  // separates the parts. Setting it by hand would lose that boundary.
  await fetch(`${base}/webapp/bank/upload-document`, {
    method: 'POST',
    headers: { authorization: `Bearer ${bearer}` },
    body: form,
  });
  return result(base, 'POST', '/webapp/bank/add-account', bearer, {
    clientId: DEMO_INDIVIDUAL,
    orderId,
    documentCount: 1,
    swiftCode: '',
    beneficiaryName: 'Amy Chan',
    beneficiaryAccountNumber: '60161331926819',
    beneficiaryIban: 'GB29NWBK60161331926819',
    beneficiaryAddress: '8 Finance Street',
    beneficiaryCity: 'London',
    beneficiaryCountry: 'GB',
    beneficiaryPostal: 'EC2M4AA',
    currencyCode: 'usd',
  });
}

/** What the app reads of the first demo wallet. */
const reads = async (base: string, bearer: string) => ({
  balances: await result(base, 'GET', `/webapp/query/ledger-balances?clientId=${DEMO_INDIVIDUAL}`, bearer),
  history: await result(base, 'GET', `/webapp/query/wallet-transactions?clientId=${DEMO_INDIVIDUAL}&limit=5`, bearer),
  bankAccounts: await result<Json[]>(base, 'GET', `/webapp/bank/get-account?clientId=${DEMO_INDIVIDUAL}`, bearer),
});

/**
 * Amounts travel as whole numbers of the smallest unit, with 18 decimals: 10 becomes
 * "10000000000000000000". That is beyond what a plain number holds exactly, hence BigInt, which
 * throws if given a fraction.
 */
const usdt = (whole: number) => (BigInt(whole) * 10n ** 18n).toString();

describe('the data folder', () => {
  it('gives a stand-in opened on it after a restart the same accounts, sessions, balances and bank accounts', async () => {
    const first = open();
    expect(lines).toEqual([`The stand-in starts from the demo data; it keeps its data in ${folder}.`]);
    const before = await serve(first);
    const clientId = await register(before);
    const session = await signIn(before);
    expect((await send(before, session.accessToken, usdt(10))).json.error).toBeNull();
    expect(await addBankAccount(before, session.accessToken)).toBe(true);
    const answers = await reads(before, session.accessToken);
    expect(answers.bankAccounts.find((a) => a['beneficiaryCity'] === 'London')).toMatchObject({ status: 'pending' });
    expect(first.save()).toBe(true);
    // The mask drops the file type bits and leaves the permissions; 0o600 lets the owner alone
    // read and write the file.
    for (const name of ['state.bin', 'jwt-secret']) expect(statSync(join(folder, name)).mode & 0o777).toBe(0o600);

    lines = [];
    const second = open();
    expect(lines).toEqual([`The stand-in's data of the last run is read back from ${folder}.`]);
    const after = await serve(second);
    // The session goes on: its access token is good and its refresh token renews it, once.
    expect(await reads(after, session.accessToken)).toEqual(answers);
    // Called twice with the same refresh token: the first call must give a new access token and
    // the second must be refused, which shows that the token read back from disk is still used up
    // by one renewal.
    const renew = () =>
      callStandIn(after, 'POST', '/webapp/refresh-token', { body: { refreshToken: session.refreshToken } });
    expect((await renew()).json.result).toMatchObject({ accessToken: expect.any(String) });
    expect((await renew()).json.error).not.toBeNull();
    // The account registered before the restart still signs in, and its codes and captchas work as before.
    expect(await loginInfo(after, newMember.email, newMember.password)).toMatchObject({ clientId });
    // The SMS code sent before the restart still holds a new one back for its resend time; not waited out here.
    signInArea(second.state).codes.rules.resendMs = 0;
    expect((await signIn(after)).accessToken).toEqual(expect.any(String));
    // A review due while the stand-in was down is decided from the time it was due.
    bankArea(second.state).now = () => Date.now() + 8000;
    const reviewed = (await reads(after, session.accessToken)).bankAccounts;
    expect(reviewed.find((a) => a['beneficiaryCity'] === 'London')).toMatchObject({ status: 'approved' });
    // What was read back and changed is stored again, and read back as it was.
    expect(second.save()).toBe(true);
    // Opened with a silent log and without test mode, as only the stored areas are compared here
    // and nothing is served from it.
    const third = openDataFolder(folder, { log: () => {} });
    expect(storedAreas(third.state)).toEqual(storedAreas(second.state));
  });

  /** A stored file as this version writes it, around other contents. */
  const storedFile = (contents: unknown) => {
    // The file is a SHA-256 digest of 32 bytes followed by the serialized contents it was taken
    // over. A file built here therefore has a matching digest whatever its contents are.
    const payload = serialize(contents);
    return Buffer.concat([createHash('sha256').update(payload).digest(), payload]);
  };

  // The first three cases fail on the digest: 22 bytes are fewer than a digest needs, a lost tail
  // changes what is hashed, and offset 40 lies 8 bytes into the contents. The last two carry a
  // correct digest, so only a check of the contents themselves can turn them down.
  it.each([
    ['is no file of the stand-in', () => Buffer.from('not the stand-in state')],
    ['is cut short', (whole: Buffer) => whole.subarray(0, whole.length - 20)],
    [
      'has a byte changed',
      (whole: Buffer) => Buffer.concat([whole.subarray(0, 40), Buffer.from([whole[40]! ^ 1]), whole.subarray(41)]),
    ],
    ['is of another format version', () => storedFile({ formatVersion: 0, areas: new Map() })],
    ['holds something else', () => storedFile([1, 2, 3])],
  ])('sets a stored file that %s aside, says so, and seeds the demo data afresh', (_what, spoil) => {
    const first = open();
    // Any number other than the seeded 1000101 would do: it tells data read back from data seeded
    // anew.
    signInArea(first.state).nextClientNumber = 4242;
    first.save();
    const secret = readFileSync(join(folder, 'jwt-secret'), 'utf8');
    const spoilt = spoil(readFileSync(stateFile()));
    writeFileSync(stateFile(), spoilt);

    lines = [];
    const second = open();
    const aside = readdirSync(folder).find((name) => name.startsWith('state.bin.unreadable-'));
    // The bytes must be the spoilt ones exactly, so nothing is lost by setting the file aside.
    // When no such file is found the value is undefined, and the comparison fails instead of the
    // read throwing.
    expect(aside && readFileSync(join(folder, aside))).toEqual(spoilt);
    expect(lines[0]).toMatch(
      new RegExp(`^The stand-in's kept data .*state\\.bin is not used: .*\\. It is moved to .*${aside}\\.$`),
    );
    expect(signInArea(second.state).nextClientNumber).toBe(1000101);
    // The sessions of the state that is gone end with it.
    expect(readFileSync(join(folder, 'jwt-secret'), 'utf8')).not.toBe(secret);
  });

  it.each([
    ['half written', (next: Buffer) => next.subarray(0, next.length / 2)],
    ['written whole but not yet renamed', (next: Buffer) => next],
  ])('keeps the last complete file when a write was cut off %s', (_when, leftover) => {
    const first = open();
    signInArea(first.state).nextClientNumber = 4242;
    first.save();
    // Two good files are made in turn, one with 4242 and one with 5353. The older is then put back
    // as the state file and the newer left beside it under a temp name, as a write stopped before
    // its rename leaves them.
    const complete = readFileSync(stateFile());
    signInArea(first.state).nextClientNumber = 5353;
    first.save();
    const next = readFileSync(stateFile());
    writeFileSync(stateFile(), complete);
    writeFileSync(`${stateFile()}.12345.tmp`, leftover(next));

    const second = open();
    // Even a temp file that is whole does not count: 4242 is read, not 5353. Only the rename makes
    // a write take effect, and the opening clears the leftover away.
    expect(signInArea(second.state).nextClientNumber).toBe(4242);
    expect(readdirSync(folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('tells a write that fails, keeps the file written before, and writes again once it can', () => {
    const data = open();
    signInArea(data.state).nextClientNumber = 4242;
    data.save();
    const written = readFileSync(stateFile());
    // The temp file cannot be made where a folder stands.
    const blocker = `${stateFile()}.${process.pid}.tmp`;
    // The temp name carries the id of the writing process, and here that is the test's own, since
    // save runs inside it.
    mkdirSync(blocker);
    signInArea(data.state).nextClientNumber = 5353;
    lines = [];
    expect(data.save()).toBe(false);
    // Fails a second time on purpose: the log below must still hold a single line, so a lasting
    // failure is told once and not at every attempt.
    expect(data.save()).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^The stand-in's data cannot be written to .*: .*state\.bin/)]);
    expect(readFileSync(stateFile())).toEqual(written);
    rmSync(blocker, { recursive: true });
    expect(data.save()).toBe(true);
    expect(lines[1]).toBe(`The stand-in's data is written to ${folder} again.`);
    expect(signInArea(open().state).nextClientNumber).toBe(5353);
  });

  /** The journal segment in use, and where each of its records starts. */
  const journal = () => {
    const name = readdirSync(folder).find((entry) => /^journal-\d+\.bin$/.test(entry))!;
    const bytes = readFileSync(join(folder, name));
    const starts: number[] = [];
    // Each record has a head of 12 bytes that begins with the length of what follows, as four
    // bytes with the lowest first. A record at 0 with 100 bytes of contents puts the next one at
    // 112.
    for (let at = 0; at < bytes.length; at += 12 + bytes.readUInt32LE(at)) starts.push(at);
    return { file: join(folder, name), bytes, starts };
  };

  it('has every answered change on disk: the folder opened again, with no save, holds what the live state holds', async () => {
    const first = open();
    const base = await serve(first);
    await register(base);
    const session = await signIn(base);
    // Different amounts make the three sends distinguishable in the history, so a change that is
    // missing or out of order would show in the comparison.
    for (const whole of [10, 20, 30])
      expect((await send(base, session.accessToken, usdt(whole))).json.error).toBeNull();
    expect(await addBankAccount(base, session.accessToken)).toBe(true);
    const answers = await reads(base, session.accessToken);
    // Nothing waits to be written once the answers have come.
    const journalled = journal().bytes;
    await first.kept();
    expect(journal().bytes).toEqual(journalled);

    // The first folder is neither saved nor closed before this, so whatever the second one knows
    // beyond the first state file must come from the journal.
    const second = open();
    expect(storedAreas(second.state)).toEqual(storedAreas(first.state));
    expect(await reads(await serve(second), session.accessToken)).toEqual(answers);
  });

  it("writes a send's change, not the state: a send's record stays as small however long the history grows", async () => {
    const data = open();
    const base = await serve(data);
    const session = await signIn(base);
    // The size of the newest record with its head: from where it starts to the end of the file.
    const lastRecord = () => {
      const { bytes, starts } = journal();
      return bytes.length - starts[starts.length - 1]!;
    };
    // The first send also stores the areas it is the first to use, whole.
    for (let i = 0; i < 2; i += 1) expect((await send(base, session.accessToken, usdt(10))).json.error).toBeNull();
    const second = lastRecord();
    for (let i = 0; i < 40; i += 1) expect((await send(base, session.accessToken, usdt(10))).json.error).toBeNull();
    // Compares the 42nd send with the second and allows a tenth more: a second record of 1000
    // bytes lets the last one reach just under 1100.
    expect(lastRecord()).toBeLessThan(second * 1.1);
    // The ratio alone could pass if every record held the whole state, since 40 sends may add
    // little to a large one. The fixed limit rules that out.
    expect(second).toBeLessThan(10_000);
  });

  it.each([
    ['inside its head', 5],
    ['just after its head', 12],
    ['halfway through', 0.5],
    ['one byte short', -1],
  ])('reads a journal cut in its last record %s up to its last whole record', async (_where, cut) => {
    const data = open();
    // Waiting for kept after each change makes one record per number. Losing the third record,
    // with 6464, must then lead back to 5353.
    for (const number of [4242, 5353, 6464]) {
      signInArea(data.state).nextClientNumber = number;
      await data.kept();
    }
    data.close();
    const { file, bytes, starts } = journal();
    // The first change comes with the whole area, which it is the first to use.
    expect(starts).toHaveLength(3);
    const last = starts[2]!;
    const length = bytes.length - last;
    // A negative cut counts from the record's end, one below 1 is a share of its length, and
    // others are bytes from its start. For a record of 200 bytes starting at 500, the cuts 5, 12,
    // 0.5 and -1 give 505, 512, 600 and 699.
    const at = last + (cut < 0 ? length + cut : cut < 1 ? Math.floor(length * cut) : cut);
    writeFileSync(file, bytes.subarray(0, at));

    lines = [];
    const second = open();
    expect(lines[0]).toBe(
      `The stand-in's journal ${file} ends in a record cut short: it is read up to its last whole record.`,
    );
    expect(signInArea(second.state).nextClientNumber).toBe(5353);
    // What the next run changes is kept after it, as ever.
    signInArea(second.state).nextClientNumber = 7575;
    // The new record has to be readable behind the cut. If the remains of the broken record stood
    // before it, the next reading would stop there and never reach 7575.
    await second.kept();
    second.close();
    expect(signInArea(open().state).nextClientNumber).toBe(7575);
  });

  it('keeps a request whole: nothing of a route still at work is written, all it did once it throws', async () => {
    const data = open();
    const steps = (state: ServerState) => area(state, 'steps', () => ({ first: 0, second: 0, other: 0 }));
    steps(data.state);
    // Stores the area with its zeros first, so the later look at the disk finds a known starting
    // point and not a missing area.
    await data.kept();
    // The two promises let the test and the handler wait for each other. A promise runs its
    // function at once, so the real resolvers have replaced these empty functions before any route
    // can be called.
    let reached = () => {};
    const atAwait = new Promise<void>((done) => (reached = done));
    let goOn = () => {};
    const slowPart = new Promise<void>((done) => (goOn = done));
    const routes: Route[] = [
      {
        method: 'POST',
        path: '/midway',
        async handle(request) {
          steps(request.state).first = 1;
          reached();
          await slowPart;
          steps(request.state).second = 1;
          throw new Error('midway');
        },
      },
      { method: 'POST', path: '/other', handle: (request) => ({ json: (steps(request.state).other = 1) }) },
    ];
    const base = await serve(data, routes);
    /** The steps as a start now would read them from the folder (a copy of it, opened apart). */
    const onDisk = () => {
      // Opening a folder is not a mere read: it clears temp files, for one. Working on a copy
      // keeps the folder of the running server untouched.
      const copy = mkdtempSync(join(tmpdir(), 'standin-copy-'));
      try {
        cpSync(folder, copy, { recursive: true });
        const read = openDataFolder(copy, { log: () => {} });
        read.close();
        // Looks at the stored value itself; going through steps would bring a seed of zeros along,
        // and a missing area could then pass for one that was stored.
        return read.state.kept.get('steps');
      } finally {
        rmSync(copy, { recursive: true, force: true });
      }
    };
    // Not awaited here, as the handler cannot finish before goOn is called further down; waiting
    // at this point would never end.
    const midway = callStandIn(base, 'POST', '/midway');
    await atAwait;
    // Another request meanwhile: what it changes waits with the rest, not answered before it is on disk.
    const other = callStandIn(base, 'POST', '/other');
    // The second request is expected to stay unanswered, so the timer normally wins. The 300 ms
    // give a write made too early the time to show up in the copy.
    await Promise.race([other, new Promise((done) => setTimeout(done, 300))]);
    expect(onDisk()).toEqual({ first: 0, second: 0, other: 0 });
    goOn();
    expect((await midway).status).toBe(500);
    expect((await other).json).toBe(1);
    // What the route did before it threw stays in the live state, and all of it is kept.
    expect(onDisk()).toEqual({ first: 1, second: 1, other: 1 });
  });

  it('folds a grown journal into the state file while it serves, and reads the same state back', async () => {
    // A limit of one byte makes any record large enough to start a fold, so a short session is
    // sufficient.
    const data = openDataFolder(folder, { testMode: true, log: (line) => lines.push(line), foldBytes: 1 });
    const base = await serve(data);
    const session = await signIn(base);
    await send(base, session.accessToken, usdt(1));
    const before = readFileSync(stateFile());
    // The fold is not tied to an answer, so the check is repeated every 50 ms until it passes, for
    // at most 20 seconds. It is done once the state file has changed and a single journal segment
    // is left.
    await vi.waitFor(
      () => {
        expect(readFileSync(stateFile())).not.toEqual(before);
        expect(readdirSync(folder).filter((name) => name.startsWith('journal-'))).toHaveLength(1);
      },
      { timeout: 20_000, interval: 50 },
    );
    data.close();
    expect(lines.filter((line) => line.includes('cannot'))).toEqual([]);
    expect(storedAreas(open().state)).toEqual(storedAreas(data.state));
  });
});

describe("npm start's stand-in process", () => {
  const running: ChildProcess[] = [];
  // Ends children that a failed test left running. For one that has exited already the call does
  // nothing.
  afterEach(() => {
    for (const child of running.splice(0)) child.kill('SIGKILL');
  });

  /** `server/main.ts` as `npm start` runs it, on a free port and the test's data folder; its address. */
  async function start(): Promise<{ child: ChildProcess; base: string; output: () => string }> {
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', STANDIN_DATA_DIR: folder };
    // With no secret in the environment the process uses the one in the data folder, which the
    // tests read to sign their own tokens.
    delete env.STANDIN_JWT_SECRET;
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: resolve(import.meta.dirname, '..'),
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.push(child);
    let output = '';
    const base = await new Promise<string>((found, failed) => {
      const timer = setTimeout(() => failed(new Error(`no address in time:\n${output}`)), 20_000);
      const read = (chunk: Buffer) => {
        // Output is collected because the address may arrive split over several chunks. The
        // pattern asks for the slash after the port, so a port number received only in part is not
        // taken for the whole.
        output += String(chunk);
        const address = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
        if (address) {
          clearTimeout(timer);
          found(address);
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      // Reports an early end at once with its output, without waiting for the timer. An exit after
      // the address was found changes nothing, as the promise is settled by then.
      child.once('exit', (code) => failed(new Error(`ended (${code}) before its address:\n${output}`)));
    });
    return { child, base, output: () => output };
  }

  // Must be called before the signal is sent, or the exit could be missed. It gives the name of
  // the signal that ended the process, or null when the process exited by itself with a code.
  const stopped = (child: ChildProcess) =>
    new Promise<NodeJS.Signals | null>((done) => child.once('exit', (_code, signal) => done(signal)));

  it('keeps a send and its session across SIGTERM and a new start', { timeout: 60_000 }, async () => {
    const first = await start();
    expect(first.output()).toContain(`it keeps its data in ${folder}.`);
    const secret = readFileSync(join(folder, 'jwt-secret'), 'utf8').trim();
    expect(statSync(join(folder, 'jwt-secret')).mode & 0o777).toBe(0o600);
    const now = Math.floor(Date.now() / 1000);
    // A token signed with the folder's own secret saves the whole sign-in. Its times are in
    // seconds, and 600 of them outlast the test's limit of 60.
    const bearer = signJwt(
      { sub: DEMO_INDIVIDUAL, typ: 'access', sid: 'kept', iat: now, exp: now + 600 },
      Buffer.from(secret, 'hex'),
    );
    const spendable = async (base: string) => {
      const rows = (await reads(base, bearer)).balances as unknown as Json[];
      // The asset name alone does not settle the row, so the chain is matched too: 97 is the one
      // the sends name in their calldata.
      return BigInt(rows.find((row) => row['assetName'] === 'USDT' && row['chainId'] === 97)!['balance'] as string);
    };
    const before = await spendable(first.base);
    expect((await send(first.base, bearer, usdt(10))).json.error).toBeNull();
    // Told to stop, it writes the whole state once more and ends as the signal ends it.
    const end = stopped(first.child);
    first.child.kill('SIGTERM');
    expect(await end).toBe('SIGTERM');
    const journalSizes = readdirSync(folder)
      .filter((name) => name.startsWith('journal-'))
      .map((name) => statSync(join(folder, name)).size);
    // One segment of size 0 means that the state file holds everything and the next start has no
    // changes to replay.
    expect(journalSizes).toEqual([0]);

    const second = await start();
    expect(second.output()).toContain(`The stand-in's data of the last run is read back from ${folder}.`);
    expect(await spendable(second.base)).toBe(before - BigInt(usdt(10)));
  });

  it(
    'keeps every answered send across kill -9 at once after it, and answers each again as it first did',
    { timeout: 60_000 },
    async () => {
      const first = await start();
      const secret = Buffer.from(readFileSync(join(folder, 'jwt-secret'), 'utf8').trim(), 'hex');
      const now = Math.floor(Date.now() / 1000);
      const bearerOf = (sub: string) =>
        signJwt({ sub, typ: 'access', sid: `kept-${sub}`, iat: now, exp: now + 600 }, secret);
      const bearer = bearerOf(DEMO_INDIVIDUAL);
      const usdtOf = async (base: string, clientId: string) => {
        const rows = (await result<Json[]>(
          base,
          'GET',
          `/webapp/query/ledger-balances?clientId=${clientId}`,
          bearerOf(clientId),
        ))!;
        return BigInt(rows.find((row) => row['assetName'] === 'USDT' && row['chainId'] === 97)!['balance'] as string);
      };
      const books = async (base: string) => [await usdtOf(base, DEMO_INDIVIDUAL), await usdtOf(base, DEMO_SECOND)];
      const [from, to] = await books(first.base);
      // 40 sends, 8 at a time, as many phones would send them; each answered before the next of its lane.
      const count = 40;
      const amount = BigInt(usdt(10));
      // All bodies are signed before the first is posted, so the sends can follow each other
      // closely. They are kept because two of them are posted again after the restart.
      const bodies = await Promise.all(Array.from({ length: count }, () => sendBody(amount.toString())));
      const answers: unknown[] = [];
      await Promise.all(
        Array.from({ length: 8 }, async (_lane, lane) => {
          // Each lane takes every eighth body: lane 3 posts 3, 11, 19, 27 and 35. Storing an
          // answer under its body's index keeps the pairs together, whatever order the answers
          // come in.
          for (let i = lane; i < count; i += 8) answers[i] = (await postSend(first.base, bearer, bodies[i]!)).json;
        }),
      );
      const end = stopped(first.child);
      // Sent before the answers are even looked at, so the process gets no spare time to write.
      // SIGKILL cannot be caught, which means no last save happens either.
      first.child.kill('SIGKILL');
      expect(answers.map((answer) => (answer as Json)['error'])).toEqual(Array(count).fill(null));
      expect(await end).toBe('SIGKILL');

      const second = await start();
      expect(second.output()).toContain(`The stand-in's data of the last run is read back from ${folder}.`);
      const moved = amount * BigInt(count);
      // Checks both sides to the smallest unit: 40 sends of 10 make 400 USDT gone from one client
      // and arrived at the other.
      expect(await books(second.base)).toEqual([from! - moved, to! + moved]);
      // Each envelope sent again gets its first answer, and moves nothing more.
      for (const i of [0, count - 1])
        expect((await postSend(second.base, bearer, bodies[i]!)).json).toEqual(answers[i]);
      expect(await books(second.base)).toEqual([from! - moved, to! + moved]);
    },
  );
});
