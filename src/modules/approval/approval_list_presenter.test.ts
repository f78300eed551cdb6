/*
 * Exercises the approval list presenter against fake repositories, from plain paging to choices
 * made while a read is under way. The first group feeds pages from a prepared queue and checks
 * which offsets and statuses were asked for. The later groups use deferred replies, so that a test
 * decides the order in which answers arrive and can let an earlier page come in late. Since the
 * presenter starts loading in its constructor, the first request in each test is made before the
 * test calls any method.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/deferred.test_support';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { ApprovalListPresenter, ApprovalListStatus, ApprovalListType } from './approval_list_presenter';

/**
 * Rows are told apart by nonce alone. When createdBy is left out the key is absent from the JSON,
 * so the row gives no id for the creator e-mail lookup.
 */
const request = (nonce: number, createdBy?: string) =>
  ApprovalRequestRecord.fromJson({
    merchantId: 1,
    nonce,
    clientId: 'J2000001',
    orderId: `J2000001-${nonce}`,
    operationType: 'transfer',
    status: 2,
    createdDate: '2026-12-20T08:00:00.000Z',
    ...(createdBy ? { createdBy } : {}),
  });

/** Each call takes the next page; an Error in its place fails that call. */
function setup(pages: (ApprovalRequestRecord[] | Error)[]) {
  // One entry per page request in call order, holding just the two options that the tests compare.
  const asked: { offset?: number; statuses?: number[] }[] = [];
  const query = vi.fn(
    async (_types: unknown, options?: { offset?: number; statuses?: readonly { value: number }[] }) => {
      // Recorded before the page is taken, so a call that fails is counted too.
      asked.push({ offset: options?.offset, statuses: options?.statuses?.map((s) => s.value) });
      // Calls beyond the prepared pages get an empty page, so an unexpected request shows up in
      // the recorded list and not as a crash.
      const page = pages.shift() ?? [];
      // Inside an async function the throw becomes a rejected promise, as from a failing
      // repository.
      if (page instanceof Error) throw page;
      return page;
    },
  );
  // The same mock serves both lookups, so one assertion covers recipients and creators.
  const emails = vi.fn(async () => []);
  const presenter = new ApprovalListPresenter({
    abstract: { queryOperationRequest: query },
    query: { getClientEmails: emails, getJointClientEmails: emails },
    currentWallet: new ValueNotifier<WalletAccountModel | undefined>(
      new WalletAccountModel({ clientID: 'J2000001', walletAccountType: WalletAccountTypeEnum.corporate }),
    ),
  });
  return { presenter, asked, emails };
}

/**
 * The constructor gives no promise for its first load, so the status is polled. This suits the
 * first load only, as later the status may still be success from before.
 */
const settled = (presenter: ApprovalListPresenter) =>
  vi.waitFor(() => expect(presenter.state.approvalTransactionStatus).toBe(ApprovalListStatus.success));

describe('ApprovalListPresenter', () => {
  it('pages by 20; an empty further page ends the list and asks nothing more until a refresh', async () => {
    const { presenter, asked, emails } = setup([[request(1), request(2)], []]);
    await settled(presenter);
    await presenter.onLoadMore();
    // The offset stays 0 because an empty further page stores no new offset; it only marks the
    // end.
    expect(presenter.state).toMatchObject({ reachedEnd: true, offset: 0 });
    expect(presenter.state.approvalTransactions).toHaveLength(2);
    // With the end reached this returns before the query, which is why no third offset is
    // recorded.
    await presenter.onLoadMore();
    expect(asked.map((a) => a.offset)).toEqual([0, 20]);
    // No creator and no recipient: no e-mail lookup.
    expect(emails).not.toHaveBeenCalled();
    // A refresh clears the end mark and goes back to offset 0, so a request goes out again.
    await presenter.onRefreshList();
    expect(asked.map((a) => a.offset)).toEqual([0, 20, 0]);
  });

  it('asks the open statuses, then the ended ones for History, replacing the list', async () => {
    const { presenter, asked } = setup([[request(1, 'C1')], [request(9)]]);
    await settled(presenter);
    await presenter.onTypeChanged(ApprovalListType.History);
    // The numbers follow the order of the presenter's status table, pending and approved first,
    // then rejected, canceled, created and executed.
    expect(asked.map((a) => a.statuses)).toEqual([
      [2, 3],
      [-2, -1, 1, 4],
    ]);
    // Only nonce 9 is left: the new tab's page replaces nonce 1 and is not appended to it.
    expect(presenter.state.approvalTransactions.map((r) => r.nonce)).toEqual([9]);
  });

  it('a failed page keeps the list and fails the status', async () => {
    const { presenter } = setup([[request(1)], new Error('offline')]);
    await settled(presenter);
    await presenter.onLoadMore();
    expect(presenter.state.approvalTransactionStatus).toBe(ApprovalListStatus.failed);
    // The first page's single row must survive the failure of the second.
    expect(presenter.state.approvalTransactions).toHaveLength(1);
  });
});

