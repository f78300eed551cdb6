/*
 * Drives the member form's presenter against a test world whose answers are set per operation and
 * whose API calls are recorded, so a test can check both the request body and the status that
 * follows. Each test gets a fresh world with request 61 opened for wallet J1 and the drafts in
 * place. The presenter is then built through loaded, which lets the drafts arrive before any group
 * is chosen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JointWalletGroupTypeEnum, JointWalletMemberStatusEnum } from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletDraftResponse } from '../../../model/corporate/joint_wallet_member_draft';
import { WalletRequestMismatchError } from '../../../repository/wallet/corporate_operation_repository';
import { CorporateMemberPresenter } from './corporate_member_presenter';
import { CorporateMemberStatus as Status } from './corporate_member_state';
import {
  approvalDraft,
  jointWallet,
  jointWorld,
  memberDraft,
  permissionDraft,
  type JointWorld,
} from './corporate_test_support';

let world: JointWorld;
/**
 * C2 sits in Board and Maker, C1 in Admin alone, and Ops is empty; the edit cases below count on
 * these places.
 */
const board = approvalDraft(10, 'Board', { memberList: ['C2'] });
const ops = approvalDraft(11, 'Ops');
const admin = permissionDraft(20, 'Admin', ['C1']);
const maker = permissionDraft(21, 'Maker', ['C2']);

beforeEach(() => {
  world = jointWorld();
  world.corporate.jointWalletAccount = jointWallet('J1');
  // Ties the request to J1; the mismatch test later swaps the wallet and leaves this request open.
  world.operations.openJointWallet('J1', { id: 61, mode: Mode.create }, false);
  world.corporate.drafts = new JointWalletDraftResponse(
    [admin, maker, board, ops],
    [memberDraft(1), memberDraft(2, { alias: 'Bo' })],
  );
});

/**
 * Loading starts in the constructor, which gives no promise to await. With a wait that resolves at
 * once, yielding to the microtask queue is enough to let it finish.
 */
async function loaded() {
  const presenter = new CorporateMemberPresenter({
    corporate: world.corporate,
    operations: world.operations,
    wait: async () => undefined,
  });
  await Promise.resolve();
  await Promise.resolve();
  expect(presenter.state.status).toBe(Status.fetchDraftSuccess);
  return presenter;
}

describe('add', () => {
  it('sends the chosen groups, no alias when none was typed, and reports the reply', async () => {
    const presenter = await loaded();
    presenter.selectApprovalGroup([maker], JointWalletGroupTypeEnum.permission);
    world.answers.set('add-member', {
      draftMemberId: 3,
      joinPermissionGroupList: ['Maker'],
      joinApprovalGroupList: [],
    });
    await presenter.addMember('new@example.com');
    // Permission groups travel by name and approval groups by id; the untouched alias input
    // becomes null in the body.
    expect(world.api.calls[0]?.data).toEqual({
      walletRequestId: 61,
      email: 'new@example.com',
      alias: null,
      joinPermissionGroupList: ['Maker'],
      joinApprovalGroupList: [],
    });
    expect(presenter.state.status).toBe(Status.addMemberSuccess);
    // A null answer must end in the error status, even after a success on the same presenter.
    world.answers.set('add-member', null);
    await presenter.addMember('new@example.com');
    expect(presenter.state.status).toBe(Status.addMemberError);
  });

  it('refuses, from the form, a call for another wallet than the one the request was opened for', async () => {
    const presenter = await loaded();
    // The request stays open for J1 while J2 is now the current wallet.
    world.corporate.jointWalletAccount = jointWallet('J2');
    await presenter.addMember('new@example.com');
    expect(presenter.state.status).toBe(Status.addMemberError);
    // The presenter turns the error into a status, so the error's type is checked on the
    // repository directly.
    await expect(world.operations.addMember(undefined, 'x@example.com', [], [])).rejects.toBeInstanceOf(
      WalletRequestMismatchError,
    );
    // Neither attempt sent anything: the mismatch is found before the API is called.
    expect(world.api.calls).toEqual([]);
  });

  it('choosing the selected approval group again clears it; deleting or renaming it follows', async () => {
    const presenter = await loaded();
    // The first call selects group 11; the second sees the same id and clears it.
    presenter.selectApprovalGroup([ops], JointWalletGroupTypeEnum.approval);
    presenter.selectApprovalGroup([ops], JointWalletGroupTypeEnum.approval);
    expect(presenter.state.selApprovalGroup).toEqual([]);
    presenter.selectApprovalGroup([ops], JointWalletGroupTypeEnum.approval);
    presenter.editApprovalGroup(ops, 'Operations');
    expect(presenter.state.selApprovalGroup[0]?.groupName).toBe('Operations');
    // The list drops groups by name and the selection by id, so the draft passed here carries the
    // new name; with the old one, group 11 would stay in the list.
    presenter.deleteApprovalGroup([ops.copyWith({ groupName: 'Operations' })]);
    expect([presenter.state.selApprovalGroup, presenter.state.approvalGroups.map((g) => g.id)]).toEqual([[], [10]]);
  });
});

