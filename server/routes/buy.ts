import { createPurchase, PurchaseRefusal } from '../buy/purchases';
import { paymentPage, paymentPagePath } from '../buy/payment_page';
import { fail, ok, type Route, type StandInRequest } from '../http';
import { verifyBearer } from '../jwt';
import { isJointMember } from '../query/joint';

/** The page's own origin as the app reached it, so that the payment page lies beside the app. */
function originOf(request: StandInRequest): string {
  const forwarded = request.headers['x-forwarded-proto'];
  const scheme = typeof forwarded === 'string' && forwarded === 'https' ? 'https' : 'http';
  return `${scheme}://${request.headers.host ?? '127.0.0.1'}`;
}

/** Card purchases and the card partner's hosted payment page. */
export const buyRoutes: Route[] = [
  {
    method: 'POST',
    path: '/webapp/buy/create-purchase-request',
    handle(request) {
      const bearer = verifyBearer(request);
      if (!bearer) return fail(-1100003, 'Your session token has expired', 401);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const clientId = typeof body.clientId === 'string' ? body.clientId : '';
      if (clientId !== bearer && !isJointMember(request.state, clientId, bearer))
        return fail(1003000, 'No permission for this wallet');
      try {
        const purchase = createPurchase(request.state, clientId, body);
        return ok({ merchantRedirectUrl: `${originOf(request)}${paymentPagePath}/checkout/${purchase.token}` });
      } catch (error) {
        if (error instanceof PurchaseRefusal) return fail(error.code, error.message);
        throw error;
      }
    },
  },
  {
    method: 'GET',
    path: `${paymentPagePath}/*`,
    handle: (request) => paymentPage(request.state, request.path, request.query),
  },
];
