import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import { approvalArea } from '../approval/store';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH, operationArea } from '../operation/state';
import { allRoutes } from '../routes';
import { createState, type ServerState } from '../state';
import { callStandIn } from '../test_support';

// The oracle signs: viem's accounts, independent of the app and of the stand-in's own helpers.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
/**
 * A valid key that is not the device's, so an execution signed with it is refused for its signer
 * and not for a malformed signature.
 */
const stranger = privateKeyToAccount('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
const AMY = 'C1000001';
const BEN = 'C1000002';

let server: Server;
let base: string;
let state: ServerState;
let tokens: Record<string, string>;

// The server and the tokens share one state object, and the tests read that same object to see
// what the handlers wrote.
beforeAll(async () => {
  state = createState();
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server);
  tokens = { [AMY]: issueTokenPair(state, AMY).accessToken, [BEN]: issueTokenPair(state, BEN).accessToken };
});
// The callback drops the error that `close` may pass, so a server that is not running does not
// fail the teardown.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

type Reply = { error: { code: number; message: string } | null; result: unknown };

const call = async (method: 'GET' | 'POST', path: string, as: string, body?: unknown): Promise<Reply> =>
  (await callStandIn(base, method, path, { body, bearer: tokens[as] })).json;
const post = (path: string, as: string, body: unknown) => call('POST', `/webapp/joint-wallet/${path}`, as, body);
const get = (path: string, as: string) => call('GET', `/webapp/query/${path}`, as);
/**
 * For steps that must succeed: a refusal fails here, showing its code and message, and not later
 * on a missing field. The cast to `T` is unchecked.
 */
const result = async <T>(reply: Promise<Reply>): Promise<T> => {
  const { error, result: value } = await reply;
  expect(error).toBeNull();
  return value as T;
};

/**
 * Shared by all executions and raised before use, so the first body carries 1766100000001 and no
 * two built bodies share a nonce. A replay therefore has to send the same object again.
 */
let nonce = 1_766_100_000_000;

/** A signed execution body: the payload text in the app's key order, signed by `signer`. */
async function execution(
  kind: 'create' | 'update',
  walletRequestId: number,
  jointClientId: string,
  groups: unknown[],
  signer: { signMessage(args: { message: string }): Promise<`0x${string}`> } = device,
  owner = AMY,
) {
  nonce += 1;
  const operation = kind === 'create' ? 'createJointWallet' : 'approvalGroupChange';
  // `JSON.stringify` writes these keys in the order they were added, so the order of the
  // assignments is the order of the signed text. Moving one changes what is signed.
  const payload: Record<string, unknown> = {
    operation,
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(nonce),
    merchant_id: '1001',
    client_id: jointClientId,
  };
  // Only a creation names its owner, and the key has to be added before the groups to keep its
  // place in the text. `applyCreation` refuses a payload whose owner is not the request's.
  if (kind === 'create') payload.joint_owner_client_id = owner;
  payload.approval_groups = groups;
  payload.order_id = `${jointClientId}-${nonce}`;
  // Serialized once, then both sent and signed, so the signature covers exactly the text the
  // server receives. Chain, merchant and nonce are text in here but numbers in the envelope around
  // it.
  const calldata = JSON.stringify(payload);
  return {
    walletRequestId,
    requestObject: {
      version: '1.0',
      merchantId: 1001,
      operation,
      requestType: 1,
      walletType: 2,
      clientId: jointClientId,
      walletChainType: 2,
      walletChainId: 97,
      nonce,
      calldata,
      operationClientId: AMY,
      signature: await signer.signMessage({ message: calldata }),
      clientData: '',
    },
  };
}

interface Drafts {
  jointWalletGroupDrafts: {
    id: number;
    /**
     * The id of the executed group this draft stands for, or null for a group first drafted in
     * this request. It differs from `id`, which names the draft itself.
     */
    existingGroupId: number | null;
    /**
     * 1 is an approval group, 2 a permission group.
     */
    groupType: number;
    groupName: string;
    /**
     * 0 unchanged, 1 new, 2 changed, 3 removed. The approval groups of a change that are not 0
     * become the items its execution must sign.
     */
    action: number;
    /**
     * Holds accepted members only; one still invited is found through its own draft until it
     * answers.
     */
    memberList: string[];
  }[];
  /**
   * `status` is 1 while invited, 2 once accepted and -1 when declined.
   */
  jointWalletMemberDrafts: { id: number; individualClientId: string; status: number }[];
}

