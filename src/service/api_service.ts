import { ApiException, type ApiReply, type ApiTokenOwner, type CallCredential } from '../model/response/api_exception';
import type { ApiResponse } from '../model/response/api_response';
import type { ApiToken } from '../model/wallet/api_token';
import { logCatchError, logD, logI } from '../basis/logger';
import { isTokenExpired } from '../util/token_extension';
import { defaultApiEnvironment, type ApiEnvironment } from './api_environment';
import { ErrorHandler } from './error_handler';
import { sendJsonRequest, type QueryParams } from './http_transport';
import { postSigned } from './signed_post';
import type { ApiSessionHooks } from '../session/api_session';

export type { ApiTokenOwner, CallCredential } from '../model/response/api_exception';

/** A JSON body: an object, or nothing. */
export type JsonBody = Readonly<Record<string, unknown>> | null | undefined;
export type { QueryParams } from './http_transport';

export const uploadDocumentPath = '/webapp/bank/upload-document';
export const defaultConnectTimeoutMs = 60_000;

interface Client {
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
}

interface Prepared {
  readonly headers: Record<string, string>;
  readonly credential?: CallCredential;
}

/** A refresh under way: the expired pair it renews, and its end (it never rejects). */
interface RefreshRun {
  readonly token: ApiToken;
  readonly done: Promise<void>;
}

/**
 * An access token is renewed this long before its "exp", so that no call leaves with a token that expires on
 * its way: the server would refuse it, and a refused call is not sent again.
 */
export const renewalMarginMs = 2_000;

/** Whose token a call goes with; neither means the held token. */
export interface CallOptions {
  /** A token the session store does not hold (a flow's own), sent as it is. */
  readonly token?: string;
  /**
   * The account whose token the call goes with: its current pair in the session store, renewed first when it
   * has expired, sharing that account's refresh. A stored copy of the account never supplies the token.
   */
  readonly tokenOwner?: ApiTokenOwner;
}

export interface PostOptions extends CallOptions {
  readonly data?: JsonBody;
  /** Only the token-refresh call: the held token is neither tested nor refreshed. */
  readonly refreshToken?: boolean;
  /**
   * A signed operation: once sent, no time limit of ours cuts it, and while its answer is lost the same bytes
   * go again until the outcome is known (`postSigned`). The server may complete it however long it takes,
   * and a call shown as failed invites a second submission with a new nonce.
   */
  readonly signedOperation?: boolean;
}

/** The one HTTP client of the wallet server. */
export class ApiService {
  private static _instance?: ApiService;

  /** The process-wide instance, made on first use without a transport. */
  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  private _client?: Client;
  private _environment: ApiEnvironment = defaultApiEnvironment;
  private _sessionHooks?: ApiSessionHooks;
  private _apiToken?: ApiToken;
  private _apiTokenOwner?: ApiTokenOwner;
  private _renewal?: { readonly from: ApiToken; readonly to: ApiToken };
  /** The refreshes under way, at most one per account (by `refreshKey`). */
  private readonly _refreshing = new Map<string, RefreshRun>();

  readonly errorHandler: ErrorHandler = new ErrorHandler({
    environment: () => this._environment,
    sessionHooks: () => this._sessionHooks,
  });

  /** Hands in the settings, platform and device services; later values replace earlier ones. */
  configure(environment: Partial<ApiEnvironment>): void {
    this._environment = { ...this._environment, ...environment };
  }

  get environment(): ApiEnvironment {
    return this._environment;
  }

  setSessionHooks(hooks: ApiSessionHooks | undefined): void {
    this._sessionHooks = hooks;
  }

  get apiToken(): ApiToken | undefined {
    return this._apiToken;
  }

  /** The account the held token belongs to, as given by whoever set the token. */
  get apiTokenOwner(): ApiTokenOwner | undefined {
    return this._apiTokenOwner;
  }

