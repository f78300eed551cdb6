import { unwrap } from '../../core/result';
import type { SymbolInfoModel, TickPriceModelResult } from '../../model/exchange/tick_price_model';
import type { ApiToken } from '../../model/wallet/api_token';
import type { QuoteProvider } from '../../provider/quote_provider';
import type { QuoteRepository } from './quote_repository';

/**
 * The quote server's repository. It keeps the quote-server token pair for the process, in memory only:
 * it is never stored, and logout or a wallet switch leaves it. A failed call leaves the pair unchanged.
 */
export class QuoteRepositoryImp implements QuoteRepository {
  private _apiToken: ApiToken | undefined;

  constructor(readonly provider: QuoteProvider) {}

  get apiToken(): ApiToken | undefined {
    return this._apiToken;
  }

  /** The returned pair is kept, also when there is none. */
  async requestToken(externalServiceToken: string): Promise<ApiToken | undefined> {
    const pair = unwrap(await this.provider.requestToken(externalServiceToken));
    this._apiToken = pair;
    return pair;
  }

  /** Sends the kept refresh token and keeps what comes back, also when nothing does. */
  async refreshToken(): Promise<ApiToken | undefined> {
    const pair = unwrap(await this.provider.refreshToken(this._apiToken?.refreshToken ?? ''));
    this._apiToken = pair;
    return pair;
  }

  async quoteTickPrice(
    symbols: readonly string[],
    hours?: readonly number[],
  ): Promise<TickPriceModelResult | undefined> {
    return unwrap(await this.provider.quoteTickPrice(symbols, hours, this._apiToken?.accessToken ?? ''));
  }

  async getSymbolList(): Promise<SymbolInfoModel[]> {
    return unwrap(await this.provider.getSymbolList(this._apiToken?.accessToken ?? ''));
  }
}