describe('a tab or wallet chosen while a page loads', () => {
  const joint = (clientID: string) =>
    new WalletAccountModel({ clientID, walletAccountType: WalletAccountTypeEnum.corporate });

  /** Every page and e-mail lookup waits until the test answers it. */
  function answeredByTest() {
    // In request order: index 0 is the constructor's page, index 1 the page of the later choice.
    const pages: { statuses?: number[]; reply: ReturnType<typeof deferred<ApprovalRequestRecord[]>> }[] = [];
    const emails: ReturnType<typeof deferred<never[]>>[] = [];
    const currentWallet = new ValueNotifier<WalletAccountModel | undefined>(joint('J2000001'));
    const presenter = new ApprovalListPresenter({
      abstract: {
        queryOperationRequest: (_types, options) => {
          const reply = deferred<ApprovalRequestRecord[]>();
          pages.push({ statuses: options?.statuses?.map((s) => s.value), reply });
          return reply.promise;
        },
      },
      query: {
        getClientEmails: () => Promise.resolve([]),
        getJointClientEmails: () => {
          const reply = deferred<never[]>();
          emails.push(reply);
          return reply.promise;
        },
      },
      currentWallet,
    });
    return { presenter, pages, emails, currentWallet };
  }

  type World = ReturnType<typeof answeredByTest>;
  const toHistory = (w: World) => w.presenter.onTypeChanged(ApprovalListType.History);
  // The notifier starts the load through its listener and hands back no promise, so a resolved one
  // stands in to fit the same await as the tab change.
  const toAnotherWallet = (w: World) => {
    w.currentWallet.value = joint('J2000002');
    return Promise.resolve();
  };
  const nonces = (presenter: ApprovalListPresenter) => presenter.state.approvalTransactions.map((r) => r.nonce);
  // A zero timeout runs after the promise callbacks already queued and those they queue in turn,
  // so a late reply has been handled by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The last column holds the statuses expected in the second request. A wallet change stays on
  // the Pending tab and so asks for 2 and 3 again.
  it.each([
    ['History, the earlier page late', 'page', toHistory, [-2, -1, 1, 4]],
    ['History, the earlier page failing late', 'failure', toHistory, [-2, -1, 1, 4]],
    ['another wallet, the earlier page late', 'page', toAnotherWallet, [2, 3]],
  ])('%s: its page is asked for at once and only its rows show', async (_case, late, choose, statuses) => {
    const w = answeredByTest();
    const choosing = choose(w);
    // Checked before any await and with the first page still unanswered: the new request must not
    // wait for the old one.
    expect(w.pages.map((p) => p.statuses)).toEqual([[2, 3], statuses]);
    w.pages[1]?.reply.resolve([request(9)]);
    await choosing;
    // The old reply arrives after the new list is complete, so anything it changed would show in
    // the two checks below.
    if (late === 'page') w.pages[0]?.reply.resolve([request(1), request(2)]);
    else w.pages[0]?.reply.reject(new Error('offline'));
    await settle();
    expect(nonces(w.presenter)).toEqual([9]);
    expect(w.presenter.state.approvalTransactionStatus).toBe(ApprovalListStatus.success);
  });

  it("a tab chosen while the earlier page's creators are looked up: no row, e-mail or success of it", async () => {
    const w = answeredByTest();
    // The creator id makes the presenter look up e-mails, which holds this read between showing
    // its row and reporting success.
    w.pages[0]?.reply.resolve([request(1, 'C1')]);
    await vi.waitFor(() => expect(w.emails).toHaveLength(1));
    const choosing = w.presenter.onTypeChanged(ApprovalListType.History);
    // The row goes away at once with the choice, before any reply for History.
    expect(nonces(w.presenter)).toEqual([]);
    w.emails[0]?.resolve([]);
    await settle();
    // Fetching belongs to the History page still under way; had the old read gone on, it would
    // have set success here.
    expect(w.presenter.state).toMatchObject({ approvalTransactionStatus: ApprovalListStatus.fetching });
    expect(w.presenter.state.jointClientEmails).toBeUndefined();
    // A failed page of the new tab shows none of the earlier tab's rows.
    w.pages[1]?.reply.reject(new Error('offline'));
    await choosing;
    expect([w.presenter.state.approvalTransactionStatus, nonces(w.presenter)]).toEqual([ApprovalListStatus.failed, []]);
  });
});

