import { failure, success, toError, type Result } from '../core/result';
import { ApiException } from '../model/response/api_exception';
import { ServerError } from '../model/response/server_error';
import { logE } from '../basis/logger';

/**
 * The failure convention of every provider: the transport exception (already shown to the user by the
 * HTTP client) is logged once and passed on as it is; an Error of any other kind passes on as it is, and
 * anything else thrown becomes a plain exception carrying its text.
 */
function providerFailure(error: unknown): Error {
  if (error instanceof ApiException) {
    logE(new ServerError(error).logMessage);
    return error;
  }
  return toError(error);
}

/** The either-style form of the convention: the value, or the failure returned. */
export async function guarded<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    return success(await call());
  } catch (error) {
    return failure(providerFailure(error));
  }
}

/** The same convention for the calls that throw their failure instead of returning it. */
export async function throwing<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw providerFailure(error);
  }
}

/** A result that must be a boolean; null or absent is absent. */
export function optBoolResult(result: unknown, what: string): boolean | undefined {
  if (result === undefined || result === null) return undefined;
  if (typeof result !== 'boolean') throw new TypeError(`${what}: the result must be true or false`);
  return result;
}

/** A result that must be a boolean; null or absent reads as false. */
export const boolOrFalse = (result: unknown, what: string): boolean => optBoolResult(result, what) ?? false;
