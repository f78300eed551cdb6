/*
 * Prices, checks and settles withdrawals of tokens as fiat money. One rule per asset feeds both
 * the settings and rates that are answered to the app and checkFiatWithdraw, which works the same
 * figures out again and refuses a payload that differs. A passed check yields a FiatWithdrawal for
 * settleFiatWithdraw, which moves the balance and writes the history. Settling also notes the
 * amount in the state's fiat area, and the daily and monthly limits are summed from there. The
 * check must come right before the settlement, which does not test limits or fee again.
 */
import { BigNumber } from 'bignumber.js';
import { FIAT_DESK_CLIENT_ID } from '../routes/app_config';
import { checkRemarks, digits, refuse, text } from '../operation/payload_fields';
import { Refusal, type Envelope } from '../operation/verify';
import { transTypes } from '../query/history';
import { credit, debit, ledgerOf, recordTransaction, transactionId, type AssetRef } from '../query/ledger';
import { findAsset } from '../query/seed';
import { Exact } from '../quote/exact';
import { area, type ServerState } from '../state';
import { approvedAccount } from './accounts';

/** The fee rule and limits of one asset's fiat withdrawals, in whole units. */
interface FiatRule {
  readonly asset: AssetRef;
  readonly fixedFee: string;
  /**
   * A ratio despite its name: 0.001 of 100 units is 0.1.
   */
  readonly handlingFeePercent: string;
  /**
   * The minimum and maximum bound the handling part alone; the fixed fee comes on top, so a USD-Q
   * fee lies between 1.5 and 11.
   */
  readonly minHandlingFee: string;
  readonly maxHandlingFee: string;
  /**
   * Decimal places the handling part is rounded up to: with 2, 1.234 becomes 1.24.
   */
  readonly feeRoundUp: number;
  /**
   * Both bounds are allowed amounts themselves and are compared without the fee.
   */
  readonly minWithdraw: string;
  readonly maxWithdraw: string;
  /**
   * Counted over the last 24 hours, while the monthly maximum starts anew with each UTC month.
   */
  readonly dailyMax: string;
  readonly monthlyMax: string;
  /** Fiat per unit: what the desk pays (sell) and what a card purchase costs (buy). */
  readonly fiat: string;
  /**
   * Compared as text with the signed exchange_rate, so the way it is written matters as well as
   * its value.
   */
  readonly sellRate: string;
  readonly buyRate: string;
}

const bsc = (assetName: string): AssetRef => ({ chainId: 97, chainType: 2, assetName });

/**
 * An asset becomes withdrawable by having an entry here; it must also be known to findAsset, which
 * supplies its decimals.
 */
const rules: readonly FiatRule[] = [
  {
    asset: bsc('USD-Q'),
    fixedFee: '1',
    handlingFeePercent: '0.001',
    minHandlingFee: '0.5',
    maxHandlingFee: '10',
    feeRoundUp: 2,
    minWithdraw: '10',
    maxWithdraw: '5000',
    dailyMax: '20000',
    monthlyMax: '100000',
    fiat: 'USD',
    sellRate: '0.995',
    buyRate: '1.015',
  },
  {
    asset: bsc('USDT'),
    fixedFee: '1',
    handlingFeePercent: '0.002',
    minHandlingFee: '1',
    maxHandlingFee: '20',
    feeRoundUp: 2,
    minWithdraw: '20',
    maxWithdraw: '5000',
    dailyMax: '20000',
    monthlyMax: '100000',
    fiat: 'USD',
    sellRate: '0.993',
    buyRate: '1.02',
  },
];

const sameAsset = (a: AssetRef, b: AssetRef) =>
  a.assetName === b.assetName && a.chainId === b.chainId && a.chainType === b.chainType;

/**
 * Name, chain and chain type must all match, so a token of the same name on another chain has no
 * rule.
 */
export const fiatRuleOf = (asset: AssetRef): FiatRule | undefined => rules.find((r) => sameAsset(r.asset, asset));

const decimalsOf = (asset: AssetRef): number =>
  findAsset(asset.chainId, asset.chainType, asset.assetName).asset['decimals'] as number;

