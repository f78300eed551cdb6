/*
 * Checks the presenter behind the points page against a fake world whose balances, rates,
 * catalogue and history each test can replace. Creating the presenter starts the first load,
 * settle lets the pending promises finish, and initLandingPage loads again. The cases cover the
 * derived lists and total, a failed read, and two loads that overlap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { configureAssetRules } from '../../model/query/asset_rules';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import { deferred } from '../../core/deferred.test_support';
import { YaskRewardRequestPresenter, YaskRewardRequestStatus } from './yask_reward_request_presenter';
import {
  bnb,
  bsc,
  held,
  points,
  pointsWorld,
  rateRow,
  settle,
  tron,
  trxUsdt,
  usdc,
  usdt,
} from './yask_reward.test_support';

// Called without arguments after every test, so that asset rules set during one do not carry into
// the next.
afterEach(() => configureAssetRules());

/**
 * Reduces grouped chains to code and asset names, such as [['BSC', ['USDT']]], so the expectations
 * stay short and also fix the order.
 */
const names = (chains: readonly { chainCode: string; assets: readonly { assetName: string }[] }[]) =>
  chains.map((c) => [c.chainCode, c.assets.map((a) => a.assetName)]);

describe('the points landing presenter', () => {
  it('loads rates, the latest 10 swaps and the balances, and works out both lists and the total', async () => {
    const world = pointsWorld();
    world.balances = async () => [held(usdt, '1000'), held(usdc, '0'), held(bnb, '1'), held(points, '2000.5')];
    world.history = async () => [new WalletTransaction({ id: 7 })];
    const presenter = new YaskRewardRequestPresenter(world.deps);
    // Checked before anything is awaited: the presenter is fetching as soon as it is constructed.
    expect(presenter.state.status).toBe(YaskRewardRequestStatus.fetching);
    await settle();
    const s = presenter.state;
    expect(s.status).toBe(YaskRewardRequestStatus.fetchSuccess);
    // Comparing the whole list also proves that one load asks for the history exactly once.
    expect(world.historyQueries).toEqual([{ limit: 10, offset: 0, transType: WalletTransTypeEnum.Swap }]);
    expect(s.rewardHistoryList.map((t) => t.id)).toEqual([7]);
    // USDC's balance is 0 and BNB is no stable asset.
    expect(names(s.assetList)).toEqual([['BSC', ['USDT']]]);
    expect(names(s.toAssetList)).toEqual([['BSC', ['USDT']]]);
    expect(s.yaskReward?.toFixed()).toBe('2000.5');
  });

  it('lists what points can be used for without any holdings, and ignores rows not written "YASK"', async () => {
    const world = pointsWorld();
    // Both chains are in the catalogue, so a missing Tron entry below must come from its rate row.
    world.catalogue = [bsc, tron];
    world.balances = async () => [];
    // Two rates from points: the first keeps its name as built, the second is rewritten in lower
    // case and has to be skipped.
    world.rates = async () => [
      rateRow(points, usdt, '0.128', 1),
      rateRow(points, trxUsdt, '0.1', 2).copyWith({ fromAssetName: 'yask' }),
    ];
    const presenter = new YaskRewardRequestPresenter(world.deps);
    await settle();
    expect([names(presenter.state.assetList), names(presenter.state.toAssetList)]).toEqual([[], [['BSC', ['USDT']]]]);
    // With no points balance among the holdings the total is 0, not undefined.
    expect(presenter.state.yaskReward?.toFixed()).toBe('0');
  });

  it('a failed history read ends failed and leaves the lists as they were', async () => {
    const world = pointsWorld();
    const presenter = new YaskRewardRequestPresenter(world.deps);
    await settle();
    // Taken after a complete first load, so the comparison below has the lists of a finished state
    // to hold against.
    const before = presenter.state;
    world.history = async () => {
      throw new Error('offline');
    };
    // Resolves although the history read rejects; the failure shows up in the status instead.
    await presenter.initLandingPage();
    const after = presenter.state;
    expect(after.status).toBe(YaskRewardRequestStatus.failed);
    expect([after.assetList, after.toAssetList, after.balanceList]).toEqual([
      before.assetList,
      before.toAssetList,
      before.balanceList,
    ]);
  });
});

describe('a reload of the landing page while the first load is going', () => {
  it('shows what the reload read, not the older balances and swaps that come back after it', async () => {
    const world = pointsWorld();
    const before = deferred<ReturnType<typeof held>[]>();
    // The first load takes the answer that stays open, the reload takes the one with 900 points.
    // Each read removes its entry from the list.
    const answers = [() => before.promise, async () => [held(usdt, '1000'), held(points, '900')]];
    world.balances = () => (answers.shift() ?? answers[0]!)();
    const presenter = new YaskRewardRequestPresenter(world.deps);
    await settle();
    // The reload runs to its end while the first load still waits for its balances.
    await presenter.initLandingPage();
    // Now the older answer comes in last, with 2000.5 points. A presenter that wrote every answer
    // as it arrived would end on that total instead of 900.
    before.resolve([held(usdt, '1000'), held(points, '2000.5')]);
    await settle();
    expect([presenter.state.status, presenter.state.yaskReward?.toFixed()]).toEqual([
      YaskRewardRequestStatus.fetchSuccess,
      '900',
    ]);
  });
});
