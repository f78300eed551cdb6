/*
 * Checks how ApprovalNamesPresenter loads the names of banks and merchants, using mocked reads
 * that count their calls. Each test builds its own world, passes request records to need, and
 * follows waitsFor until the reads have settled. Together the tests cover reading only on demand,
 * reading once, and going on without names after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { BankAccount } from '../../model/bank/bank_account';
import { PaymentMerchant } from '../../model/query/payment_records';
import { ApprovalNamesPresenter } from './approval_names_presenter';

/**
 * The records differ only in nonce and operation type, and the presenter looks only at the type.
 */
const request = (nonce: number, operationType: string) =>
  ApprovalRequestRecord.fromJson({
    merchantId: 1,
    nonce,
    clientId: 'J2000001',
    orderId: `J2000001-${nonce}`,
    operationType,
    status: 2,
    createdDate: '2026-12-20T08:00:00.000Z',
  });

const cityPower = PaymentMerchant.fromJson({
  id: 7,
  merchantCode: 'M-POWER',
  merchantType: 1,
  merchantDisplays: [{ lang: 'en', name: 'City Power', accountNumberDesc: 'Account number' }],
});

/**
 * Each flag makes its read reject when called. A new presenter per call means no list read in one
 * test is left over for the next.
 */
function world(fail: { banks?: boolean; merchants?: boolean } = {}) {
  const reads = {
    getBankAccount: vi.fn(async () => {
      if (fail.banks) throw new Error('offline');
      return [new BankAccount({ id: 61, bankName: 'Harbour Bank' })];
    }),
    getPaymentMerchants: vi.fn(async () => {
      if (fail.merchants) throw new Error('offline');
      return [cityPower];
    }),
  };
  return { reads, presenter: new ApprovalNamesPresenter(reads) };
}

describe('the names of the recipients of shown requests', () => {
  it('reads nothing for transfers, and each list once for the requests that need it', async () => {
    const { reads, presenter } = world();
    // Neither type needs a bank or merchant name, so no read may start and nothing is waited for.
    presenter.need([request(1, 'transfer'), request(2, 'withdraw')]);
    expect([reads.getBankAccount.mock.calls.length, reads.getPaymentMerchants.mock.calls.length]).toEqual([0, 0]);
    expect(presenter.state.waitsFor([request(1, 'transfer')])).toBe(false);

    const shown = [request(3, 'swapPayment'), request(4, 'transferFiatWithdraw')];
    presenter.need(shown);
    // The first call has already marked both lists as being read, before any await, so this repeat
    // must not start another read.
    presenter.need(shown);
    expect(presenter.state.waitsFor(shown)).toBe(true);
    // The reads settle asynchronously, so the assertion is retried until both lists have arrived.
    await vi.waitFor(() => expect(presenter.state.waitsFor(shown)).toBe(false));
    expect([reads.getBankAccount.mock.calls.length, reads.getPaymentMerchants.mock.calls.length]).toEqual([1, 1]);
    expect([presenter.state.bankAccountOf(61)?.bankName, presenter.state.merchantNameOf('M-POWER')]).toEqual([
      'Harbour Bank',
      'City Power',
    ]);
  });

  it('stops waiting when a read fails: the rows show without the names', async () => {
    const { presenter } = world({ banks: true, merchants: true });
    const shown = [request(3, 'swapPayment'), request(4, 'transferFiatWithdraw')];
    presenter.need(shown);
    // A failed read leaves an empty list rather than an unread one. That ends the waiting, while
    // the lookups below find nothing.
    await vi.waitFor(() => expect(presenter.state.waitsFor(shown)).toBe(false));
    expect([presenter.state.bankAccountOf(61), presenter.state.merchantNameOf('M-POWER')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
