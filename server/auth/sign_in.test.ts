/*
 * Runs the sign-in side end to end: each test gets a fresh state and an HTTP server on a free
 * port, and speaks to it with real requests. Chain plays the app, carrying the verify token from
 * reply to reply, so its calls must be awaited one after another where a step relies on the last.
 * Test-only paths supply the captcha answers and codes a user would read, and some tests reach
 * into the server's state to change rules, move the clock or issue sessions directly. Expectations
 * are mostly the numeric error codes the app would receive.
 */
import type { Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { allRoutes } from '../routes/index';
import { createState, type ServerState } from '../state';
import { CAPTCHA_ID } from './captcha';
import { checkPassword, hashPassword } from './password';
import { DEMO_PASSWORD, signInArea } from './state';

type Reply = { error: { code: number } | null; result: unknown };

let state: ServerState;
let server: Server;
let base: string;

/**
 * Port 0 lets the system choose a free port, and listen gives back the base address to call. The
 * last test calls this again without test mode, so it replaces all three shared variables.
 */
async function start(testMode = true): Promise<void> {
  state = createState({ testMode });
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server, 0);
}
beforeEach(() => start());
afterEach(() => {
  // Connections that fetch keeps alive could hold up the close, so they are cut first.
  server.closeAllConnections();
  server.close();
});

/**
 * An empty token sends no authorization header, which is how a chain makes its first request. The
 * body is left out only when undefined; null would be sent as JSON.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Reply;
}

/** One app's side of a chain: each reply's verify token becomes the next bearer. */
class Chain {
  token = '';
  async post(path: string, body?: unknown): Promise<Reply> {
    const reply = await call('POST', path, body, this.token);
    // Refusals and plain results such as true carry no verify token; the chain then keeps the one
    // it has, so a test can go on after an error.
    const next = (reply.result as { verifyToken?: string } | null)?.verifyToken;
    if (next) this.token = next;
    return reply;
  }
  /**
   * The type fixes what the flow may do: 1 registers, 2 signs in, 3 resets a password. Only type 3
   * needs the e-mail here, because the server ties the reset to it from the start.
   */
  async open(type: number, email: string | null = null): Promise<this> {
    await this.post('/webapp/request-verify-token', { merchantId: 1, secret: 'dev-verify-token-secret', email, type });
    return this;
  }
  /** Asks a challenge and solves it as the user would: the captcha service's answer. */
  async solve(): Promise<Record<string, string>> {
    // The register data is JSON inside a text field of the JSON reply, hence the second parse.
    const challenge = await this.post('/webapp/request-captcha-challenge');
    const data = JSON.parse((challenge.result as { verifyResult: { data: string } }).verifyResult.data) as {
      challenge: string;
    };
    const { answer } = (await call('GET', `/test/captcha-answer?challenge=${data.challenge}`)).result as {
      answer: string;
    };
    // The solved values are returned without being checked by the wallet server, so a test can
    // alter them, send them twice or send them from another chain.
    return (await call('POST', '/captcha/answer', { gt: CAPTCHA_ID, challenge: data.challenge, answer }))
      .result as Record<string, string>;
  }
  /** Has the wallet server check a solved captcha. */
  verify(solved: Record<string, string>): Promise<Reply> {
    return this.post('/webapp/verify-captcha', {
      seccode: solved.geetest_seccode,
      challenge: solved.geetest_challenge,
      validate: solved.geetest_validate,
    });
  }
  async captcha(): Promise<Reply> {
    return this.verify(await this.solve());
  }
}

/**
 * The address must be encoded, as a bare plus sign in a query would be read as a space. A phone
 * number may be written with or without plus and spaces, since codes are kept under its digits.
 */
const lastCode = async (to: string): Promise<string> =>
  ((await call('GET', `/test/last-code?to=${encodeURIComponent(to)}`)).result as { code: string }).code;

/**
 * Stops with an SMS code sent but not entered. The order matters: the login information needs the
 * captcha, and it sets the member whose phone the code goes to.
 */
