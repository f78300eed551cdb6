import { isJsonObject } from '../core/json_reader';
import type { Result } from '../core/result';
import { SymbolListResult, TickPriceModelResult, type SymbolInfoModel } from '../model/exchange/tick_price_model';
import { ApiException } from '../model/response/api_exception';
import { ApiToken } from '../model/wallet/api_token';
import type { QuoteApiService } from '../service/quote_api_service';
import { logE } from '../basis/logger';
import { guarded } from './provider_call';

export const quotePaths = {
  requestToken: '/app/request-token',
  refreshToken: '/app/refresh-token',
  symbolList: '/app/symbol-list',
  quoteTickPrice: '/app/quote-tick-price',
} as const;

/** The deployment values of the token request, read at each call. */
export interface QuoteCredentials {
  appId(): string;
  secret(): string;
}

/** A "result" that is absent gives none; any other must be a JSON object for `read`. */
function resultOf<T>(result: unknown, read: (json: unknown) => T): T | undefined {
  if (result === undefined || result === null) return undefined;
  if (!isJsonObject(result)) throw new TypeError('The result is not a JSON object');
  return read(result);
}

/** Builds the quote server's four requests and turns each reply into a value or a failure. */
export class QuoteProvider {
  constructor(
    readonly api: QuoteApiService,
    private readonly _credentials: QuoteCredentials,
  ) {}

  /** A quote-server token pair for the wallet server's short-lived external-service token. */
  requestToken(externalServiceToken: string): Promise<Result<ApiToken | undefined>> {
    return guarded(async () => {
      const body = { appId: this._credentials.appId(), secret: this._credentials.secret() };
      const reply = await this.api.post(quotePaths.requestToken, body, { token: externalServiceToken });
      return resultOf(reply.result, ApiToken.fromJson);
    });
  }

  /** Sent with the headers of the previous call. */
  refreshToken(refreshToken: string): Promise<Result<ApiToken | undefined>> {
    return guarded(async () => {
      const reply = await this.api.post(quotePaths.refreshToken, { refreshToken }, { refreshToken: true });
      return resultOf(reply.result, ApiToken.fromJson);
    });
  }

  /** Prices of the symbols now and, when hours are given, that many hours before. */
  async quoteTickPrice(
    symbols: readonly string[],
    hours: readonly number[] | undefined,
    accessToken: string,
  ): Promise<Result<TickPriceModelResult | undefined>> {
    const result = await guarded(async () => {
      const body: Record<string, unknown> = { symbols: [...symbols] };
      if (hours !== undefined && hours.length > 0) body['tickPricesHoursBefore'] = [...hours];
      const reply = await this.api.post(quotePaths.quoteTickPrice, body, { token: accessToken });
      return resultOf(reply.result, TickPriceModelResult.fromJson);
    });
    if (!result.ok && !(result.failure instanceof ApiException)) logE(`Error in quoteTickPrice: ${result.failure}`);
    return result;
  }

  /** The symbols the quote server prices; an empty list when the reply has none. */
  getSymbolList(accessToken: string): Promise<Result<SymbolInfoModel[]>> {
    return guarded(async () => {
      const reply = await this.api.get(quotePaths.symbolList, { token: accessToken });
      return [...(resultOf(reply.result, SymbolListResult.fromJson)?.symbolList ?? [])];
    });
  }
}
