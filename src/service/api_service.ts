import { ApiException, type ApiReply, type ApiTokenOwner, type CallCredential } from '../model/response/api_exception';
import type { ApiResponse } from '../model/response/api_response';
import type { ApiToken } from '../model/wallet/api_token';
import { logCatchError, logD, logI } from '../util/logger';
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

/** The refresh under way: the expired pair it renews, and its end (it never rejects). */
interface RefreshRun {
  readonly token: ApiToken;
  readonly done: Promise<void>;
}

export interface PostOptions {
  readonly data?: JsonBody;
  /** Only the token-refresh call: the held token is neither tested nor refreshed. */
  readonly refreshToken?: boolean;
  /** Another account's token, sent as it is. */
  readonly token?: string;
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
  private _refreshing?: RefreshRun;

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
    const send = async (): Promise<ApiResponse> => {
      const prepared = options.refreshToken
        ? this._headersWithoutRefresh()
        : await this._setHeader('POST', path, options.token);
      const headers = { ...prepared.headers, 'Content-Type': 'application/json' };
      const { envelope } = await this._send('POST', path, {
        headers,
        body,
        credential: prepared.credential,
        noTimeLimit: signed,
        resentWhenAnswerLost: signed,
      });
      return envelope;
    };
    if (!signed) return send();
    const requestOptions = { method: 'POST' as const, baseUrl: this._requireClient().baseUrl, path };
    return postSigned(send, requestOptions, this._environment);
  }

  async get(path: string, options: { params?: QueryParams; token?: string } = {}): Promise<ApiResponse> {
    const prepared = await this._setHeader('GET', path, options.token);
    const { envelope } = await this._send('GET', path, {
      headers: prepared.headers,
      query: options.params,
      credential: prepared.credential,
    });
    return envelope;
  }

  /** The multipart document upload; returns the raw reply, whose envelope the caller reads. */
  async postFormData(form: FormData): Promise<ApiReply> {
    const prepared = await this._setHeader('POST', uploadDocumentPath, undefined);
    const { reply } = await this._send('POST', uploadDocumentPath, {
      headers: prepared.headers,
      body: form,
      credential: prepared.credential,
    });
    return reply;
  }

  // ---- headers and token refresh

  private async _setHeader(method: 'GET' | 'POST', path: string, token: string | undefined): Promise<Prepared> {
    const explicit = token !== undefined;
    let used: string;
    if (explicit) {
      await this._renewHeldIfExpired();
      used = token;
    } else {
      used = await this._heldAccessForCall((kind) => {
        const client = this._requireClient();
        return new ApiException({ kind, requestOptions: { method, baseUrl: client.baseUrl, path } });
      });
    }
    const prepared = this._build(used, explicit);
    logD('ApiService headers set');
    return prepared;
  }

  /** The headers of the refresh call: the held token as it is, untested. */
  private _headersWithoutRefresh(): Prepared {
    return this._build(this._apiToken?.accessToken ?? '', false);
  }

  private _build(token: string, explicit: boolean): Prepared {
    const env = this._environment;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      device: headerSafe(`${env.osName().toUpperCase()}-${env.deviceName()}`),
      app_version: headerSafe(env.versionText()),
    };
    if (token.trim() === '') return { headers };
    headers['Authorization'] = `Bearer ${token}`;
    return { headers, credential: { accessToken: token, explicit, owner: explicit ? undefined : this._apiTokenOwner } };
  }

  /** A call with an explicit token still has an expired held token renewed first, sharing a running refresh. */
  private async _renewHeldIfExpired(): Promise<void> {
    const held = this._apiToken;
    const running =
      this._refreshing ?? (held && isExpiredToken(held) ? this._startRefresh(held, this._apiTokenOwner) : undefined);
    if (running) await running.done;
  }

  /**
   * The access token a call with the held token goes with. An expired one is renewed first, at most one
   * refresh at a time; every call waiting on a refresh then goes with its own account's new token, or is
   * not sent at all: a token whose refresh failed is known to be refused, and a token passed meanwhile to
   * another account is not the caller's.
   */
  private async _heldAccessForCall(
    notSent: (kind: 'sessionExpired' | 'accountChanged') => ApiException,
  ): Promise<string> {
    const callToken = this._apiToken;
    const callOwner = this._apiTokenOwner;
    if (!callToken || !isExpiredToken(callToken)) return callToken?.accessToken ?? '';
    for (;;) {
      const running = this._refreshing;
      if (running === undefined) {
        // None under way: renew ours, unless the held token moved on while another account's refresh ran.
        if (this._apiToken?.equals(callToken) && sameOwner(this._apiTokenOwner, callOwner)) {
          await this._startRefresh(callToken, callOwner).done;
        }
        break;
      }
      await running.done;
      if (running.token.equals(callToken)) break;
    }
    const now = this._apiToken;
    const access = now?.accessToken ?? '';
    if (now === undefined || access.trim() === '') throw notSent('sessionExpired');
    const renewed = this._renewal !== undefined && this._renewal.from.equals(callToken) && this._renewal.to.equals(now);
    const sameAccount =
      callOwner !== undefined ? sameOwner(this._apiTokenOwner, callOwner) : now.equals(callToken) || renewed;
    if (!sameAccount) throw notSent('accountChanged');
    // The pair a refresh just gave goes even when this device's clock counts it expired; only the server
    // can tell, and a clock running fast must not stop every call.
    if (now.equals(callToken) || (!renewed && isTokenExpired(access))) throw notSent('sessionExpired');
    return access;
  }

  private _startRefresh(held: ApiToken, owner: ApiTokenOwner | undefined): RefreshRun {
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
    this._refreshing = run;
    // Registered before any waiter's, so waiters resume with the run already ended.
    void done.finally(() => {
      if (this._refreshing === run) this._refreshing = undefined;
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

/** An access token that is there, not blank, and expired (or not a readable token). */
function isExpiredToken(token: ApiToken | undefined): boolean {
  const access = token?.accessToken;
  return token !== undefined && access !== undefined && access.trim() !== '' && isTokenExpired(access);
}

function sameOwner(a: ApiTokenOwner | undefined, b: ApiTokenOwner | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.clientId === b.clientId && a.jointOperationClientId === b.jointOperationClientId;
}

/** Header values must be Latin-1: anything else (a device name in Chinese) is percent-encoded. */
function headerSafe(value: string): string {
  return value.replace(/[^\x20-\x7e]/g, (ch) => encodeURIComponent(ch));
}
