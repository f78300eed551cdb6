/*
 * Exercises CorporateMemberListPresenter together with the two pure functions that decide what its
 * screen allows, isExecuteEnabled and memberListControls. A fresh joint world supplies the
 * corporate and operation repositories, while the request and draft queries are mocks, so a test
 * sets the wallet and the replies first and builds the presenter afterwards. Building it starts
 * the load at once, and settle() lets that load finish before anything is asserted. Results are
 * read from two sides: the sequence of emitted statuses, and the request id, mode and drafts left
 * in the shared repositories.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  JointWalletGroupActionEnum,
  JointWalletMemberActionEnum,
  JointWalletMemberStatusEnum,
} from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletDraftResponse } from '../../../model/corporate/joint_wallet_member_draft';
import { JointWalletAccountRequests } from '../../../model/query/joint_wallet_records';
import {
  CorporateMemberListPresenter,
  isExecuteEnabled,
  memberListControls,
  type CorporateMemberListDeps,
} from './corporate_member_list_presenter';
import { CorporateMemberListStatus as Status } from './corporate_member_list_state';
import {
  approvalDraft,
  jointWallet,
  jointWorld,
  memberDraft,
  owner,
  permissionDraft,
  type JointWorld,
} from './corporate_test_support';

let world: JointWorld;
let requests: ReturnType<typeof vi.fn>;
let drafts: ReturnType<typeof vi.fn>;
const removeWalletAccount = vi.fn(async () => undefined);
const holdTokenOf = vi.fn();

// A new world also means a new operations object. The presenter counts its open lists per
// operations object, so lists that a test leaves unclosed don't count in the next one.
beforeEach(() => {
  world = jointWorld();
  requests = vi.fn(async () => undefined);
  // The default reply is complete for a review: one approval group with a member, and one accepted
  // member.
  drafts = vi.fn(
    async () => new JointWalletDraftResponse([approvalDraft(5, 'Board', { memberList: ['C1'] })], [memberDraft(1)]),
  );
  // mockClear drops the recorded calls but keeps the async implementation. The presenter chains a
  // catch onto the returned promise, so the mock must go on returning one.
  removeWalletAccount.mockClear();
  holdTokenOf.mockClear();
});

/**
 * Builds a presenter on the current world and records its statuses. The constructor has already
 * emitted loading by the time subscribe runs, so the list is seeded with the status held at that
 * moment; otherwise the sequences below would lack their first entry.
 */
