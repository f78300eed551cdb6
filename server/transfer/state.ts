/**
 * Sends of the stand-in: the withdraw rules of each asset, what every wallet has sent of it (for the 24-hour
 * and monthly maxima), and the sends of joint wallets that wait for their members' approval.
 */
import { area, type ServerState } from '../state';
import { findAsset, toSmallestUnit } from '../query/seed';

/** The rules of one asset, in whole units; "infinity" is no limit. */
export interface WithdrawRule {
  readonly withdrawable: boolean;
  readonly depositable: boolean;
  readonly min: string;
  readonly single: string;
  readonly daily: string;
  readonly monthly: string;
  readonly fee: string;
  readonly depositFee: string;
}

const rule = (min: string, single: string, daily: string, monthly: string, fee: string): WithdrawRule => ({
  withdrawable: true,
  depositable: true,
  min,
  single,
  daily,
  monthly,
  fee,
  depositFee: '0',
});

/**
 * The demo rules: a new wallet's 1,000 USDT reach the single maximum of 500 and, after one send of 400,
 * the daily one of 800; its 500 USD-Q reach the monthly maximum of 250. The points token is never sent.
 */
const rules: Readonly<Record<string, WithdrawRule>> = {
  '2/97/USDT': rule('10', '500', '800', '5000', '1'),
  '2/97/USDC': rule('10', '500', '800', '5000', '1'),
  '2/97/USD-Q': rule('1', 'infinity', '1000', '250', '0.5'),
  '2/97/BNB': rule('0.01', '1', '2', '10', '0.001'),
  '2/97/YASK': { ...rule('0', '0', '0', '0', '0'), withdrawable: false, depositable: false },
  '2/11155111/ETH': rule('0.001', '0.5', '1', '5', '0.0005'),
  '2/11155111/USDT_ERC20': rule('10', '1000', '2000', '10000', '2'),
  '3/3448148188/TRX': rule('10', '1000', '2000', '10000', '1'),
  '3/3448148188/USDT_TRC20': rule('10', '1000', '2000', '10000', '1'),
  '1/1/BTC': rule('0.0001', '0.05', '0.1', '1', '0.00001'),
  '4/1/XRP': rule('1', '1000', '2000', '10000', '0.1'),
};

export interface AssetKey {
  readonly chainType: number;
  readonly chainId: number;
  readonly assetName: string;
}

const keyOf = (asset: AssetKey): string => `${asset.chainType}/${asset.chainId}/${asset.assetName}`;

/** The rule of an asset; none for an asset the catalogue has but the rules do not. */
export const ruleOf = (asset: AssetKey): WithdrawRule | undefined => rules[keyOf(asset)];

interface SentAmount {
  readonly at: number;
  readonly amount: bigint;
}

export interface TransferArea {
  /** What each wallet sent of each asset, and when. */
  readonly sent: Map<string, SentAmount[]>;
  /** The clock of the limits; the real one unless a test moves it. */
  now: () => number;
}

export const transferArea = (state: ServerState): TransferArea =>
  area(state, 'transfer', () => ({ sent: new Map(), now: Date.now }));

const sentKey = (clientId: string, asset: AssetKey) => `${clientId}|${keyOf(asset)}`;

/** Counts a send against the wallet's maxima. */
export function countSend(state: ServerState, clientId: string, asset: AssetKey, amount: bigint): void {
  const transfers = transferArea(state);
  const key = sentKey(clientId, asset);
  transfers.sent.set(key, [...(transfers.sent.get(key) ?? []), { at: transfers.now(), amount }]);
}

const dayMs = 24 * 3_600_000;

/** What the wallet sent in the last 24 hours and in this calendar month (UTC), in the smallest unit. */
export function usedOf(state: ServerState, clientId: string, asset: AssetKey): { h24: bigint; month: bigint } {
  const transfers = transferArea(state);
  const now = transfers.now();
  const date = new Date(now);
  const monthStart = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
  let h24 = 0n;
  let month = 0n;
  for (const sent of transfers.sent.get(sentKey(clientId, asset)) ?? []) {
    if (sent.at > now - dayMs) h24 += sent.amount;
    if (sent.at >= monthStart) month += sent.amount;
  }
  return { h24, month };
}

/** A whole-unit figure of a rule in the asset's smallest unit; none for "infinity". */
export function smallestOf(figure: string, decimals: number): bigint | undefined {
  return figure === 'infinity' ? undefined : BigInt(toSmallestUnit(figure, decimals));
}

const text = (figure: string, decimals: number): string =>
  figure === 'infinity' ? 'Infinity' : toSmallestUnit(figure, decimals);

/** The crypto withdraw setting of an asset for a wallet, as the server sends it; none for an unknown asset. */
export function withdrawSettingOf(
  state: ServerState,
  clientId: string,
  asset: AssetKey,
): Record<string, unknown> | null {
  const found = ruleOf(asset);
  let decimals: number;
  try {
    decimals = findAsset(asset.chainId, asset.chainType, asset.assetName).asset['decimals'] as number;
  } catch {
    return null;
  }
  if (!found) return null;
  const used = usedOf(state, clientId, asset);
  return {
    assetName: asset.assetName,
    chainType: asset.chainType,
    chainId: asset.chainId,
    decimals,
    cryptoWithdrawable: found.withdrawable,
    withdrawable: found.withdrawable,
    depositable: found.depositable,
    minWithdrawAmount: text(found.min, decimals),
    maxWithdrawAmount: text(found.single, decimals),
    withdrawAmountH24: used.h24.toString(),
    withdrawH24Max: text(found.daily, decimals),
    cryptoWithdrawAmountMonthly: used.month.toString(),
    cryptoWithdrawMonthlyMax: text(found.monthly, decimals),
    minDepositAmount: '0',
    withdrawFee: text(found.fee, decimals),
    depositFee: text(found.depositFee, decimals),
  };
}
