/*
 * Checks the limits on texts and JSON data at two levels. The first group calls the bound
 * functions directly with values just inside and just outside a limit, and compares the exact
 * refusal message. The second group sends over-limit values as requests to a running server,
 * expects the same wording in the reply, and compares a snapshot of the kept state from before and
 * after. Its tests share one server and one state built before they run, so rows saved by one test
 * are still there for the next.
 */
import type { Server } from 'node:http';
import { serialize } from 'node:v8';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInArea } from './auth/state';
import { billPaymentArea } from './bill_payment/state';
import { jsonBounds, jsonDepthLimit, jsonProblem, nestsDeeperThan, textBounds, textProblem } from './bounds';
import { corporateArea } from './corporate/state';
import { createStandIn, listen } from './http';
import { issueTokenPair } from './jwt';
import { allRoutes } from './routes/index';
import { createState, storedAreas, type ServerState } from './state';
import { callStandIn } from './test_support';

// The order of the checks in textProblem decides which message a row expects: type, least length,
// most length, control characters, hidden characters, and the form last.
describe('textProblem', () => {
  // One code point but two UTF-16 units, so a count by string length would see 128 where the bound
  // must see 64.
  const smile = '\u{1F600}';
  // Each row gives a title, a value, its bound and the expected problem, undefined meaning
  // accepted. The long e-mail address adds up to 64 + 1 + 63 + 1 + 63 + 1 + 57 + 4 = 254
  // characters; one more letter in the last label makes 255, which is refused for its length
  // before its form is looked at.
  it.each([
    ['a name of 64 characters', 'n'.repeat(64), textBounds.name, undefined],
    ['a name of 65', 'n'.repeat(65), textBounds.name, 'name has at most 64 characters'],
    // Counted as the app's fields count: 64 code points are 128 UTF-16 units.
    ['a name of 64 emoji', smile.repeat(64), textBounds.name, undefined],
    ['an empty name', '', textBounds.name, 'name is required'],
    ['empty remarks', '', textBounds.remarks, undefined],
    ['a name over two lines', 'Amy\nChan', textBounds.name, 'name must not hold control characters'],
    ['a broken surrogate', 'Amy \uD83D', textBounds.name, 'name must not hold control characters'],
    ['a number', 42, textBounds.name, 'name must be text'],
    ['a password with a tab', 'Strong-pass\t1234', textBounds.password, undefined],
    ['an e-mail address', 'amy.chan@example.com', textBounds.email, undefined],
    ['markup as an e-mail address', '<b>x</b>@a.com', textBounds.email, 'name must be an e-mail address'],
    ['an address without a top-level domain', 'amy@example', textBounds.email, 'name must be an e-mail address'],
    [
      'an e-mail address of 254',
      `${'a'.repeat(64)}@${'d'.repeat(63)}.${'e'.repeat(63)}.${'f'.repeat(57)}.com`,
      textBounds.email,
      undefined,
    ],
    [
      'one of 255',
      `${'a'.repeat(64)}@${'d'.repeat(63)}.${'e'.repeat(63)}.${'f'.repeat(58)}.com`,
      textBounds.email,
      'name has at most 254 characters',
    ],
    ['a push token with a blank', 'abc def', textBounds.pushToken, 'name must be printable ASCII without blanks'],
  ])('%s', (_, value, bound, problem) => {
    expect(textProblem('name', value, bound)).toBe(problem);
  });

  // The two messages are kept apart because a text is tested for control characters first; a row
  // expecting the second message must therefore hold no control character at all.
  const control = 'name must not hold control characters';
  const hidden = 'name must not hold invisible or text-direction characters';
  // The last rows are the exceptions: variation selectors are default-ignorable yet pass, ordinary
  // right-to-left letters are not direction marks, and a password skips both character checks
  // through anyCharacter.
  it.each([
    ['remarks with a pasted tab', 'Rent\tMay', textBounds.remarks, control],
    ['a next-line control (U+0085)', 'Rent\u0085', textBounds.remarks, control],
    ['another C1 control', '\u009BRent', textBounds.remarks, control],
    ['a line separator', 'Rent\u2028May', textBounds.remarks, control],
    ['a paragraph separator', 'Rent\u2029', textBounds.remarks, control],
    ['a lone low surrogate', '\uDE00Amy', textBounds.name, control],
    ['a right-to-left override', 'Payroll\u202Elave', textBounds.groupName, hidden],
    ['a left-to-right embedding', '\u202AAmy', textBounds.alias, hidden],
    ['a right-to-left isolate', 'Amy\u2067Ben\u2069', textBounds.name, hidden],
    ['a right-to-left mark', 'Amy\u200F', textBounds.name, hidden],
    ['an Arabic letter mark', 'Amy\u061C', textBounds.name, hidden],
    ['a zero-width space', 'Ad\u200Bmin', textBounds.alias, hidden],
    ['a zero-width joiner', 'Ad\u200Dmin', textBounds.groupName, hidden],
    ['a word joiner', 'Ad\u2060min', textBounds.key, hidden],
    ['an invisible plus', 'Ad\u2064min', textBounds.key, hidden],
    ['a byte-order mark', '\uFEFFAdmin', textBounds.key, hidden],
    ['a soft hyphen', 'Ad\u00ADmin', textBounds.name, hidden],
    ['a Mongolian vowel separator', 'Ad\u180Emin', textBounds.name, hidden],
    ['a Hangul filler as the whole name', '\u3164', textBounds.name, hidden],
    ['a tag letter', 'Admin\u{E0041}', textBounds.name, hidden],
    ['a heart with its emoji selector', '\u2764\uFE0F Team', textBounds.groupName, undefined],
    ['an ideograph with its variation selector', '\u845B\u{E0100}\u5927\u6587', textBounds.name, undefined],
    ['Chinese and Arabic letters', '\u9673\u5927\u6587 \u0639\u0644\u064A', textBounds.name, undefined],
    ['a password with any character', 'Strong\u202E-pass\u200B1234', textBounds.password, undefined],
  ])('%s', (_, value, bound, problem) => {
    expect(textProblem('name', value, bound)).toBe(problem);
  });

  it('measures JSON data in UTF-8 bytes', () => {
    // Takes an even size of at least 8: for 4096 it repeats the letter (4096 - 8) / 2 = 2044
    // times. Those are only 2052 characters of JSON text, so a bound counted in characters would
    // wrongly let the larger value pass.
    const filler = (bytes: number) => ({ n: 'é'.repeat((bytes - 8) / 2) }); // {"n":""} is 8 bytes; é is 2
    // Proves the helper hits the size it is asked for, and pins the bound itself to 4096, on which
    // the literal sizes below rely.
    expect(Buffer.byteLength(JSON.stringify(filler(jsonBounds.merchantData)))).toBe(4096);
    expect(jsonProblem('data', filler(4096), jsonBounds.merchantData)).toBeUndefined();
    // 4098 is the next size the helper can make, since each letter adds two bytes.
    expect(jsonProblem('data', filler(4098), jsonBounds.merchantData)).toBe('data has at most 4096 bytes');
    // An array is an object to typeof, so it needs its own refusal.
    expect(jsonProblem('data', ['a'], jsonBounds.merchantData)).toBe('data must be a JSON object');
  });

  it('measures the nesting of JSON data without recursion, whatever its depth', () => {
    expect(jsonProblem('data', nested(jsonDepthLimit), jsonBounds.merchantData)).toBeUndefined();
    expect(jsonProblem('data', nested(jsonDepthLimit + 1), jsonBounds.merchantData)).toBe(
      'data nests at most 32 levels',
    );
    // Too deep for a recursive walk (or JSON.stringify) of the stack.
    expect(nestsDeeperThan(nested(1_000_000))).toBe(true);
    // Empty containers count as levels too: the outer array is 1, the inner array 2, the object 3
    // and its empty b 4, which is just within the limit of 4. The next case puts one more array
    // into b and reaches 5.
    expect(nestsDeeperThan([1, [2, { a: 'x', b: [] }], {}], 4)).toBe(false);
    expect(nestsDeeperThan([1, [2, { a: 'x', b: [[]] }], {}], 4)).toBe(true);
  });
});

