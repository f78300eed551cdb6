/*
 * Checks the list presenter against in-memory queries, together with the filter helpers it relies
 * on. One fake serves rows by offset and limit and records the requests, which suits paging,
 * retries and filters. The other leaves each request open until the test answers it, so replies
 * can arrive in a chosen order and a late page can be told from a current one. Clocks are fixed
 * wherever a date bound is compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/deferred.test_support';
import { TransactionDirectionEnum } from '../../enum/transaction_direction_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { AssetModel } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import type { WalletTransactionQuery } from '../../repository/query/query_repository';
import {
  TransactionDateEnum,
  TransactionDateExtension,
  TransactionTab,
  transactionListArgs,
} from './transaction_filters';
import {
  TransactionListPresenter,
  type TransactionListQueries,
  TRANSACTION_PAGE_SIZE,
} from './transaction_list_presenter';
import { TransactionListStatus } from './transaction_list_state';

/**
 * The token and chain carry the same ids, so a request filtered by chain and token can be checked
 * for both.
 */
const usdt = new AssetModel({ chainId: 97, chainType: 2, assetName: 'USDT', tokenName: 'USDT' });
const bsc = new AssetsListModel({ chainId: 97, chainType: 2, chainCode: 'BSC', assets: [usdt] });

/** A history of `size` rows served in pages, every request recorded; `fail` makes chosen offsets fail. */
function history(size: number, fail: (query: WalletTransactionQuery) => boolean = () => false) {
  const rows = Array.from({ length: size }, (_, i) => new WalletTransaction({ id: i }));
  const asked: WalletTransactionQuery[] = [];
  const queries: TransactionListQueries = {
    assetsListWithoutFiat: [bsc],
    getWalletTransactions: vi.fn(async (query: WalletTransactionQuery) => {
      // Recorded before the failure check, so a failed request counts too: a failure at offset 20
      // and its retry show as 20, 20.
      asked.push(query);
      if (fail(query)) throw new Error('offline');
      // A slice past the end gives an empty array, which is the reply that tells the presenter the
      // history is finished.
      return rows.slice(query.offset, query.offset + query.limit);
    }),
  };
  return { queries, asked };
}

/**
 * Waits for the first page, so a test starts with the request at offset 0 already recorded. The
 * month argument counts from zero, which makes this clock 16 December 2026.
 */
async function opened(queries: TransactionListQueries, tab?: TransactionTab) {
  const presenter = new TransactionListPresenter(tab, queries, () => Date.UTC(2026, 11, 16, 10, 0, 0));
  await vi.waitFor(() => expect(presenter.state.listStatus).toBe(TransactionListStatus.success));
  return presenter;
}

describe('paging the history', () => {
  // A short page does not end the history, only an empty one does. With 25 rows the pages hold 20,
  // 5 and 0 rows; the empty page at 40 adds nothing, so the offset stays at 20. With exactly 20
  // rows the second page is already empty and the offset stays at 0.
  it.each([
    [20, [0, 20], 20, 0],
    [25, [0, 20, 40], 25, 20],
  ])('%i rows take the requests at offsets %j', async (size, offsets, loaded, lastOffset) => {
    const { queries, asked } = history(size);
    const presenter = await opened(queries);
    while (!presenter.state.reachedEnd) await presenter.onLoadMore();
    expect(asked.map((q) => q.offset)).toEqual(offsets);
    expect(asked.every((q) => q.limit === 20)).toBe(true);
    expect(presenter.state.walletTransactions).toHaveLength(loaded);
    expect(presenter.state.offset).toBe(lastOffset);
    // Once the end is reached, a further call must send no request.
    await presenter.onLoadMore();
    expect(asked).toHaveLength(offsets.length);
  });

  it('keeps the rows and the offset after a failed further page, and loads that page on a retry', async () => {
    let down = true;
    // The predicate reads the flag when a request is made, so clearing it later lets the same
    // offset succeed.
    const { queries, asked } = history(45, (q) => down && q.offset === 20);
    const presenter = await opened(queries);
    await presenter.onLoadMore();
    expect(presenter.state.listStatus).toBe(TransactionListStatus.failed);
    expect(presenter.state.loadMoreFailed).toBe(true);
    expect(presenter.state.walletTransactions).toHaveLength(20);
    expect(presenter.state.offset).toBe(0);
    down = false;
    await presenter.onLoadMore();
    // The offset was still 0 after the failure, so the retry works out 0 + 20 again and skips no
    // rows.
    expect(asked.map((q) => q.offset)).toEqual([0, 20, 20]);
    expect(presenter.state.walletTransactions).toHaveLength(40);
    expect(presenter.state.loadMoreFailed).toBe(false);
  });

  it('empties the list when the first page fails', async () => {
    const { queries } = history(5, (q) => q.offset === 0);
    // Built directly because the opened helper waits for a success that never comes here.
    const presenter = new TransactionListPresenter(undefined, queries);
    await vi.waitFor(() => expect(presenter.state.listStatus).toBe(TransactionListStatus.failed));
    expect(presenter.state.walletTransactions).toEqual([]);
  });

  it('asks for one page at a time', async () => {
    const { queries, asked } = history(45);
    const presenter = await opened(queries);
    // The three calls start together. The first takes the read at offset 20, and the other two
    // must end without a request, even the one that asks for a first page.
    await Promise.all([presenter.onLoadMore(), presenter.onLoadMore(), presenter.onFetchList()]);
    expect(asked.map((q) => q.offset)).toEqual([0, 20]);
  });
});