describe('a joint wallet from its drafts', () => {
  // Set by the first two tests and read by the later ones.
  let requestId: number;
  let jointClientId: string;
  let groupId: number;

  it('opens one creation per owner, with the owner accepted as admin', async () => {
    const opened = await result<{ walletRequestId: number; jointOwnerDraftMemberId: number }>(
      post('create-wallet', AMY, { walletName: 'Studio' }),
    );
    requestId = opened.walletRequestId;
    // `openCreation` looks for a pending row of mode 1 with the same owner, so the second call is
    // refused whatever the wallet's name.
    expect((await post('create-wallet', AMY, { walletName: 'Again' })).error?.message).toMatch(/waiting/);
    const rows = await result<{ rows: { id: number; clientId: string; mode: number }[] }>(
      get('joint-wallet-create-requests?status=1', AMY),
    );
    const row = rows.rows.find((r) => r.id === requestId);
    expect(row?.mode).toBe(1);
    jointClientId = row!.clientId;
    const drafts = await result<Drafts>(get(`joint-wallet-drafts?requestId=${requestId}`, AMY));
    // Matching against an array also checks its length: the owner is the only member, and is
    // accepted without an invitation.
    expect(drafts.jointWalletMemberDrafts).toMatchObject([
      { id: opened.jointOwnerDraftMemberId, individualClientId: AMY, status: 2 },
    ]);
    expect(drafts.jointWalletGroupDrafts.filter((g) => g.groupType === 2).map((g) => g.groupName)).toEqual([
      'Admin',
      'General',
      'Maker',
    ]);
  });

  it('takes draft changes from the owner only, and invites by e-mail', async () => {
    groupId = (
      await result<{ draftGroupId: number }>(
        post('add-approval-group', AMY, { walletRequestId: requestId, groupName: 'Board' }),
      )
    ).draftGroupId;
    // Ownership is checked before the group name is read, so the code is the one for a missing
    // permission.
    expect((await post('add-approval-group', BEN, { walletRequestId: requestId, groupName: 'X' })).error?.code).toBe(
      1003000,
    );
    expect(
      (
        await post('add-member', AMY, {
          walletRequestId: requestId,
          email: 'nobody@example.com',
          alias: null,
          joinPermissionGroupList: ['Maker'],
          joinApprovalGroupList: [],
        })
      ).error?.message,
    ).toMatch(/No individual account/);
    // Exactly one permission group and at most one approval group are allowed. Ben is only invited
    // so far, so the group's member list stays empty, yet his wish to join already keeps the group
    // from being deleted.
    await result(
      post('add-member', AMY, {
        walletRequestId: requestId,
        email: 'ben.wong@example.com',
        alias: 'Ben',
        joinPermissionGroupList: ['Maker'],
        joinApprovalGroupList: [groupId],
      }),
    );
    // A group that an invited member asked to join stays.
    expect(
      (await post('delete-approval-group', AMY, { walletRequestId: requestId, draftGroupId: groupId })).error,
    ).not.toBeNull();
  });

  it('executes only once every member has accepted, signed by the owner', async () => {
    const early = await post('execute-wallet-creation', AMY, await execution('create', requestId, jointClientId, []));
    // The empty group list would not match the drafts either; this message shows that unanswered
    // invitations are checked first.
    expect(early.error?.message).toMatch(/accept/);
    const invitations = await result<{ id: number; jointWalletMemberDraftCreateRequest: { walletName: string } }[]>(
      get('pending-joint-wallet-invitations', BEN),
    );
    const invitation = invitations.find((i) => i.jointWalletMemberDraftCreateRequest.walletName === 'Studio');
    // Even the request's owner cannot answer for Ben. The refusal comes before the status is
    // written, so his own answer still counts below.
    expect(await post('accept-wallet-invitation', AMY, { draftMemberId: invitation?.id })).toMatchObject({
      error: { code: 1003000 },
    });
    expect(await result(post('accept-wallet-invitation', BEN, { draftMemberId: invitation?.id }))).toBe(true);
    const drafts = await result<Drafts>(get(`joint-wallet-drafts?requestId=${requestId}`, AMY));
    expect(drafts.jointWalletGroupDrafts.find((g) => g.id === groupId)?.memberList).toEqual([BEN]);

    // The groups are those of the drafts, which leaves the signature as the only reason to refuse.
    const forged = await post(
      'execute-wallet-creation',
      AMY,
      await execution('create', requestId, jointClientId, [{ name: 'Board', members: [BEN] }], stranger),
    );
    expect(forged.error?.message).toMatch(/signature/);
    // A refused execution leaves no joint wallet on the ledger.
    expect(operationArea(state).clients.has(jointClientId)).toBe(false);

    // The signed groups must be the drafts' groups: no member added, no group made up.
    for (const groups of [
      [{ name: 'Board', members: [BEN, AMY] }],
      [
        { name: 'Board', members: [BEN] },
        { name: 'Board 2', members: [AMY] },
      ],
      [
        { name: 'Board', members: [AMY] },
        { name: 'Board', members: [AMY] },
      ],
      [],
    ]) {
      // The drafts call for one item, Board with Ben. The first case has one item too but differs
      // in its members; the next two have two items and the last has none, so they differ in
      // number already.
      const refused = await post(
        'execute-wallet-creation',
        AMY,
        await execution('create', requestId, jointClientId, groups),
      );
      expect(refused.error?.message).toMatch(/agreed drafts/);
    }
    expect(operationArea(state).clients.has(jointClientId)).toBe(false);

    // The refusals above changed neither the drafts nor the request's row, so the same request can
    // still be executed.
    const executed = await post(
      'execute-wallet-creation',
      AMY,
      await execution('create', requestId, jointClientId, [{ name: 'Board', members: [BEN] }]),
    );
    expect(executed).toMatchObject({ error: null, result: true });
    // The operators follow the order of the member drafts: the owner first, then Ben.
    expect(operationArea(state).clients.get(jointClientId)?.operators).toEqual([AMY, BEN]);
  });

  it("shows the wallet in each member's account data, with the member's permission group", async () => {
    for (const [member, role] of [
      [AMY, 'Admin'],
      [BEN, 'Maker'],
    ] as const) {
      const wallets = await result<
        { clientId: string; walletName: string; walletAccountOwner: { clientId: string } }[]
      >(get('joint-wallet-account', member));
      expect(wallets.find((w) => w.clientId === jointClientId)).toMatchObject({
        walletName: 'Studio',
        walletAccountOwner: { clientId: AMY },
      });
      const permissions = await result<{ roleName: string; featureCode: Record<string, boolean> }>(
        get(`joint-wallet-permissions?clientId=${jointClientId}`, member),
      );
      expect(permissions.roleName).toBe(role);
      // A maker's features hold this key with the value false; a missing key would fail the check.
      expect(permissions.featureCode['WEBAPP/JOINT_WALLET/REQUEST/UPDATE_WALLET']).toBe(role === 'Admin');
    }
    const open = await result<{ rows: { id: number }[] }>(get('joint-wallet-create-requests?status=1', AMY));
    expect(open.rows.some((r) => r.id === requestId)).toBe(false);
  });

  it('changes the executed groups through an update request', async () => {
    expect((await post('update-wallet', BEN, { clientId: jointClientId })).error?.code).toBe(1003000);
    const { walletRequestId } = await result<{ walletRequestId: number }>(
      post('update-wallet', AMY, { clientId: jointClientId }),
    );
    // An open change is handed out again, so a wallet has one set of drafts at a time.
    expect(await result(post('update-wallet', AMY, { clientId: jointClientId }))).toEqual({ walletRequestId });
    const drafts = await result<Drafts>(get(`joint-wallet-drafts?requestId=${walletRequestId}`, AMY));
    const board = drafts.jointWalletGroupDrafts.find((g) => g.groupName === 'Board');
    // Action 0 means the draft still equals the executed group and would add no item to the signed
    // list.
    expect(board).toMatchObject({ action: 0, memberList: [BEN] });
    const details = await result<{ ledgerApprovalGroupAssoGroupMember: { clientId: string }[]; id: number }[]>(
      call('POST', '/webapp/abstract/query', AMY, {
        clientId: jointClientId,
        operationClientId: AMY,
        query: { name: 'queryJointWalletDetails', parameters: {} },
      }),
    );
    // Signed items name a group by its executed id as text, not by its draft id. Board is the only
    // executed group here, so the first row is the right one.
    const existing = String(details[0]?.id);
    // The change is drafted first: a new group with Amy, Ben out of the board, and the board removed.
    const ops = await result<{ draftGroupId: number }>(
      post('add-approval-group', AMY, { walletRequestId, groupName: 'Ops' }),
    );
    const memberId = (clientId: string) =>
      drafts.jointWalletMemberDrafts.find((m) => m.individualClientId === clientId)?.id;
    // `updateFields` is a bit mask: 2 covers approval groups alone, while 6 would change the alias
    // as well.
    await result(
      post('update-member', AMY, {
        walletRequestId,
        draftMemberId: memberId(AMY),
        updateFields: 2,
        joinApprovalGroupList: [ops.draftGroupId],
        leftApprovalGroupList: [],
      }),
    );
    // Ben has to leave before the board can be removed, because a group that still has members is
    // refused.
    await result(
      post('update-member', AMY, {
        walletRequestId,
        draftMemberId: memberId(BEN),
        updateFields: 2,
        joinApprovalGroupList: [],
        leftApprovalGroupList: [board!.id],
      }),
    );
    // An executed group is kept in the drafts and marked 3, which gives the signed item of type
    // "3" with an id but no name or members. A group new in this request would be dropped from the
    // list.
    await result(post('delete-approval-group', AMY, { walletRequestId, draftGroupId: board!.id }));
    // Ops was drafted with Amy alone, so signing it with Ben added must fail although he is a
    // member of the wallet.
    const undrafted = await post(
      'execute-wallet-update',
      AMY,
      await execution('update', walletRequestId, jointClientId, [
        { type: '1', id: 'null', name: 'Ops', members: [AMY, BEN] },
        { type: '3', id: existing },
      ]),
    );
    expect(undrafted.error?.message).toMatch(/agreed drafts/);
    const signed = await execution('update', walletRequestId, jointClientId, [
      { type: '1', id: 'null', name: 'Ops', members: [AMY] },
      { type: '3', id: existing },
    ]);
    expect(await post('execute-wallet-update', AMY, signed)).toMatchObject({ error: null, result: true });
    // The same signed envelope again gets its first answer; it holds no second request.
    expect(await post('execute-wallet-update', AMY, signed)).toMatchObject({ error: null, result: true });
    const held = approvalArea(state).requests.filter((r) => r.clientId === jointClientId);
    // The group asked to approve is Board as executed, even though the change itself removes it.
    expect(held.map((r) => [r.operationType, r.status, r.groups.map((g) => g.name)])).toEqual([
      ['approvalGroupChange', 2, ['Board']],
    ]);
    // Nothing changes before the board approves, and no other change is drafted meanwhile.
    expect(await groupNames()).toEqual(['Board']);
    // The held request's row has left the pending status, which blocks both a new change and
    // further edits of this one.
    expect((await post('update-wallet', AMY, { clientId: jointClientId })).error?.message).toMatch(/waiting/);
    expect((await post('add-approval-group', AMY, { walletRequestId, groupName: 'Late' })).error).not.toBeNull();

    // This is the object in the server's state and not a copy, so its `status` can be read again
    // after each answer.
    const request = held[0]!;
    // Type 2 approves. Ben is the board's only member, so his answer alone moves the request from
    // 2 to 3.
    expect((await answer(BEN, 2, request.nonce, JSON.parse(request.calldata))).error).toBeNull();
    expect(request.status).toBe(3);
    // A maker may not execute it; an admin does, once.
    expect((await answer(BEN, 4, request.nonce, executing(request.calldata))).error?.code).toBe(1003000);
    expect(await answer(AMY, 4, request.nonce, executing(request.calldata))).toMatchObject({ result: true });
    expect(request.status).toBe(4);
    expect(await groupNames()).toEqual(['Ops']);
    // The same execution again is answered as before and makes nothing twice.
    expect(await answer(AMY, 4, request.nonce, executing(request.calldata))).toMatchObject({ result: true });
    expect(await groupNames()).toEqual(['Ops']);
    // The change opened here stays pending, so the next test is handed this same request.
    expect(await result(post('update-wallet', AMY, { clientId: jointClientId }))).toMatchObject({
      walletRequestId: expect.any(Number),
    });
  });

  // Amy alone sits in Ops, the one group that decides now. Type 5 rejects and ends the row at -2;
  // type 2 followed by type 3 approves and then withdraws, ending it at -1.
  it.each([
    ['rejected by a group', -2, async (nonce: number) => answer(AMY, 5, nonce, endOf('reject', nonce))],
    [
      'declined once approved',
      -1,
      async (nonce: number, calldata: string) => {
        expect((await answer(AMY, 2, nonce, JSON.parse(calldata))).error).toBeNull();
        return answer(AMY, 3, nonce, endOf('cancel', nonce));
      },
    ],
  ])('a change %s ends its request and changes nothing', async (_case, rowStatus, end) => {
    const { walletRequestId } = await result<{ walletRequestId: number }>(
      post('update-wallet', AMY, { clientId: jointClientId }),
    );
    const drafts = await result<Drafts>(get(`joint-wallet-drafts?requestId=${walletRequestId}`, AMY));
    const ops = drafts.jointWalletGroupDrafts.find((g) => g.groupName === 'Ops')!;
    // A new name alone turns the draft's action to 2, and the signed item then carries the full
    // member list as well as the name.
    await result(post('update-approval-group', AMY, { walletRequestId, draftGroupId: ops.id, newGroupName: 'Crew' }));
    const signed = await execution('update', walletRequestId, jointClientId, [
      { type: '2', id: String(ops.existingGroupId), name: 'Crew', members: [AMY] },
    ]);
    expect(await post('execute-wallet-update', AMY, signed)).toMatchObject({ result: true });
    // Looked up by nonce, since requests of earlier changes stay in the list.
    const request = approvalArea(state).requests.find((r) => r.nonce === signed.requestObject.nonce)!;
    expect((await end(request.nonce, request.calldata)).error).toBeNull();
    const rows = await result<{ rows: { id: number; status: number }[] }>(
      get(`joint-wallet-create-requests?status=${rowStatus}`, AMY),
    );
    expect(rows.rows.map((r) => r.id)).toContain(walletRequestId);
    expect(await groupNames()).toEqual(['Ops']);
  });

  it('makes a change of aliases alone at once, with no request to approve', async () => {
    const { walletRequestId } = await result<{ walletRequestId: number }>(
      post('update-wallet', AMY, { clientId: jointClientId }),
    );
    const drafts = await result<Drafts>(get(`joint-wallet-drafts?requestId=${walletRequestId}`, AMY));
    const ben = drafts.jointWalletMemberDrafts.find((m) => m.individualClientId === BEN)!;
    // Field 4 marks the member draft as changed but leaves every group at action 0, so
    // `changesGroups` is false and the signed list below is empty.
    await result(
      post('update-member', AMY, { walletRequestId, draftMemberId: ben.id, updateFields: 4, newAlias: 'B' }),
    );
    const before = approvalArea(state).requests.length;
    expect(
      await post('execute-wallet-update', AMY, await execution('update', walletRequestId, jointClientId, [])),
    ).toMatchObject({ result: true });
    expect(approvalArea(state).requests).toHaveLength(before);
    const details = await result<{ jointWalletMembers: { individualClientId: string; alias: string | null }[] }>(
      get(`joint-wallet-account-details?jointWalletClientId=${jointClientId}`, AMY),
    );
    expect(details.jointWalletMembers.find((m) => m.individualClientId === BEN)?.alias).toBe('B');
  });

  /** The executed approval groups, as the ledger's named query lists them. */
  const groupNames = async () =>
    (
      await result<{ approvalGroupName: string }[]>(
        call('POST', '/webapp/abstract/query', AMY, {
          clientId: jointClientId,
          operationClientId: AMY,
          query: { name: 'queryJointWalletDetails', parameters: {} },
        }),
      )
    ).map((g) => g.approvalGroupName);

  /** A member's signed answer to the joint wallet's request of that nonce. */
  const answer = async (as: string, requestType: number, requestNonce: number, payload: Record<string, unknown>) => {
    const calldata = JSON.stringify(payload);
    return call('POST', '/webapp/abstract/operation', as, {
      version: '1.0',
      merchantId: 1001,
      operation: String(payload.operation),
      requestType,
      walletType: 2,
      clientId: jointClientId,
      walletChainType: 2,
      walletChainId: 97,
      nonce: requestNonce,
      calldata,
      operationClientId: as,
      signature: await device.signMessage({ message: calldata }),
    });
  };
  // Overriding a spread key keeps its place, so the text differs from the approved one in the
  // value of `operation` alone. These helpers may stand below the tests because test bodies run
  // only after the suite's callback has finished.
  const executing = (calldata: string) => ({ ...(JSON.parse(calldata) as object), operation: 'execute' });
  // Ending a request names it by its nonce and repeats none of its groups.
  const endOf = (operation: string, requestNonce: number) => ({
    operation,
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(requestNonce),
    merchant_id: '1001',
    client_id: jointClientId,
  });
});

describe('the seeded demo data', () => {
  it('invites the first demo member to the joint wallet the second one is creating', async () => {
    const invitations = await result<{ invitationCreatedBy: { email: string } }[]>(
      get('pending-joint-wallet-invitations', AMY),
    );
    expect(invitations.map((i) => i.invitationCreatedBy.email)).toContain('ben.wong@example.com');
    // Checks the whole list in member order, so an extra member or another order in the seeded
    // wallet fails here.
    const details = await result<{ jointWalletPermissionGroupMembers: { permissionGroup: string }[] }>(
      get('joint-wallet-account-details?jointWalletClientId=J2000001', BEN),
    );
    expect(details.jointWalletPermissionGroupMembers.map((m) => m.permissionGroup)).toEqual(['Admin', 'Maker']);
  });
});
