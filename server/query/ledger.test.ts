/*
 * Checks the read-side ledger at two levels: most cases call its functions on a fresh state, and
 * the last one goes over HTTP through a real server. Wallets with a C7 id have no seeded holdings,
 * so their first use opens them with the starting balance, and the expected numbers build on that.
 * Each case makes its own state, so no balance or history row carries over to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { allRoutes } from '../routes/index';
import { instantOf } from '../routes/query';
import { createState, type ServerState } from '../state';
import { requestStatuses, transTypes } from './history';
import { addDemoHistory, balancesOf, credit, debit, LedgerRefusal, transactionsOf, transfer } from './ledger';
import { DEMO_INDIVIDUAL, DEMO_JOINT } from './seed';

/**
 * An 18-decimal asset, so `5n` below means five of its smallest units, not five whole USDT.
 */
const usdt = { chainId: 97, chainType: 2, assetName: 'USDT' };
/**
 * Gives the same balance-less-frozen figure that `debit` tests. The first demo wallet starts at
 * 1250.75 − 50 = 1200.75 USDT.
 */
const spendable = (state: ServerState, clientId: string) => {
  const row = balancesOf(state, clientId).find((r) => r['assetName'] === 'USDT')!;
  return BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string);
};

describe('the ledger of the read side', () => {
  it('gives a new wallet its starting balance, with a deposit for each asset', () => {
    const state = createState();
    const rows = balancesOf(state, 'C7000001');
    expect(rows.map((r) => r['assetName'])).toEqual(['USDT', 'USD-Q', 'BNB', 'YASK', 'ETH', 'TRX']);
    expect(rows[0]).toMatchObject({ balance: '1000000000000000000000', frozenBalance: '0', decimals: 18 });
    const history = transactionsOf(state, 'C7000001');
    expect(history.map((r) => [r['transType'], r['assetName'], r['status']])).toEqual(
      rows.map((r) => [transTypes.deposit, r['assetName'], 5]),
    );
  });

  it('moves funds between wallets, and refuses more than the spendable balance without moving anything', () => {
    const state = createState();
    const before = spendable(state, DEMO_INDIVIDUAL);
    transfer(state, DEMO_INDIVIDUAL, 'C7000002', usdt, 5n);
    expect(spendable(state, DEMO_INDIVIDUAL)).toBe(before - 5n);
    // The credit itself opens this wallet: 1000 whole units arrive first, then the 5 that were
    // moved.
    expect(spendable(state, 'C7000002')).toBe(1000n * 10n ** 18n + 5n);
    expect(() => debit(state, 'C7000002', usdt, 10n ** 30n)).toThrow(LedgerRefusal);
    // `transfer` debits before it credits, so the refusal comes before the receiving wallet is
    // touched. The next check relies on that order.
    expect(() => transfer(state, 'C7000002', DEMO_INDIVIDUAL, usdt, 10n ** 30n)).toThrow(LedgerRefusal);
    expect(spendable(state, DEMO_INDIVIDUAL)).toBe(before - 5n);
    expect(() => credit(state, DEMO_INDIVIDUAL, { ...usdt, assetName: 'NOPE' }, 1n)).toThrow(LedgerRefusal);
    // The sign is checked before the wallet entry is looked up.
    expect(() => credit(state, DEMO_INDIVIDUAL, usdt, -1n)).toThrow(LedgerRefusal);
  });

  it('seeds the demo wallets with more than 60 rows of every kind and every status, newest first', () => {
    const state = createState();
    for (const clientId of [DEMO_INDIVIDUAL, DEMO_JOINT]) {
      const rows = transactionsOf(state, clientId);
      expect(rows.length).toBeGreaterThan(60);
      expect(new Set(rows.map((r) => r['transType']))).toEqual(new Set(Object.values(transTypes)));
      expect(new Set(rows.map((r) => r['status']))).toEqual(new Set(requestStatuses));
      const times = rows.map((r) => Date.parse(String(r['createdDate'])));
      // Sorting a copy matters because `sort` works in place; sorting `times` itself would compare
      // the array with itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
    const grown = addDemoHistory(state, 'C7000003', 70);
    // The 6 starting deposits plus the 70 added rows.
    expect(grown).toBe(76);
  });

  // `Date.UTC` counts months from 0, so 10 is November. The cases cover a space as separator,
  // microseconds cut to 123 ms, an offset (09:00 at +08:00 is 01:00 UTC) and text that is no date.
  it.each([
    ['2026-11-16 10:00:00.000Z', Date.UTC(2026, 10, 16, 10)],
    ['2026-12-09 22:30:05.123456Z', Date.UTC(2026, 11, 9, 22, 30, 5, 123)],
    ['2026-12-20T09:00:00.000+08:00', Date.UTC(2026, 11, 20, 1)],
    ['yesterday', undefined],
  ])('reads the date-time %s', (text, expected) => {
    expect(instantOf(text)).toBe(expected);
  });
});

describe('the test-only history path', () => {
  // Kept outside the case so that the server is closed even when an assertion fails.
  let close: (() => void) | undefined;
  afterEach(() => close?.());

  async function serve(testMode: boolean) {
    const state = createState({ testMode });
    const server = createStandIn({ routes: allRoutes, state });
    const base = await listen(server, 0);
    close = () => server.close();
    return { state, base };
  }

  it('adds rows in test mode and does not exist otherwise', async () => {
    const body = JSON.stringify({ clientId: 'C7000004', count: 30 });
    const post = (base: string) =>
      fetch(`${base}/test/query/add-history`, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
      });
    const on = await serve(true);
    const reply = (await (await post(on.base)).json()) as { result: { total: number } };
    // 6 starting deposits and the 30 requested rows.
    expect(reply.result.total).toBe(36);
    const token = issueTokenPair(on.state, 'C7000004').accessToken;
    const page = (await (
      await fetch(
        `${on.base}/webapp/query/wallet-transactions?clientId=C7000004&offset=20&limit=20&transTypes[0]=300`,
        {
          headers: { authorization: `Bearer ${token}` },
        },
      )
    ).json()) as { result: Record<string, unknown>[] };
    expect(page.result.every((r) => r['transType'] === 300)).toBe(true);
    // The next `serve` overwrites `close`, so the first server has to be closed before it.
    close?.();
    const off = await serve(false);
    expect((await post(off.base)).status).toBe(404);
  });
});