async function signedInToSms(): Promise<Chain> {
  const chain = await new Chain().open(2);
  await chain.captcha();
  const info = await chain.post('/webapp/get-login-info', {
    email: 'amy.chan@example.com',
    velkPassword: DEMO_PASSWORD,
    type: 'personal',
    requestType: 2,
  });
  expect(info.error).toBeNull();
  expect((await chain.post('/webapp/request-sms-code', { lang: 'en' })).result).toBe(true);
  return chain;
}

/**
 * Guarantees a six-digit entry that differs from the real code, even when that code happens to be
 * 000000.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

describe('one-time codes', () => {
  it('a code takes five wrong entries, then it is dead even for the right one', async () => {
    const chain = await signedInToSms();
    const code = await lastCode('+852 9123 4567');
    const codes: number[] = [];
    for (let i = 0; i < 5; i++)
      codes.push((await chain.post('/webapp/verify-sms-code', { code: wrongOf(code) })).error!.code);
    // The fifth wrong entry brings the count to the limit and already answers with the tries code,
    // so only four replies say the code is merely wrong.
    expect(codes).toEqual([1003020, 1003020, 1003020, 1003020, -1002125]);
    expect((await chain.post('/webapp/verify-sms-code', { code })).error?.code).toBe(-1002125);
  });

  it('an expired code is refused; a new one only after the resend time', async () => {
    const chain = await signedInToSms();
    // This is the very object the code book reads, so changes below take effect on the next
    // request.
    const rules = signInArea(state).codes.rules;
    expect((await chain.post('/webapp/request-sms-code', { lang: 'en' })).error?.code).toBe(-1002123);
    // No age is below zero, so with a limit of -1 even a code sent in the same millisecond counts
    // as expired. The refusal neither spends the code nor counts a try.
    rules.ttlMs = -1;
    expect((await chain.post('/webapp/verify-sms-code', { code: await lastCode('85291234567') })).error?.code).toBe(
      -1002116,
    );
    rules.ttlMs = 300_000;
    rules.resendMs = 0;
    expect((await chain.post('/webapp/request-sms-code', { lang: 'en' })).result).toBe(true);
    const good = await chain.post('/webapp/verify-sms-code', { code: await lastCode('85291234567') });
    expect(good.result).toMatchObject({ verifyResult: true, clientId: 'C1000001' });
    // A good code is spent.
    expect((await chain.post('/webapp/verify-sms-code', { code: await lastCode('85291234567') })).error?.code).toBe(
      -1002116,
    );
  });

  it('the steps come in order: no code before the login information, no login before the SMS code', async () => {
    const chain = await new Chain().open(2);
    expect((await chain.post('/webapp/request-sms-code', { lang: 'en' })).error?.code).toBe(1003000);
    expect((await chain.post('/webapp/login')).error?.code).toBe(-1002017);
    const info = await chain.post('/webapp/get-login-info', {
      email: 'amy.chan@example.com',
      velkPassword: DEMO_PASSWORD,
      type: 'personal',
      requestType: 2,
    });
    expect(info.error?.code).toBe(1003000);
  });
});

describe('passwords', () => {
  it('are kept as a slow salted hash, never as the text', async () => {
    const [a, b] = await Promise.all([hashPassword('Same-password-1'), hashPassword('Same-password-1')]);
    expect(a.salt.equals(b.salt)).toBe(false);
    expect(a.hash.equals(b.hash)).toBe(false);
    expect(await checkPassword('Same-password-1', a)).toBe(true);
    expect(await checkPassword('Same-password-2', a)).toBe(false);
    const stored = JSON.stringify([...signInArea(state).users.values()], (_k, v: unknown) =>
      Buffer.isBuffer(v) ? v.toString('hex') : v,
    );
    expect(stored).not.toContain(DEMO_PASSWORD);
  });

  it('a wrong password is refused with the login-details code; a weak one is refused at registration', async () => {
    const chain = await new Chain().open(2);
    await chain.captcha();
    const wrong = await chain.post('/webapp/get-login-info', {
      email: 'amy.chan@example.com',
      velkPassword: 'Not-the-password-1',
      type: 'personal',
      requestType: 2,
    });
    expect(wrong.error?.code).toBe(1003022);
    const register = await new Chain().open(1);
    await register.captcha();
    const weak = await register.post('/webapp/register', {
      velkLoginDetails: { email: 'x@example.com', password: 'short' },
    });
    expect(weak.error?.code).toBe(-1002091);
  });
});

describe('wrong passwords', () => {
  const amy = 'amy.chan@example.com';
  const wrong = 'Not-the-password-1';
  // Gives the error code, or 'ok' for a reply without one. An address with no account would also
  // give 'ok', so these tests need accounts that exist. The requestType has to match the type the
  // chain was opened with: 2 for personal, 1 for corporate.
  const info = (chain: Chain, email: string, password: string, type = 'personal') =>
    chain
      .post('/webapp/get-login-info', {
        email,
        velkPassword: password,
        type,
        requestType: type === 'personal' ? 2 : 1,
      })
      .then((reply) => reply.error?.code ?? 'ok');
  let now: number;
  beforeEach(() => {
    now = Date.parse('2026-03-01T10:00:00Z');
    // Only the password counting follows this clock. Captchas and one-time codes run on real time,
    // so jumping 15 minutes ahead does not expire them.
    signInArea(state).now = () => now;
  });

  it('from the fifth on each try needs a captcha of its own; the tenth refuses the account for 15 minutes', async () => {
    const chain = await new Chain().open(2);
    await chain.captcha();
    const first: unknown[] = [];
    // One captcha serves all five: the first four leave it valid, and the fifth spends it but
    // still has its password checked, so it too answers as a wrong password.
    for (let i = 0; i < 5; i++) first.push(await info(chain, amy, wrong));
    expect(first).toEqual(Array(5).fill(1003022));
    // The captcha solved before is spent: the right password too waits for a new one.
    expect(await info(chain, amy, DEMO_PASSWORD)).toBe(1003000);
    // These are wrong passwords six to nine. The second try of each pair stops at the missing
    // captcha before it is counted, so a round adds one to the count, not two.
    for (let i = 5; i < 9; i++) {
      await chain.captcha();
      expect([await info(chain, amy, wrong), await info(chain, amy, wrong)]).toEqual([1003022, 1003000]);
    }
    await chain.captcha();
    // The tenth starts the lock yet is itself answered as a wrong password; the lock code appears
    // from the next try on.
    expect(await info(chain, amy, wrong)).toBe(1003022);
    const locked: unknown[] = [];
    // Tries at the start of the lock and one second before its end. The lock is looked at before
    // the password, so even the right one is refused.
    for (const after of [0, 15 * 60_000 - 1000]) {
      now += after;
      await chain.captcha();
      locked.push(await info(chain, amy, DEMO_PASSWORD));
    }
    expect(locked).toEqual([-1002124, -1002124]);
    // Now exactly 15 minutes have passed, and the lock ends at that moment, not after it.
    now += 1000;
    await chain.captcha();
    expect(await info(chain, amy, DEMO_PASSWORD)).toBe('ok');
  });

  // Each row gives the label, what happens after the four wrong passwords, the account tried next
  // and the result for its right password. In the first row the next wrong one is the fifth and
  // spends the captcha, giving 1003000; in the others the count is at one, so the captcha still
  // holds.
  it.each([
    ['nothing else', async () => undefined, amy, 1003000],
    ['a try of another account', async () => undefined, 'ben.wong@example.com', 'ok'],
    ['15 minutes', async () => void (now += 15 * 60_000), amy, 'ok'],
    ['the right password', (chain: Chain) => info(chain, amy, DEMO_PASSWORD), amy, 'ok'],
  ])('after four wrong passwords of Amy and %s, a wrong and then the right password on one captcha', async (...row) => {
    const [, between, email, thenRight] = row;
    const chain = await new Chain().open(2);
    await chain.captcha();
    for (let i = 0; i < 4; i++) await info(chain, amy, wrong);
    await between(chain);
    expect([await info(chain, email, wrong), await info(chain, email, DEMO_PASSWORD)]).toEqual([1003022, thenRight]);
  });

  it('tries sent at once share no captcha and pass no lock while their passwords are checked', async () => {
    const chains = await Promise.all(Array.from({ length: 12 }, () => new Chain().open(2)));
    for (const chain of chains) await chain.captcha();
    // Each try is counted before its slow hash check, so ten are let through to it and the tenth
    // sets the lock; the other two meet the lock. Arrival order is open, so both sides are sorted.
    const burst = await Promise.all(chains.map((chain) => info(chain, amy, wrong)));
    expect(burst.sort()).toEqual([...Array(10).fill(1003022), -1002124, -1002124].sort());
    now += 15 * 60_000;
    const one = chains[0]!;
    await one.captcha();
    for (let i = 0; i < 4; i++) await info(one, amy, wrong);
    await one.captcha();
    // With four already counted, whichever arrives first is the fifth and takes the captcha away
    // before its password is checked; the other three find none.
    const onOneCaptcha = await Promise.all(Array.from({ length: 4 }, () => info(one, amy, wrong)));
    expect(onOneCaptcha.sort()).toEqual([1003000, 1003000, 1003000, 1003022].sort());
  });

  it('the road of the other kind of account takes no password, so it counts none', async () => {
    const corporate = await new Chain().open(1);
    const codes = new Set<unknown>();
    // Twelve tries would pass the lock limit of ten if they counted. The account kind is compared
    // before counting, so the right password below still works.
    for (let i = 0; i < 12; i++) codes.add(await info(corporate, amy, wrong, 'corporate'));
    expect([...codes]).toEqual([1003022]);
    const chain = await new Chain().open(2);
    await chain.captcha();
    expect(await info(chain, amy, DEMO_PASSWORD)).toBe('ok');
  });
});

/** The forgotten-password road of an account, to the new password. */
async function resetPassword(email: string, password: string): Promise<Reply> {
  // The steps between are not checked here: if one fails, the final reply carries the refusal,
  // because the reset needs a code verified in this same flow.
  const chain = await new Chain().open(3, email);
  await chain.captcha();
  await chain.post('/webapp/request-email-code', { lang: 'en' });
  const code = await lastCode(email);
  await chain.post('/webapp/verify-email-code', { email, code });
  return chain.post('/webapp/reset-password', { password, code });
}