/**
 * Whole units to the smallest unit as plain digits: "0.5" with 18 decimals gives
 * "500000000000000000". toFixed avoids exponent notation, which BigInt could not read.
 */
const smallest = (units: string, decimals: number): string => new Exact(units).shiftedBy(decimals).toFixed(0);

interface Withdrawal {
  readonly at: number;
  readonly asset: AssetRef;
  /**
   * In the smallest unit and without the fee, as the limits count it.
   */
  readonly amount: bigint;
}

interface FiatArea {
  readonly withdrawals: Map<string, Withdrawal[]>;
  /**
   * A field rather than a direct call of Date.now, so the time behind the limits and the history
   * dates can be replaced.
   */
  now: () => number;
}

export const fiatArea = (state: ServerState): FiatArea =>
  area(state, 'fiat', () => ({ withdrawals: new Map(), now: () => Date.now() }));

const day = 24 * 3600 * 1000;

function withdrawnSince(state: ServerState, clientId: string, asset: AssetRef, since: number): bigint {
  // A wallet without withdrawals sums to 0n. One made exactly at since still counts, and other
  // assets of the wallet do not.
  return (fiatArea(state).withdrawals.get(clientId) ?? [])
    .filter((w) => w.at >= since && sameAsset(w.asset, asset))
    .reduce((sum, w) => sum + w.amount, 0n);
}

/**
 * Taken in UTC, whatever zone the server runs in. A withdrawal a minute before the month ends
 * leaves the monthly sum a minute later but stays in the 24-hour one.
 */
const startOfMonth = (at: number): number => {
  const d = new Date(at);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
};

/** "/webapp/query/get-fiat-withdraw-setting": the asset's setting for the wallet; none for an asset without one. */
export function fiatWithdrawSettingOf(
  state: ServerState,
  clientId: string,
  asset: AssetRef,
): Record<string, unknown> | null {
  const rule = fiatRuleOf(asset);
  if (!rule) return null;
  const decimals = decimalsOf(asset);
  // Read once, so both sums refer to the same moment.
  const now = fiatArea(state).now();
  const units = (text: string) => smallest(text, decimals);
  // Amounts go out as text in the smallest unit; the ratio and the rounding places are not scaled.
  // Deposits are off, with a minimum of infinity.
  return {
    decimals,
    fiatWithdrawable: true,
    fiatDepositable: false,
    withdrawAmountH24: withdrawnSince(state, clientId, asset, now - day).toString(),
    withdrawH24Max: units(rule.dailyMax),
    fiatWithdrawAmountMonthly: withdrawnSince(state, clientId, asset, startOfMonth(now)).toString(),
    fiatWithdrawMonthlyMax: units(rule.monthlyMax),
    minWithdrawAmount: units(rule.minWithdraw),
    maxWithdrawAmount: units(rule.maxWithdraw),
    minDepositAmount: 'infinity',
    feeRoundUp: String(rule.feeRoundUp),
    withdrawFee: {
      fixedFee: units(rule.fixedFee),
      handlingFeePercent: rule.handlingFeePercent,
      minHandlingFee: units(rule.minHandlingFee),
      maxHandlingFee: units(rule.maxHandlingFee),
    },
    depositFee: { fixedFee: '0', handlingFeePercent: '0', minHandlingFee: '0', maxHandlingFee: '0' },
  };
}

/** "/webapp/query/get-fiat-exchange-rate": the asset's fiat rates; none for an asset without them. */
export function fiatRatesOf(asset: AssetRef): Record<string, string>[] {
  const rule = fiatRuleOf(asset);
  return rule
    ? [{ fiat: rule.fiat, crypto: asset.assetName, userBuyRate: rule.buyRate, userSellRate: rule.sellRate }]
    : [];
}

/**
 * The fee of withdrawing `amount`: the fixed fee plus the amount times the rate rounded up to the rule's
 * places and kept between the minimum and the maximum, the clamp made in double precision as the app does.
 */
