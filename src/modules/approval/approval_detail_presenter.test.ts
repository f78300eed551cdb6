/*
 * Drives the presenter of an approval request through approve, reject, execute and decline, and
 * checks which operations are posted, with what text, nonce and signature, and which status
 * follows. `setup` builds a presenter over in-memory fakes; the operation fake records what it
 * receives in `posted`, then answers with the reply a test chose. A test first waits for the
 * initial load, takes a row from it, acts, and then compares `posted` and the presenter's state.
 * The second half covers requests that change approval groups, where each change is compared with
 * the group as it stands.
 */
import { readFileSync } from 'node:fs';
import { privateKeyToAccount } from 'viem/accounts';
import { recoverMessageAddress } from 'viem';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { JointWalletGroupDraft } from '../../model/corporate/joint_wallet_group_draft';
import { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import { OutcomeUnknownError } from '../../model/response/api_exception';
import type { ApprovalStatusRow } from '../../model/approval/approval_status_row';
import { ApprovalStatusRecord } from '../../model/query/joint_wallet_records';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { FeaturePermissionKey } from '../../record_util/permission/feature_permission';
import { operationServiceOver } from '../../repository/operation/operation_service.test_support';
import { ApprovalDetailPresenter, ApprovalDetailStatus, type ApprovalDetailDeps } from './approval_detail_presenter';

/**
 * The path is resolved against this module, so the working directory does not matter. Nothing is
 * trimmed, so whitespace in a fixture counts in the exact comparisons below.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

// A published test key (the first account of the common development mnemonic); never for real funds.
const KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const ADDRESS = privateKeyToAccount(KEY).address;

/** The server's own spelling: numbers as the server wrote them, spaces, and a top-level nonce as a number. */
const serverText =
  '{"operation": "transfer", "wallet_chain_type": "2", "wallet_chain_id": "97", "nonce": 41, "merchant_id": "1",' +
  ' "client_id": "J2000001", "from_client_id": "J2000001", "to_client_id": "C1000002", "chain_type": "2",' +
  ' "chain_id": "97", "asset_name": "USDT", "amount": "123456789012345678901234567890", "decimals": "18",' +
  ' "remarks": "rent", "tick_info": {"price": 2.50, "rate": 2.0, "volume": 123456789012345678901234567890},' +
  ' "order_id": "J2000001-41"}';

/**
 * The calldata is a JSON text inside a JSON text, so the server's spelling survives as a string.
 * By default 1 of 2 approvals is given, which makes the next one the last.
 */
function requestOf(fields: { calldata?: string; required?: number; approvals?: number; status?: number } = {}) {
  return ApprovalRequestRecord.fromJson({
    merchantId: 1,
    nonce: 41,
    clientId: 'J2000001',
    orderId: 'J2000001-41',
    requestObject: JSON.stringify({ operation: 'transfer', calldata: fields.calldata ?? serverText }),
    operationType: 'transfer',
    requiredApprovals: fields.required ?? 2,
    approvals: fields.approvals ?? 1,
    status: fields.status ?? 2,
    createdBy: 'C1000001',
    createdDate: '2026-12-20T08:00:00.000Z',
  });
}

/**
 * `signContent` is tested against undefined instead of using `??`, because null is a case of its
 * own: a row without a sign text. Left out, it equals the request's calldata, which the approve
 * path needs.
 */
const row = (fields: { nonce?: number; signContent?: string | null; groupId?: number } = {}) =>
  ApprovalStatusRecord.fromJson({
    id: 9,
    merchantId: 1,
    nonce: fields.nonce ?? 41,
    approvalGroupId: fields.groupId ?? 701,
    clientId: 'J2000001',
    approvalGroupName: 'Board',
    signContent: fields.signContent === undefined ? serverText : fields.signContent,
    status: 2,
    approvalGroupMembers: [{ clientId: 'C1000002' }],
  });

/**
 * One call as the operation fake saw it, with the request type as its number: in these tests 2 is
 * sent by approve, 3 by decline, 4 by execute and 5 by reject.
 */
interface Posted {
  calldata: string;
  clientId: string;
  nonce: number;
  operation: LedgerOperationTypeEnum;
  requestType: number;
  signature: string;
}

/**
 * Creating the presenter is enough to start loading, so tests wait for the load and do not ask for
 * it. Each call has its own `posted` list and fakes, so no state passes between tests.
 */
function setup(
  options: {
    record?: ApprovalRequestRecord;
    rows?: ApprovalStatusRecord[];
    reply?: (requestType: number) => unknown;
    permissions?: string[];
    groups?: JointWalletGroupDraft[];
    members?: (id: number) => JointWalletGroupDraft | undefined;
  } = {},
) {
  const posted: Posted[] = [];
  // The wallet has the client id of the request, and its joint operation client C1000002 is the
  // member listed in the default row.
  const wallet = new WalletAccountModel({
    clientID: 'J2000001',
    walletAccountType: WalletAccountTypeEnum.corporate,
    jointOperationClientId: 'C1000002',
  });
  // The same record goes to the presenter and to the request query, so a refresh after an approval
  // still reports the counts the test began with.
  const record = options.record ?? requestOf();
  const deps: ApprovalDetailDeps = {
    operations: operationServiceOver({
      keys: async () => KEY,
      // The call is recorded before the reply is made, so a rejected or refused operation still
      // counts in `posted`.
      operation: async ({ calldata, clientId, nonce, operation, requestType, signature }) => {
        posted.push({ calldata, clientId, nonce, operation, requestType: requestType.value, signature });
        // Approval is answered with an object holding `result`, the other types with a bare true;
        // a test's own reply replaces both.
        return (options.reply ?? ((type) => (type === 2 ? { result: true } : true)))(requestType.value);
      },
    }),
    abstract: {
      queryOperationRequest: vi.fn(async () => [record]),
      queryApprovalGroup: vi.fn(async () => options.groups ?? []),
      queryApprovalGroupMembers: vi.fn(async (id: number) => options.members?.(id)),
    },
    query: {
      getJointWalletApprovals: vi.fn(async () => options.rows ?? [row()]),
      searchClient: vi.fn(async () => []),
      getJointClientEmails: vi.fn(async () => []),
    },
    wallet: { currentWallet: new ValueNotifier<WalletAccountModel | undefined>(wallet) },
    // An empty permission list is kept, since `??` replaces only a missing one; `permissions: []`
    // therefore denies both keys.
    hasPermission: (key) =>
      (options.permissions ?? [FeaturePermissionKey.execute, FeaturePermissionKey.cancel]).includes(key),
    settings: { getInt: (key) => ({ MERCHANT_ID: 1, WALLET_CHAIN_TYPE: 2, WALLET_CHAIN_ID: 97 })[key as string] ?? 0 },
  };
  const presenter = new ApprovalDetailPresenter(record, deps);
  const statuses: ApprovalDetailStatus[] = [];
  // Throwing makes `vi.waitFor` try again until the status is no longer busy. It returns after an
  // error status as well, so a test must still check which one was reached. `init` counts as busy
  // here, so a flow that ends in `init` cannot be awaited with this.
  const settled = () =>
    vi.waitFor(() => {
      const s = presenter.state.approvalTransactionStatus;
      if (s === ApprovalDetailStatus.loading || s === ApprovalDetailStatus.fetching || s === ApprovalDetailStatus.init)
        throw new Error('busy');
    });
  return { presenter, posted, deps, statuses, settled };
}

/**
 * Rows are there once the first load has succeeded, so the wait has to come before the read.
 */
const firstRow = async (presenter: ApprovalDetailPresenter) => {
  await vi.waitFor(() => expect(presenter.state.approvalTransactionStatus).toBe(ApprovalDetailStatus.fetchSuccess));
  return presenter.state.approvalStatuses[0]!;
};

describe('ApprovalDetailPresenter actions', () => {
  // The default request has 1 of 2 approvals; this one makes 2, so a second post, the execution,
  // follows without another call from the test.
  it('approves with the re-encoded text and, as the last approval, executes at once; both signatures recover', async () => {
    const { presenter, posted, settled } = setup();
    await presenter.onApprove(LedgerOperationTypeEnum.transfer, await firstRow(presenter));
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    await settled();
    expect(posted.map((p) => [p.requestType, p.operation, p.nonce])).toEqual([
      [2, LedgerOperationTypeEnum.transfer, 41],
      [4, LedgerOperationTypeEnum.execute, 41],
    ]);
    // The whole text is compared, because it is what gets signed. The volume
    // 123456789012345678901234567890 is beyond what a JavaScript number holds exactly: a plain
    // parse and stringify would write 1.2345678901234568e+29.
    expect(posted[0]!.calldata).toBe(fixture('approve.calldata.txt'));
    expect(posted[1]!.calldata).toBe(fixture('execute.calldata.txt'));
    // Recovering from the posted text gives the key's address only if the signature was made over
    // exactly that text.
    for (const p of posted)
      expect(await recoverMessageAddress({ message: p.calldata, signature: p.signature as `0x${string}` })).toBe(
        ADDRESS,
      );
    expect(presenter.state.approvalTransactionStatus).toBe(ApprovalDetailStatus.fetchSuccess);
  });

  it('signs reject with the row nonce and decline with the request nonce, each text exact', async () => {
    // The row nonce 77 differs from the request nonce 41, so a mix-up of the two would show in the
    // posts.
    const { presenter, posted, settled } = setup({ rows: [row({ nonce: 77 })], record: requestOf({ status: 3 }) });
    await presenter.onReject(await firstRow(presenter));
    await settled();
    await presenter.onCancel();
    await settled();
    expect(posted.map((p) => [p.requestType, p.nonce, p.calldata])).toEqual([
      [5, 77, fixture('reject.calldata.txt')],
      [3, 41, fixture('cancel.calldata.txt')],
    ]);
    for (const p of posted)
      expect(await recoverMessageAddress({ message: p.calldata, signature: p.signature as `0x${string}` })).toBe(
        ADDRESS,
      );
  });

  // Each case breaks the match between row and request differently: one changed remark, a null,
  // and valid JSON that is an array.
  it.each([
    [
      'a sign text that differs from the request',
      { rows: [row({ signContent: serverText.replace('rent', 'bonus') })] },
    ],
    ['no sign text', { rows: [row({ signContent: null })] }],
    ['a sign text that is no object', { rows: [row({ signContent: '[1]' })] }],
  ])('signs and posts nothing for %s', async (_, options) => {
    const { presenter, posted } = setup(options);
    await presenter.onApprove(LedgerOperationTypeEnum.transfer, await firstRow(presenter));
    expect(presenter.state.approvalTransactionStatus).toBe(ApprovalDetailStatus.approveError);
    // The default reply would accept the approval, so the empty list shows that the refusal comes
    // before any post.
    expect(posted).toEqual([]);
  });

  // Only the boolean true in `result` counts as approval; a truthy text such as "true" does not.
  it.each([
    ['{}', {}],
    ['a null result', { result: null }],
    ['a false result', { result: false }],
    ['a result of the text "true"', { result: 'true' }],
  ])('an approve reply of %s is no approval: no execution follows', async (_, reply) => {
    // An execution would be accepted here, so its absence from `posted` is the presenter's own
    // decision.
    const { presenter, posted } = setup({ reply: (type) => (type === 2 ? reply : true) });
    await presenter.onApprove(LedgerOperationTypeEnum.transfer, await firstRow(presenter));
    expect(presenter.state.approvalTransactionStatus).toBe(ApprovalDetailStatus.approveError);
    expect(posted.map((p) => p.requestType)).toEqual([2]);
  });

  it('the last approval of a member without the execute permission only refreshes', async () => {
    const { presenter, posted, settled } = setup({ permissions: [] });
    await presenter.onApprove(LedgerOperationTypeEnum.transfer, await firstRow(presenter));
    await settled();
    // The approval count reaches 2 of 2 as in the first test, yet without the permission no type 4
    // follows.
    expect(posted.map((p) => p.requestType)).toEqual([2]);
    await presenter.onExecute(presenter.state.selectedRecord);
    expect(presenter.state.approvalTransactionStatus).toBe(ApprovalDetailStatus.executeError);
    expect(posted.map((p) => p.requestType)).toEqual([2]);
  });

  it.each([
    ['a false reply', () => false],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('reject with %s ends in cancelApproveError', async (_, reply) => {
    const { presenter } = setup({ reply });
    await presenter.onReject(await firstRow(presenter));
    expect(presenter.state.approvalTransactionStatus).toBe(ApprovalDetailStatus.cancelApproveError);
  });

  const approved = requestOf({ approvals: 2, status: 3 });
  // Each case carries its action and the failure status that must not appear while the outcome is
  // unknown.
  it.each<[string, (p: ApprovalDetailPresenter, r: ApprovalStatusRow) => Promise<void>, ApprovalDetailStatus]>([
    ['approve', (p, r) => p.onApprove(LedgerOperationTypeEnum.transfer, r), ApprovalDetailStatus.approveError],
    ['reject', (p, r) => p.onReject(r), ApprovalDetailStatus.cancelApproveError],
    ['execute', (p) => p.onExecute(p.state.selectedRecord), ApprovalDetailStatus.executeError],
    ['decline', (p) => p.onCancel(), ApprovalDetailStatus.cancelError],
  ])('%s whose outcome stays unknown is neither done nor failed, after one post', async (_, act, failed) => {
    // The function passed along rejects when called, so it can never supply the missing outcome.
    const unknown = new OutcomeUnknownError({ method: 'POST', baseUrl: '', path: '/webapp/abstract/operation' }, () =>
      Promise.reject(new Error('not checked here')),
    );
    const { presenter, posted } = setup({ record: approved, reply: () => Promise.reject(unknown) });
    const first = await firstRow(presenter);
    const seen: ApprovalDetailStatus[] = [];
    // Subscribing after the first load keeps that load's statuses out of the record.
    presenter.subscribe((s) => seen.push(s.approvalTransactionStatus));
    await act(presenter, first);
    // Three facts at once: one post, so nothing was sent again; `init` as the last status; and the
    // action's failure status never seen on the way.
    expect([posted.length, seen.at(-1), seen.includes(failed)]).toEqual([1, ApprovalDetailStatus.init, false]);
  });
});

describe('ApprovalDetailPresenter group changes', () => {
  const groupChange = (items: object[]) =>
    ApprovalRequestRecord.fromJson({
      merchantId: 1,
      nonce: 50,
      clientId: 'J2000001',
      orderId: 'J2000001-50',
      operationType: 'approvalGroupChange',
      status: 2,
      createdDate: '2026-12-20T08:00:00.000Z',
      requestObject: JSON.stringify({
        calldata: JSON.stringify({ operation: 'approvalGroupChange', approval_groups: items }),
      }),
    });
  // The sign text is built from the same items as the request's calldata, so the two agree and the
  // change can be approved.
  const changeRow = (items: object[]) =>
    row({
      nonce: 50,
      groupId: 701,
      signContent: JSON.stringify({ operation: 'approvalGroupChange', approval_groups: items }),
    });
  const groups = [
    new JointWalletGroupDraft({ id: 701, originalGroupName: 'Board' }),
    new JointWalletGroupDraft({ id: 702, originalGroupName: 'Ops' }),
  ];
  // Original names come from the group list and original members from this query by id; a
  // comparison needs both.
  const members = (id: number) =>
    new JointWalletGroupDraft({ id, originalMemberList: id === 701 ? ['C1', 'C2'] : ['C3'] });

  it('compares each change with the group it names, and without an id with the row group', async () => {
    const items = [
      { id: '702', name: 'Ops team', type: '2', members: ['C3', 'C4'] },
      { name: 'Board', type: '3', members: [] },
    ];
    const { presenter } = setup({ record: groupChange(items), rows: [changeRow(items)], groups, members });
    await vi.waitFor(() => expect(presenter.state.approvalTransactionStatus).toBe(ApprovalDetailStatus.fetchSuccess));
    const changes = presenter.state.approvalGroupChanges!;
    // The id text "702" becomes the number 702 and finds Ops with C3. The second item has no id,
    // so it takes the row's group 701, which gives Board with C1 and C2.
    expect(changes.map((c) => [c.id, c.originalGroupName, c.groupName, c.action.value, c.originalMemberList])).toEqual([
      [702, 'Ops', 'Ops team', 2, ['C3']],
      [701, 'Board', 'Board', 3, ['C1', 'C2']],
    ]);
    expect(presenter.state.changesFailed).toBe(false);
  });

  it('an added group, named by the id text "null", compares as an addition and the change can be approved', async () => {
    const items = [
      { type: '1', id: 'null', name: 'Audit', members: ['C5'] },
      { type: '2', id: '701', name: 'Board', members: ['C1'] },
    ];
    const { presenter, posted, settled } = setup({
      record: groupChange(items),
      rows: [changeRow(items)],
      groups,
      members,
      permissions: [],
    });
    await vi.waitFor(() => expect(presenter.state.approvalTransactionStatus).toBe(ApprovalDetailStatus.fetchSuccess));
    expect(presenter.state.changesFailed).toBe(false);
    const changes = presenter.state.approvalGroupChanges!;
    // The id text "null" is not treated like a missing id: the added group does not fall back to
    // the row's group 701, and has no original name or members.
    expect(changes.map((c) => [c.id, c.originalGroupName, c.groupName, c.action.value, c.originalMemberList])).toEqual([
      [undefined, undefined, 'Audit', 1, []],
      [701, 'Board', 'Board', 2, ['C1', 'C2']],
    ]);
    await presenter.onApprove(LedgerOperationTypeEnum.approvalGroupChange, presenter.state.approvalStatuses[0]!);
    await settled();
    expect(posted.map((p) => [p.requestType, p.operation, p.nonce])).toEqual([
      [2, LedgerOperationTypeEnum.approvalGroupChange, 50],
    ]);
    expect(JSON.parse(posted[0]!.calldata)).toEqual({ operation: 'approvalGroupChange', approval_groups: items });
  });

  it('a failed member query leaves the changes absent and the detail failed, with a retry that loads them', async () => {
    const items = [{ id: '702', name: 'Ops', type: '2', members: ['C3'] }];
    // The query fake reads this flag on each call, so clearing it later lets the same presenter
    // succeed on a retry.
    let fail = true;
    const { presenter } = setup({
      record: groupChange(items),
      rows: [changeRow(items)],
      groups,
      members: (id) => (fail ? undefined : members(id)),
    });
    // The detail itself still loads; the failed comparison is reported apart from it, in
    // `changesFailed`.
    await vi.waitFor(() => expect(presenter.state.approvalTransactionStatus).toBe(ApprovalDetailStatus.fetchSuccess));
    expect(presenter.state.changesFailed).toBe(true);
    // Absent, not an empty list, so a failure cannot be taken for a request that changes nothing.
    expect(presenter.state.approvalGroupChanges).toBeUndefined();
    fail = false;
    await presenter.onFetchApprovalStatus(50, LedgerOperationTypeEnum.approvalGroupChange);
    expect(presenter.state.changesFailed).toBe(false);
    expect(presenter.state.approvalGroupChanges).toHaveLength(1);
  });
});
