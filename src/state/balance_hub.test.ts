/*
 * Checks how fetched balance lists and their reward totals travel from the hub to its listeners:
 * later, in order, without replay, and filtered by wallet where asked. The tests subscribe
 * callbacks that record into arrays, publish synchronously, then let the queued deliveries run
 * before comparing. Each test makes its own hub, so no subscription carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LedgerBalance } from '../model/query/ledger_balance';
import type { Decimal } from '../util/decimal';
import { LedgerBalanceHub, type BalanceBroadcast, type RewardBroadcast } from './balance_hub';

/**
 * A zero timeout fires after the microtasks already queued, so awaiting it lets the pending
 * deliveries finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const points = (clientId: string, amount: string) => [
  new LedgerBalance({ clientId, tokenName: 'YASK', balance: amount, decimals: 0 }),
];

// Without this the `queueMicrotask` spy would stay in place, and later tests would queue steps
// that nobody runs.
afterEach(() => vi.restoreAllMocks());

describe('balance broadcast', () => {
  it('delivers each list later, in order, list before its reward total, to every listener of that moment', async () => {
    const hub = new LedgerBalanceHub();
    const seen: string[] = [];
    const lists: (readonly LedgerBalance[])[] = [];
    hub.ledgerBalanceList.listen((u) => {
      seen.push(`list ${u.clientId}`);
      lists.push(u.balances);
    });
    hub.ledgerBalanceList.listen((u) => lists.push(u.balances));
    hub.yaskReward.listen((u) => seen.push(`reward ${u.clientId} ${u.reward.toFixed()}`));
    const first = points('C-1', '7');
    hub.updateBalance(first, 'C-1');
    hub.updateBalance([], 'C-2');
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['list C-1', 'reward C-1 7', 'list C-2', 'reward C-2 0']);
    // `toBe` compares identity: both listeners receive the publisher's own array, so one that
    // changed it would change it for the other.
    expect(lists[0]).toBe(first);
    expect(lists[1]).toBe(first);
  });

  it('still delivers to the other listeners when one of them throws', () => {
    const steps: (() => void)[] = [];
    // Steps are collected and run by hand, because an error thrown in a real microtask would be
    // uncaught and fail the run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((step) => void steps.push(step));
    const hub = new LedgerBalanceHub();
    const heard: string[] = [];
    hub.ledgerBalanceList.listen(() => {
      throw new Error('a closed view');
    });
    hub.ledgerBalanceList.listen((u) => heard.push(u.clientId));
    hub.updateBalance([], 'C-1');
    const errors = steps.map((step) => {
      try {
        step();
        return undefined;
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(errors).toContain('a closed view');
    expect(heard).toEqual(['C-1']);
  });

  it('replays nothing to a late listener and drops what nobody hears', async () => {
    const hub = new LedgerBalanceHub();
    hub.updateBalance(points('C-1', '1'), 'C-1');
    const late: BalanceBroadcast[] = [];
    hub.ledgerBalanceList.listen((u) => late.push(u));
    await settle();
    expect(late).toEqual([]);
    const cancel = hub.ledgerBalanceList.listen((u) => late.push(u));
    hub.updateBalance([], 'C-1');
    // Cancelled after the value was queued but before its step runs; the check at delivery skips
    // it, so one entry arrives, not two.
    cancel();
    await settle();
    expect(late).toHaveLength(1);
  });

  it("lets the current wallet's views keep only the current wallet's lists and totals", async () => {
    const hub = new LedgerBalanceHub();
    // Read through a callback at delivery, so reassigning it below affects the existing
    // subscriptions.
    let current: string | undefined = 'C-1';
    const lists: (readonly LedgerBalance[])[] = [];
    const rewards: Decimal[] = [];
    const all: RewardBroadcast[] = [];
    hub.listenCurrentBalances(
      () => current,
      (b) => lists.push(b),
    );
    hub.listenCurrentReward(
      () => current,
      (r) => rewards.push(r),
    );
    hub.yaskReward.listen((u) => all.push(u));
    hub.updateBalance(points('C-1', '5'), 'C-1');
    hub.updateBalance(points('J-9', '900'), 'J-9'); // the dashboard's query for a joint wallet
    await settle();
    expect(lists.map((l) => l[0]?.clientId)).toEqual(['C-1']);
    expect(rewards.map((r) => r.toFixed())).toEqual(['5']);
    expect(all).toHaveLength(2);
    current = undefined;
    // An empty client id must not pass for "no current wallet": the filter refuses it and the
    // count stays at 1.
    hub.updateBalance(points('', '1'), '');
    await settle();
    expect(lists).toHaveLength(1);
  });
});
