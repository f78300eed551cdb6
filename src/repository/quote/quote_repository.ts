import type { SymbolInfoModel, TickPriceModelResult } from '../../model/exchange/tick_price_model';
import type { ApiToken } from '../../model/wallet/api_token';

/** The quote server as the exchange and the wallet home use it; it keeps the quote-server token pair. */
export interface QuoteRepository {
  requestToken(externalServiceToken: string): Promise<ApiToken | undefined>;
  refreshToken(): Promise<ApiToken | undefined>;
  quoteTickPrice(symbols: readonly string[], hours?: readonly number[]): Promise<TickPriceModelResult | undefined>;
  getSymbolList(): Promise<SymbolInfoModel[]>;
  /** The kept pair; none before the first token request. */
  readonly apiToken: ApiToken | undefined;
}
