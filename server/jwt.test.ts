import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, listen } from './http';
import { authRoutes } from './routes/auth';
import { authArea, issueTokenPair, signJwt, verifyBearer, verifyJwt } from './jwt';
import { createState } from './state';

describe('verifyJwt', () => {
  // RFC 7515, Appendix A.1.
  const key = Buffer.from(
    'AyM1SysPpbyDfgZld3umj1qzKObwVMkoqQ-EstJQLr_T-1qS0gZH75aKtMN3Yj0iPS4hcgUuTwjAzZr1Z9CAow',
    'base64url',
  );
  const token =
    'eyJ0eXAiOiJKV1QiLA0KICJhbGciOiJIUzI1NiJ9.eyJpc3MiOiJqb2UiLA0KICJleHAiOjEzMDA4MTkzODAsDQogImh0dHA6Ly9leGFtcGxlLmNvbS9pc19yb290Ijp0cnVlfQ.dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';

  it('accepts the published HS256 vector before its expiry and refuses it after', () => {
    expect(verifyJwt(token, key, 1300819380)).toMatchObject({ iss: 'joe', exp: 1300819380 });
    expect(verifyJwt(token, key, 1300819381)).toBeUndefined();
  });

  it('refuses a wrong key, a changed payload and another algorithm', () => {
    expect(verifyJwt(token, Buffer.from('other'), 1300819380)).toBeUndefined();
    const [h, , s] = token.split('.');
    const forged = `${h}.${Buffer.from('{"iss":"eve","exp":1300819380}').toString('base64url')}.${s}`;
    expect(verifyJwt(forged, key, 1300819380)).toBeUndefined();
    const none = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"exp":9999999999}').toString('base64url')}.`;
    expect(verifyJwt(none, key)).toBeUndefined();
  });
});

describe('bearer check', () => {
  const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

  it('names the client of an issued access token, and nobody for others', () => {
    const state = createState();
    const pair = issueTokenPair(state, 'client-1');
    expect(verifyBearer(bearer(pair.accessToken))).toBe('client-1');
    expect(verifyBearer(bearer(pair.refreshToken))).toBeUndefined();
    expect(verifyBearer({ headers: {} })).toBeUndefined();
    expect(
      verifyBearer(bearer(signJwt({ sub: 'client-1', typ: 'access', exp: Math.floor(Date.now() / 1000) - 1 }))),
    ).toBeUndefined();
    expect(
      verifyBearer(bearer(signJwt({ sub: 'client-1', typ: 'access', exp: 9999999999 }, 'wrong-secret'))),
    ).toBeUndefined();
  });

  it('issues access tokens that live as long as the area says', () => {
    const state = createState();
    authArea(state).accessTokenTtlSeconds = 5;
    const claims = verifyJwt(issueTokenPair(state, 'c').accessToken);
    expect(Number(claims?.exp) - Number(claims?.iat)).toBe(5);
  });
});

describe('/webapp/refresh-token', () => {
  it('spends a known refresh token for a new pair and refuses it afterwards', async () => {
    const state = createState();
    const server = createStandIn({ routes: authRoutes, state });
    const base = await listen(server);
    const refresh = (refreshToken: unknown) =>
      fetch(`${base}/webapp/refresh-token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      }).then(
        (r) =>
          r.json() as Promise<{
            error: { code: number } | null;
            result: { accessToken: string; refreshToken: string } | null;
          }>,
      );
    try {
      const first = issueTokenPair(state, 'client-7');
      const renewed = await refresh(first.refreshToken);
      expect(renewed.error).toBeNull();
      expect(verifyBearer({ headers: { authorization: `Bearer ${renewed.result?.accessToken}` } })).toBe('client-7');
      expect((await refresh(first.refreshToken)).error?.code).toBe(-1100003);
      expect((await refresh('unknown')).error?.code).toBe(-1100003);
      expect((await refresh(42)).error?.code).toBe(-1100003);
      expect((await refresh(renewed.result?.refreshToken)).error).toBeNull();

      // A refresh token carries its expiry as the server's do, so the app can tell a live one without a call.
      const [, body] = issueTokenPair(state, 'client-8').refreshToken.split('.');
      const claims = JSON.parse(Buffer.from(body ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
      expect(claims).toMatchObject({ sub: 'client-8', typ: 'refresh' });
      expect(Number(claims.exp) - Number(claims.iat)).toBe(authArea(state).refreshTokenTtlSeconds);
      expect(authArea(state).refreshTokenTtlSeconds).toBeGreaterThan(authArea(state).accessTokenTtlSeconds);

      // One past its expiry is refused although the server still knows it.
      authArea(state).refreshTokenTtlSeconds = -1;
      expect((await refresh(issueTokenPair(state, 'client-9').refreshToken)).error?.code).toBe(-1100003);
    } finally {
      server.close();
    }
  });
});

describe('signing secret', () => {
  afterEach(() => vi.unstubAllEnvs());
  const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });
  const claims = { sub: 'J2000001', typ: 'access', exp: Math.floor(Date.now() / 1000) + 600 };

  it('is random for each start when STANDIN_JWT_SECRET is not set, so a token made offline is refused', async () => {
    vi.stubEnv('STANDIN_JWT_SECRET', '');
    vi.resetModules();
    const first = await import('./jwt');
    vi.resetModules();
    const second = await import('./jwt');
    expect(Buffer.from(first.jwtSecret()).equals(Buffer.from(second.jwtSecret()))).toBe(false);
    expect(first.verifyBearer(bearer(first.signJwt(claims)))).toBe('J2000001');
    expect(second.verifyBearer(bearer(first.signJwt(claims)))).toBeUndefined();
    expect(first.verifyBearer(bearer(signJwt(claims, 'stand-in-development-secret')))).toBeUndefined();
  });

  it('is STANDIN_JWT_SECRET when set, the same for every start', () => {
    vi.stubEnv('STANDIN_JWT_SECRET', 'a secret the test knows');
    expect(verifyBearer(bearer(signJwt(claims, 'a secret the test knows')))).toBe('J2000001');
  });
});
