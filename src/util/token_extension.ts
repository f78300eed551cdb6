import { base64urlnopad } from '@scure/base';

/**
 * Whether an access token (a JSON web token) has expired: true when `now` is past its "exp" claim (whole
 * seconds since the epoch). Anything that does not decode, or has no numeric "exp", counts as expired.
 */
export function isTokenExpired(token: string, now: number = Date.now()): boolean {
  const exp = expiryOf(token);
  return exp === undefined || now > exp * 1000;
}

function expiryOf(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(base64urlnopad.decode(stripPadding(parts[1] ?? ''))),
    );
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    const exp = (payload as Record<string, unknown>)['exp'];
    return typeof exp === 'number' && Number.isFinite(exp) ? Math.trunc(exp) : undefined;
  } catch {
    return undefined;
  }
}

const stripPadding = (text: string): string => text.replace(/=+$/, '');