describe('sessions', () => {
  const refresh = async (refreshToken: string) =>
    (await call('POST', '/webapp/refresh-token', { refreshToken })).error?.code ?? 'ok';
  const subscribe = (accessToken: string, deviceId: string) =>
    call(
      'POST',
      '/webapp/subscribe-notification',
      {
        clientId: 'C1000002',
        registrationToken: `push-${deviceId}`,
        deviceId,
        deviceName: 'Pixel 8',
        deviceType: 'android',
        lang: 'en',
      },
      accessToken,
    );

  it('a password reset ends every earlier session; one begun after it renews', async () => {
    const earlier = issueTokenPair(state, 'C1000002');
    // Renewing first shows that the reset also ends a session through a refresh token obtained by
    // renewal, not just through the original one.
    const renewed = (await call('POST', '/webapp/refresh-token', { refreshToken: earlier.refreshToken })).result as {
      refreshToken: string;
    };
    expect((await resetPassword('ben.wong@example.com', 'Brand-New-Secret-9')).result).toBe(true);
    expect(await refresh(renewed.refreshToken)).toBe(-1100003);
    expect(await refresh(issueTokenPair(state, 'C1000002').refreshToken)).toBe('ok');
  });

  it('a sign-in on another device that takes the registration over ends the sessions of the first', async () => {
    const first = issueTokenPair(state, 'C1000002');
    expect((await subscribe(first.accessToken, 'device-a')).result).toBe(true);
    const firstRenewed = (await call('POST', '/webapp/refresh-token', { refreshToken: first.refreshToken })).result as {
      accessToken: string;
      refreshToken: string;
    };
    // The same device subscribing again replaces nothing.
    await subscribe(firstRenewed.accessToken, 'device-a');
    // Issued before the takeover, so the last check shows that the session doing the subscribing
    // is spared when the others of the client end.
    const second = issueTokenPair(state, 'C1000002');
    expect((await subscribe(second.accessToken, 'device-b')).result).toBe(true);
    expect(await refresh(firstRenewed.refreshToken)).toBe(-1100003);
    expect(await refresh(second.refreshToken)).toBe('ok');
  });
});

