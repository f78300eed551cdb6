/**
 * The rules of a signed "swapPayment": the body names the merchant, customer, receiving account and paying
 * currency; the payload must pay that account at this server's rate, within the merchant's minimum and
 * maximum, from the signing wallet's own balance. An individual wallet's payment settles at once: the paid
 * token goes to the liquidity desk and the merchant is credited the settlement amount. A joint wallet's
 * payment waits for its members and is checked again when it is executed.
 */
import { brokerCashAccounts } from '../menu/broker';
import { checkRemarks, digits, refuse, text } from '../operation/payload_fields';
import { Refusal, type Envelope } from '../operation/verify';
import { transTypes } from '../query/history';
import { credit, ledgerOf, recordTransaction, transactionId, transfer, type AssetRef } from '../query/ledger';
import { findAsset } from '../query/seed';
import { Exact } from '../quote/exact';
import type { ServerState } from '../state';
import {
  accountsOf,
  bankInfoOf,
  liquidityDesk,
  merchantById,
  pricePayment,
  settlement,
  units,
  type AccountLookup,
  type Merchant,
  type ReceivingAccount,
} from './merchants';
import { billPaymentArea } from './state';

function bodyNumber(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : refuse(`${key} must be an integer`);
}

function bodyText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : refuse(`${key} must be a text`);
}

const decimalsOf = (asset: AssetRef): number =>
  findAsset(asset.chainId, asset.chainType, asset.assetName).asset['decimals'] as number;

/** A checked payment: who pays what, and what the merchant receives. */
export interface CheckedPayment {
  readonly clientId: string;
  readonly merchant: Merchant;
  readonly account: ReceivingAccount;
  readonly customerId: string;
  readonly from: AssetRef;
  readonly amount: bigint;
  readonly toAmount: bigint;
  readonly rate: string;
}

/** The partner broker's accounts are those of the payer's link; every other merchant keeps its own. */
export const accountLookup =
  (state: ServerState, payer: string): AccountLookup =>
  (merchant, customerId) =>
    merchant.linkedAccounts
      ? (brokerCashAccounts(state, payer, customerId) as unknown as ReceivingAccount[])
      : accountsOf(merchant, customerId);

const pricingKeys = [
  'clientId',
  'paymentId',
  'customerId',
  'supportedCurrency',
  'receivingAccountId',
  'pathId',
  'liquidityProviderMerchantId',
] as const;