export function fiatFeeOf(rule: FiatRule, amount: Exact): Exact {
  // 100 USD-Q gives 0.1, lifted to 0.5, and a fee of 1.5; 1234 gives 1.234, rounded up to 1.24,
  // and a fee of 2.24.
  const up = amount.times(rule.handlingFeePercent).decimalPlaces(rule.feeRoundUp, BigNumber.ROUND_CEIL);
  // With the present rules no allowed amount reaches the maximum: 5000 units give 5 against 10 for
  // USD-Q and 10 against 20 for USDT.
  const handling = Math.min(Math.max(up.toNumber(), Number(rule.minHandlingFee)), Number(rule.maxHandlingFee));
  // The double goes back through its shortest decimal text, so 1.24 stays exactly 1.24.
  return new Exact(rule.fixedFee).plus(new Exact(String(handling)));
}

/** A checked withdrawal: what leaves the wallet and what the desk pays out. */
export interface FiatWithdrawal {
  readonly clientId: string;
  readonly asset: AssetRef;
  readonly amount: bigint;
  /**
   * Taken on top of the amount, in the same asset and unit.
   */
  readonly fee: bigint;
  readonly fiat: string;
  /**
   * In whole fiat units as decimal text, such as "99.5", unlike the two amounts above.
   */
  readonly fiatAmount: string;
  readonly accountId: number;
}

/**
 * The rules of a signed "transferFiatWithdraw" of an individual wallet, before anything moves: to the fiat
 * desk, from the signer's own wallet, of an asset with a fiat rule, to an approved account, within the
 * limits, with the fee, rate and fiat amount this server gives, and covered by the balance.
 */
export function checkFiatWithdraw(
  state: ServerState,
  envelope: Envelope,
  payload: Record<string, unknown>,
): FiatWithdrawal {
  const clientId = envelope.clientId;
  checkRemarks(payload);
  // The payload's own wallet ids have to equal the envelope's, so the signed text cannot name one
  // wallet and the envelope another.
  if (text(payload, 'client_id') !== clientId || text(payload, 'from_client_id') !== clientId)
    refuse('The withdrawal must be from the signing wallet');
  if (text(payload, 'to_client_id') !== FIAT_DESK_CLIENT_ID) refuse('Fiat withdrawals go to the fiat desk');
  const asset = {
    chainType: Number(digits(payload, 'chain_type')),
    chainId: Number(digits(payload, 'chain_id')),
    assetName: text(payload, 'asset_name'),
  };
  const rule = fiatRuleOf(asset);
  // The return lets TypeScript treat rule as defined from here on. The other calls have none, so
  // the checks rely on refuse throwing.
  if (!rule) return refuse(`${asset.assetName} cannot be withdrawn as fiat`);
  const decimals = decimalsOf(asset);
  // Tested before the amount is read, since the same digits mean another sum under other decimals.
  if (Number(text(payload, 'decimals')) !== decimals || Number(text(payload, 'fee_decimals')) !== decimals)
    refuse(`decimals must be ${decimals}`);
  if (text(payload, 'fee_asset_name') !== asset.assetName) refuse('The fee is paid in the withdrawn asset');
  const amount = digits(payload, 'amount');
  const units = new Exact(amount.toString()).shiftedBy(-decimals);
  if (units.isLessThan(rule.minWithdraw)) refuse(`The least withdrawal is ${rule.minWithdraw}`);
  if (units.isGreaterThan(rule.maxWithdraw)) refuse(`The most of one withdrawal is ${rule.maxWithdraw}`);
  const now = fiatArea(state).now();
  const max = (text: string) => BigInt(smallest(text, decimals));
  // Reaching the limit exactly is allowed: after 18000 USD-Q within a day, 2000 more passes and
  // one smallest unit beyond it does not. The fee is not counted.
  if (withdrawnSince(state, clientId, asset, now - day) + amount > max(rule.dailyMax))
    refuse('Exceeds the daily limit');
  if (withdrawnSince(state, clientId, asset, startOfMonth(now)) + amount > max(rule.monthlyMax))
    refuse('Exceeds the monthly limit');
  // Rounding down matters only for an asset with fewer decimals than the fee has places.
  const fee = BigInt(fiatFeeOf(rule, units).shiftedBy(decimals).toFixed(0, BigNumber.ROUND_DOWN));
  if (digits(payload, 'fee_amount') !== fee) refuse('fee_amount is not the fee of this amount');
  if (text(payload, 'fiat_currency') !== rule.fiat.toLowerCase())
    refuse(`fiat_currency must be ${rule.fiat.toLowerCase()}`);
  // A comparison of text: "0.9950" is refused although the number is equal.
  if (text(payload, 'exchange_rate') !== rule.sellRate) refuse('exchange_rate is not the current sell rate');
  const fiatAmount = units.times(rule.sellRate);
  const sent = text(payload, 'fiat_amount');
  // The pattern keeps out signs and exponents; after it the numbers are compared, so "99.50"
  // passes for 99.5.
  if (!/^\d+(\.\d+)?$/.test(sent) || !new Exact(sent).isEqualTo(fiatAmount))
    refuse('fiat_amount is not the amount at the sell rate');
  const accountId = Number(digits(payload, 'bank_account_id'));
  if (!approvedAccount(state, clientId, accountId)) refuse('bank_account_id names no approved account of this wallet');
  // The ledger's key puts the chain type first, as in "2/97/USD-Q".
  const entry = ledgerOf(state, clientId).get(`${asset.chainType}/${asset.chainId}/${asset.assetName}`);
  // Frozen units cannot be spent. A free balance of exactly amount plus fee is enough.
  if (!entry || entry.balance - entry.frozen < amount + fee)
    throw new Refusal(1003001, 'Insufficient balance for the amount and its fee');
  return { clientId, asset, amount, fee, fiat: rule.fiat, fiatAmount: fiatAmount.toFixed(), accountId };
}

