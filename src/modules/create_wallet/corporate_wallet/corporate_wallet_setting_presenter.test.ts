/*
 * Drives the wallet-setting presenter through its set-up against a recorded API world and stubbed
 * reads, checking which calls go out, in what order, and which statuses follow. `setting` builds a
 * presenter over the shared `world`, `requests` and `drafts`, which `beforeEach` renews, and the
 * answers must be in place before `finishSetup` runs. The failure cases run `finishSetup` twice on
 * one presenter: the first run is made to fail, and the second shows what is sent again and what
 * is not. The last test stays on the device and looks at state alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import { JointWalletDraftResponse } from '../../../model/corporate/joint_wallet_member_draft';
import { JointWalletAccountRequests } from '../../../model/query/joint_wallet_records';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { QueryRepository } from '../../../repository/query/query_repository';
import {
  CorporateWalletSettingPresenter,
  CorporateWalletSettingStatus as Status,
} from './corporate_wallet_setting_presenter';
import { approvalDraft, jointWorld, memberDraft, owner, type JointWorld } from './corporate_test_support';

let world: JointWorld;
let requests: ReturnType<typeof vi.fn>;
/** The request's drafts as the server holds them when the step reads them back after a failure, or its failure. */
let drafts: JointWalletDraftResponse | Error;
const named = (groupName: string) => new JointWalletGroupDraft({ groupName });

beforeEach(() => {
  world = jointWorld();
  world.corporate.selectedIndividualWallet = owner;
  // The presenter looks for the row of the request it opened, 61, and takes its client id, J1. Row
  // 62 makes that filter count: taking simply the last row would give J2.
  requests = vi.fn(async () =>
    JointWalletAccountRequests.fromJson({
      rows: [
        { id: 61, clientId: 'J1' },
        { id: 62, clientId: 'J2' },
      ],
    }),
  );
  world.answers.set('create-wallet', { walletRequestId: 61, jointOwnerDraftMemberId: 7 });
  // Default draft: no groups, and the owner's member draft 7, the id that the create answer names.
  // The presenter reads it only when it no longer knows what its own calls left behind.
  drafts = new JointWalletDraftResponse([], [memberDraft(7)]);
});

const pending = new WalletAccountModel({ walletName: 'Studio', walletAccountType: WalletAccountTypeEnum.corporate });

function setting(groups: string[], chosen?: string, alias = '') {
  const presenter = new CorporateWalletSettingPresenter({
    queries: {
      jointWalletCreateRequest: requests as unknown as QueryRepository['jointWalletCreateRequest'],
      // Evaluated at each read, so a test can replace `drafts` between two runs of the same
      // presenter.
      jointWalletDrafts: async () => {
        if (drafts instanceof Error) throw drafts;
        return drafts;
      },
    },
    corporate: world.corporate,
    operations: world.operations,
    wallets: {
      get pendingAccount() {
        return pending;
      },
    },
  });
  // Groups, choice and alias are set before the subscription below, because each of these calls
  // emits a state too; subscribed earlier, `statuses` would begin with several `init` entries.
  presenter.addApprovalGroup(groups.map(named));
  if (chosen) presenter.onSelectApprovalGroup([named(chosen)]);
  presenter.onAliasChanged(alias);
  const statuses: string[] = [];
  presenter.subscribe((s) => statuses.push(s.status));
  return { presenter, statuses };
}

/** Each group post answers the next draft id after `from`, or fails for the names given. */
function groupIds(failing: string[] = [], from = 30) {
  let next = from;
  // A function, so each post gets its own answer. It takes the name from the newest recorded call,
  // which relies on the call being recorded before its answer is asked for.
  world.answers.set('add-approval-group', () => {
    const name = world.api.calls.at(-1)?.data?.groupName as string;
    // A failing name uses up no id: with `failing` A and groups A and B, A gets the error and B
    // gets 31.
    return failing.includes(name) ? new Error('offline') : { draftGroupId: ++next };
  });
}