describe('captcha', () => {
  it('the wallet server takes only a solved challenge of its own flow, once', async () => {
    const chain = await new Chain().open(2);
    const solved = await chain.solve();
    // The forged text has the real length, so its content decides. Neither this refusal nor the
    // one from another flow spends the challenge, which is why the true check afterwards still
    // passes.
    expect((await chain.verify({ ...solved, geetest_validate: 'f'.repeat(32) })).error?.code).toBe(-1100002);
    expect((await (await new Chain().open(2)).verify(solved)).error?.code).toBe(-1100002);
    expect((await chain.verify(solved)).error).toBeNull();
    expect((await chain.verify(solved)).error?.code).toBe(-1100002);
  });

  it('a wrong answer gets no validate text; after three the puzzle is dead', async () => {
    const chain = await new Chain().open(1);
    const reply = await chain.post('/webapp/request-captcha-challenge');
    const { challenge } = JSON.parse((reply.result as { verifyResult: { data: string } }).verifyResult.data) as {
      challenge: string;
    };
    const { answer } = (await call('GET', '/test/captcha-answer')).result as { answer: string };
    // The captcha alphabet has no letter O, so 'WRONG' can never be the right answer by chance.
    for (let i = 0; i < 3; i++)
      expect(
        (await call('POST', '/captcha/answer', { gt: CAPTCHA_ID, challenge, answer: 'WRONG' })).error,
      ).not.toBeNull();
    expect((await call('POST', '/captcha/answer', { gt: CAPTCHA_ID, challenge, answer })).error).not.toBeNull();
  });

  it('a registration needs a solved captcha, each one good for one registration', async () => {
    const register = async (email: string) =>
      (await new Chain().open(1)).post('/webapp/register', {
        velkLoginDetails: { email, password: 'Sturdy-pass-1234' },
      });
    expect((await register('first@example.com')).error?.code).toBe(1003000);
    // The pass is kept under the caller's network address, not in the flow, so a captcha solved in
    // one chain lets a registration in another through and is used up by it.
    await (await new Chain().open(1)).captcha();
    expect((await register('first@example.com')).error).toBeNull();
    expect((await register('second@example.com')).error?.code).toBe(1003000);
  });

  it('registering again within the resend time keeps the code already sent; only a resend of the new flow is too soon', async () => {
    const email = 'again@example.com';
    const registered = async () => {
      await (await new Chain().open(1)).captcha();
      const chain = await new Chain().open(1);
      expect(
        (await chain.post('/webapp/register', { velkLoginDetails: { email, password: 'Sturdy-pass-1234' } })).error,
      ).toBeNull();
      return chain;
    };
    const first = await registered();
    expect((await first.post('/webapp/register/request-email-code', {})).result).toBe(true);
    const code = await lastCode(email);
    const again = await registered();
    // The first ask of the new flow succeeds without sending anything, as the unchanged code
    // shows. The second ask goes to the real send and meets the resend limit. The old code still
    // verifies because codes belong to the address, not the flow.
    expect((await again.post('/webapp/register/request-email-code', {})).result).toBe(true);
    expect(await lastCode(email)).toBe(code);
    expect((await again.post('/webapp/register/request-email-code', {})).error?.code).toBe(-1002122);
    const verified = await again.post('/webapp/register/verify-email-code', { email, code });
    expect(verified.result).toMatchObject({ verifyResult: true });
  });
});

describe('test-only paths', () => {
  it('exist only in test mode', async () => {
    const response = await fetch(`${base}/test/last-code?to=a@b.co`);
    expect(response.status).toBe(200);
    // The first server must be closed here, since start overwrites the variable and afterEach then
    // closes only the second one.
    server.closeAllConnections();
    server.close();
    await start(false);
    for (const path of ['/test/last-code?to=a@b.co', '/test/captcha-answer'])
      expect((await fetch(base + path)).status).toBe(404);
  });
});
