/*
 * Checks which transaction queries the asset detail sends, which rows it keeps and which balance
 * it shows. The query functions are stubs that record each query, and the clock is fixed, so date
 * bounds can be compared as exact strings. The presenter starts loading as soon as it is made, so
 * the tests wait for a status and do not call a first load. The last group of cases answers the
 * queries by hand and out of order, to show that a late reply cannot replace newer rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/deferred.test_support';
import { AssetModel } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import type { WalletTransactionQuery } from '../../repository/query/query_repository';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { LedgerBalanceHub } from '../../state/balance_hub';
import { TransactionDateEnum } from '../transactions/transaction_filters';
import {
  AssetDetailExtension,
  AssetDetailPresenter,
  AssetDetailStatus,
  type AssetDetailQueries,
} from './asset_detail_presenter';

const usdt = new AssetModel({ chainId: 97, chainType: 2, assetName: 'USDT', tokenName: 'USDT' });
const bsc = new AssetsListModel({ chainId: 97, chainType: 2, chainCode: 'BSC', assets: [usdt] });
/**
 * Months count from zero, so this is 16 December 2026, 10:00 UTC. Thirty days back is 16 November
 * and seven days back is 9 December, both at the same hour.
 */
const now = Date.UTC(2026, 11, 16, 10, 0, 0);

/**
 * A fresh hub is made for each call unless one is passed, so balances do not leak between tests.
 * The current wallet is `C-1` throughout.
 */
const make = (
  args: { assetName: string; chainId: number; chainType: number },
  queries: AssetDetailQueries,
  hub = new LedgerBalanceHub(),
) => new AssetDetailPresenter(args, { queries, hub, currentClientId: () => 'C-1', now: () => now });

function setUp(balance: () => Promise<never[]> = async () => []) {
  const asked: WalletTransactionQuery[] = [];
  const queries: AssetDetailQueries = {
    assetsList: [bsc],
    getLedgerBalance: vi.fn(balance),
    getWalletTransactions: vi.fn(async (q: WalletTransactionQuery) => {
      asked.push(q);
      // Every query gets a full page of 20 rows with the same ids, whatever it asks for.
      return Array.from({ length: 20 }, (_, i) => new WalletTransaction({ id: i }));
    }),
  };
  return { queries, asked };
}

describe('the asset detail', () => {
  it('asks for the last 30 days of the asset, 20 rows from the first, and again without a bound once cleared', async () => {
    const { queries, asked } = setUp();
    const presenter = make({ assetName: 'USDT', chainId: 97, chainType: 2 }, queries);
    await vi.waitFor(() => expect(presenter.state.status).toBe(AssetDetailStatus.initFetched));
    // `toEqual` ignores properties that are undefined, so a filter left undefined counts the same
    // as one left out.
    expect(asked[0]).toEqual({
      limit: 20,
      offset: 0,
      chainId: 97,
      chainType: 2,
      assetName: 'USDT',
      fromDate: '2026-11-16 10:00:00.000Z',
    });
    await presenter.onResetDate();
    expect(asked[1]?.fromDate).toBeUndefined();
    await presenter.onLastDateChanged(TransactionDateEnum.last7Day);
    expect(asked[2]?.fromDate).toBe('2026-12-09 10:00:00.000Z');
    // Three loads of 20 rows each leave 20 and not 60: a new range replaces the rows and does not
    // append to them.
    expect(presenter.state.transactions).toHaveLength(20);
  });

  it('leaves out the filters the catalogue cannot name, and ends failed when the balance read fails', async () => {
    const { queries, asked } = setUp(async () => {
      throw new Error('offline');
    });
    // Neither the asset nor chain 5 is in the catalogue, which holds only USDT on chain 97.
    const presenter = make({ assetName: 'XYZ', chainId: 5, chainType: 2 }, queries);
    await vi.waitFor(() => expect(presenter.state.status).toBe(AssetDetailStatus.failed));
    // The transactions were asked for even though the balance read fails, so one read does not
    // hold back the other.
    expect(asked[0]).toEqual({ limit: 20, offset: 0, fromDate: '2026-11-16 10:00:00.000Z' });
  });
});

describe('the balance shown', () => {
  it("is the asset's row of the current wallet's latest broadcast list, and no other wallet's", async () => {
    const { queries } = setUp();
    const hub = new LedgerBalanceHub();
    const presenter = make({ assetName: 'USDT', chainId: 97, chainType: 2 }, queries, hub);
    // With no decimals the units are the amount itself. One unit is frozen, so a balance of 8 is
    // shown as 7.
    const held = (clientId: string, units: string) =>
      new LedgerBalance({ ...usdt, clientId, balance: units, frozenBalance: '1', decimals: 0 });
    const shown = () => AssetDetailExtension.mappedBalance(presenter.state, [bsc])?.actualBalanceDecimal.toString();
    expect(shown()).toBeUndefined();
    hub.updateBalance([held('C-1', '8')], 'C-1');
    // The other wallet's list is broadcast last, so a presenter that took the newest list without
    // checking its owner would show 49.
    hub.updateBalance([held('C-2', '50')], 'C-2');
    await vi.waitFor(() => expect(shown()).toBe('7'));
    // Lets work still queued run first, then checks again that the other wallet's list has not
    // replaced the balance afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown()).toBe('7');
    presenter.close();
  });
});

describe('a range chosen while the rows load', () => {
  it.each([
    [
      'a range',
      (p: AssetDetailPresenter) => p.onLastDateChanged(TransactionDateEnum.last7Day),
      '2026-12-09 10:00:00.000Z',
      AssetDetailStatus.fetchedTransactionList,
    ],
    ['no range', (p: AssetDetailPresenter) => p.onResetDate(), undefined, AssetDetailStatus.fetchedTransactionList],
    ['a refresh', (p: AssetDetailPresenter) => p.init(), '2026-11-16 10:00:00.000Z', AssetDetailStatus.initFetched],
  ])('%s: its rows are asked for at once; the earlier rows are dropped', async (_case, choose, fromDate, status) => {
    // One open reply for each query, in the order asked, so the test decides which is answered
    // first.
    const replies: ReturnType<typeof deferred<WalletTransaction[]>>[] = [];
    const asked: WalletTransactionQuery[] = [];
    const queries: AssetDetailQueries = {
      assetsList: [bsc],
      getLedgerBalance: vi.fn(async () => []),
      getWalletTransactions: (q) => {
        asked.push(q);
        const reply = deferred<WalletTransaction[]>();
        replies.push(reply);
        return reply.promise;
      },
    };
    const presenter = make({ assetName: 'USDT', chainId: 97, chainType: 2 }, queries);
    // Not awaited yet: the promise can settle only after the second reply is given below.
    const choosing = choose(presenter);
    // Checked before any reply exists, which proves the new query does not wait for the first to
    // finish.
    expect(asked).toHaveLength(2);
    expect(asked[1]?.fromDate).toBe(fromDate);
    replies[1]?.resolve([new WalletTransaction({ id: 2 })]);
    await choosing;
    // The older query is answered last. If its reply were taken, row 1 would replace row 2.
    replies[0]?.resolve([new WalletTransaction({ id: 1 })]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(presenter.state.transactions.map((row) => row.id)).toEqual([2]);
    // The late reply must not change the status either: a chosen range stays at
    // `fetchedTransactionList` and a refresh at `initFetched`.
    expect(presenter.state.status).toBe(status);
  });
});