describe('finishing the set-up', () => {
  it('opens the request, stores the joint wallet, posts the groups and joins the chosen one with the alias', async () => {
    groupIds();
    world.answers.set('update-member', { draftMemberId: 7, approvalGroupList: [32], permissionGroupList: ['Admin'] });
    const { presenter, statuses } = setting(['A', 'B'], 'B', 'Me');
    await presenter.finishSetup();
    expect(world.posted()).toEqual(['create-wallet', 'add-approval-group', 'add-approval-group', 'update-member']);
    expect(world.api.calls[0]?.data).toEqual({ walletName: 'Studio' });
    // The choice is kept by name but sent by draft id: A was answered 31 and B 32, so choosing B
    // joins 32.
    expect(world.api.calls[3]?.data).toEqual({
      walletRequestId: 61,
      draftMemberId: 7,
      updateFields: 6,
      newAlias: 'Me',
      joinApprovalGroupList: [32],
    });
    expect(world.corporate.jointWalletAccount).toMatchObject({ clientID: 'J1', requestId: 61, executed: false });
    // The request is held twice, first without a client id right after the create, then with J1
    // once its row was read; this checks the final values.
    expect([world.operations.walletRequestId, world.operations.walletRequestClientId, world.operations.mode]).toEqual([
      61,
      'J1',
      Mode.create,
    ]);
    expect(statuses).toEqual([Status.loading, Status.createRequestSuccess]);
  });

  it('stays busy until the whole set-up returned: a tap meanwhile sends nothing', async () => {
    groupIds();
    const { presenter, statuses } = setting(['A', 'B']);
    // Not awaited on purpose: `finishSetup` sets its busy flag before its first await, so the flag
    // is already up when the call returns its promise.
    const run = presenter.finishSetup();
    expect(presenter.isBusy).toBe(true);
    // Returns before emitting anything, which is why `statuses` below has a single `loading`.
    await presenter.finishSetup();
    await run;
    expect(world.posted()).toEqual(['create-wallet', 'add-approval-group', 'add-approval-group']);
    expect(statuses).toEqual([Status.loading, Status.createRequestSuccess]);
  });

  const offline = () => new Error('offline');
  // The group list in this answer need not match the id joined: the presenter ignores what
  // `updateMember` returns and remembers the ids it sent.
  const ownerUpdated = { draftMemberId: 7, approvalGroupList: [31], permissionGroupList: ['Admin'] };
  // Columns: the case's name, the set-up of its failure, the posts of the first run, the posts of
  // the second, and the draft id the owner finally joins.
  it.each([
    [
      'a group post failed',
      () => {
        // A fails and B takes 31. The owner's update still goes out with the alias alone, as A has
        // no id to join yet; hence the draft read back has the alias but no joined group. The
        // second run posts A, answered 41.
        groupIds(['A']);
        drafts = new JointWalletDraftResponse([approvalDraft(31, 'B')], [memberDraft(7, { alias: 'Me' })]);
      },
      ['create-wallet', 'add-approval-group', 'add-approval-group', 'update-member'],
      ['add-approval-group', 'update-member'],
      41,
    ],
    [
      "the owner's update failed",
      () => {
        world.answers.set('update-member', offline);
        // Both groups are in the draft under the ids the device kept, with unchanged names, so
        // nothing but the owner's update remains, joining A as 31.
        drafts = new JointWalletDraftResponse([approvalDraft(31, 'A'), approvalDraft(32, 'B')], [memberDraft(7)]);
      },
      ['create-wallet', 'add-approval-group', 'add-approval-group', 'update-member'],
      ['update-member'],
      31,
    ],
    [
      'the create-requests read failed',
      () => requests.mockRejectedValueOnce(offline()),
      ['create-wallet'],
      ['add-approval-group', 'add-approval-group', 'update-member'],
      41,
    ],
  ])('when %s the step ends in its error; "Next" again sends only the rest', async (_, fail, first, retry, joined) => {
    groupIds();
    world.answers.set('update-member', ownerUpdated);
    // Runs after the default answers, since a case may overwrite one of them.
    fail();
    const { presenter, statuses } = setting(['A', 'B'], 'A', 'Me');
    await presenter.finishSetup();
    expect(world.posted()).toEqual(first);
    expect(statuses).toEqual([Status.loading, Status.createRequestError]);

    // Ids start again at 41, so the joined id tells whether A was posted in this run (41) or in
    // the first (31).
    groupIds([], 40);
    // Puts back a good answer, which the case of the failed owner's update had replaced.
    world.answers.set('update-member', ownerUpdated);
    const before = world.api.calls.length;
    await presenter.finishSetup();
    expect(world.posted().slice(before)).toEqual(retry);
    expect(statuses.slice(2)).toEqual([Status.loading, Status.createRequestSuccess]);
    // The owner ends with the alias and the group chosen, on the one request opened.
    expect(world.api.calls.at(-1)?.data).toEqual({
      walletRequestId: 61,
      draftMemberId: 7,
      updateFields: 6,
      newAlias: 'Me',
      joinApprovalGroupList: [joined],
    });
    // Counted over both runs: a wallet stored in the first is not stored again, and where the read
    // failed, storing was not reached until the second.
    expect(world.createWalletAccount).toHaveBeenCalledTimes(1);
    expect(world.corporate.jointWalletAccount).toMatchObject({ clientID: 'J1', requestId: 61 });
  });

  it('after a failure nothing more is sent until the draft is read back', async () => {
    groupIds(['B']);
    const { presenter, statuses } = setting(['A', 'B']);
    await presenter.finishSetup();
    // The failed post made the presenter drop its picture of the draft, so the second run must
    // read it first. That read now throws, and the run ends before any post.
    drafts = new Error('offline');
    const before = world.api.calls.length;
    await presenter.finishSetup();
    expect(world.api.calls.length).toBe(before);
    expect(statuses).toEqual([Status.loading, Status.createRequestError, Status.loading, Status.createRequestError]);
  });

  it('a create that gives nothing ends at once, with nothing stored', async () => {
    // The create yields no response here rather than a rejection, so `finishSetup` resolves with
    // the error status; the wallet is never stored because no request was opened.
    world.answers.set('create-wallet', () => new Error('a draft is pending'));
    const { presenter, statuses } = setting(['A']);
    await presenter.finishSetup();
    expect([world.posted(), world.createWalletAccount.mock.calls.length]).toEqual([['create-wallet'], 0]);
    expect(statuses).toEqual([Status.loading, Status.createRequestError]);
  });

  it('joins every prepared group of the chosen name; no owner update without alias or group', async () => {
    groupIds();
    world.answers.set('update-member', { draftMemberId: 7, approvalGroupList: [31, 32], permissionGroupList: [] });
    const { presenter } = setting(['A', 'A'], 'A');
    await presenter.finishSetup();
    // Both groups are called A and the choice matches by name, so 31 and 32 are both joined. The
    // alias goes along even when empty.
    expect(world.api.calls.at(-1)?.data).toMatchObject({
      updateFields: 6,
      newAlias: '',
      joinApprovalGroupList: [31, 32],
    });
    // A new world empties the record of calls. With alias "" and no choice, the owner already
    // equals the new draft, so the update is skipped.
    world = jointWorld();
    world.corporate.selectedIndividualWallet = owner;
    world.answers.set('create-wallet', { walletRequestId: 61, jointOwnerDraftMemberId: 7 });
    groupIds();
    await setting(['A']).presenter.finishSetup();
    expect(world.posted()).toEqual(['create-wallet', 'add-approval-group']);
  });

  it('a choice of the chosen group again clears it; a rename keeps it chosen under the new name', () => {
    const { presenter } = setting(['A', 'B'], 'B');
    presenter.editApprovalGroup(named('B'), 'C');
    expect(presenter.state.selApprovalGroup).toEqual([named('C')]);
    // Choosing works as a toggle on the name, so this second choice only clears because the rename
    // carried the choice over from B to C.
    presenter.onSelectApprovalGroup([named('C')]);
    expect(presenter.state.selApprovalGroup).toEqual([]);
  });
});