/** An object holding arrays inside each other, `levels` levels in all. */
function nested(levels: number): Record<string, unknown> {
  // The innermost array and the returned object are two levels, so the loop adds levels - 2 more:
  // for 32 it wraps 30 times. Building from the inside out in a loop keeps even a million levels
  // off the call stack. The least result is 2 levels, whatever smaller number is given.
  let inner: unknown[] = [];
  for (let level = 2; level < levels; level += 1) inner = [inner];
  return { n: inner };
}

describe('the plain calls that keep a text', () => {
  // Assigned only in beforeAll, so the helpers below read these when called, not when they are
  // defined.
  let state: ServerState;
  let server: Server;
  let base: string;
  beforeAll(async () => {
    state = createState({ testMode: true });
    server = createStandIn({ routes: allRoutes, state });
    base = await listen(server);
  });
  // The promise resolves in the callback of close, so the run waits until the server has ended its
  // connections.
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // The wallet that already has one saved merchant row in the seeded history, so the snapshot of
  // that list does not start empty.
  const AMY = 'C1000001';
  const post = async (path: string, body: unknown, bearer?: string) =>
    (await callStandIn(base, 'POST', path, { body, bearer })).json;
  // Issued straight from the shared state, without going through a sign-in call.
  const token = () => issueTokenPair(state, AMY).accessToken;
  // The registration rows send the token returned here as their bearer.
  const verifyToken = async (type: number, email: string | null = null) =>
    (
      (await post('/webapp/request-verify-token', { merchantId: 1, secret: 'dev-verify-token-secret', email, type }))
        .result as { verifyToken: string }
    ).verifyToken;
  // A snapshot as text, so two moments can be compared with one equality. Iterators and id
  // collections are spread into arrays because JSON.stringify writes a Map or a Set as an empty
  // object. Users and wallet requests are listed by key only, so a change inside one of them does
  // not show here.
  const kept = () =>
    JSON.stringify([
      [...signInArea(state).users.keys()],
      [...signInArea(state).registrations.values()],
      [...signInArea(state).readMessages.values()].map((ids) => [...ids]),
      billPaymentArea(state).history,
      [...corporateArea(state).requests.keys()],
    ]);
  // Plain ASCII, so n is the count of characters and of UTF-8 bytes alike.
  const long = (n: number) => 'x'.repeat(n);
  /** A body as JSON text, for one too deep for the tests' own JSON.stringify. */
  const postText = async (path: string, text: string) =>
    (await (
      await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token()}` },
        body: text,
      })
    ).json()) as { error: unknown };
  const subscribe = async (deviceName: string) =>
    post(
      '/webapp/subscribe-notification',
      { clientId: AMY, registrationToken: 't', deviceId: 'd', deviceName, deviceType: 'android', lang: 'en' },
      token(),
    );
  const saveMerchant = async (key: string, data: unknown) =>
    post('/webapp/query/save-history', { clientId: AMY, historyType: 1, key, data }, token());

  // Each request is wrapped in a function because the table is built before beforeAll has set the
  // state and the address. The sizes sit just over a bound: 4 + 125 = 129 for the password, 243 +
  // 12 = 255 for the e-mail address. The data nested 2,000 deep takes only 6 + 2 * 1999 = 4004
  // bytes, so its depth and not its size must be what refuses it.
  it.each([
    [
      'a registration e-mail of markup',
      async () =>
        post(
          '/webapp/register',
          { velkLoginDetails: { email: '<b>x</b>@a.com', password: 'Sturdy-pass-1234' } },
          await verifyToken(1),
        ),
      'email must be an e-mail address',
    ],
    [
      'a registration password of 129 characters',
      async () =>
        post(
          '/webapp/register',
          { velkLoginDetails: { email: 'new@example.com', password: `Aa1-${long(125)}` } },
          await verifyToken(1),
        ),
      'password has at most 128 characters',
    ],
    [
      'a reset for an e-mail address of 255',
      () =>
        post('/webapp/request-verify-token', {
          merchantId: 1,
          secret: 'dev-verify-token-secret',
          email: `${long(243)}@example.com`,
          type: 3,
        }),
      'A password reset needs the e-mail address: email has at most 254 characters',
    ],
    ['a device name of 65 characters', () => subscribe(long(65)), 'deviceName has at most 64 characters'],
    [
      'a message id of 129 characters',
      () => post('/webapp/message/read', { messageId: long(129) }, token()),
      'messageId has at most 128 characters',
    ],
    [
      'saved merchant data over 4 KB',
      () =>
        post(
          '/webapp/query/save-history',
          { clientId: AMY, historyType: 1, key: 'k', data: { name: long(4096) } },
          token(),
        ),
      'data has at most 4096 bytes',
    ],
    [
      'a joint wallet name of 65 characters',
      () => post('/webapp/joint-wallet/create-wallet', { walletName: long(65) }, token()),
      'walletName has at most 64 characters',
    ],
    [
      'a joint wallet name turned around',
      () => post('/webapp/joint-wallet/create-wallet', { walletName: 'Team \u202Edraob' }, token()),
      'walletName must not hold invisible or text-direction characters',
    ],
    [
      'saved merchant data nested 2,000 deep in under 4 KB',
      () => saveMerchant('k', nested(2000)),
      'data nests at most 32 levels',
    ],
    [
      'saved merchant data nested 400,000 deep within the body limit',
      () =>
        postText(
          '/webapp/query/save-history',
          `{"clientId":"${AMY}","historyType":1,"key":"k","data":{"n":${'['.repeat(400_000)}${']'.repeat(400_000)}}}`,
        ),
      'data nests at most 32 levels',
    ],
    [
      'a saved merchant key with a zero-width space',
      () => saveMerchant('c1000001_citypower\u200B_301', { paymentId: 301 }),
      'key must not hold invisible or text-direction characters',
    ],
    ['a device name with a tab', () => subscribe('Amy\tphone'), 'deviceName must not hold control characters'],
  ])('%s is refused with a clear message, and nothing is kept', async (_, send, message) => {
    // Taken afresh for each row, since the state is shared and its content depends on what ran
    // before.
    const before = kept();
    expect((await send()).error).toEqual({ code: -1100002, message });
    expect(kept()).toBe(before);
  });

  it("a member's alias and a group name keep their bounds in the drafts", async () => {
    const bearer = token();
    const opened = (await post('/webapp/joint-wallet/create-wallet', { walletName: 'Team' }, bearer)).result as {
      walletRequestId: number;
    };
    // Adds the id of the opened request to each body, so all the drafts below change the same
    // wallet request.
    const draft = (body: Record<string, unknown>, path: string) =>
      post(`/webapp/joint-wallet/${path}`, { walletRequestId: opened.walletRequestId, ...body }, bearer);
    const invite = { email: 'ben.wong@example.com', joinPermissionGroupList: ['General'], joinApprovalGroupList: [] };
    expect((await draft({ ...invite, alias: long(65) }, 'add-member')).error?.message).toBe(
      'alias has at most 64 characters',
    );
    // 31 is one over the bound of 30 for group names, which is tighter than the 64 for an alias.
    expect((await draft({ groupName: long(31) }, 'add-approval-group')).error?.message).toBe(
      'The group name has at most 30 characters',
    );
    const disguised = 'must not hold invisible or text-direction characters';
    expect((await draft({ ...invite, alias: 'Ben\u202Enimda' }, 'add-member')).error).toEqual({
      code: -1100002,
      message: `alias ${disguised}`,
    });
    // An alias has a least length of 0, so the same invitation that was refused twice above is
    // accepted with an empty one.
    expect((await draft({ ...invite, alias: '' }, 'add-member')).error).toBeNull();
    expect((await draft({ groupName: 'Pay\u200Broll' }, 'add-approval-group')).error).toEqual({
      code: -1100002,
      message: `The group name ${disguised}`,
    });
  });

  // The deepest data that is accepted must also survive being written and copied, as both recurse
  // once per level. The row and the list around the data add a few levels of their own on top of
  // the 32.
  it('keeps saved merchant data as deep as the bound, and the state can still be written', async () => {
    expect((await saveMerchant('deep', nested(jsonDepthLimit))).result).toBe(true);
    expect(() => serialize(storedAreas(state))).not.toThrow();
    expect(() => structuredClone(billPaymentArea(state).history)).not.toThrow();
  });
});
