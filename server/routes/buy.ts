/*
 * Opens card purchases and routes the pages around them. The create call checks the bearer and the
 * wallet, makes the purchase, and answers with an address on the partners' site that ends in the
 * purchase's token. The browser then opens that address, which cardPartnerRoutes serves, while the
 * status route in buyRoutes serves the page to come back to.
 */
import { createPurchase, PurchaseRefusal } from '../buy/purchases';
import { paymentPage, paymentPagePath, paymentStatusPage, paymentStatusPath } from '../buy/payment_page';
import { fail, ok, type Route } from '../http';
import { verifyBearer } from '../jwt';
import { isJointMember } from '../query/joint';
import { appOriginOf, partnerOriginOf } from '../sites';

/** Card purchases, and the app's return page where the card partner's page ends. */
export const buyRoutes: Route[] = [
  {
    method: 'POST',
    path: '/webapp/buy/create-purchase-request',
    handle(request) {
      const bearer = verifyBearer(request);
      if (!bearer) return fail(-1100003, 'Your session token has expired', 401);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const clientId = typeof body.clientId === 'string' ? body.clientId : '';
      // The wallet must be the bearer's own or a joint wallet the bearer belongs to.
      if (clientId !== bearer && !isJointMember(request.state, clientId, bearer))
        return fail(1003000, 'No permission for this wallet');
      const partner = partnerOriginOf(request);
      try {
        const purchase = createPurchase(request.state, clientId, body, appOriginOf(request));
        return ok({ merchantRedirectUrl: `${partner}${paymentPagePath}/checkout/${purchase.token}` });
      } catch (error) {
        // Only a refusal of the purchase rules becomes a reply; other errors are passed on to the
        // caller.
        if (error instanceof PurchaseRefusal) return fail(error.code, error.message);
        throw error;
      }
    },
  },
  {
    method: 'GET',
    path: paymentStatusPath,
    handle: (request) => paymentStatusPage(request.state, request.query),
  },
];

/** The card partner's hosted payment page, served on the partners' site. */
export const cardPartnerRoutes: Route[] = [
  {
    method: 'GET',
    path: `${paymentPagePath}/checkout/*`,
    handle: (request) => paymentPage(request.state, request.path, request.query),
  },
];
