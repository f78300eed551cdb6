import type { StandInReply } from '../http';
import { buyArea, isCardNumber, payPurchase, type Purchase } from './purchases';
import type { ServerState } from '../state';

/** Where the payment pages lie; a purchase's page is below it under the purchase's token. */
export const paymentPagePath = '/card-payment';

/** The app's own return page, where the payment pages end: its address tells the app the payment's result. */
export const paymentStatusPath = `${paymentPagePath}/status`;

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(title: string, body: string, headers: Readonly<Record<string, string>>, redirect?: string): StandInReply {
  const refresh = redirect ? `<meta http-equiv="refresh" content="0;url=${escape(redirect)}">` : '';
  return {
    contentType: 'text/html; charset=utf-8',
    headers,
    text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${refresh}<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#111;background:#fff}label{display:block;margin:12px 0 4px}input{width:100%;padding:10px;box-sizing:border-box;font-size:16px}button{margin-top:20px;width:100%;padding:12px;font-size:16px;background:#1a56db;color:#fff;border:0;border-radius:8px}a{display:block;margin-top:16px;text-align:center}.error{color:#b00020}</style></head><body>${body}</body></html>`,
  };
}

/** The partner's pages show only inside the app that made the purchase. */
const framedBy = (purchase: Purchase) => ({ 'content-security-policy': `frame-ancestors ${purchase.appOrigin}` });

const statusAddress = (status: string, purchase: Purchase) =>
  `${purchase.appOrigin}${paymentStatusPath}?status=${status}&purchase=${encodeURIComponent(purchase.token)}`;

/** Leaves the partner's page for the app's return page. */
const backToApp = (status: string, purchase: Purchase): StandInReply =>
  page(
    'Card payment',
    `<main><a href="${escape(statusAddress(status, purchase))}">Continue</a></main>`,
    framedBy(purchase),
    statusAddress(status, purchase),
  );

function checkout(purchase: Purchase, error?: string): StandInReply {
  const amount = `${escape(purchase.price)} USD`;
  const base = `${paymentPagePath}/checkout/${purchase.token}`;
  return page(
    'Card payment',
    `<main><h1>Card payment</h1><p>Pay <strong>${amount}</strong> for ${escape(purchase.tokenName)}.</p>` +
      (error ? `<p class="error" role="alert">${escape(error)}</p>` : '') +
      `<form method="get" action="${base}/pay"><label for="card">Card number</label>` +
      `<input id="card" name="card" inputmode="numeric" autocomplete="cc-number" value="4242 4242 4242 4242">` +
      `<label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" value="12/30">` +
      `<label for="cvc">CVC</label><input id="cvc" name="cvc" inputmode="numeric" value="123">` +
      `<button type="submit">Pay ${amount}</button></form><a href="${base}/cancel">Cancel payment</a></main>`,
    framedBy(purchase),
  );
}

function expiryProblem(text: string, now: number): string | undefined {
  const match = /^(\d{2})\/(\d{2})$/.exec(text.trim());
  if (!match) return 'Enter the expiry as MM/YY';
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return 'Enter the expiry as MM/YY';
  const d = new Date(now);
  return year * 12 + month < d.getUTCFullYear() * 12 + d.getUTCMonth() + 1 ? 'The card has expired' : undefined;
}

/**
 * The app's return page: it runs nothing, and only the app itself may show it in a frame, so that the app
 * can read its address back while no other page's script can reach the app through it. It tells what the
 * purchase it names came to.
 */
export function paymentStatusPage(state: ServerState, query: URLSearchParams): StandInReply {
  const purchase = buyArea(state).purchases.get(query.get('purchase') ?? '');
  const paid = query.get('status') === 'OK' && purchase?.status === 'paid';
  return page(
    paid ? 'Payment complete' : 'Payment not completed',
    paid
      ? '<main><h1>Payment complete</h1><p>Thank you. You can close this page.</p></main>'
      : '<main><h1>Payment not completed</h1><p>Nothing was charged. You can close this page.</p></main>',
    {
      'content-security-policy':
        "sandbox allow-same-origin; default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    },
  );
}

/**
 * The card partner's hosted page, on the partner's own site: a purchase's checkout, and its pay and cancel
 * steps, which both end at the app's return page with the payment's result in its address.
 */
export function paymentPage(state: ServerState, path: string, query: URLSearchParams): StandInReply {
  const rest = path.slice(paymentPagePath.length);
  const match = /^\/checkout\/([0-9a-f]{32})(\/pay|\/cancel)?$/.exec(rest);
  const purchase = match ? buyArea(state).purchases.get(match[1]!) : undefined;
  if (!match || !purchase) return { status: 404, ...page('Not found', '<main><h1>No such payment</h1></main>', {}) };
  const step = match[2];
  if (purchase.status !== 'open' || step === '/cancel') {
    if (step === '/cancel' && purchase.status === 'open') purchase.status = 'cancelled';
    return backToApp(purchase.status === 'paid' ? 'OK' : 'CANCELLED', purchase);
  }
  if (step !== '/pay') return checkout(purchase);
  if (!isCardNumber(query.get('card') ?? '')) return checkout(purchase, 'The card number is not valid');
  const expiry = expiryProblem(query.get('expiry') ?? '', buyArea(state).now());
  if (expiry) return checkout(purchase, expiry);
  if (!/^\d{3,4}$/.test(query.get('cvc') ?? '')) return checkout(purchase, 'Enter the 3 or 4 digits of the CVC');
  payPurchase(state, purchase);
  return backToApp('OK', purchase);
}
