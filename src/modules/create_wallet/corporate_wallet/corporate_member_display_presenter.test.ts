/*
 * Checks what the presenter holds after its own first load, after failed loads and after an edit
 * is started. Each case builds a presenter over mocked repositories with display(), lets the load
 * begun by the constructor run out with settle(), and then reads presenter.state. A case changes
 * an answer by passing overrides, which replace a whole dependency such as queries, not single
 * methods in it. The fixtures share the ids C1, C2 and J1, so a member can be followed from one
 * answer to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { JointWalletAccountResponse } from '../../../model/corporate/joint_wallet_account_details';
import { JointWalletApprovalGroup } from '../../../model/corporate/joint_wallet_approval_group';
import { ClientEmail } from '../../../model/query/client_email';
import { DeviceAccount } from '../../../model/wallet/device_account';
import {
  CorporateMemberDisplayPresenter,
  CorporateMemberDisplayStatus as Status,
  type CorporateMemberDisplayDeps,
} from './corporate_member_display_presenter';
import { jointWallet, owner } from './corporate_test_support';

/**
 * C2 has an empty alias and must be named by its e-mail; the third member's empty id must be left
 * out of the e-mail query.
 */
const details = JointWalletAccountResponse.fromJson({
  jointWalletMembers: [
    { individualClientId: 'C1', alias: 'Boss' },
    { individualClientId: 'C2', alias: '' },
    { individualClientId: '' },
  ],
  jointWalletPermissionGroupMembers: [{ individualClientId: 'C2', permissionGroup: 'Maker' }],
});
/**
 * Member ids are derived from the group id: group 2 with one member gives 20, group 1 with two
 * gives 10 and 11.
 */
const group = (id: number, name: string | undefined, members: string[]) =>
  JointWalletApprovalGroup.fromJson({
    id,
    merchantId: 1,
    approvalGroupName: name,
    ledgerApprovalGroupAssoGroupMember: members.map((clientId, i) => ({ id: id * 10 + i, merchantId: 1, clientId })),
  });

function display(overrides: Partial<CorporateMemberDisplayDeps> = {}) {
  const corporate = { jointWalletAccount: undefined as unknown };
  const updateJointWalletRequest = vi.fn(async () => 71 as number | undefined);
  const deps: CorporateMemberDisplayDeps = {
    queries: {
      getJointWalletAccountDetails: vi.fn(async () => details),
      getClientEmails: vi.fn(async () => [new ClientEmail('c2@example.com', 'C2')]),
    },
    named: { queryJointWalletDetails: vi.fn(async () => [group(2, 'ops', ['C1']), group(1, 'Board', ['C2', 'C1'])]) },
    wallets: {
      currentWallet: { value: jointWallet('J1', true) },
      deviceAccountOrNone: new DeviceAccount({ emailAccountList: [owner] }),
      accountCaches: () => undefined,
      holdTokenOf: vi.fn(),
    } as unknown as CorporateMemberDisplayDeps['wallets'],
    operations: { updateJointWalletRequest },
    corporate: corporate as never,
    ...overrides,
  };
  return { presenter: new CorporateMemberDisplayPresenter(deps), deps, corporate, updateJointWalletRequest };
}

/**
 * A zero timeout runs after the pending promise callbacks, and the mocks resolve without timers,
 * so both loads have ended when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the members and groups of an executed joint wallet', () => {
  it('asks e-mails for the members with an id, and lists the groups in code-unit order', async () => {
    const { presenter, deps } = display();
    await settle();
    expect(deps.queries.getClientEmails).toHaveBeenCalledWith(['C1', 'C2']);
    expect(deps.named.queryJointWalletDetails).toHaveBeenCalledWith('C1', 'J1');
    const state = presenter.state;
    // The answer has ops first; Board leads here because an upper-case B (66) sorts before a
    // lower-case o (111).
    expect(state.approvalGroupDetails?.map((g) => g.approvalGroupName)).toEqual(['Board', 'ops']);
    expect(['C1', 'C2', 'C3'].map((id) => state.memberName(id))).toEqual(['Boss', 'c2@example.com', 'C3']);
    expect([state.permissionGroupOf('C2'), state.permissionGroupOf('C1')]).toEqual(['Maker', '']);
    // C1 is in both groups, so the first one in sorted order is returned.
    expect(state.approvalGroupOf('C1')?.approvalGroupName).toBe('Board');
    expect(state.status).toBe(Status.fetchDataSuccess);
  });

  it('without e-mails shows raw ids; a group without name fails the group load', async () => {
    const { presenter } = display({
      queries: {
        getJointWalletAccountDetails: vi.fn(async () => details),
        getClientEmails: vi.fn(async () => {
          throw new Error('offline');
        }),
      },
      named: { queryJointWalletDetails: vi.fn(async () => [group(1, undefined, [])]) },
    });
    await settle();
    // The alias Boss is held by now, yet the id is shown, since names need the e-mail list to have
    // been loaded.
    expect(presenter.state.memberName('C1')).toBe('C1');
    expect([presenter.state.status, presenter.state.approvalGroupDetails]).toEqual([Status.fetchDataFail, undefined]);
  });

  it('starts an edit: the update request is held and the wallet handed to the member list', async () => {
    const { presenter, corporate, updateJointWalletRequest } = display();
    await settle();
    await presenter.onStartEdit();
    expect(updateJointWalletRequest).toHaveBeenCalledWith('J1');
    expect([presenter.state.status, corporate.jointWalletAccount]).toEqual([
      Status.updateRequestSuccess,
      jointWallet('J1', true),
    ]);
    // An answer without an id takes the failure path although nothing is thrown.
    updateJointWalletRequest.mockResolvedValue(undefined);
    await presenter.onStartEdit();
    expect(presenter.state.status).toBe(Status.updateRequestFail);
  });
});
