/**
 * The ledger of the read side: every wallet's balances as exact integers in the smallest unit. The demo
 * wallets start from their seeded holdings and any other wallet from the demo starting balance, credited
 * when it is first touched. Other areas move funds through `credit`, `debit` and `transfer`, so the
 * balances the app reads are the ones they moved.
 */
import { memberByClientId } from '../auth/state';
import type { ServerState } from '../state';
import { demoHoldings, findAsset, newWalletHoldings, toSmallestUnit, type Holding } from './seed';
import { historyOf, startingDeposits } from './history';
import { queryArea, type LedgerEntry } from './state';

export type { LedgerEntry } from './state';

/** Refused moves: more than the spendable balance, a negative amount, or an asset the catalogue lacks. */
export class LedgerRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'LedgerRefusal';
  }
}

export const ledgerCodes = { insufficientBalance: 1003001, unknownAsset: -1100002 } as const;

export interface AssetRef {
  readonly chainId: number;
  readonly chainType: number;
  readonly assetName: string;
}

const keyOf = (asset: AssetRef): string => `${asset.chainType}/${asset.chainId}/${asset.assetName}`;

function decimalsOf(asset: AssetRef): number {
  try {
    return findAsset(asset.chainId, asset.chainType, asset.assetName).asset['decimals'] as number;
  } catch {
    throw new LedgerRefusal(ledgerCodes.unknownAsset, `Unknown asset ${asset.assetName}`);
  }
}

function entryOf(holding: Holding): LedgerEntry {
  const decimals = decimalsOf(holding);
  return {
    chainId: holding.chainId,
    chainType: holding.chainType,
    assetName: holding.assetName,
    balance: BigInt(toSmallestUnit(holding.amount, decimals)),
    frozen: BigInt(toSmallestUnit(holding.frozen ?? '0', decimals)),
    moves: 0,
  };
}

/** The wallet's entries in holding order, opened with its starting holdings on first use. */
export function ledgerOf(state: ServerState, clientId: string): Map<string, LedgerEntry> {
  const area = queryArea(state);
  let ledger = area.ledgers.get(clientId);
  if (!ledger) {
    const holdings = demoHoldings[clientId] ?? newWalletHoldings;
    ledger = new Map(holdings.map((h) => [keyOf(h), entryOf(h)]));
    area.ledgers.set(clientId, ledger);
    // A new wallet's starting balance arrives as deposits, so its history explains its balance.
    if (!demoHoldings[clientId]) {
      const earlier = area.transactions.get(clientId) ?? [];
      area.transactions.set(clientId, [...earlier, ...startingDeposits(clientId, holdings, Date.now())]);
    }
  }
  return ledger;
}

function entry(state: ServerState, clientId: string, asset: AssetRef): LedgerEntry {
  const ledger = ledgerOf(state, clientId);
  const key = keyOf(asset);
  let found = ledger.get(key);
  if (!found) {
    decimalsOf(asset);
    found = { ...asset, balance: 0n, frozen: 0n, moves: 0 };
    ledger.set(key, found);
  }
  return found;
}

function checkAmount(amount: bigint): void {
  if (amount < 0n) throw new LedgerRefusal(ledgerCodes.unknownAsset, 'An amount must not be negative');
}

/** Adds to the wallet's balance of the asset. */
export function credit(state: ServerState, clientId: string, asset: AssetRef, amount: bigint): void {
  checkAmount(amount);
  const row = entry(state, clientId, asset);
  row.balance += amount;
  row.moves += 1;
}

/** Takes from the wallet's spendable balance; refused, moving nothing, when it is short. */
export function debit(state: ServerState, clientId: string, asset: AssetRef, amount: bigint): void {
  checkAmount(amount);
  const row = entry(state, clientId, asset);
  if (row.balance - row.frozen < amount)
    throw new LedgerRefusal(ledgerCodes.insufficientBalance, 'Insufficient balance');
  row.balance -= amount;
  row.moves += 1;
}

/** Moves an amount between two wallets at once: both change or neither does. */
export function transfer(state: ServerState, from: string, to: string, asset: AssetRef, amount: bigint): void {
  debit(state, from, asset, amount);
  credit(state, to, asset, amount);
}

const idBase = (clientId: string): number => {
  let hash = 0;
  for (const ch of clientId) hash = (hash * 31 + ch.charCodeAt(0)) % 9000;
  return 5000 + hash * 10;
};

/** The wallet's balance rows as the server sends them. */
export function balancesOf(state: ServerState, clientId: string): Record<string, unknown>[] {
  return [...ledgerOf(state, clientId).values()].map((row, index) => {
    const { asset } = findAsset(row.chainId, row.chainType, row.assetName);
    return {
      id: idBase(clientId) + index,
      merchantId: 1,
      chainId: row.chainId,
      balance: row.balance.toString(),
      frozenBalance: row.frozen.toString(),
      lastLedgerTransactionId: 88000 + row.moves,
      clientId,
      chainType: row.chainType,
      assetName: row.assetName,
      createdDate: '2026-10-02T08:15:00.000+00:00',
      lastModifiedDate: '2026-12-20T10:01:12.000+00:00',
      credit: '0',
      decimals: asset['decimals'],
      displayDecimals: asset['displayDecimals'],
      tokenName: asset['tokenName'],
      displayName: asset['displayName'],
      networkDisplayName: asset['networkDisplayName'],
    };
  });
}

/** The wallet's history, newest first (a new wallet's starts with its starting deposits). */
export function transactionsOf(state: ServerState, clientId: string): Record<string, unknown>[] {
  ledgerOf(state, clientId);
  const area = queryArea(state);
  let rows = area.transactions.get(clientId);
  if (!rows) {
    rows = [];
    area.transactions.set(clientId, rows);
  }
  return rows;
}

/** The id series of the history rows, by what recorded them; the demo history counts on from the swaps'. */
const transactionIdSeries = { swaps: 800000, sends: 810000, cardPurchases: 820000, payments: 830000 } as const;

/** A new history row's id: its series plus the number of rows the wallet has so far. */
export const transactionId = (state: ServerState, clientId: string, series: keyof typeof transactionIdSeries): number =>
  transactionIdSeries[series] + (queryArea(state).transactions.get(clientId)?.length ?? 0);

/** Adds a row as the wallet's newest transaction; other areas record the movements they make. */
export function recordTransaction(state: ServerState, clientId: string, row: Record<string, unknown>): void {
  transactionsOf(state, clientId).unshift(row);
}

/**
 * Adds `count` rows of the demo history (every kind and status, over the wallet's holdings) below the
 * wallet's own, the newest an hour ago; their ids follow the wallet's existing rows.
 */
export function addDemoHistory(state: ServerState, clientId: string, count: number): number {
  const rows = transactionsOf(state, clientId);
  const holdings = [...ledgerOf(state, clientId).values()].map((e) => ({
    chainId: e.chainId,
    chainType: e.chainType,
    assetName: e.assetName,
    amount: '0',
  }));
  const firstId = transactionId(state, clientId, 'swaps');
  const email = memberByClientId(state, clientId)?.email;
  rows.push(...historyOf(clientId, count, holdings, Date.now(), firstId, email));
  const at = (row: Record<string, unknown>) => Date.parse(String(row['createdDate']));
  rows.sort((a, b) => at(b) - at(a));
  return rows.length;
}
