import { isJsonObject } from '../core/json_reader';
import {
  ApiException,
  type ApiExceptionKind,
  type ApiReply,
  type CallCredential,
  type RequestOptions,
} from '../model/response/api_exception';
import { ApiResponse, ErrorCode } from '../model/response/api_response';
import { logE } from '../basis/logger';
import { namesRefusal, type ErrorHandler } from './error_handler';

/**
 * The request pipeline both server clients share: the time-out, the success rule (2xx and an envelope
 * without error), the reply hook and the error hook that hands failures to the central error handler.
 */
export interface Endpoint {
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  /** Time allowed until the reply's status line arrives. */
  readonly connectTimeoutMs: number;
  /** How a failed reply that carries no error of its own is handed to the error handler; the wallet server's rule by default. */
  readonly failedReply?: FailedReplyRule;
}

/** What the error handler is given for a failed reply without an error of its own. */
export interface FailedReplyRule {
  /** A reply envelope without "error" gets the HTTP status as its code; otherwise it is passed on as it came. */
  readonly statusAsMissingCode: boolean;
  /** The request id of the envelope made up for a reply that has none. */
  readonly fallbackRequestId: string;
}

export const walletServerFailedReply: FailedReplyRule = { statusAsMissingCode: true, fallbackRequestId: '' };

/** Query parameters; absent values are left out and a list becomes "name[0]", "name[1]", ... */
export type QueryParams = Readonly<Record<string, unknown>>;

export interface TransportRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body?: string | FormData;
  readonly query?: QueryParams;
  /** The token the request carries, for a forced logout; never sent from here. */
  readonly credential?: CallCredential;
  /**
   * No time limit of ours: fetch cannot tell connecting from waiting for the reply, so a request that must
   * never be cut once sent gets none, and a connection that cannot be made still fails on the platform's own.
   */
  readonly noTimeLimit?: boolean;
  /**
   * A signed operation, which its caller sends again, byte for byte, while its outcome is unknown: a failure
   * that leaves it unknown (`leftOutcomeUnknown`) is only thrown. Told to the user as a failure, it would
   * invite a second signature.
   */
  readonly resentWhenAnswerLost?: boolean;
  /** The token-refresh call: a refusal of it ends a session, and is told as that (`ErrorHandler`). */
  readonly renewal?: boolean;
}

