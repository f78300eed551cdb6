import { fail, ok, type Route } from '../http';
import { verifyBearer } from '../jwt';
import { rateRowJson, ratesBetween } from '../points/rates';

const codes = { sessionExpired: -1100003, invalidParameters: -1100002 } as const;

const wholeNumber = (text: string | null): number | undefined =>
  text !== null && /^\d+$/.test(text) ? Number(text) : undefined;

/** The points programme's read: the rate rows between two merchants. */
export const pointsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/webapp/query/get-exchange-rate',
    handle(request) {
      if (!verifyBearer(request)) return fail(codes.sessionExpired, 'Your session token has expired', 401);
      const q = request.query;
      const from = wholeNumber(q.get('fromMerchantId'));
      const to = wholeNumber(q.get('toMerchantId'));
      const configType = wholeNumber(q.get('configType'));
      if (from === undefined || to === undefined || configType === undefined)
        return fail(codes.invalidParameters, 'fromMerchantId, toMerchantId and configType must be whole numbers');
      return ok(ratesBetween(request.state, from, to, configType).map(rateRowJson));
    },
  },
];
