/**
 * What bill payment keeps for the run: each wallet's saved rows of the generic history store (bill payment
 * uses history type 1), and the payments of joint wallets that wait for their members.
 */
import { area, type ServerState } from '../state';

export interface HistoryRow {
  readonly id: number;
  readonly clientId: string;
  readonly historyType: number;
  readonly key: string;
  data: unknown;
  createdAt: string;
}

export interface PendingPayment {
  readonly clientId: string;
  readonly operationClientId: string;
  readonly nonce: number;
  readonly calldata: string;
  /** The merchant, account and path the payment was priced for, checked again when it is executed. */
  readonly pricing: Readonly<Record<string, unknown>>;
}

export interface BillPaymentArea {
  readonly history: HistoryRow[];
  readonly pending: PendingPayment[];
  nextId: number;
}

/** The demo wallet C1000001 has paid City Power before and saved the account. */
function seededHistory(): HistoryRow[] {
  return [
    {
      id: 7001,
      clientId: 'C1000001',
      historyType: 1,
      key: 'c1000001_citypower_301_88001234_cp-88001234-01',
      data: {
        paymentId: 301,
        customerId: '88001234',
        receivingClientId: 'M3000001',
        receivingAccountId: 'CP-88001234-01',
        merchantCode: 'CITYPOWER',
        receivingAccountFirstName: 'Tai Man',
        receivingAccountLastName: 'Chan',
        supportedCurrency: 'USDT',
      },
      createdAt: '2026-12-01T09:30:00.000Z',
    },
  ];
}

export const billPaymentArea = (state: ServerState): BillPaymentArea =>
  area(state, 'billPayment', () => ({ history: seededHistory(), pending: [], nextId: 7100 }));

/** The wallet's rows of one history type, newest first. */
export function historyOf(state: ServerState, clientId: string, historyType: number): HistoryRow[] {
  return billPaymentArea(state)
    .history.filter((row) => row.clientId === clientId && row.historyType === historyType)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
}

/** How many rows of one type a wallet keeps; a further one is not saved. */
export const maxHistoryRows = 20;

/**
 * Saves a row; a row under the same key takes the new data and moves to the top. None when the wallet
 * already keeps the most rows of the type.
 */
export function saveHistory(
  state: ServerState,
  clientId: string,
  historyType: number,
  key: string,
  data: unknown,
): HistoryRow | undefined {
  const store = billPaymentArea(state);
  const now = new Date().toISOString();
  const existing = store.history.find((r) => r.clientId === clientId && r.historyType === historyType && r.key === key);
  if (existing) {
    existing.data = data;
    existing.createdAt = now;
    return existing;
  }
  if (historyOf(state, clientId, historyType).length >= maxHistoryRows) return undefined;
  const row = { id: store.nextId++, clientId, historyType, key, data, createdAt: now };
  store.history.push(row);
  return row;
}

/** Deletes a row of one of the given wallets; false when there is none. */
export function deleteHistory(state: ServerState, id: number, wallets: (clientId: string) => boolean): boolean {
  const store = billPaymentArea(state);
  const at = store.history.findIndex((row) => row.id === id && wallets(row.clientId));
  if (at < 0) return false;
  store.history.splice(at, 1);
  return true;
}