describe('the filters of a request', () => {
  // An undefined tab and the "all" tab must give the same request, with neither types nor a
  // direction.
  it.each([
    [undefined, undefined, undefined],
    [TransactionTab.send, [WalletTransTypeEnum.Withdraw, WalletTransTypeEnum.Transfer], TransactionDirectionEnum.out],
    [
      TransactionTab.receive,
      [WalletTransTypeEnum.Deposit, WalletTransTypeEnum.PaymentDeposit, WalletTransTypeEnum.Transfer],
      TransactionDirectionEnum.transferIn,
    ],
    [TransactionTab.exchange, [WalletTransTypeEnum.Exchange], undefined],
    [TransactionTab.all, undefined, undefined],
  ])('tab %s asks for types %j and direction %s', async (tab, types, direction) => {
    const { queries, asked } = history(3);
    await opened(queries, tab);
    expect(asked[0]?.transTypes).toEqual(types);
    expect(asked[0]?.direction).toBe(direction);
  });

  it('a chain alone fetches nothing; its token, a date range and a tab change each start from the first page', async () => {
    const { queries, asked } = history(45);
    const presenter = await opened(queries);
    await presenter.onLoadMore();
    presenter.onChainChanged(bsc);
    // The two requests are the pages at offsets 0 and 20, so picking the chain added none.
    expect(asked).toHaveLength(2);
    expect(presenter.state.tokenList).toEqual([usdt]);
    await presenter.onTokenChanged(usdt);
    expect(asked.at(-1)).toMatchObject({ offset: 0, chainId: 97, chainType: 2, assetName: 'USDT' });
    await presenter.onLastDateChanged(TransactionDateEnum.last30Day);
    // 16 December less 30 days is 16 November, at the same time of day.
    expect(asked.at(-1)?.fromDate).toBe('2026-11-16 10:00:00.000Z');
    // The filters are reset before the tab changes because the tab change itself leaves offset,
    // end flag and filters alone. Index 1 is the send tab, hence the outgoing direction below.
    presenter.resetFilter();
    await presenter.onTabChanged(1);
    expect(asked.at(-1)).toMatchObject({ offset: 0, direction: TransactionDirectionEnum.out });
    expect(asked.at(-1)?.assetName).toBeUndefined();
    expect(asked.at(-1)?.fromDate).toBeUndefined();
  });

  it('writes each range in days back from now and in both languages', () => {
    // 8 January less 7 days is 1 January, and the 7 milliseconds must be padded to 007.
    const now = Date.UTC(2026, 0, 8, 23, 59, 59, 7);
    expect(TransactionDateExtension.lowerBound(TransactionDateEnum.last7Day, now)).toBe('2026-01-01 23:59:59.007Z');
    expect(TransactionDateExtension.displayText(TransactionDateEnum.last90Day, 'en')).toBe('Last 90 Days');
    expect(TransactionDateExtension.displayText(TransactionDateEnum.last7Day, 'zh')).toBe('最近7天');
  });

  it('reads the route extra: a tab under "transactionTab", else none', () => {
    expect(transactionListArgs({ transactionTab: TransactionTab.exchange })).toEqual({
      tab: TransactionTab.exchange,
      initialIndex: 7,
    });
    // A bare string is not a map, so even a valid tab name gives no tab and index 0.
    expect(transactionListArgs('exchange')).toEqual({ tab: undefined, initialIndex: 0 });
    expect(transactionListArgs(undefined)).toEqual({ tab: undefined, initialIndex: 0 });
  });
});

