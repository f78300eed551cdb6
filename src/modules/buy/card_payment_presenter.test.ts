/*
 * Checks when the card payment presenter calls a purchase confirmed, using a scripted history in
 * place of the server. The row helper builds a record that matches the purchase unless a field is
 * overridden, and watched plays the answers back while counting reads. The timing of 1 ms and four
 * reads keeps the runs short.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import { CardPaymentPresenter, CardPaymentStatus, SubmittedPurchase } from './card_payment_presenter';

/**
 * Id 7 counts as already known, so a row with id 7 never confirms, while the default row with id 8
 * can.
 */
const purchase = new SubmittedPurchase({
  chainId: 97,
  chainType: 2,
  assetName: 'USD-Q',
  amount: 5n * 10n ** 18n,
  earlier: [7],
});

/** A card purchase row of the history as the server answers it; `over` changes one field. */
const row = (over: Record<string, unknown> = {}) =>
  WalletTransaction.fromJson({
    id: 8,
    transType: 302,
    status: 5,
    chainId: 97,
    chainType: 2,
    assetName: 'USD-Q',
    amount: (5n * 10n ** 18n).toString(),
    ...over,
  });

/** Each read answers the next list (the last one again once they run out); a thrown list fails the read. */
function watched(answers: (WalletTransaction[] | Error)[], given: SubmittedPurchase | undefined) {
  // Returned below as a function, since a plain number would be copied while still 0.
  let reads = 0;
  const presenter = new CardPaymentPresenter(
    {
      getWalletTransactions: async () => {
        // The index stops at the last answer: one answer and four reads give 0, 0, 0, 0.
        const answer = answers[Math.min(reads, answers.length - 1)]!;
        // Counted before the throw, so failed reads are included.
        reads += 1;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    given,
    { intervalMs: 1, reads: 4 },
  );
  return { presenter, reads: () => reads };
}

describe('the card payment on the success page', () => {
  it.each([
    ['the payment page ended at its success address with no payment (a forged address)', [[]]],
    ['a card purchase the history held before', [[row({ id: 7 })]]],
    ['another quantity', [[row({ amount: '1' })]]],
    ['another chain', [[row({ chainId: 56 })]]],
    ['another asset', [[row({ assetName: 'USDT' })]]],
    ['a purchase still pending', [[row({ status: 2 })]]],
    ['every read failing', [new Error('offline')]],
  ])('is never confirmed on %s', async (_case, answers) => {
    const w = watched(answers, purchase);
    expect(w.presenter.state.status).toBe(CardPaymentStatus.awaiting);
    await w.presenter.watch();
    expect(w.presenter.state.status).toBe(CardPaymentStatus.unconfirmed);
    // Giving up takes all four reads; no mismatch or error ends the watch early.
    expect(w.reads()).toBe(4);
  });

  it('is confirmed once the server records the payment, after a failed read and one without it', async () => {
    const w = watched([new Error('offline'), [row({ id: 7 })], [row(), row({ id: 7 })]], purchase);
    await w.presenter.watch();
    expect(w.presenter.state.status).toBe(CardPaymentStatus.confirmed);
    // The error, the old row and the match take one read each; the fourth is not made.
    expect(w.reads()).toBe(3);
  });

  it('reads nothing and says nothing without a purchase', async () => {
    const w = watched([[row()]], undefined);
    await w.presenter.watch();
    expect(w.presenter.state.status).toBe(CardPaymentStatus.none);
    expect(w.reads()).toBe(0);
  });

  it('stops reading once the page is left', async () => {
    const w = watched([[]], purchase);
    const watching = w.presenter.watch();
    w.presenter.close();
    await watching;
    // The first read has no delay before it and may have started before close; the closed check
    // then stops the loop.
    expect(w.reads()).toBeLessThanOrEqual(1);
  });
});
