/*
 * Checks a signed exchange by working it out again from the stored quote and the product setting,
 * then books it. The price comes first, then the assets and wallet, the dealt price, and the
 * amounts with their fee; a field that differs is refused. Balances are touched after these
 * checks, and the history row is written last. Sums are done in `Exact` decimals and turned into
 * smallest units just for the ledger.
 */
import { numberReaders, refuse, smallestUnits, textOrNumber } from '../operation/payload_fields';
import { onLedger, type Envelope } from '../operation/verify';
import { transTypes } from '../query/history';
import { credit, debit, recordTransaction, transactionId, type AssetRef } from '../query/ledger';
import { findAsset } from '../query/seed';
import type { ServerState } from '../state';
import { ceilAt, cutAt, Exact, floorAt, placesOf, quotient } from './exact';
import { marketSymbols } from './market';
import { issuedKey, quoteArea } from './state';

/**
 * Seen from the base asset: BID when the wallet pays it, ASK when the wallet pays the quote
 * currency and receives it.
 */
const BID = 1;
const ASK = 2;
/** The typed amount: the amount given (a sell) or the amount received (a buy). */
const INPUT_FROM = 1;
const INPUT_TO = 2;
/**
 * Division may not end, so quotients are held to this many places; it also stands in where
 * `placesOf` gives no count for a unit.
 */
const quotientPlaces = 8;

// The tick information keeps its numbers, so this settlement reads a number where it reads a text.
const text = textOrNumber;
const { integer, amountOf } = numberReaders(textOrNumber);

/**
 * Turns the error of `findAsset` into a refusal that names the asset.
 */
function decimalsOf(asset: AssetRef): number {
  try {
    return findAsset(asset.chainId, asset.chainType, asset.assetName).asset['decimals'] as number;
  } catch {
    return refuse(`Unknown asset ${asset.assetName}`);
  }
}

/**
 * A missing or blank setting is refused here, before it can enter the sums as something that is
 * not a number.
 */
const decimal = (value: unknown, what: string): Exact =>
  typeof value === 'string' && value.trim() !== '' ? new Exact(value) : refuse(`The product setting has no ${what}`);

/**
 * Settles a signed "swapExchange" of an individual wallet: it must be made at a price this quote server
 * issued and that has not expired, at the dealt price and amounts that price and the product setting give;
 * then the paid asset (with the fee) leaves the wallet and the received one arrives, both at once.
 */
