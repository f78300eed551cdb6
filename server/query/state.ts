import { area, type ServerState } from '../state';
import { historyOf } from './history';
import { DEMO_INDIVIDUAL, DEMO_JOINT, DEMO_SECOND, demoHoldings, jointOperators, jointWalletRequests } from './seed';

/** One asset of one wallet. */
export interface LedgerEntry {
  readonly chainId: number;
  readonly chainType: number;
  readonly assetName: string;
  balance: bigint;
  frozen: bigint;
  /** Counts the moves of this entry, reported as the row's last ledger transaction. */
  moves: number;
}

export interface QueryArea {
  /** When this world was made: histories are dated back from it. */
  readonly startedAt: number;
  /** Balances per client, by asset; a wallet is added when first touched. */
  readonly ledgers: Map<string, Map<string, LedgerEntry>>;
  /** Transaction history per client, newest first. */
  readonly transactions: Map<string, Record<string, unknown>[]>;
  /** The members operating each joint wallet. */
  readonly jointMembers: Map<string, string[]>;
  /** Open joint-wallet requests and the members taking part in each. */
  readonly requests: (Record<string, unknown> & { readonly id: number; members: string[] })[];
}

/** History sizes of the demo wallets: the first and the joint one fill more than three pages of 20. */
export const demoHistorySizes: Readonly<Record<string, number>> = {
  [DEMO_INDIVIDUAL]: 72,
  [DEMO_SECOND]: 24,
  [DEMO_JOINT]: 64,
};

function seed(): QueryArea {
  const startedAt = Date.now();
  const transactions = new Map<string, Record<string, unknown>[]>();
  for (const [clientId, count] of Object.entries(demoHistorySizes)) {
    transactions.set(clientId, historyOf(clientId, count, demoHoldings[clientId] ?? [], startedAt));
  }
  // A joint wallet's history also names the approvals that let the funds move.
  for (const row of transactions.get(DEMO_JOINT) ?? [])
    if (row['remarks'] === null) row['remarks'] = 'Approved by 2 of 2 members';
  const jointMembers = new Map(Object.entries(jointOperators).map(([id, members]) => [id, [...members]]));
  const requests = jointWalletRequests.map((row) => ({ ...row, members: [...row.members] }));
  return { startedAt, ledgers: new Map(), transactions, jointMembers, requests };
}

export const queryArea = (state: ServerState): QueryArea => area(state, 'query', seed);
