/*
 * Prices card purchases of catalogue assets, holds them while they await payment, and settles a
 * paid one into the wallet's ledger. A request body is checked field by field and its price is
 * worked out again here; only when the sent figures match is the purchase kept, open, under a
 * random token. The payment page finds it by that token, checks the card and calls the settlement,
 * which credits the asset and writes the history entry. The purchases and the clock share one
 * state area. A broken rule throws before anything is stored.
 */
import { randomBytes } from 'node:crypto';
import { BigNumber } from 'bignumber.js';
import { textBounds, textProblem } from '../bounds';
import { fiatRuleOf } from '../bank/fiat';
import { transTypes } from '../query/history';
import { credit, recordTransaction, transactionId, type AssetRef } from '../query/ledger';
import { cryptoChains } from '../query/seed';
import { Exact } from '../quote/exact';
import { area, type ServerState } from '../state';

export type PurchaseStatus = 'open' | 'paid' | 'cancelled';

export interface Purchase {
  /** Unguessable: it is the payment page's address. */
  readonly token: string;
  readonly clientId: string;
  readonly asset: AssetRef;
  readonly amount: bigint;
  readonly decimals: number;
  readonly tokenName: string;
  /** The price in US dollars. */
  readonly price: string;
  readonly remarks: string | undefined;
  /** The origin of the app that made the purchase: its return page lies there, and only it frames the page. */
  readonly appOrigin: string;
  /**
   * Leaves 'open' for 'paid' or 'cancelled' and does not come back: the pay and cancel steps
   * change it only while it is 'open'.
   */
  status: PurchaseStatus;
}

interface BuyArea {
  readonly purchases: Map<string, Purchase>;
  /**
   * Milliseconds since the epoch; the card's expiry check and the history dates both read this
   * clock, so replacing it moves both.
   */
  now: () => number;
}

export const buyArea = (state: ServerState): BuyArea =>
  area(state, 'buy', () => ({ purchases: new Map(), now: () => Date.now() }));

/** A card purchase the rules refuse. */
export class PurchaseRefusal extends Error {
  readonly code = -1100002;
}

/**
 * Returning `never` lets this stand as a branch of a conditional. TypeScript does not narrow after
 * a bare call of it, so checks for a missing value write `return refuse(...)`.
 */
const refuse = (message: string): never => {
  throw new PurchaseRefusal(message);
};

/** The most one card purchase may cost, in US dollars. */
export const maxPurchaseUsd = '10000';

function field(body: Record<string, unknown>, key: string, kind: 'string' | 'integer'): string | number {
  const value = body[key];
  if (kind === 'string') return typeof value === 'string' ? value : refuse(`${key} must be text`);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : refuse(`${key} must be a whole number`);
}

const digits = (body: Record<string, unknown>, key: string): bigint => {
  const value = field(body, key, 'string') as string;
  // Only plain digits pass. An empty text is refused as well, where BigInt would read it as 0.
  return /^\d+$/.test(value) ? BigInt(value) : refuse(`${key} must be an amount in the smallest unit`);
};

/** The catalogue asset of a chain whose currency the request names. */
function assetByCurrency(chainId: number, chainType: number, currency: string) {
  const chain = cryptoChains.find((c) => c['chainId'] === chainId && c['chainType'] === chainType);
  const assets = (chain?.['assets'] ?? []) as Record<string, unknown>[];
  return assets.find((a) => a['currency'] === currency);
}

/**
 * "/webapp/buy/create-purchase-request": a purchase priced at this server's buy rate (its price scaled by the
 * bought token's decimals, as the app sends it); the answer is the address of its payment page.
 */