describe('edit', () => {
  it('starts from the member as the drafts place it, and sends only what changed', async () => {
    const member = world.corporate.members[1]!;
    const presenter = await loaded();
    presenter.initEditState(member);
    // The form now holds alias Bo, Board and Maker, just as the drafts have member 2, so nothing
    // differs yet.
    expect(presenter.checkDifference(member)).toBe(false);
    presenter.selectApprovalGroup([ops], JointWalletGroupTypeEnum.approval);
    expect(presenter.checkDifference(member)).toBe(true);
    world.answers.set('update-member', { draftMemberId: 2, approvalGroupList: [11], permissionGroupList: ['Maker'] });
    await presenter.editMember(member);
    // Moving from Board to Ops gives 11 joined and 10 left. The alias is unchanged and goes as
    // null, and the permission lists are left out.
    expect(world.api.calls[0]?.data).toEqual({
      walletRequestId: 61,
      draftMemberId: 2,
      updateFields: 2,
      newAlias: null,
      joinApprovalGroupList: [11],
      leftApprovalGroupList: [10],
    });
    expect(presenter.state.status).toBe(Status.editMemberSuccess);
  });

  it('a member without alias counts the empty alias as a change and sends it alone', async () => {
    const member = world.corporate.members[0]!;
    const presenter = await loaded();
    presenter.initEditState(member);
    // The form starts with '' where the draft has undefined, and the strict comparison takes these
    // as different.
    expect(presenter.checkDifference(member)).toBe(true);
    world.answers.set('update-member', { draftMemberId: 1, approvalGroupList: [], permissionGroupList: ['Admin'] });
    await presenter.editMember(member);
    // The groups are equal on both sides, so the body holds no group list.
    expect(world.api.calls[0]?.data).toEqual({ walletRequestId: 61, draftMemberId: 1, updateFields: 4, newAlias: '' });
  });

  it('a pending member starts from the groups it asked for', async () => {
    const pending = memberDraft(3, {
      status: JointWalletMemberStatusEnum.pending,
      approvalGroups: [11],
      permissionGroups: ['Maker'],
    });
    const presenter = await loaded();
    presenter.initEditState(pending);
    // Neither group lists this member: Ops is found by the id 11 and Maker by its name, both taken
    // from the pending draft itself.
    expect([presenter.state.selApprovalGroup[0]?.id, presenter.state.selPermissionGroup[0]?.id]).toEqual([11, 21]);
  });

  it('a removal answered false or failing is an error; true a success', async () => {
    const presenter = await loaded();
    for (const [answer, status] of [
      [false, Status.deleteMemberError],
      [{ result: true }, Status.deleteMemberSuccess],
    ] as const) {
      // The bare false in the table is shorthand for a reply whose result is false; the other
      // entry is used as it is.
      world.answers.set('delete-member', answer === false ? { result: false } : answer);
      await presenter.deleteMember(2);
      expect(presenter.state.status).toBe(status);
    }
  });
});
