import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { area, type ServerState } from './state';

/**
 * The stand-in's tokens: access, refresh and verify tokens are HS256 JSON web tokens with an "exp" claim,
 * as the server's are (the app reads a refresh token's expiry to decide whether to renew before a wallet
 * opens). Refresh tokens are also kept per client in the "auth" area, so an unknown or spent one is refused.
 */
// Without STANDIN_JWT_SECRET the run signs with a secret of its own, so no token made elsewhere is valid:
// made at start, or the one `npm start` keeps beside the state it keeps (persist.ts).
let runSecret: Buffer = randomBytes(32);

export function jwtSecret(): string | Buffer {
  return process.env.STANDIN_JWT_SECRET || runSecret;
}

/** Signs this run's tokens with a kept secret, so that sessions outlive a restart. */
export function useRunSecret(secret: Buffer): void {
  runSecret = secret;
}

export interface AuthArea {
  /** Seconds an access token lives; ACCESS_TOKEN_TTL_SECONDS or 900. Tests may lower it. */
  accessTokenTtlSeconds: number;
  /** Seconds a refresh token lives; REFRESH_TOKEN_TTL_SECONDS or 30 days. */
  refreshTokenTtlSeconds: number;
  /** refresh token -> what it was issued for. */
  readonly refreshTokens: Map<string, RefreshGrant>;
}

/**
 * What a refresh token renews: its client's session, begun at one sign-in and carried on by each renewal,
 * so that a session the server ends takes every refresh token of it along.
 */
export interface RefreshGrant {
  readonly clientId: string;
  readonly sessionId: string;
}

export function authArea(state: ServerState): AuthArea {
  // The lifetimes are settings of each run, never kept from an earlier one.
  return area(
    state,
    'auth',
    () => ({
      accessTokenTtlSeconds: Number(process.env.ACCESS_TOKEN_TTL_SECONDS ?? '') || 900,
      refreshTokenTtlSeconds: Number(process.env.REFRESH_TOKEN_TTL_SECONDS ?? '') || 30 * 24 * 3600,
      refreshTokens: new Map<string, RefreshGrant>(),
    }),
    ['accessTokenTtlSeconds', 'refreshTokenTtlSeconds'],
  );
}

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

export function signJwt(claims: Record<string, unknown>, secret: string | Buffer = jwtSecret()): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** The claims of a well-signed, unexpired HS256 token; undefined for anything else. */
export function verifyJwt(
  token: string,
  secret: string | Buffer = jwtSecret(),
  nowSeconds = Date.now() / 1000,
): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, signature] = parts as [string, string, string];
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'HS256') return undefined;
    const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (typeof claims.exp !== 'number' || nowSeconds > claims.exp) return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * Issues a new pair for `clientId` and remembers its refresh token. A sign-in begins a new session; a
 * renewal hands the session of the spent refresh token on.
 */
export function issueTokenPair(
  state: ServerState,
  clientId: string,
  sessionId: string = randomBytes(12).toString('hex'),
): TokenPair {
  const auth = authArea(state);
  const now = Math.floor(Date.now() / 1000);
  const token = (typ: 'access' | 'refresh', ttlSeconds: number) =>
    signJwt({
      sub: clientId,
      typ,
      sid: sessionId,
      iat: now,
      exp: now + ttlSeconds,
      jti: randomBytes(16).toString('hex'),
    });
  const accessToken = token('access', auth.accessTokenTtlSeconds);
  const refreshToken = token('refresh', auth.refreshTokenTtlSeconds);
  auth.refreshTokens.set(refreshToken, { clientId, sessionId });
  return { accessToken, refreshToken };
}

/** Spends a refresh token: what it was issued for, or undefined when unknown, spent, revoked or expired. */
export function redeemRefreshToken(state: ServerState, refreshToken: string): RefreshGrant | undefined {
  const auth = authArea(state);
  const grant = auth.refreshTokens.get(refreshToken);
  if (grant === undefined) return undefined;
  auth.refreshTokens.delete(refreshToken);
  const claims = verifyJwt(refreshToken);
  return claims?.typ === 'refresh' && claims.sub === grant.clientId ? grant : undefined;
}

/**
 * Ends the client's sessions, all of them or all but `keep`: their refresh tokens renew nothing from now
 * on, as after a password reset or a sign-in on another device that takes the account over.
 */
export function revokeSessions(state: ServerState, clientId: string, keep?: string): void {
  const tokens = authArea(state).refreshTokens;
  for (const [token, grant] of tokens)
    if (grant.clientId === clientId && grant.sessionId !== keep) tokens.delete(token);
}

/** Seconds a verify token of the sign-in chain lives. */
export const VERIFY_TOKEN_TTL_SECONDS = 1800;

/**
 * A verify token: the bearer of one sign-in, registration or recovery flow before the user holds an access
 * token. It names the client once the flow knows who it is (after the login information or the
 * registration code), and only such a token may create a wallet or recover a sign address.
 */
export function issueVerifyToken(clientId?: string, flowId?: string): string {
  const now = Math.floor(Date.now() / 1000);
  const claims: Record<string, unknown> = {
    typ: 'verify',
    iat: now,
    exp: now + VERIFY_TOKEN_TTL_SECONDS,
    jti: randomBytes(8).toString('hex'),
  };
  if (clientId !== undefined) claims.sub = clientId;
  // The sign-in flow the token belongs to, whose steps the server keeps.
  if (flowId !== undefined) claims.fid = flowId;
  return signJwt(claims);
}

type HeadersOnly = { readonly headers: IncomingMessage['headers'] };

/** The client named by a request's valid "Authorization: Bearer <token>" of the given type, else undefined. */
function bearerClient(request: HeadersOnly, type: 'access' | 'verify'): string | undefined {
  const claims = bearerClaims(request, type);
  return typeof claims?.sub === 'string' ? claims.sub : undefined;
}

/** The claims of a request's valid bearer token of the given type, else undefined. */
function bearerClaims(request: HeadersOnly, type: 'access' | 'verify'): Record<string, unknown> | undefined {
  const header = request.headers['authorization'];
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer (.+)$/.exec(value ?? '');
  if (!match?.[1]) return undefined;
  const claims = verifyJwt(match[1]);
  return claims && claims.typ === type ? claims : undefined;
}

/** A request's valid verify token: its flow and the client it names (none before the flow knows who it is). */
export function verifyTokenOf(request: HeadersOnly): { flowId?: string; clientId?: string } | undefined {
  const claims = bearerClaims(request, 'verify');
  if (!claims) return undefined;
  return {
    flowId: typeof claims.fid === 'string' ? claims.fid : undefined,
    clientId: typeof claims.sub === 'string' ? claims.sub : undefined,
  };
}

/** The client id of a request's valid access token, else undefined. */
export function verifyBearer(request: HeadersOnly): string | undefined {
  return bearerClient(request, 'access');
}

/** The session of a request's valid access token, else undefined. */
export function bearerSession(request: HeadersOnly): string | undefined {
  const claims = bearerClaims(request, 'access');
  return typeof claims?.sid === 'string' ? claims.sid : undefined;
}

/** The client id named by a request's valid verify token, else undefined (also for one that names nobody yet). */
export function verifyTokenBearer(request: HeadersOnly): string | undefined {
  return bearerClient(request, 'verify');
}
