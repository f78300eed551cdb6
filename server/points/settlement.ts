/*
 * Checks a signed points swap against the price list, moves the two balances and writes one
 * history row. The payload's two sides pick a rate row, and the row and the asset list then decide
 * whether the signed merchants, provider, decimals and amounts are acceptable. The checks rely on
 * refuse not returning, since the code after them assumes they passed. No balance changes until
 * the last check is done.
 */
import { amountOf, integer, refuse, smallestUnits, text } from '../operation/payload_fields';
import { onLedger, type Envelope } from '../operation/verify';
import { transTypes } from '../query/history';
import { credit, debit, recordTransaction, transactionId, type AssetRef } from '../query/ledger';
import { findAsset } from '../query/seed';
import { Exact } from '../quote/exact';
import type { ServerState } from '../state';
import { isPoints, pointsArea } from './rates';

/**
 * With the prefix 'to' it reads to_chain_type, to_chain_id and to_asset_name. The chain fields are
 * read as integers because the rate rows hold numbers and are compared with ===.
 */
function sideOf(payload: Record<string, unknown>, prefix: 'from' | 'to'): AssetRef {
  return {
    chainType: integer(payload, `${prefix}_chain_type`),
    chainId: integer(payload, `${prefix}_chain_id`),
    assetName: text(payload, `${prefix}_asset_name`),
  };
}

/**
 * Turns a failed lookup into a refusal that names the asset, so callers can read its fields
 * without a check of their own.
 */
function assetOf(asset: AssetRef): Record<string, unknown> {
  try {
    return findAsset(asset.chainId, asset.chainType, asset.assetName).asset;
  } catch {
    return refuse(`Unknown asset ${asset.assetName}`);
  }
}

/**
 * Settles a signed points "swap" of an individual wallet at the rate row of its two assets: buying points,
 * the amount paid must be at least what the rate asks for the points; using points, the amount received
 * must be at most what the rate gives. Then the paid asset leaves the wallet and the other arrives, at once.
 */
export function settlePointsSwap(state: ServerState, envelope: Envelope, payload: Record<string, unknown>): void {
  const from = sideOf(payload, 'from');
  const to = sideOf(payload, 'to');
  const clientId = envelope.clientId;
  if (text(payload, 'from_client_id') !== clientId || text(payload, 'to_client_id') !== clientId)
    refuse('A points swap moves the funds of the wallet that signs it');
  // Exactly one side must be points: USDT to YASK is buying and YASK to USDT is using, while YASK
  // to YASK or USDT to BNB is refused below.
  const buying = isPoints(to) && !isPoints(from);
  if (!buying && !(isPoints(from) && !isPoints(to))) refuse('A points swap pays or receives points');
  // Direction and chain both count: USDT to YASK finds the 7.8 row and YASK to USDT the separate
  // 0.128 row.
  const row = pointsArea(state).rates.find(
    (r) =>
      r.fromChainId === from.chainId &&
      r.fromChainType === from.chainType &&
      r.fromAssetName === from.assetName &&
      r.toChainId === to.chainId &&
      r.toChainType === to.chainType &&
      r.toAssetName === to.assetName,
  );
  if (!row) return refuse('There is no rate between these assets');
  if (
    integer(payload, 'from_merchant_id') !== row.fromMerchantId ||
    integer(payload, 'to_merchant_id') !== row.toMerchantId
  )
    refuse('The merchants are not those of the rate');
  if (text(payload, 'liquidity_provider') !== row.liquidityProvider) refuse('The liquidity provider is not the rate’s');
  // A row without a rate becomes 0 and is refused as suspended, so the comparisons below have a
  // rate above 0.
  const rate = new Exact(row.rate ?? '0');
  if (!rate.isGreaterThan(0)) refuse('This rate is suspended');

  const fromDecimals = assetOf(from)['decimals'] as number;
  const toDecimals = assetOf(to)['decimals'] as number;
  // Both amounts are signed in smallest units, so a wrong decimals field would change what the
  // signed numbers mean.
  if (integer(payload, 'decimals') !== fromDecimals || integer(payload, 'to_decimals') !== toDecimals)
    refuse('The decimals are not those of the assets');
  const given = amountOf(payload, 'amount', fromDecimals, 'an amount');
  const received = amountOf(payload, 'to_amount', toDecimals, 'an amount');
  // Without this, a purchase of 0 points would pass the rate check for any amount paid.
  if (!given.isGreaterThan(0) || !received.isGreaterThan(0)) refuse('Both amounts must be above 0');
  if (buying) {
    for (const key of ['exchange_rate', 'exchange_rate_ref']) {
      const signed = text(payload, key);
      // The pattern keeps out signs, exponents and blanks before the text is parsed. The
      // comparison is by value, so '7.80' matches 7.8.
      if (!/^\d+(\.\d+)?$/.test(signed) || !new Exact(signed).isEqualTo(rate)) refuse(`${key} is not the rate`);
    }
    // For 1100 points at 7.8, 141.025641025641025642 gives slightly more than 1100 and passes; one
    // smallest unit less is refused. Paying more than needed is accepted.
    if (given.times(rate).isLessThan(received)) refuse('The amount paid is below what the rate asks');
  } else if (received.isGreaterThan(given.times(rate))) {
    refuse('The amount received is above what the rate gives');
  }

  // The signed amounts move, not the product with the rate. The debit comes first, so if it throws
  // nothing has been credited.
  onLedger(() => {
    debit(state, clientId, from, smallestUnits(given, fromDecimals));
    credit(state, clientId, to, smallestUnits(received, toDecimals));
  });
  recordSwap(state, envelope, payload, { from, to, rate: row.rate ?? '0' });
}

/** The swap in the wallet's history, newest first, as the history read sends it. */
function recordSwap(
  state: ServerState,
  envelope: Envelope,
  payload: Record<string, unknown>,
  swap: { from: AssetRef; to: AssetRef; rate: string },
): void {
  const paid = assetOf(swap.from);
  // Read once, so createdDate and lastModifiedDate are equal.
  const now = Date.now();
  // Amounts keep their signed text. decimals becomes a number while receiverDecimals stays text,
  // as in the rows built by historyOf.
  recordTransaction(state, envelope.clientId, {
    id: transactionId(state, envelope.clientId, 'swaps'),
    transType: transTypes.swap,
    direction: 2,
    merchantOrderId: text(payload, 'order_id'),
    merchantId: 1,
    clientId: envelope.clientId,
    fromClientId: envelope.clientId,
    toClientId: envelope.clientId,
    amount: text(payload, 'amount'),
    decimals: Number(text(payload, 'decimals')),
    chainId: swap.from.chainId,
    chainType: swap.from.chainType,
    assetName: swap.from.assetName,
    assetDisplayName: paid['displayName'],
    assetCurrency: paid['currency'],
    assetTokenName: paid['tokenName'],
    assetNetworkDisplayName: paid['networkDisplayName'],
    assetDisplayDecimals: paid['displayDecimals'],
    status: 5,
    feeAssetName: null,
    feeAmount: '0',
    feeDecimals: null,
    liquidityProvider: text(payload, 'liquidity_provider'),
    exchangeRate: swap.rate,
    receiverAssetName: swap.to.assetName,
    receiverAmount: text(payload, 'to_amount'),
    receiverDecimals: text(payload, 'to_decimals'),
    receiverChainType: swap.to.chainType,
    receiverChainId: swap.to.chainId,
    createdDate: new Date(now).toISOString(),
    lastModifiedDate: new Date(now).toISOString(),
  });
}
