import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { ApprovalListPresenter, ApprovalListStatus, ApprovalListType } from './approval_list_presenter';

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
  const asked: { offset?: number; statuses?: number[] }[] = [];
  const query = vi.fn(
    async (_types: unknown, options?: { offset?: number; statuses?: readonly { value: number }[] }) => {
      asked.push({ offset: options?.offset, statuses: options?.statuses?.map((s) => s.value) });
      const page = pages.shift() ?? [];
      if (page instanceof Error) throw page;
      return page;
    },
  );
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

const settled = (presenter: ApprovalListPresenter) =>
  vi.waitFor(() => expect(presenter.state.approvalTransactionStatus).toBe(ApprovalListStatus.success));

describe('ApprovalListPresenter', () => {
  it('pages by 20; an empty further page ends the list and asks nothing more until a refresh', async () => {
    const { presenter, asked, emails } = setup([[request(1), request(2)], []]);
    await settled(presenter);
    await presenter.onLoadMore();
    expect(presenter.state).toMatchObject({ reachedEnd: true, offset: 0 });
    expect(presenter.state.approvalTransactions).toHaveLength(2);
    await presenter.onLoadMore();
    expect(asked.map((a) => a.offset)).toEqual([0, 20]);
    // No creator and no recipient: no e-mail lookup.
    expect(emails).not.toHaveBeenCalled();
    await presenter.onRefreshList();
    expect(asked.map((a) => a.offset)).toEqual([0, 20, 0]);
  });

  it('asks the open statuses, then the ended ones for History, replacing the list', async () => {
    const { presenter, asked } = setup([[request(1, 'C1')], [request(9)]]);
    await settled(presenter);
    await presenter.onTypeChanged(ApprovalListType.History);
    expect(asked.map((a) => a.statuses)).toEqual([
      [2, 3],
      [-2, -1, 1, 4],
    ]);
    expect(presenter.state.approvalTransactions.map((r) => r.nonce)).toEqual([9]);
  });

  it('a failed page keeps the list and fails the status', async () => {
    const { presenter } = setup([[request(1)], new Error('offline')]);
    await settled(presenter);
    await presenter.onLoadMore();
    expect(presenter.state.approvalTransactionStatus).toBe(ApprovalListStatus.failed);
    expect(presenter.state.approvalTransactions).toHaveLength(1);
  });
});
