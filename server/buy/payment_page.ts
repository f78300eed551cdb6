import type { StandInReply } from '../http';
import { buyArea, isCardNumber, payPurchase, type Purchase } from './purchases';
import type { ServerState } from '../state';

/** Where the payment pages lie; a purchase's page is below it under the purchase's token. */
export const paymentPagePath = '/card-payment';

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(title: string, body: string, redirect?: string): StandInReply {
  const refresh = redirect ? `<meta http-equiv="refresh" content="0;url=${escape(redirect)}">` : '';
  return {
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${refresh}<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#111;background:#fff}label{display:block;margin:12px 0 4px}input{width:100%;padding:10px;box-sizing:border-box;font-size:16px}button{margin-top:20px;width:100%;padding:12px;font-size:16px;background:#1a56db;color:#fff;border:0;border-radius:8px}a{display:block;margin-top:16px;text-align:center}.error{color:#b00020}</style></head><body>${body}</body></html>`,
  };
}

const statusPath = (status: string, token: string) =>
  `${paymentPagePath}/status?status=${status}&purchase=${encodeURIComponent(token)}`;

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
 * The card partner's hosted page: a purchase's checkout, its pay and cancel steps, and the status address
 * both end at, which tells the app whether the payment went through.
 */
export function paymentPage(state: ServerState, path: string, query: URLSearchParams): StandInReply {
  const rest = path.slice(paymentPagePath.length);
  if (rest === '/status') {
    const paid = query.get('status') === 'OK';
    return page(
      paid ? 'Payment complete' : 'Payment not completed',
      paid
        ? '<main><h1>Payment complete</h1><p>Thank you. You can close this page.</p></main>'
        : '<main><h1>Payment not completed</h1><p>Nothing was charged. You can close this page.</p></main>',
    );
  }
  const match = /^\/checkout\/([0-9a-f]{32})(\/pay|\/cancel)?$/.exec(rest);
  const purchase = match ? buyArea(state).purchases.get(match[1]!) : undefined;
  if (!match || !purchase) return { status: 404, ...page('Not found', '<main><h1>No such payment</h1></main>') };
  const step = match[2];
  if (purchase.status !== 'open' || step === '/cancel') {
    if (step === '/cancel' && purchase.status === 'open') purchase.status = 'cancelled';
    const status = purchase.status === 'paid' ? 'OK' : 'CANCELLED';
    return page(
      'Card payment',
      `<main><a href="${statusPath(status, purchase.token)}">Continue</a></main>`,
      statusPath(status, purchase.token),
    );
  }
  if (step !== '/pay') return checkout(purchase);
  if (!isCardNumber(query.get('card') ?? '')) return checkout(purchase, 'The card number is not valid');
  const expiry = expiryProblem(query.get('expiry') ?? '', buyArea(state).now());
  if (expiry) return checkout(purchase, expiry);
  if (!/^\d{3,4}$/.test(query.get('cvc') ?? '')) return checkout(purchase, 'Enter the 3 or 4 digits of the CVC');
  payPurchase(state, purchase);
  return page(
    'Card payment',
    `<main><a href="${statusPath('OK', purchase.token)}">Continue</a></main>`,
    statusPath('OK', purchase.token),
  );
}