describe('a tab or wallet chosen after a list has loaded', () => {
  const joint = (clientID: string) =>
    new WalletAccountModel({ clientID, walletAccountType: WalletAccountTypeEnum.corporate });

  it.each([
    ['the History tab', (presenter: ApprovalListPresenter) => void presenter.onTypeChanged(ApprovalListType.History)],
    [
      'another wallet',
      (_presenter: ApprovalListPresenter, wallet: ValueNotifier<WalletAccountModel | undefined>) => {
        wallet.value = joint('J2000002');
      },
    ],
  ])('%s: no row of the earlier list stays while its first page loads', async (_choice, choose) => {
    // Answered in this order: the first page, the empty second page, then the first page after the
    // choice.
    const [firstPage, endPage, nextPage] = [1, 2, 3].map(() => deferred<ApprovalRequestRecord[]>());
    const replies = [firstPage!, endPage!, nextPage!];
    const asked: (number | undefined)[] = [];
    const wallet = new ValueNotifier<WalletAccountModel | undefined>(joint('J2000001'));
    const presenter = new ApprovalListPresenter({
      abstract: {
        queryOperationRequest: (_types, options) => {
          asked.push(options?.offset);
          return replies.shift()!.promise;
        },
      },
      query: { getClientEmails: async () => [], getJointClientEmails: async () => [] },
      currentWallet: wallet,
    });
    // A full first page, then an empty second one: the list has reached its end.
    firstPage!.resolve(Array.from({ length: 20 }, (_, i) => request(i + 1)));
    await vi.waitFor(() => expect(presenter.state.approvalTransactionStatus).toBe(ApprovalListStatus.success));
    // Kept unawaited until its reply is resolved on the next line; awaiting it at once would hang.
    const loadingMore = presenter.onLoadMore();
    endPage!.resolve([]);
    await loadingMore;
    expect([presenter.state.approvalTransactions.length, presenter.state.reachedEnd]).toEqual([20, true]);
    // The end mark is set at this point, so the choice has to clear it or the new list would never
    // be asked for.
    choose(presenter, wallet);
    expect(presenter.state).toMatchObject({ approvalTransactions: [], offset: 0, reachedEnd: false });
    expect(presenter.state.approvalTransactionStatus).not.toBe(ApprovalListStatus.success);
    // The third request starts at 0 and not at 40 or 20, so the earlier list's paging does not
    // leak into the new one.
    expect(asked).toEqual([0, 20, 0]);
    nextPage!.resolve([request(99)]);
    await vi.waitFor(() => expect(presenter.state.approvalTransactions.map((r) => r.nonce)).toEqual([99]));
  });
});
