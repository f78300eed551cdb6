import type { Route } from '../http';
import { quoteTickPrice, refreshToken, requestToken, symbolList, tradingProductSettings } from '../quote/quote_api';

/** The quote server ("/app/...") and the wallet server's trading rules of its symbols. */
export const quoteRoutes: Route[] = [
  { method: 'POST', path: '/app/request-token', handle: requestToken },
  { method: 'POST', path: '/app/refresh-token', handle: refreshToken },
  { method: 'GET', path: '/app/symbol-list', handle: symbolList },
  { method: 'POST', path: '/app/quote-tick-price', handle: quoteTickPrice },
  { method: 'GET', path: '/webapp/query/trading-product-settings', handle: tradingProductSettings },
];