/** The accepted withdrawal: the amount and its fee go to the fiat desk, which pays the account. */
export function settleFiatWithdraw(state: ServerState, w: FiatWithdrawal, payload: Record<string, unknown>): void {
  // The same sum is debited and credited, so the total held by wallet and desk does not change.
  debit(state, w.clientId, w.asset, w.amount + w.fee);
  credit(state, FIAT_DESK_CLIENT_ID, w.asset, w.amount + w.fee);
  const now = fiatArea(state).now();
  const list = fiatArea(state).withdrawals.get(w.clientId) ?? [];
  list.push({ at: now, asset: w.asset, amount: w.amount });
  // Needed for a wallet's first withdrawal, whose list is new and not yet in the map.
  fiatArea(state).withdrawals.set(w.clientId, list);
  const { asset } = findAsset(w.asset.chainId, w.asset.chainType, w.asset.assetName);
  // Looked up again because the checked withdrawal carries just the id; the record gets null
  // details if no approved account is found.
  const account = approvedAccount(state, w.clientId, w.accountId);
  // The entry is written to the sender's history, not the desk's. Amounts are stored as text,
  // since JSON cannot hold a BigInt, and the account's fields are spread into the entry along with
  // its status.
  recordTransaction(state, w.clientId, {
    id: transactionId(state, w.clientId, 'sends'),
    transType: transTypes.fiatWithdraw,
    direction: 2,
    merchantOrderId: text(payload, 'order_id'),
    fromClientId: w.clientId,
    toClientId: FIAT_DESK_CLIENT_ID,
    amount: w.amount.toString(),
    decimals: asset['decimals'],
    chainId: w.asset.chainId,
    chainType: w.asset.chainType,
    assetName: w.asset.assetName,
    assetDisplayName: asset['displayName'],
    assetTokenName: asset['tokenName'],
    assetNetworkDisplayName: asset['networkDisplayName'],
    assetDisplayDecimals: asset['displayDecimals'],
    status: 5,
    feeAssetName: w.asset.assetName,
    feeAmount: w.fee.toString(),
    feeDecimals: asset['decimals'],
    remarks: typeof payload['remarks'] === 'string' ? payload['remarks'] : null,
    exchangeRate: text(payload, 'exchange_rate'),
    bankAccountId: w.accountId,
    toFiatCurrency: w.fiat,
    toFiatAmount: w.fiatAmount,
    toBankAccountDetails: account ? { id: account.id, ...account.fields, status: account.status } : null,
    createdDate: new Date(now).toISOString(),
    lastModifiedDate: new Date(now).toISOString(),
  });
}