export function settleExchange(state: ServerState, envelope: Envelope, payload: Record<string, unknown>): void {
  const quotes = quoteArea(state);
  const tick = payload['tick_info'];
  if (typeof tick !== 'object' || tick === null || Array.isArray(tick)) return refuse('tick_info must be an object');
  const info = tick as Record<string, unknown>;
  const symbol = text(info, 'symbol');
  // Symbol and tick time find the quote; its other fields must then match. The price is compared
  // as text, so '3012.45' does not match an issued '3012.450'.
  const issued = quotes.issued.get(issuedKey(symbol, integer(info, 'tick_time')));
  if (
    !issued ||
    issued.expiryTime !== integer(info, 'expiry_time') ||
    issued.tickPrice !== text(info, 'tick_price') ||
    issued.sourceType !== integer(info, 'source_type')
  ) {
    return refuse('The exchange is not at a price this server gave');
  }
  // The last millisecond still counts: a quote of 25 s is good at 25,000 ms and refused at 25,001.
  if (quotes.now() > issued.expiryTime) return refuse('The quote has expired');
  const market = marketSymbols.find((m) => m.symbol === symbol);
  if (!market) return refuse(`Unknown symbol ${symbol}`);
  const setting = market.setting;
  const [base, quote] = symbol.split('/') as [string, string];

  const from: AssetRef = {
    chainType: integer(payload, 'from_chain_type'),
    chainId: integer(payload, 'from_chain_id'),
    assetName: text(payload, 'from_asset_name'),
  };
  const to: AssetRef = {
    chainType: integer(payload, 'to_chain_type'),
    chainId: integer(payload, 'to_chain_id'),
    assetName: text(payload, 'to_asset_name'),
  };
  const pair =
    (from.assetName === base && to.assetName === quote) || (from.assetName === quote && to.assetName === base);
  // `refuse` is called without a return from here on, so the checks rely on it never coming back.
  if (!pair) refuse(`The assets are not the two of ${symbol}`);
  const clientId = envelope.clientId;
  if (text(payload, 'from_client_id') !== clientId || text(payload, 'to_client_id') !== clientId)
    refuse('An exchange moves the funds of the wallet that signs it');

  // Side and `buy` are separate: side says which asset is paid, `buy` which amount was typed.
  // Paying USD-Q is ASK whether the USD-Q or the ETH amount was typed.
  const side = from.assetName === base ? BID : ASK;
  if (integer(info, 'bid_ask') !== side) refuse('bid_ask does not match the paid asset');
  if (integer(info, 'dealer_type') !== setting['dealerType']) refuse('dealer_type does not match the product');
  const input = integer(info, 'input');
  if (input !== INPUT_FROM && input !== INPUT_TO) refuse('input must be 1 or 2');
  const buy = input === INPUT_TO;

  // The dealt price: the issued price with the spread of the direction, on the side of the paid asset.
  const pip = setting['pipDecimals'] as number;
  const price = new Exact(issued.tickPrice);
  const spreadValue = new Exact((buy ? setting['buySpread'] : setting['sellSpread']) as string);
  // Mode 1 takes a fraction of the price: 3012.45 × 0.001 = 3.01245. Otherwise the spread is a
  // count of pips: '2' with 4 pip decimals is 0.0002.
  const spread = setting['spreadMode'] === 1 ? price.times(spreadValue) : spreadValue.shiftedBy(-pip);
  // The spread goes against the wallet: it pays more quote currency on ASK and gets less on BID.
  const dealt = cutAt(side === ASK ? price.plus(spread) : price.minus(spread), pip);
  // Compared as text with the full pip places, so a price of 3015.4 has to be signed as '3015.40'.
  if (text(info, 'deal_price') !== dealt.toFixed(pip)) refuse('deal_price is not the price this server deals at');

  const fromDecimals = decimalsOf(from);
  const toDecimals = decimalsOf(to);
  // Must hold before the amounts are read, since they are scaled by these decimals.
  if (integer(payload, 'decimals') !== fromDecimals || integer(payload, 'to_decimals') !== toDecimals)
    refuse('The decimals are not those of the assets');
  const given = amountOf(payload, 'amount', fromDecimals);
  const received = amountOf(payload, 'to_amount', toDecimals);
  // A payload without a fee counts as a fee of 0 and still has to pass the amount checks below.
  const fee = 'fee_amount' in payload ? amountOf(payload, 'fee_amount', fromDecimals) : new Exact(0);
  if (
    'fee_amount' in payload &&
    (text(payload, 'fee_asset_name') !== from.assetName || integer(payload, 'fee_decimals') !== fromDecimals)
  )
    refuse('The fee is paid in the paid asset');

  const unitOf = (asset: AssetRef) =>
    decimal(asset.assetName === base ? setting['baseCurrencyUnit'] : setting['quoteCurrencyUnit'], 'unit');
  const minimumOf = (asset: AssetRef) =>
    decimal(
      asset.assetName === base ? setting['baseCurrencyMinTxAmount'] : setting['quoteCurrencyMinTxAmount'],
      'minimum',
    );
  const rate = decimal(setting['feeRate'], 'fee rate');
  const fromUnit = unitOf(from);
  const toUnit = unitOf(to);
  const fromPlaces = placesOf(fromUnit) ?? quotientPlaces;
  const toPlaces = placesOf(toUnit) ?? quotientPlaces;

  if (buy) {
    // The received amount was typed; the paid amount is rounded up to the paid asset's unit, the fee too.
    if (received.isLessThan(minimumOf(to))) refuse('Below the minimum amount');
    // Converts the typed amount into the paid asset: quote currency received is divided by the
    // price, base received is multiplied: 0.01 × 3015.46 = 30.1546.
    const x = side === BID ? quotient(received, dealt, quotientPlaces) : received.times(dealt);
    // Counts whole units, rounds the count up and scales back: 30.1546 / 0.01 = 3015.46, up to
    // 3016, gives 30.16.
    const pay = ceilAt(quotient(x, fromUnit, fromPlaces), 0).times(fromUnit);
    // Worked from the rounded `pay`: 30.16 × 0.001 = 0.03016, which is 3.016 units, up to 4, so
    // 0.04.
    const expectedFee = ceilAt(quotient(pay.times(rate), fromUnit, quotientPlaces), 0).times(fromUnit);
    if (!given.isEqualTo(pay) || !fee.isEqualTo(expectedFee)) refuse('The amounts are not those of the quote');
  } else {
    // The given amount and its fee were typed; the received amount is rounded down to its unit.
    const typed = given.plus(fee);
    if (typed.isLessThan(minimumOf(from))) refuse('Below the minimum amount');
    // The typed total includes the fee, so it is divided by 1 + rate: 100.1 USD-Q / 1.001 leaves
    // 100 to exchange and 0.1 as fee.
    const pay = floorAt(quotient(typed, rate.plus(1), quotientPlaces), fromPlaces);
    const x = side === BID ? pay.times(dealt) : quotient(pay, dealt, quotientPlaces);
    // Continuing on ETH/USD-Q at a dealt 3018.47: 100 / 3018.47 is about 0.033129, down to 0.03312
    // ETH at a unit of 0.00001.
    const get = floorAt(quotient(x, toUnit, toPlaces), 0).times(toUnit);
    if (!given.isEqualTo(pay) || !received.isEqualTo(get)) refuse('The amounts are not those of the quote');
  }

  onLedger(() => {
    // Paid amount and fee leave in one debit, which works because the fee was checked to be in the
    // paid asset.
    debit(state, clientId, from, smallestUnits(given.plus(fee), fromDecimals));
    credit(state, clientId, to, smallestUnits(received, toDecimals));
  });
  recordExchange(state, envelope, payload, { from, to });
}