/** What of a payment's body its pricing is checked against, kept with a held payment. */
export const pricingOf = (body: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(pricingKeys.map((key) => [key, body[key]]));

/**
 * Executes a joint wallet's approved payment: priced and checked again as it was held (the rate and the
 * balance of now), then settled as an individual wallet's payment is.
 */
export function executePayment(state: ServerState, envelope: Envelope, payload: Record<string, unknown>): void {
  const pending = billPaymentArea(state).pending;
  const held = pending.find((p) => p.clientId === envelope.clientId && p.nonce === envelope.nonce);
  if (!held) return refuse('No held payment has this nonce');
  const checked = checkPayment(state, accountLookup(state, held.operationClientId), held.pricing, envelope, payload);
  settlePayment(state, checked, payload);
  pending.splice(pending.indexOf(held), 1);
}

/** Checks the body and the signed payload against the merchant's pricing; nothing moves here. */
export function checkPayment(
  state: ServerState,
  lookup: AccountLookup,
  body: Record<string, unknown>,
  envelope: Envelope,
  payload: Record<string, unknown>,
): CheckedPayment {
  const clientId = envelope.clientId;
  checkRemarks(payload);
  if (bodyText(body, 'clientId') !== clientId) refuse('clientId does not match the operation');
  const merchant = merchantById(bodyNumber(body, 'paymentId')) ?? refuse('paymentId names no merchant');
  const customerId = bodyText(body, 'customerId');
  const currency = bodyText(body, 'supportedCurrency');
  const priced =
    pricePayment(lookup, merchant, customerId, bodyText(body, 'receivingAccountId'), currency) ??
    refuse('The receiving account does not take this currency');
  if (priced.rate === undefined) return refuse('This payment item is not priced at the moment');
  if (bodyNumber(body, 'pathId') !== priced.paying.pathId) refuse('pathId is not the path of this payment');
  if (bodyNumber(body, 'liquidityProviderMerchantId') !== liquidityDesk.merchantId)
    refuse('liquidityProviderMerchantId is not the desk of this path');

  if (text(payload, 'client_id') !== clientId || text(payload, 'from_client_id') !== clientId)
    refuse('The payment must be from the signing wallet');
  const from = {
    chainType: Number(digits(payload, 'from_chain_type')),
    chainId: Number(digits(payload, 'from_chain_id')),
    assetName: text(payload, 'from_asset_name'),
  };
  const paying = priced.paying;
  if (from.assetName !== paying.assetName || from.chainId !== paying.chainId || from.chainType !== paying.chainType)
    refuse('The paid asset is not the chosen currency');
  if (Number(text(payload, 'decimals')) !== decimalsOf(from)) refuse(`decimals must be ${decimalsOf(from)}`);
  if (
    text(payload, 'to_asset_name') !== settlement.assetName ||
    Number(text(payload, 'to_chain_id')) !== settlement.chainId ||
    Number(text(payload, 'to_chain_type')) !== settlement.chainType ||
    Number(text(payload, 'to_decimals')) !== settlement.decimals
  )
    refuse('The merchant is paid in USD-Q');
  if (text(payload, 'liquidity_provider') !== liquidityDesk.name) refuse('liquidity_provider is not the desk');
  if (text(payload, 'to_client_id') !== merchant.receivingClientId) refuse('to_client_id is not the merchant');
  const merchantCode = payload['merchant_code'];
  if (merchantCode !== undefined && merchantCode !== merchant.merchantCode) refuse('merchant_code is not the merchant');
  const rate = new Exact(priced.rate);
  for (const key of ['exchange_rate', 'exchange_rate_ref']) {
    const sent = text(payload, key);
    if (!/^\d+(\.\d+)?$/.test(sent) || !new Exact(sent).isEqualTo(rate)) refuse(`${key} is not the current rate`);
  }

  const amount = digits(payload, 'amount');
  const toAmount = digits(payload, 'to_amount');
  if (amount === 0n || toAmount === 0n) refuse('A payment must be of more than 0');
  const paid = units(amount, decimalsOf(from));
  const received = units(toAmount, settlement.decimals);
  // The merchant never receives more than the paid amount is worth at the rate.
  if (received.isGreaterThan(paid.times(rate))) refuse('to_amount is more than the amount at the rate');
  if (received.isLessThan(merchant.min)) refuse(`The least payment is ${merchant.min} ${settlement.currency}`);
  if (merchant.max !== undefined && received.isGreaterThan(merchant.max))
    refuse(`The most of one payment is ${merchant.max} ${settlement.currency}`);
  const entry = ledgerOf(state, clientId).get(`${from.chainType}/${from.chainId}/${from.assetName}`);
  if (!entry || entry.balance - entry.frozen < amount) throw new Refusal(1003001, 'Insufficient balance');
  return { clientId, merchant, account: priced.account, customerId, from, amount, toAmount, rate: priced.rate };
}

const iso = (at: number) => new Date(at).toISOString();

/** The accepted payment: the token goes to the desk, the merchant gets the settlement, both histories show it. */
export function settlePayment(state: ServerState, p: CheckedPayment, payload: Record<string, unknown>): void {
  const settled = { chainId: settlement.chainId, chainType: settlement.chainType, assetName: settlement.assetName };
  transfer(state, p.clientId, liquidityDesk.clientId, p.from, p.amount);
  credit(state, p.merchant.receivingClientId, settled, p.toAmount);
  const now = Date.now();
  const { asset } = findAsset(p.from.chainId, p.from.chainType, p.from.assetName);
  const bankInfo = bankInfoOf(p.merchant, p.account, p.merchant.holder(p.customerId));
  const row = (clientId: string, transType: number, direction: number): Record<string, unknown> => ({
    id: transactionId(state, clientId, 'payments'),
    transType,
    direction,
    merchantOrderId: text(payload, 'order_id'),
    merchantId: 1,
    clientId,
    fromClientId: p.clientId,
    toClientId: p.merchant.receivingClientId,
    amount: p.amount.toString(),
    decimals: asset['decimals'],
    chainId: p.from.chainId,
    chainType: p.from.chainType,
    assetName: p.from.assetName,
    assetDisplayName: asset['displayName'],
    assetCurrency: asset['currency'],
    assetTokenName: asset['tokenName'],
    assetNetworkDisplayName: asset['networkDisplayName'],
    assetDisplayDecimals: asset['displayDecimals'],
    status: 5,
    feeAssetName: p.from.assetName,
    feeAmount: '0',
    feeDecimals: asset['decimals'],
    remarks: typeof payload['remarks'] === 'string' ? payload['remarks'] : null,
    senderMerchantId: 1,
    receiverMerchantId: 1,
    liquidityProviderMerchantId: liquidityDesk.merchantId,
    liquidityProvider: liquidityDesk.name,
    exchangeRate: p.rate,
    receiverAssetName: settlement.assetName,
    receiverAmount: p.toAmount.toString(),
    receiverDecimals: String(settlement.decimals),
    receiverChainType: settlement.chainType,
    receiverChainId: settlement.chainId,
    toBankAccountDetails: bankInfo,
    createdDate: iso(now),
    lastModifiedDate: iso(now),
  });
  recordTransaction(state, p.clientId, row(p.clientId, transTypes.payment, 2));
  recordTransaction(
    state,
    p.merchant.receivingClientId,
    row(p.merchant.receivingClientId, transTypes.paymentDeposit, 1),
  );
}
