/*
 * Checks the approver-group presenter in its two modes: groups kept on the device and found by
 * name, and groups of an open request found by draft id and sent to the server. Each test builds a
 * presenter over mocked calls, picks a group with `selectEditGroup` or `selectDeleteGroup` before
 * changing it, and then looks at the returned value, the state and the calls made.
 */
import { describe, expect, it, vi } from 'vitest';
import { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import {
  ApproverGroupModalPresenter,
  ApproverGroupModalStatus as Status,
  type ApproverGroupCalls,
} from './approver_group_modal_presenter';

/**
 * Without an id this is a group as it exists on the device only.
 */
const named = (name: string, id?: number) => new JointWalletGroupDraft({ id, groupName: name });

function sheet(
  groups: JointWalletGroupDraft[],
  selection: JointWalletGroupDraft[] = [],
  calls: Partial<ApproverGroupCalls> = {},
) {
  // The overrides are spread last, so a test replaces just the calls it names and the others keep
  // their successful answers.
  const server: ApproverGroupCalls = {
    addApprovalGroup: vi.fn(async () => 31),
    updateApprovalGroup: vi.fn(async () => 32),
    deleteApprovalGroup: vi.fn(async () => true),
    ...calls,
  };
  return { presenter: new ApproverGroupModalPresenter(groups, selection, server), server };
}

describe('groups on the device only', () => {
  it('creates, renames the first of a name and deletes every group of a name, without the server', async () => {
    const { presenter, server } = sheet([named('A'), named('B'), named('B')], [named('B')]);
    presenter.onChangeGroupNameInput('C');
    expect((await presenter.addApprovalGroup(true))?.id).toBeUndefined();
    presenter.selectEditGroup(named('B'));
    expect(await presenter.editApprovalGroup(named('B'), 'D', true)).toEqual([named('B'), 'D']);
    // The list was A, B, B, C after the creation. The rename stops at the first B, so the second
    // one is still there for the deletion below.
    expect(presenter.state.approverGroups.map((g) => g.groupName)).toEqual(['A', 'D', 'B', 'C']);
    expect(presenter.state.selApproverGroups).toEqual([named('D')]);
    presenter.selectDeleteGroup(named('B'));
    expect(await presenter.deleteApprovalGroup(true)).toEqual(named('B'));
    // The deletion filters by name and would take several groups called B; here one is left, and D
    // stays because it no longer has that name.
    expect(presenter.state.approverGroups.map((g) => g.groupName)).toEqual(['A', 'D', 'C']);
    expect(Object.values(server).every((call) => (call as ReturnType<typeof vi.fn>).mock.calls.length === 0)).toBe(
      true,
    );
  });
});

describe('groups of the open request', () => {
  it('sends each change by draft id; the renamed choice takes the id the server returned', async () => {
    const { presenter, server } = sheet([named('A', 1), named('B', 2)], [named('B', 2)]);
    presenter.onChangeGroupNameInput('C');
    // The new group carries the number the mocked server answered with.
    expect((await presenter.addApprovalGroup(false))?.id).toBe(31);
    expect(server.addApprovalGroup).toHaveBeenCalledWith('C');
    presenter.selectEditGroup(named('B', 2));
    await presenter.editApprovalGroup(named('B', 2), 'E', false);
    expect(server.updateApprovalGroup).toHaveBeenCalledWith(2, 'E');
    expect(presenter.state.approverGroups.map((g) => [g.id, g.groupName])).toEqual([
      [1, 'A'],
      [2, 'E'],
      [31, 'C'],
    ]);
    expect(presenter.state.selApproverGroups).toEqual([named('E', 32)]);
  });

  it('a failed create keeps the typed name; a delete answered false changes nothing', async () => {
    const { presenter } = sheet([named('A', 1)], [], {
      addApprovalGroup: vi.fn(async () => {
        // Thrown inside an async function, this becomes a rejected promise, which the presenter
        // catches at its `await`.
        throw new Error('Wallet Request Id is null');
      }),
      deleteApprovalGroup: vi.fn(async () => false),
    });
    presenter.onChangeGroupNameInput('B');
    expect(await presenter.addApprovalGroup(false)).toBeUndefined();
    expect([presenter.state.status, presenter.state.groupNameInput]).toEqual([Status.addError, 'B']);
    presenter.selectDeleteGroup(named('A', 1));
    const before = presenter.state;
    expect(await presenter.deleteApprovalGroup(false)).toBeUndefined();
    // `toBe` compares identity, so this holds only while the presenter still has the very same
    // state object, not merely an equal one.
    expect(presenter.state).toBe(before);
  });

  it('a rename or deletion of a group without draft id is an error and sends nothing', async () => {
    const { presenter, server } = sheet([named('A')]);
    presenter.selectEditGroup(named('A'));
    // The pair of undefined values is how a failed rename is told from a successful one, which
    // returns the old group and the new name.
    expect(await presenter.editApprovalGroup(named('A'), 'B', false)).toEqual([undefined, undefined]);
    presenter.selectDeleteGroup(named('A'));
    expect(await presenter.deleteApprovalGroup(false)).toBeUndefined();
    expect(presenter.state.status).toBe(Status.deleteError);
    expect(server.updateApprovalGroup).not.toHaveBeenCalled();
  });
});
