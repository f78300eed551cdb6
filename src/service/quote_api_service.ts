import type { ApiResponse } from '../model/response/api_response';
import { logD } from '../basis/logger';
import { defaultApiEnvironment, type ApiEnvironment } from './api_environment';
import { defaultConnectTimeoutMs } from './api_service';
import type { ErrorHandler } from './error_handler';
import { sendJsonRequest, type FailedReplyRule } from './http_transport';

/** The quote server's replies: a failed reply's own envelope goes to the error handler as it came. */
const quoteServerFailedReply: FailedReplyRule = { statusAsMissingCode: false, fallbackRequestId: '-' };

/** What the quote client shares with the wallet server's client. */
export interface WalletClientTwin {
  /** Its flavour, transport and time-out. */
  readonly environment: ApiEnvironment;
  /** The one central error handler, which shows each failure once. */
  readonly errorHandler: ErrorHandler;
}

interface Client {
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
}

/**
 * The quote server's HTTP client, the twin of the wallet server's: the same success rule, pass-through
 * request hook and error handler, but only an "Authorization" header, set from the caller's quote-server
 * token before each call. It never refreshes a token itself: an expired one surfaces as
 * `AccessTokenExpireException` and the caller renews it.
 */
export class QuoteApiService {
  private static _instance?: QuoteApiService;

  /** The process-wide instance, made without a client. */
  static get instance(): QuoteApiService {
    QuoteApiService._instance ??= new QuoteApiService();
    return QuoteApiService._instance;
  }

  private _baseUrl: () => string = () => '';
  private _twin: () => WalletClientTwin | undefined = () => undefined;
  private _client?: Client;
  /** The header set of the client, shared by its calls and replaced just before each is sent. */
  private _headers: Record<string, string> = {};

  /** Where the base address comes from (the flavour's settings), and the wallet client it twins. */
  configure(options: { baseUrl: () => string; walletClient?: () => WalletClientTwin }): void {
    this._baseUrl = options.baseUrl;
    if (options.walletClient) this._twin = options.walletClient;
  }

  /** Undefined until `initializeClient` ran; requests fail until then. */
  get clientBaseUrl(): string | undefined {
    return this._client?.baseUrl;
  }

  private get _environment(): ApiEnvironment {
    return this._twin()?.environment ?? defaultApiEnvironment;
  }

  /** Builds a fresh client from the settings with no headers. */
  async initializeClient(): Promise<void> {
    logD('QuoteApiService client initializing');
    const env = this._environment;
    this._client = { baseUrl: this._baseUrl(), fetch: env.fetch ?? ((input, init) => globalThis.fetch(input, init)) };
    this._headers = {};
  }

  /**
   * A JSON POST. Unless `refreshToken` is set, the header set first becomes the bearer of `token` alone;
   * the refresh call goes with the headers the previous call left.
   */
  post(
    path: string,
    data: Readonly<Record<string, unknown>>,
    options: { token?: string; refreshToken?: boolean } = {},
  ): Promise<ApiResponse> {
    if (!options.refreshToken) this._setHeader(options.token);
    return this._send('POST', path, JSON.stringify(data));
  }

  /** A GET with the bearer of `token` alone. */
  get(path: string, options: { token?: string } = {}): Promise<ApiResponse> {
    this._setHeader(options.token);
    return this._send('GET', path, undefined);
  }

  private _setHeader(token: string | undefined): void {
    // A token that is absent, empty or blank sends no "Authorization" at all. Never logged.
    this._headers = token === undefined || token.trim() === '' ? {} : { Authorization: `Bearer ${token}` };
  }

  private async _send(method: 'GET' | 'POST', path: string, body: string | undefined): Promise<ApiResponse> {
    const client = this._client;
    if (!client) throw new Error('The quote client is unset: initializeClient has not run');
    const twin = this._twin();
    if (!twin) throw new Error('The quote client has no error handler: configure has not named the wallet client');
    const headers =
      body === undefined ? { ...this._headers } : { ...this._headers, 'Content-Type': 'application/json' };
    const endpoint = {
      baseUrl: client.baseUrl,
      fetch: client.fetch,
      connectTimeoutMs: this._environment.connectTimeoutMs ?? defaultConnectTimeoutMs,
      failedReply: quoteServerFailedReply,
    };
    const { envelope } = await sendJsonRequest(endpoint, { method, path, headers, body }, twin.errorHandler);
    return envelope;
  }
}