/** Every request waits until the test answers it: `calls[i].reply`. */
function answeredByTest() {
  const calls: { query: WalletTransactionQuery; reply: ReturnType<typeof deferred<WalletTransaction[]>> }[] = [];
  const queries: TransactionListQueries = {
    assetsListWithoutFiat: [bsc],
    getWalletTransactions: (query) => {
      const reply = deferred<WalletTransaction[]>();
      // Calls are kept in the order they were made, so an index picks a request whatever the order
      // of the replies.
      calls.push({ query, reply });
      return reply.promise;
    },
  };
  return { queries, calls };
}

/**
 * The label is stored in each row's merchantOrderId, which lets a test see which request the rows
 * on screen came from.
 */
const page = (label: string, size = 2) =>
  Array.from({ length: size }, (_, i) => new WalletTransaction({ id: i, merchantOrderId: label }));
const labels = (presenter: TransactionListPresenter) => [
  ...new Set(presenter.state.walletTransactions.map((row) => row.merchantOrderId)),
];
/**
 * A zero timeout runs after the promise callbacks already queued, so a late reply has been handled
 * before the state is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a choice made while a page loads', () => {
  const now = () => Date.UTC(2026, 11, 16, 10, 0, 0);

  it.each([
    [
      'a tab',
      (p: TransactionListPresenter) => {
        // Resetting and then changing the tab makes two choices but must lead to a single new
        // request. Index 4 is the fiatWithdraw tab.
        p.resetFilter();
        return p.onTabChanged(4);
      },
      { transTypes: [WalletTransTypeEnum.FiatWithdraw] },
    ],
    [
      'a token',
      (p: TransactionListPresenter) => {
        p.onChainChanged(bsc);
        return p.onTokenChanged(usdt);
      },
      { chainId: 97, assetName: 'USDT' },
    ],
    [
      'a date range',
      (p: TransactionListPresenter) => p.onLastDateChanged(TransactionDateEnum.last7Day),
      { fromDate: '2026-12-09 10:00:00.000Z' },
    ],
    ['the asset cleared', (p: TransactionListPresenter) => p.onResetAsset(), {}],
    ['the date cleared', (p: TransactionListPresenter) => p.onResetDate(), {}],
  ])('%s: its first page is asked for at once, and the earlier page is dropped', async (_case, choose, asked) => {
    const { queries, calls } = answeredByTest();
    const presenter = new TransactionListPresenter(undefined, queries, now);
    // The constructor sends its first request synchronously, so it is visible without waiting.
    expect(calls).toHaveLength(1);
    const choosing = choose(presenter);
    // Checked before anything is awaited: the second request must go out while the first is still
    // open, and it starts at offset 0 again.
    expect(calls.map((c) => c.query.offset)).toEqual([0, 0]);
    expect(calls[1]?.query).toMatchObject(asked);
    // The newer request is answered first and the older one last. A presenter that took whichever
    // reply came last would end up showing the "earlier" rows.
    calls[1]?.reply.resolve(page('chosen'));
    await choosing;
    calls[0]?.reply.resolve(page('earlier'));
    await settle();
    expect(presenter.state.listStatus).toBe(TransactionListStatus.success);
    expect(labels(presenter)).toEqual(['chosen']);
  });

  it("a further page of the earlier tab that fails meanwhile leaves the new tab's page to come", async () => {
    const { queries, calls } = answeredByTest();
    const presenter = new TransactionListPresenter(undefined, queries, now);
    calls[0]?.reply.resolve(page('all', TRANSACTION_PAGE_SIZE));
    await vi.waitFor(() => expect(presenter.state.listStatus).toBe(TransactionListStatus.success));
    const more = presenter.onLoadMore();
    presenter.resetFilter();
    const switching = presenter.onTabChanged(4);
    // The first page, the further page of the old tab, and the first page of the new tab, with the
    // last two still open.
    expect(calls.map((c) => c.query.offset)).toEqual([0, 20, 0]);
    // The placeholder stays for the new tab's page.
    calls[1]?.reply.reject(new Error('offline'));
    await more;
    // The old page's failure must change neither value: the list is still fetching for the new tab
    // and shows no retry.
    expect([presenter.state.listStatus, presenter.state.loadMoreFailed]).toEqual([
      TransactionListStatus.fetching,
      false,
    ]);
    calls[2]?.reply.resolve(page('fiat'));
    await switching;
    expect([presenter.state.listStatus, presenter.state.offset, labels(presenter)]).toEqual([
      TransactionListStatus.success,
      0,
      ['fiat'],
    ]);
    // A page of the new tab still goes one at a time.
    void presenter.onLoadMore();
    void presenter.onLoadMore();
    // Three requests came before, so the two calls together add just one. It is left unanswered,
    // as only the count matters.
    expect(calls).toHaveLength(4);
  });
});
