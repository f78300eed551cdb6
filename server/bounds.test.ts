import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInArea } from './auth/state';
import { billPaymentArea } from './bill_payment/state';
import { jsonBounds, jsonProblem, textBounds, textProblem } from './bounds';
import { corporateArea } from './corporate/state';
import { createStandIn, listen } from './http';
import { issueTokenPair } from './jwt';
import { allRoutes } from './routes/index';
import { createState, type ServerState } from './state';
import { callStandIn } from './test_support';

describe('textProblem', () => {
  const smile = '\u{1F600}';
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

  it('measures JSON data in UTF-8 bytes', () => {
    const filler = (bytes: number) => ({ n: 'é'.repeat((bytes - 8) / 2) }); // {"n":""} is 8 bytes; é is 2
    expect(Buffer.byteLength(JSON.stringify(filler(jsonBounds.merchantData)))).toBe(4096);
    expect(jsonProblem('data', filler(4096), jsonBounds.merchantData)).toBeUndefined();
    expect(jsonProblem('data', filler(4098), jsonBounds.merchantData)).toBe('data has at most 4096 bytes');
    expect(jsonProblem('data', ['a'], jsonBounds.merchantData)).toBe('data must be a JSON object');
  });
});

describe('the plain calls that keep a text', () => {
  let state: ServerState;
  let server: Server;
  let base: string;
  beforeAll(async () => {
    state = createState({ testMode: true });
    server = createStandIn({ routes: allRoutes, state });
    base = await listen(server);
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const AMY = 'C1000001';
  const post = async (path: string, body: unknown, bearer?: string) =>
    (await callStandIn(base, 'POST', path, { body, bearer })).json;
  const token = () => issueTokenPair(state, AMY).accessToken;
  const verifyToken = async (type: number, email: string | null = null) =>
    (
      (await post('/webapp/request-verify-token', { merchantId: 1, secret: 'dev-verify-token-secret', email, type }))
        .result as { verifyToken: string }
    ).verifyToken;
  const kept = () =>
    JSON.stringify([
      [...signInArea(state).users.keys()],
      [...signInArea(state).registrations.values()],
      [...signInArea(state).readMessages.values()].map((ids) => [...ids]),
      billPaymentArea(state).history,
      [...corporateArea(state).requests.keys()],
    ]);
  const long = (n: number) => 'x'.repeat(n);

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
    [
      'a device name of 65 characters',
      () =>
        post(
          '/webapp/subscribe-notification',
          {
            clientId: AMY,
            registrationToken: 't',
            deviceId: 'd',
            deviceName: long(65),
            deviceType: 'android',
            lang: 'en',
          },
          token(),
        ),
      'deviceName has at most 64 characters',
    ],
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
  ])('%s is refused with a clear message, and nothing is kept', async (_, send, message) => {
    const before = kept();
    expect((await send()).error).toEqual({ code: -1100002, message });
    expect(kept()).toBe(before);
  });

  it("a member's alias and a group name keep their bounds in the drafts", async () => {
    const bearer = token();
    const opened = (await post('/webapp/joint-wallet/create-wallet', { walletName: 'Team' }, bearer)).result as {
      walletRequestId: number;
    };
    const draft = (body: Record<string, unknown>, path: string) =>
      post(`/webapp/joint-wallet/${path}`, { walletRequestId: opened.walletRequestId, ...body }, bearer);
    const invite = { email: 'ben.wong@example.com', joinPermissionGroupList: ['General'], joinApprovalGroupList: [] };
    expect((await draft({ ...invite, alias: long(65) }, 'add-member')).error?.message).toBe(
      'alias has at most 64 characters',
    );
    expect((await draft({ groupName: long(31) }, 'add-approval-group')).error?.message).toBe(
      'The group name has at most 30 characters',
    );
    expect((await draft({ ...invite, alias: '' }, 'add-member')).error).toBeNull();
  });
});