function presenter(): { presenter: CorporateMemberListPresenter; statuses: string[] } {
  const deps: CorporateMemberListDeps = {
    corporate: world.corporate,
    operations: world.operations,
    wallets: {
      currentWallet: { value: owner },
      holdTokenOf,
    } as unknown as CorporateMemberListDeps['wallets'],
    accounts: { removeWalletAccount },
    queries: {
      jointWalletCreateRequest: requests,
      jointWalletDrafts: drafts,
    } as unknown as CorporateMemberListDeps['queries'],
  };
  const made = new CorporateMemberListPresenter(deps);
  const statuses: string[] = [made.state.status];
  made.subscribe((s) => statuses.push(s.status));
  return { presenter: made, statuses };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so a load whose mocks resolve
 * or reject at once is over when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const rows = (...list: Record<string, unknown>[]) =>
  JointWalletAccountRequests.fromJson({ count: list.length, rows: list });

describe('settling the open request', () => {
  it('holds the request of the wallet and loads its drafts', async () => {
    world.corporate.jointWalletAccount = jointWallet('J1');
    // The row of J0 comes first on purpose: taking the first open request would hold 40, while
    // matching on client id J1 gives 61.
    requests.mockResolvedValue(rows({ id: 40, clientId: 'J0', mode: 1 }, { id: 61, clientId: 'J1', mode: 1 }));
    const { statuses } = presenter();
    await settle();
    expect(requests).toHaveBeenCalledWith({ jointWalletClientId: 'J1' });
    expect([world.operations.walletRequestId, world.operations.mode]).toEqual([61, Mode.create]);
    expect(world.corporate.members.map((m) => m.id)).toEqual([1]);
    expect(statuses).toEqual([Status.loading, Status.fetchDraftSuccess]);
  });

  // Without a matching row the mode comes from the wallet alone: executed gives update, otherwise
  // create. The J0 rows carry a request id that must not be picked up.
  it.each([
    ['no reply, executed wallet', undefined, true, Mode.update],
    ['no reply, new wallet', undefined, false, Mode.create],
    ['no row of this wallet, executed', rows({ id: 40, clientId: 'J0', mode: 2 }), true, Mode.update],
    ['no row of this wallet, new', rows({ id: 40, clientId: 'J0', mode: 1 }), false, Mode.create],
  ])('%s: no request is held, the drafts go and the list shows its error', async (_name, reply, executed, mode) => {
    // An earlier edit of another wallet left its request and drafts behind.
    world.operations.holdWalletRequest(40, { jointWalletClientId: 'J0', mode: Mode.update });
    // These leftovers must be gone afterwards, or the list would show the groups and members of
    // J0's request under J1.
    world.corporate.drafts = new JointWalletDraftResponse(
      [approvalDraft(9, 'Old', { memberList: ['C1'] })],
      [memberDraft(1)],
    );
    world.corporate.jointWalletAccount = jointWallet('J1', executed);
    requests.mockResolvedValue(reply);
    const { statuses } = presenter();
    await settle();
    expect([world.operations.walletRequestId, world.operations.mode]).toEqual([undefined, mode]);
    expect(world.corporate.drafts).toBeUndefined();
    // The lookup answers false, so the load stops before it reads drafts.
    expect(drafts).not.toHaveBeenCalled();
    expect(statuses).toEqual([Status.loading, Status.fetchDraftError]);
  });

  // The wallet is not executed and has no client id, so its row is matched by request id 61 and
  // the row's client id is ignored. That is why a row with J9 is still found, and why 62 is
  // refused although it has no client id either.
  it.each([
    ['its row, without a client id', rows({ id: 40, clientId: 'J0', mode: 1 }, { id: 61, mode: 1 }), 61],
    ['its row, with the client id given since', rows({ id: 61, clientId: 'J9', mode: 1 }), 61],
    ['only the row of another new wallet', rows({ id: 62, mode: 1 }), undefined],
  ])('a new wallet that has no client id yet finds %s', async (_name, reply, held) => {
    // As the set-up step left it: the wallet stored with the request it was created with.
    world.operations.holdWalletRequest(61, { mode: Mode.create });
    world.corporate.jointWalletAccount = jointWallet('').copyWith({ requestId: 61 });
    requests.mockResolvedValue(reply);
    const { presenter: list, statuses } = presenter();
    await settle();
    expect(requests).toHaveBeenCalledWith({ jointWalletClientId: '' });
    expect([world.operations.walletRequestId, world.operations.mode]).toEqual([held, Mode.create]);
    // Permission is granted and the address is valid in these cases, so the held request alone
    // decides: with 61 held the five controls are on, with none they are off.
    const found = held !== undefined;
    expect(statuses).toEqual([Status.loading, found ? Status.fetchDraftSuccess : Status.fetchDraftError]);
    const controls = memberListControls({
      walletRequestId: world.operations.walletRequestId,
      mode: world.operations.mode,
      permitted: () => true,
      inviteInput: 'new@example.com',
      groups: world.corporate.drafts?.jointWalletGroupDrafts ?? [],
      members: world.corporate.drafts?.jointWalletMemberDrafts ?? [],
    });
    expect(controls).toEqual({ invite: found, review: found, cancel: found, editMember: found, manageGroups: found });
    list.close();
  });

  // A failed draft read is caught inside getJointWalletDraft, which emits the error and returns
  // normally. The outer load then carries on and emits success, hence two statuses after loading.
  it('keeps the drafts held before when their read fails', async () => {
    world.corporate.jointWalletAccount = jointWallet('J1');
    requests.mockResolvedValue(rows({ id: 61, clientId: 'J1', mode: 1 }));
    const before = new JointWalletDraftResponse([], [memberDraft(3)]);
    world.corporate.drafts = before;
    drafts.mockRejectedValue(new Error('offline'));
    const { statuses } = presenter();
    await settle();
    // toBe compares identity: the very object held before must remain, not an equal copy.
    expect(world.corporate.drafts).toBe(before);
    expect(statuses).toEqual([Status.loading, Status.fetchDraftError, Status.fetchDraftSuccess]);
  });
});

describe('review enablement', () => {
  // By default these drafts carry no action and the member has accepted, so they are complete but
  // count as no change. Each case below adds or replaces just what it tests.
  const live = approvalDraft(1, 'Board', { memberList: ['C1'] });
  const accepted = memberDraft(1);
  // Two conditions must both hold: something changed, and the request is complete. With no drafts
  // the check on members passes for an empty list, and the missing live approval group is what
  // refuses it. The added permission group has no members and still doesn't block, since
  // membership is required of approval groups alone.
  it.each([
    ['create mode, complete', Mode.create, [live], [accepted], true],
    ['no mode yet counts as changed', undefined, [live], [accepted], true],
    ['no drafts at all', Mode.create, [], [], false],
    ['update mode without any change', Mode.update, [live], [accepted], false],
    ['update mode, a permission group changed', Mode.update, [live, permissionDraft(2, 'Admin')], [accepted], true],
    [
      'update mode, a member removed',
      Mode.update,
      [live],
      [accepted, memberDraft(2, { action: JointWalletMemberActionEnum.delete })],
      true,
    ],
    [
      'a pending member',
      Mode.create,
      [live],
      [accepted, memberDraft(2, { status: JointWalletMemberStatusEnum.pending })],
      false,
    ],
    [
      'a rejected member',
      Mode.create,
      [live],
      [memberDraft(2, { status: JointWalletMemberStatusEnum.rejected })],
      false,
    ],
    ['an approval group without members', Mode.create, [live, approvalDraft(3, 'Empty')], [accepted], false],
    [
      'only a group marked for deletion',
      Mode.create,
      [approvalDraft(3, 'Gone', { action: JointWalletGroupActionEnum.delete, memberList: ['C1'] })],
      [accepted],
      false,
    ],
    ['a permission group only', Mode.create, [permissionDraft(2, 'Admin', ['C1'])], [accepted], false],
  ] as const)('%s', (_name, mode, groups, members, expected) => {
    expect(isExecuteEnabled(mode, groups, members)).toBe(expected);
  });
});

describe('the controls', () => {
  // Complete but unchanged drafts: enough for a review while creating, not while changing. This is
  // why review stays false in the update case with every permission.
  const complete = { groups: [approvalDraft(1, 'Board', { memberList: ['C1'] })], members: [memberDraft(1)] };
  const all = (value: boolean) => ({
    invite: value,
    review: value,
    cancel: value,
    editMember: value,
    manageGroups: value,
  });
  // An undefined request id turns everything off even with permissions granted. With 61 held,
  // creating bypasses the permission check except for editMember, and changing leaves manageGroups
  // as the one control that needs no permission.
  it.each([
    ['no open request of this wallet, creating', undefined, Mode.create, true, all(false)],
    ['no open request of this wallet, changing', undefined, Mode.update, true, all(false)],
    ['creating, without any permission', 61, Mode.create, false, { ...all(true), editMember: false }],
    ['changing, with every permission', 61, Mode.update, true, { ...all(true), review: false }],
    ['changing, without permissions', 61, Mode.update, false, { ...all(false), manageGroups: true }],
  ] as const)('%s', (_name, walletRequestId, mode, granted, expected) => {
    const controls = memberListControls({
      walletRequestId,
      mode,
      permitted: () => granted,
      inviteInput: 'new@example.com',
      ...complete,
    });
    expect(controls).toEqual(expected);
  });

  it('invites only a syntactically valid address', () => {
    // Create mode with a held request leaves the address as the one thing that can refuse the
    // invite.
    const args = { walletRequestId: 61, mode: Mode.create, permitted: () => true, ...complete };
    expect(memberListControls({ ...args, inviteInput: 'not an address' }).invite).toBe(false);
    expect(memberListControls({ ...args, inviteInput: 'a@b.co' }).invite).toBe(true);
  });
});

describe('cancel and leaving', () => {
  // Opens a settled list on request 61 of J1. The mode is used twice, as the wallet's executed
  // flag and as the row's mode, so that both agree.
  async function opened(mode: Mode) {
    world.corporate.jointWalletAccount = jointWallet('J1', mode === Mode.update);
    requests.mockResolvedValue(rows({ id: 61, clientId: 'J1', mode: mode.value }));
    const made = presenter();
    await settle();
    return made;
  }

  it('cancels a creation: back to the individual wallet, and the local joint wallet goes', async () => {
    const { presenter: p, statuses } = await opened(Mode.create);
    world.answers.set('cancel-wallet-creation', true);
    await p.onCancel();
    // The id sent is the one the load held, not something passed to onCancel.
    expect(world.api.calls.at(-1)?.data).toEqual({ walletRequestId: 61 });
    expect(holdTokenOf).toHaveBeenCalledWith(owner);
    expect(removeWalletAccount).toHaveBeenCalledWith('J1');
    // Opening the list has already recorded loading and a success, so just the last two entries
    // belong to the cancel.
    expect(statuses.slice(-2)).toEqual([Status.loading, Status.cancelSuccess]);
  });

  // One presenter goes through three cancels in turn: accepted, answered false, and failing. The
  // last two give the two cancelFailed entries.
  it('a cancelled change removes nothing; a refused or failed cancel leaves the request open', async () => {
    const { presenter: p, statuses } = await opened(Mode.update);
    world.answers.set('cancel-wallet-creation', true);
    await p.onCancel();
    expect(removeWalletAccount).not.toHaveBeenCalled();
    world.answers.set('cancel-wallet-creation', false);
    await p.onCancel();
    world.answers.set('cancel-wallet-creation', () => new Error('offline'));
    await p.onCancel();
    expect(statuses.filter((s) => s === Status.cancelFailed)).toHaveLength(2);
    // Not even the accepted cancel lets go of the request here; it stays held until the list is
    // closed.
    expect(world.operations.walletRequestId).toBe(61);
  });

  // The open-list count goes 1, 2, then 1 when the upper list closes and 0 when the lower one
  // does. Reaching 0 is what clears the drafts and ends the edit flow.
  it('leaving the list drops the drafts and ends the edit flow; a list opened over it leaves them be', async () => {
    const { presenter: p } = await opened(Mode.update);
    // After a member's removal a fresh list opens over this one, and is left first.
    const { presenter: over } = presenter();
    await settle();
    over.close();
    expect([world.operations.walletRequestId, world.corporate.members.length]).toEqual([61, 1]);
    p.close();
    expect([world.corporate.drafts, world.operations.walletRequestId, world.operations.mode]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
