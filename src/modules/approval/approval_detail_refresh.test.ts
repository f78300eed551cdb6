/*
 * Checks that refreshing a shown request walks the paged list until the request turns up, takes
 * over the newer record and then stops asking. The server is replaced by in-memory fakes, with one
 * that records each requested offset as the evidence for how far the search went.
 */
import { expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { operationServiceOver } from '../../repository/operation/operation_service.test_support';
import { ApprovalDetailPresenter, type ApprovalDetailDeps } from './approval_detail_presenter';

/**
 * Only the nonce and the approval count vary, so the count is what tells the listed copy of a
 * request from the shown one.
 */
const request = (nonce: number, approvals: number) =>
  ApprovalRequestRecord.fromJson({
    merchantId: 1,
    nonce,
    clientId: 'J2000001',
    orderId: `J2000001-${nonce}`,
    operationType: 'transfer',
    requiredApprovals: 2,
    approvals,
    status: 2,
    createdDate: '2026-12-20T08:00:00.000Z',
  });

it('finds the request on whichever page of the list it stands, and keeps asking no further', async () => {
  // 45 requests; the one shown is the 25th, on the second page, and has gained an approval since.
  const list = Array.from({ length: 45 }, (_, i) => request(1000 - i, i === 24 ? 1 : 0));
  // Index 24 has nonce 1000 - 24 = 976, the same as here, but with one approval where this copy
  // has none.
  const shown = request(976, 0);
  const asked: number[] = [];
  const deps: ApprovalDetailDeps = {
    operations: operationServiceOver({ keys: async () => '', operation: async () => true }),
    abstract: {
      queryOperationRequest: vi.fn(async (_types, options) => {
        const offset = options?.offset ?? 0;
        asked.push(offset);
        // The step of 20 has to match the presenter's page size, or full pages would look like the
        // last.
        return list.slice(offset, offset + 20);
      }),
      queryApprovalGroup: vi.fn(async () => []),
      queryApprovalGroupMembers: vi.fn(async () => undefined),
    },
    query: {
      getJointWalletApprovals: vi.fn(async () => []),
      searchClient: vi.fn(async () => []),
      getJointClientEmails: vi.fn(async () => []),
    },
    wallet: {
      currentWallet: new ValueNotifier<WalletAccountModel | undefined>(
        new WalletAccountModel({ clientID: 'J2000001', walletAccountType: WalletAccountTypeEnum.corporate }),
      ),
    },
    hasPermission: () => true,
    settings: { getInt: (key) => ({ MERCHANT_ID: 1, WALLET_CHAIN_TYPE: 2, WALLET_CHAIN_ID: 97 })[key as string] ?? 0 },
  };
  const presenter = new ApprovalDetailPresenter(shown, deps);
  await presenter.onRefreshRecord();
  expect([presenter.state.selectedRecord.nonce, presenter.state.selectedRecord.approvals]).toEqual([976, 1]);
  // Offset 0 yields nonces 1000 to 981 and offset 20 yields 980 to 961, which includes 976, so
  // offset 40 is not requested.
  expect(asked).toEqual([0, 20]);
});