/** The exchange in the wallet's history, newest first, as the history read sends it. */
function recordExchange(
  state: ServerState,
  envelope: Envelope,
  payload: Record<string, unknown>,
  assets: { from: AssetRef; to: AssetRef },
): void {
  // `decimalsOf` has already found this asset, so the lookup is for its display fields.
  const { asset: fromAsset } = findAsset(assets.from.chainId, assets.from.chainType, assets.from.assetName);
  // The quote clock dates the row, so a moved clock shows in the history as well.
  const now = quoteArea(state).now();
  // Amounts are copied as the signed texts, in smallest units. Without a fee, its asset and
  // decimals are null and its amount is '0'.
  recordTransaction(state, envelope.clientId, {
    id: transactionId(state, envelope.clientId, 'swaps'),
    transType: transTypes.exchange,
    direction: 2,
    merchantOrderId: text(payload, 'order_id'),
    fromClientId: envelope.clientId,
    toClientId: envelope.clientId,
    amount: text(payload, 'amount'),
    decimals: Number(text(payload, 'decimals')),
    chainId: assets.from.chainId,
    chainType: assets.from.chainType,
    assetName: assets.from.assetName,
    assetDisplayName: fromAsset['displayName'],
    assetTokenName: fromAsset['tokenName'],
    assetNetworkDisplayName: fromAsset['networkDisplayName'],
    assetDisplayDecimals: fromAsset['displayDecimals'],
    status: 5,
    feeAssetName: 'fee_asset_name' in payload ? text(payload, 'fee_asset_name') : null,
    feeAmount: 'fee_amount' in payload ? text(payload, 'fee_amount') : '0',
    feeDecimals: 'fee_decimals' in payload ? Number(text(payload, 'fee_decimals')) : null,
    receiverAssetName: assets.to.assetName,
    receiverAmount: text(payload, 'to_amount'),
    receiverDecimals: text(payload, 'to_decimals'),
    receiverChainType: assets.to.chainType,
    receiverChainId: assets.to.chainId,
    createdDate: new Date(now).toISOString(),
    exchangeRateTickInfo: payload['tick_info'],
  });
}