export function createPurchase(
  state: ServerState,
  clientId: string,
  body: Record<string, unknown>,
  appOrigin: string,
): Purchase {
  const chainId = field(body, 'chainId', 'integer') as number;
  const chainType = field(body, 'chainType', 'integer') as number;
  const currency = field(body, 'assetName', 'string') as string;
  const asset = assetByCurrency(chainId, chainType, currency);
  if (!asset) return refuse(`No asset ${currency} on that chain`);
  const ref = { chainId, chainType, assetName: asset['assetName'] as string };
  const rule = fiatRuleOf(ref);
  if (!rule) return refuse(`${currency} cannot be bought with a card`);
  const decimals = asset['decimals'] as number;
  if (field(body, 'decimals', 'integer') !== decimals) refuse(`decimals must be ${decimals}`);
  if (field(body, 'fiatCurrency', 'string') !== 'USD-FIAT') refuse('fiatCurrency must be USD-FIAT');
  field(body, 'fiatDecimals', 'integer');
  // Compared as text, so the app must send the rate exactly as the rule spells it: "1.5" does not
  // match "1.50".
  if (field(body, 'userBuyRate', 'string') !== rule.buyRate) refuse('userBuyRate is not the current buy rate');
  const amount = digits(body, 'amount');
  if (amount === 0n) refuse('amount must be above 0');
  const units = new Exact(amount.toString()).shiftedBy(-decimals);
  const price = units.times(rule.buyRate);
  if (price.isGreaterThan(maxPurchaseUsd)) refuse(`One purchase costs at most ${maxPurchaseUsd} USD`);
  // With 6 decimals, a rate of 1.5 and an amount of 1234567, the units are 1.234567, the price is
  // 1.8518505 and the scaled price is 1851850. The app must cut the fraction off in the same way,
  // or its fiatAmount is refused.
  const scaled = BigInt(price.shiftedBy(decimals).integerValue(BigNumber.ROUND_DOWN).toFixed());
  if (digits(body, 'fiatAmount') !== scaled) refuse('fiatAmount is not the price of this amount');
  const remarks = body.remarks;
  const remarksProblem = remarks === undefined ? undefined : textProblem('remarks', remarks, textBounds.remarks);
  if (remarksProblem) refuse(remarksProblem);
  // The price shown to the payer is rounded up to whole cents, so 1.8518505 becomes "1.86"; the
  // limit above was checked on the unrounded price.
  const purchase: Purchase = {
    token: randomBytes(16).toString('hex'),
    clientId,
    asset: ref,
    amount,
    decimals,
    tokenName: asset['tokenName'] as string,
    price: price.decimalPlaces(2, BigNumber.ROUND_UP).toFixed(2),
    remarks: typeof remarks === 'string' ? remarks : undefined,
    appOrigin,
    status: 'open',
  };
  buyArea(state).purchases.set(purchase.token, purchase);
  return purchase;
}

/** A paid purchase: the bought asset arrives in the wallet, once. */
export function payPurchase(state: ServerState, purchase: Purchase): void {
  if (purchase.status !== 'open') return;
  // Set before the credit, so that a second call stops at the check above and cannot credit the
  // amount twice.
  purchase.status = 'paid';
  credit(state, purchase.clientId, purchase.asset, purchase.amount);
  const now = buyArea(state).now();
  recordTransaction(state, purchase.clientId, {
    id: transactionId(state, purchase.clientId, 'cardPurchases'),
    transType: transTypes.buyWithCard,
    direction: 1,
    merchantOrderId: `card-${purchase.token.slice(0, 12)}`,
    fromClientId: null,
    toClientId: purchase.clientId,
    amount: purchase.amount.toString(),
    decimals: purchase.decimals,
    chainId: purchase.asset.chainId,
    chainType: purchase.asset.chainType,
    assetName: purchase.asset.assetName,
    assetTokenName: purchase.tokenName,
    status: 5,
    feeAmount: '0',
    remarks: purchase.remarks ?? null,
    createdDate: new Date(now).toISOString(),
    lastModifiedDate: new Date(now).toISOString(),
  });
}

/** A card number that passes the Luhn check. */
export function isCardNumber(text: string): boolean {
  const number = text.replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    // Read from the right, since the doubling counts from the last digit and the length may vary.
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking 9 off equals adding the two digits: 8 doubles to 16 and gives 7, as 1 + 6 does.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // For 4242 4242 4242 4242 each pair gives 2 + 8 = 10, eight pairs give 80, and the number
  // passes.
  return sum % 10 === 0;
}
