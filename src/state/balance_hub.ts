import type { LedgerBalance } from '../model/query/ledger_balance';
import { LedgerBalanceListExtension } from '../model/query/ledger_balance';
import type { Decimal } from '../util/decimal';

export type Unsubscribe = () => void;

/**
 * A broadcast stream without memory: a value reaches the listeners subscribed when it was added, in a
 * later step of the event loop and in the order added; a later listener gets only later values.
 */
export class EventStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // Wrapped so the same function may listen twice and each subscription cancels on its own.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  add(value: T): void {
    // One step per listener, so a listener that throws does not keep the value from the others.
    for (const listener of [...this._listeners]) {
      queueMicrotask(() => {
        if (this._listeners.has(listener)) listener(value);
      });
    }
  }
}

/** One fetched balance list and the wallet it was queried for. */
export interface BalanceBroadcast {
  readonly clientId: string;
  readonly balances: readonly LedgerBalance[];
}

/** The reward-points total of one fetched list and the wallet it was queried for. */
export interface RewardBroadcast {
  readonly clientId: string;
  readonly reward: Decimal;
}

/**
 * Hands every fetched balance list and its reward-points total to the presenters of the screens that are
 * open. Each broadcast names its wallet, because the dashboard also fetches the lists of other wallets; the
 * presenters of the current wallet listen through `listenCurrent...` and see only that wallet's lists. The
 * composition root makes the process's one hub and hands it to the query repository and the screens.
 */
export class LedgerBalanceHub {
  readonly balanceSink = new EventStream<BalanceBroadcast>();
  readonly yaskRewardSink = new EventStream<RewardBroadcast>();

  get ledgerBalanceList(): EventStream<BalanceBroadcast> {
    return this.balanceSink;
  }

  get yaskReward(): EventStream<RewardBroadcast> {
    return this.yaskRewardSink;
  }

  /** Publishes a list, then its reward total; the list is handed on as it is, never copied. */
  updateBalance(balances: readonly LedgerBalance[], clientId: string): void {
    this.balanceSink.add({ clientId, balances });
    this.yaskRewardSink.add({ clientId, reward: LedgerBalanceListExtension.getYaskReward(balances) });
  }

  /** The lists of the wallet that is current when each one arrives. */
  listenCurrentBalances(
    currentClientId: () => string | undefined,
    listener: (balances: readonly LedgerBalance[]) => void,
  ): Unsubscribe {
    return this.ledgerBalanceList.listen((update) => {
      if (isForWallet(update, currentClientId())) listener(update.balances);
    });
  }

  /** The reward totals of the wallet that is current when each one arrives. */
  listenCurrentReward(currentClientId: () => string | undefined, listener: (reward: Decimal) => void): Unsubscribe {
    return this.yaskReward.listen((update) => {
      if (isForWallet(update, currentClientId())) listener(update.reward);
    });
  }
}

/** Whether a broadcast belongs to the given wallet; no wallet matches nothing. */
export const isForWallet = (update: { readonly clientId: string }, clientId: string | undefined): boolean =>
  clientId !== undefined && clientId !== '' && update.clientId === clientId;
