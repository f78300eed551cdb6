import { fail, type Route, type StandInReply, type StandInRequest } from '../http';
import { verifyBearer } from '../jwt';

const sessionExpired = -1100003;

/** A handler of a signed-in client's call: the request and the client id its bearer names. */
export type SignedInHandler = (request: StandInRequest, bearer: string) => StandInReply;

/** An error of the stand-in's rules that carries the code of its error reply. */
type RefusalKind = abstract new (...args: never[]) => { code: number; message: string };

/**
 * A path behind the bearer check: a missing or bad token gets 401, and an error of one of `refusals`
 * thrown by the handler becomes its error reply with its code.
 */
export function signedIn(handler: SignedInHandler, refusals: readonly RefusalKind[] = []): Route['handle'] {
  return (request) => {
    const bearer = verifyBearer(request);
    if (!bearer) return fail(sessionExpired, 'Your session token has expired', 401);
    try {
      return handler(request, bearer);
    } catch (error) {
      for (const kind of refusals) {
        if (error instanceof kind) return fail(error.code, error.message);
      }
      throw error;
    }
  };
}

/** A signed-in read under "/webapp/query/". */
export const queryRead = (path: string, handler: SignedInHandler, refusals?: readonly RefusalKind[]): Route => ({
  method: 'GET',
  path: `/webapp/query/${path}`,
  handle: signedIn(handler, refusals),
});

/** The "name[0]", "name[1]" entries of a list parameter, in index order. */
export function listParam(query: URLSearchParams, name: string): string[] {
  const entries: [number, string][] = [];
  for (const [key, value] of query) {
    const match = new RegExp(`^${name}\\[(\\d+)\\]$`).exec(key);
    if (match) entries.push([Number(match[1]), value]);
  }
  return entries.sort((a, b) => a[0] - b[0]).map(([, value]) => value);
}
