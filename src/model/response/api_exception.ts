import { ApiResponse } from './api_response';

/** How a call failed, in the transport's terms. */
export type ApiExceptionKind =
  | 'badResponse' // a status outside 200..299
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'cancel'
  | 'connectionError'
  | 'invalidReply' // a 2xx reply whose body is not a readable envelope
  | 'sessionExpired' // not sent: the held token expired and its refresh gave no new one
  | 'accountChanged' // not sent: while it waited for a refresh, the held token passed to another account
  | 'outcomeUnknown' // a signed operation whose answer was lost and stayed lost: it may or may not have been carried out
  | 'unknown'; // anything else, including a 2xx reply whose envelope carries an error

/** What was asked: enough to name the call in logs and to repeat it. Never headers or the body. */
export interface RequestOptions {
  readonly method: 'GET' | 'POST';
  readonly baseUrl: string;
  readonly path: string;
  readonly queryParameters?: Readonly<Record<string, string | null>>;
}

/** The raw reply of a call, as far as one arrived. */
export interface ApiReply {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body parsed as JSON when it is JSON, else its text. */
  readonly data: unknown;
}

/** Who the token of a call belongs to; set by the account layer together with the token. */
export interface ApiTokenOwner {
  readonly clientId: string;
  /** For a joint wallet: the operating individual account's client id. */
  readonly jointOperationClientId?: string;
}

/** The token a call carried, so a forced logout can hit the account that was actually refused. */
export interface CallCredential {
  readonly accessToken: string;
  /** Present when the call used the client's held token and its owner was known. */
  readonly owner?: ApiTokenOwner;
  /** True when the caller passed the token explicitly (another account's token). */
  readonly explicit: boolean;
}

export interface ApiExceptionInit {
  readonly kind: ApiExceptionKind;
  readonly requestOptions: RequestOptions;
  readonly response?: ApiReply;
  /** The attached error: the envelope of a server-reported failure, or the underlying cause. */
  readonly error?: unknown;
  readonly message?: string;
  readonly credential?: CallCredential;
}

/** The one transport exception of the server clients. Its text form never shows a token or a request body. */
export class ApiException extends Error {
  readonly kind: ApiExceptionKind;
  readonly requestOptions: RequestOptions;
  readonly response?: ApiReply;
  readonly error?: unknown;
  // Private so that no text form, JSON form or deep comparison of the exception reveals the token.
  readonly #credential?: CallCredential;

  constructor(init: ApiExceptionInit) {
    super(init.message ?? defaultMessage(init));
    this.name = 'ApiException';
    this.kind = init.kind;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
    this.#credential = init.credential;
  }

  get credential(): CallCredential | undefined {
    return this.#credential;
  }

  /** The envelope attached to a server-reported failure, if any. */
  get envelope(): ApiResponse | undefined {
    return this.error instanceof ApiResponse ? this.error : undefined;
  }

  get statusCode(): number | undefined {
    return this.response?.statusCode;
  }
}

/** The quote server's expired token (code 3101002): the exchange feature catches it by type and renews. */
export class AccessTokenExpireException extends ApiException {
  constructor(requestOptions: RequestOptions, credential?: CallCredential) {
    super({ kind: 'unknown', requestOptions, message: 'Access token expired', credential });
    this.name = 'AccessTokenExpireException';
  }
}

/**
 * A signed operation sent, maybe carried out, whose answer was lost however often it was sent again. It is
 * neither a success nor a failure: `checkAgain` sends the same envelope once more (byte for byte, so the
 * server carries it out at most once) and gives the answer that then comes.
 */
export class OutcomeUnknownError extends ApiException {
  constructor(
    requestOptions: RequestOptions,
    readonly checkAgain: () => Promise<ApiResponse>,
    credential?: CallCredential,
  ) {
    super({ kind: 'outcomeUnknown', requestOptions, credential });
    this.name = 'OutcomeUnknownError';
  }
}

function defaultMessage(init: ApiExceptionInit): string {
  const where = `${init.requestOptions.method} ${init.requestOptions.path}`;
  switch (init.kind) {
    case 'badResponse':
      return `${where} failed with status ${init.response?.statusCode ?? 'none'}`;
    case 'connectionTimeout':
      return `${where}: the connection timed out`;
    case 'sendTimeout':
    case 'receiveTimeout':
      return `${where}: the transfer timed out`;
    case 'badCertificate':
      return `${where}: the server certificate was refused`;
    case 'cancel':
      return `${where} was cancelled`;
    case 'connectionError':
      return `${where}: the connection failed`;
    case 'invalidReply':
      return `${where}: the reply is not a JSON object`;
    case 'sessionExpired':
      return `${where} was not sent: the session expired and could not be renewed`;
    case 'accountChanged':
      return `${where} was not sent: the account it was made for is no longer the current one`;
    case 'outcomeUnknown':
      return `${where}: the answer was lost; whether it was carried out is not known yet`;
    case 'unknown':
      return `${where} failed`;
  }
}