/** Sends one request; resolves with the raw reply and its envelope, or throws the call's failure. */
export async function sendJsonRequest(
  endpoint: Endpoint,
  request: TransportRequest,
  errorHandler: ErrorHandler,
): Promise<{ reply: ApiReply; envelope: ApiResponse }> {
  const { method, path, credential } = request;
  const query = serialiseParams(request.query);
  const requestOptions: RequestOptions = {
    method,
    baseUrl: endpoint.baseUrl,
    path,
    ...(query ? { queryParameters: query } : {}),
  };
  const url = joinUrl(endpoint.baseUrl, path, query);
  const rule = endpoint.failedReply ?? walletServerFailedReply;
  const resent = request.resentWhenAnswerLost === true;
  const onError = async (failure: ApiException): Promise<never> =>
    resent && (await leavesOutcomeUnknown(failure))
      ? answerLost(failure)
      : handleFailure(failure, errorHandler, rule, request.renewal === true);

  const controller = new AbortController();
  let timedOut = false;
  const timer = request.noTimeLimit
    ? undefined
    : setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, endpoint.connectTimeoutMs);

  let response: Response;
  try {
    response = await endpoint.fetch(url, {
      method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch (cause) {
    clearTimeout(timer);
    return onError(new ApiException({ kind: classify(cause, timedOut), requestOptions, error: cause, credential }));
  }
  // Only the connection has a time limit; the reply may take as long as it takes.
  clearTimeout(timer);

  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  let text: string;
  try {
    text = await response.text();
  } catch (cause) {
    const partial: ApiReply = { statusCode: response.status, headers, data: undefined };
    return onError(new ApiException({ kind: 'unknown', requestOptions, response: partial, error: cause, credential }));
  }
  const reply: ApiReply = { statusCode: response.status, headers, data: decode(text) };

  if (response.status < 200 || response.status > 299) {
    return onError(new ApiException({ kind: 'badResponse', requestOptions, response: reply, credential }));
  }

  let envelope: ApiResponse;
  try {
    envelope = ApiResponse.fromJson(reply.data);
  } catch (cause) {
    logE(`Unreadable reply of ${path}: ${cause instanceof Error ? cause.message : String(cause)}`);
    const failure = new ApiException({
      kind: 'invalidReply',
      requestOptions,
      response: reply,
      error: cause,
      credential,
    });
    if (resent) return answerLost(failure);
    void errorHandler.unreadableReply();
    throw failure;
  }
  if (envelope.error === undefined) return { reply, envelope };
  return onError(new ApiException({ kind: 'unknown', requestOptions, response: reply, error: envelope, credential }));
}

/** The failures of signed operations that left their outcome unknown, as judged where they came in. */
const outcomeUnknown = new WeakSet<ApiException>();

/**
 * Whether a signed operation's failure, thrown by `sendJsonRequest`, left its outcome unknown: the same
 * envelope must go again, and nothing has been told to the user.
 */
export const leftOutcomeUnknown = (failure: unknown): boolean =>
  failure instanceof ApiException && outcomeUnknown.has(failure);

/**
 * Whether a failure leaves the outcome of a signed operation unknown. Only the server's own refusal tells
 * that it was not carried out: a reply below 500 carrying its envelope with a code the server names. Anything
 * else may have come after the server acted: a connection that failed or closed (fetch cannot tell whether
 * the request had gone out), a body that could not be read, any 5xx, a code the server does not name, a
 * proxy's page in the server's stead.
 */
async function leavesOutcomeUnknown(failure: ApiException): Promise<boolean> {
  switch (failure.kind) {
    case 'connectionError':
    case 'connectionTimeout':
    case 'invalidReply':
      return true;
    case 'unknown':
    case 'badResponse': {
      const status = failure.statusCode;
      const code = status !== undefined && status < 500 ? refusalCodeOf(failure) : undefined;
      return code === undefined || !(await namesRefusal(code));
    }
    default:
      // Not sent at all (a refused certificate, a call cancelled before it went): nothing was carried out.
      return false;
  }
}

/** The code of the server's refusal: its envelope's error code, in a 2xx reply or a failed one. */
function refusalCodeOf(failure: ApiException): number | undefined {
  return (failure.envelope ?? envelopeIn(failure.response?.data))?.error?.code;
}

function answerLost(failure: ApiException): never {
  logE(`No known outcome of ${failure.requestOptions.path} (${failure.kind} ${failure.statusCode ?? ''})`);
  outcomeUnknown.add(failure);
  throw failure;
}

/** Every failed call ends here and is thrown to the caller; nothing is retried here. */
async function handleFailure(
  failure: ApiException,
  errorHandler: ErrorHandler,
  rule: FailedReplyRule,
  renewal: boolean,
): Promise<never> {
  if (failure.kind === 'badResponse' || failure.kind === 'unknown') {
    await errorHandler.errorHandler(envelopeOf(failure, rule), failure, { renewal });
    throw failure;
  }
  logE(`Request failed (${failure.kind}): ${failure.requestOptions.path}`);
  void errorHandler.statusCodeHandler(failure.response?.statusCode);
  throw failure;
}

/** The envelope the error handler gets: the server's own, or one carrying the HTTP status as its code. */
function envelopeOf(failure: ApiException, rule: FailedReplyRule): ApiResponse {
  if (failure.envelope) return failure.envelope;
  const code = new ErrorCode(failure.response?.statusCode);
  const read = envelopeIn(failure.response?.data);
  if (read === undefined) return new ApiResponse(code, undefined, rule.fallbackRequestId);
  if (read.error === undefined && rule.statusAsMissingCode) read.error = code;
  return read;
}

/** The envelope a failed reply's body holds; none when it is no JSON object or one of the wrong shape. */
function envelopeIn(data: unknown): ApiResponse | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    return ApiResponse.fromJson(data);
  } catch {
    return undefined;
  }
}

function classify(cause: unknown, timedOut: boolean): ApiExceptionKind {
  if (timedOut) return 'connectionTimeout';
  if (cause instanceof Error && cause.name === 'AbortError') return 'cancel';
  const code = causeCode(cause);
  if (code !== undefined) {
    if (/CERT|SSL|TLS/.test(code)) return 'badCertificate';
    if (code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'ETIMEDOUT') return 'connectionTimeout';
    if (['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'EPIPE'].includes(code))
      return 'connectionError';
    return 'unknown';
  }
  // A browser reports every network failure as a bare TypeError.
  return cause instanceof TypeError ? 'connectionError' : 'unknown';
}

function causeCode(cause: unknown): string | undefined {
  for (let level: unknown = cause, depth = 0; level && depth < 4; depth++) {
    const code = (level as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    level = (level as { cause?: unknown }).cause;
  }
  return undefined;
}

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Query parameters as the server reads them: lists as "name[0]", "name[1]"; a null value as the bare key
 * (a parameter sent without a value); undefined leaves the parameter out.
 */
export function serialiseParams(params: QueryParams | undefined): Record<string, string | null> | undefined {
  if (!params) return undefined;
  const out: Record<string, string | null> = {};
  const put = (key: string, value: unknown) => {
    if (value === undefined) return;
    if (value === null) out[key] = null;
    else if (Array.isArray(value)) value.forEach((item: unknown, index) => put(`${key}[${index}]`, item));
    else out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  };
  for (const [key, value] of Object.entries(params)) put(key, value);
  return Object.keys(out).length > 0 ? out : undefined;
}

function joinUrl(baseUrl: string, path: string, query: Record<string, string | null> | undefined): string {
  const base = baseUrl.replace(/\/+$/, '');
  const pairs = Object.entries(query ?? {}).map(([key, value]) =>
    value === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  const suffix = pairs.length > 0 ? `?${pairs.join('&')}` : '';
  return `${base}${path.startsWith('/') ? path : `/${path}`}${suffix}`;
}