  /**
   * Sets (or, with undefined, clears) the held token together with the account it belongs to. `renews`
   * names the expired pair that `token` replaces after a refresh, so that calls which waited for that
   * refresh without a known owner may go with it.
   */
  setApiToken(token: ApiToken | undefined, owner?: ApiTokenOwner, options: { renews?: ApiToken } = {}): void {
    this._apiToken = token;
    this._apiTokenOwner = token ? owner : undefined;
    this._renewal = token && options.renews ? { from: options.renews, to: token } : undefined;
  }

  /** Builds a fresh transport from the current settings. */
  async initializeClient(): Promise<void> {
    const env = this._environment;
    this._client = { baseUrl: env.baseUrl(), fetch: env.fetch ?? ((input, init) => globalThis.fetch(input, init)) };
    logD('ApiService client initialized');
  }

  /**
   * A JSON POST. With `refreshToken` true (only the token-refresh call) the held token is neither tested
   * nor refreshed, so the refresh never waits for itself.
   */
  async post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    // Written once: a signed operation sent again is these very bytes, its nonce and signature included.
    const body = options.data === undefined || options.data === null ? undefined : JSON.stringify(options.data);
    const signed = options.signedOperation ?? false;
    // The token the first send went with: a resend goes with that account's, whoever holds the client's now.
    let first: { readonly credential?: CallCredential } | undefined;
    const send = async (): Promise<ApiResponse> => {
      const prepared = options.refreshToken
        ? this._headersWithoutRefresh()
        : first
          ? await this._resendHeader(path, options, first.credential)
          : await this._setHeader('POST', path, options);
      if (signed) first ??= { credential: prepared.credential };
      const headers = { ...prepared.headers, 'Content-Type': 'application/json' };
      const { envelope } = await this._send('POST', path, {
        headers,
        body,
        credential: prepared.credential,
        noTimeLimit: signed,
        resentWhenAnswerLost: signed,
        renewal: options.refreshToken ?? false,
      });
      return envelope;
    };
    if (!signed) return send();
    const requestOptions = { method: 'POST' as const, baseUrl: this._requireClient().baseUrl, path };
    return postSigned(send, requestOptions, this._environment);
  }

  async get(path: string, options: { params?: QueryParams } & CallOptions = {}): Promise<ApiResponse> {
    const prepared = await this._setHeader('GET', path, options);
    const { envelope } = await this._send('GET', path, {
      headers: prepared.headers,
      query: options.params,
      credential: prepared.credential,
    });
    return envelope;
  }

  /** The multipart document upload; returns the raw reply, whose envelope the caller reads. */
  async postFormData(form: FormData): Promise<ApiReply> {
    const prepared = await this._setHeader('POST', uploadDocumentPath, {});
    const { reply } = await this._send('POST', uploadDocumentPath, {
      headers: prepared.headers,
      body: form,
      credential: prepared.credential,
    });
    return reply;
  }

  // ---- headers and token refresh

  private _notSent(method: 'GET' | 'POST', path: string, kind: 'sessionExpired' | 'accountChanged'): ApiException {
    const client = this._requireClient();
    return new ApiException({ kind, requestOptions: { method, baseUrl: client.baseUrl, path } });
  }

  private async _setHeader(method: 'GET' | 'POST', path: string, options: CallOptions): Promise<Prepared> {
    const notSent = (kind: 'sessionExpired' | 'accountChanged') => this._notSent(method, path, kind);
    let prepared: Prepared;
    if (options.tokenOwner !== undefined) {
      const owner = options.tokenOwner;
      prepared = this._build(await this._accountAccessForCall(owner, notSent), { explicit: false, owner });
    } else if (options.token !== undefined) {
      await this._renewHeldIfExpired();
      prepared = this._build(options.token, { explicit: true });
    } else {
      const access = await this._heldAccessForCall(notSent);
      prepared = this._build(access, { explicit: false, owner: this._apiTokenOwner });
    }
    logD('ApiService headers set');
    return prepared;
  }

  /**
   * The headers of a resend of a signed operation: the token of the account its first send went for, never
   * that of an account switched to meanwhile. When that account is no longer signed in here, the resend is
   * not sent (and the outcome stays unknown).
   */
  private async _resendHeader(
    path: string,
    options: CallOptions,
    first: CallCredential | undefined,
  ): Promise<Prepared> {
    // No token then, none now; a token or an account the caller named goes again as it went.
    if (first === undefined) return this._build('', { explicit: false });
    if (first.explicit || options.tokenOwner !== undefined) return this._setHeader('POST', path, options);
    const owner = first.owner;
    if (owner === undefined) {
      // A held token of no known owner: only that very token is known to be the same account's.
      if (this._apiToken?.accessToken !== first.accessToken) throw this._notSent('POST', path, 'accountChanged');
      return this._setHeader('POST', path, options);
    }
    return this._setHeader('POST', path, sameOwner(this._apiTokenOwner, owner) ? options : { tokenOwner: owner });
  }

  /** The headers of the refresh call: the held token as it is, untested. */
  private _headersWithoutRefresh(): Prepared {
    return this._build(this._apiToken?.accessToken ?? '', { explicit: false, owner: this._apiTokenOwner });
  }

  private _build(token: string, whose: { explicit: boolean; owner?: ApiTokenOwner }): Prepared {
    const env = this._environment;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      device: headerSafe(`${env.osName().toUpperCase()}-${env.deviceName()}`),
      app_version: headerSafe(env.versionText()),
    };
    if (token.trim() === '') return { headers };
    headers['Authorization'] = `Bearer ${token}`;
    return {
      headers,
      credential: { accessToken: token, explicit: whose.explicit, owner: whose.explicit ? undefined : whose.owner },
    };
  }

  /** A call with an explicit token still has an expired held token renewed first, sharing a running refresh. */
  private async _renewHeldIfExpired(): Promise<void> {
    const held = this._apiToken;
    if (!held || !isExpiredToken(held)) return;
    await this._refreshOf(held, this._apiTokenOwner).done;
  }

  /**
   * The access token of a call made for an account: that account's current pair in the session store. An
   * expired one is renewed first, with at most one refresh per account at a time; the call then goes with
   * the new pair, or is not sent at all when none came (the account's session is over, or it logged out).
   */
  private async _accountAccessForCall(
    owner: ApiTokenOwner,
    notSent: (kind: 'sessionExpired' | 'accountChanged') => ApiException,
  ): Promise<string> {
    const stored = this._sessionHooks?.tokenOf(owner);
    if (stored === undefined || isBlank(stored.accessToken)) throw notSent('sessionExpired');
    if (!isExpiredToken(stored)) return stored.accessToken ?? '';
    await this._refreshOf(stored, owner).done;
    const now = this._sessionHooks?.tokenOf(owner);
    // The pair a refresh just gave goes even when this device's clock counts it expired: only the server
    // can tell, and a clock running fast must not stop every call.
    if (now === undefined || isBlank(now.accessToken) || now.equals(stored)) throw notSent('sessionExpired');
    return now.accessToken ?? '';
  }

  /**
   * The access token a call with the held token goes with. An expired one is renewed first, at most one
   * refresh per account at a time; every call waiting on a refresh then goes with its own account's new
   * token, or is not sent at all: a token whose refresh failed is known to be refused, and a token passed
   * meanwhile to another account is not the caller's.
   */
  private async _heldAccessForCall(
    notSent: (kind: 'sessionExpired' | 'accountChanged') => ApiException,
  ): Promise<string> {
    const callToken = this._apiToken;
    const callOwner = this._apiTokenOwner;
    if (!callToken || !isExpiredToken(callToken)) return callToken?.accessToken ?? '';
    await this._refreshOf(callToken, callOwner).done;
    const now = this._apiToken;
    const access = now?.accessToken ?? '';
    if (now === undefined || access.trim() === '') throw notSent('sessionExpired');
    const renewed = this._renewal !== undefined && this._renewal.from.equals(callToken) && this._renewal.to.equals(now);
    const sameAccount =
      callOwner !== undefined ? sameOwner(this._apiTokenOwner, callOwner) : now.equals(callToken) || renewed;
    if (!sameAccount) throw notSent('accountChanged');
    // As for a call made for an account: a renewed pair goes whatever this device's clock says of it.
    if (now.equals(callToken) || (!renewed && isTokenExpired(access))) throw notSent('sessionExpired');
    return access;
  }

  /** The refresh of the account `held` belongs to: the one under way, else a new one. */
  private _refreshOf(held: ApiToken, owner: ApiTokenOwner | undefined): RefreshRun {
    const key = refreshKey(held, owner);
    return this._refreshing.get(key) ?? this._startRefresh(key, held, owner);
  }

  private _startRefresh(key: string, held: ApiToken, owner: ApiTokenOwner | undefined): RefreshRun {
    logI('TokenIsExpired');
    const done = (async () => {
      try {
        const hooks = this._sessionHooks;
        if (!hooks) throw new Error('No session hooks are set');
        await hooks.refreshUserToken({ token: held, owner });
      } catch (error) {
        logCatchError(error, 'ApiService', '_setHeader');
      }
    })();
    const run: RefreshRun = { token: held, done };
    this._refreshing.set(key, run);
    // Registered before any waiter's, so waiters resume with the run already ended.
    void done.finally(() => {
      if (this._refreshing.get(key) === run) this._refreshing.delete(key);
    });
    return run;
  }

  // ---- transport

  private _requireClient(): Client {
    if (!this._client) throw new Error('The HTTP client is unset: initializeClient has not run');
    return this._client;
  }

  private _send(
    method: 'GET' | 'POST',
    path: string,
    request: {
      headers: Record<string, string>;
      body?: string | FormData;
      query?: QueryParams;
      credential?: CallCredential;
      noTimeLimit?: boolean;
      resentWhenAnswerLost?: boolean;
      renewal?: boolean;
    },
  ): Promise<{ reply: ApiReply; envelope: ApiResponse }> {
    const client = this._requireClient();
    const endpoint = {
      baseUrl: client.baseUrl,
      fetch: client.fetch,
      connectTimeoutMs: this._environment.connectTimeoutMs ?? defaultConnectTimeoutMs,
    };
    return sendJsonRequest(endpoint, { method, path, ...request }, this.errorHandler);
  }
}

/** An access token that is there, not blank, and expired or about to (or not a readable token). */
function isExpiredToken(token: ApiToken | undefined): boolean {
  const access = token?.accessToken;
  return token !== undefined && !isBlank(access) && isTokenExpired(access ?? '', Date.now() + renewalMarginMs);
}

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/**
 * Which refresh a pair takes part in: its account's, one at a time, whichever wallet of it (the individual
 * account or a joint wallet it operates) the call was made for; a pair of no known owner has one of its own.
 */
function refreshKey(token: ApiToken, owner: ApiTokenOwner | undefined): string {
  if (owner !== undefined) return `account:${owner.jointOperationClientId ?? owner.clientId}`;
  return `pair:${token.refreshToken ?? ''}:${token.accessToken ?? ''}`;
}

function sameOwner(a: ApiTokenOwner | undefined, b: ApiTokenOwner | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.clientId === b.clientId && a.jointOperationClientId === b.jointOperationClientId;
}

/** Header values must be Latin-1: anything else (a device name in Chinese) is percent-encoded. */
function headerSafe(value: string): string {
  return value.replace(/[^\x20-\x7e]/g, (ch) => encodeURIComponent(ch));
}
