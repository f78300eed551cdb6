/*
 * Checks what the provider posts and how replies are read, calling signed operations directly and
 * named queries through the repository. A fake API stands in for the server: a test sets its
 * answer, makes the call, then inspects the recorded calls. Settings, API, wallet and operating id
 * are set again before each test, and helpers read them when called, so a test may change them
 * first.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { envSettings } from '../config/env_settings';
import { unwrap } from '../core/result';
import { ApprovalStatusEnum } from '../enum/approval_status_enum';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { LedgerOperationTypeEnum as Op } from '../model/ledger_operation/ledger_operation_type_enum';
import { OrderByEnum } from '../model/ledger_operation/order_by_enum';
import { RequestTypeEnum } from '../model/ledger_operation/request_type_enum';
import { ApiException } from '../model/response/api_exception';
import { WalletAccountModel } from '../model/wallet/wallet_account_model';
import { AbstractRepositoryImp } from '../repository/abstract/abstract_repository_imp';
import { MissingSigningKeyError } from '../util/web3_utils';
import { AbstractProvider, type SignedOperation } from './abstract_provider';
import { FakeApi } from './fake_api.test_support';
import { fakeSession } from './fake_session.test_support';

let api: FakeApi;
let wallet: WalletAccountModel | undefined;
let operationClientId: string | undefined;

/**
 * Built anew on every call, so it uses the API of the running test. The session gets functions
 * rather than values and therefore sees a wallet or id changed inside a test.
 */
const provider = () =>
  new AbstractProvider(api.service, fakeSession({ current: () => wallet, operationClientId: () => operationClientId }));
const repository = () => new AbstractRepositoryImp(provider());
/** The generic operation call as the operation service makes it: the failure thrown. */
const operation = async (signed: SignedOperation) => unwrap(await provider().operation(signed));
/**
 * Looks at the newest call only, so a test that queries several times must check one request
 * before sending the next. The type is a cast and checks nothing at run time.
 */
const lastQuery = () =>
  api.calls.at(-1)?.data as {
    clientId: string;
    operationClientId: string;
    query: { name: string; parameters: Record<string, unknown> };
  };

beforeEach(() => {
  envSettings.loadText('API_VERSION=3\nMERCHANT_ID=1001\nWALLET_CHAIN_TYPE=2\nWALLET_CHAIN_ID=97\n');
  api = new FakeApi();
  // The wallet (J1) and its operating account (C1) have different ids, so an envelope that swapped
  // them would fail the expectations.
  wallet = new WalletAccountModel({
    clientID: 'J1',
    walletAccountType: WalletAccountTypeEnum.corporate,
    jointOperationClientId: 'C1',
  });
  operationClientId = 'C1';
});
// The settings are one shared object, so the values loaded here are dropped at the end.
afterAll(() => envSettings.reset());

describe('operation', () => {
  // The options are spread last. Without them the operationClientId key is absent, which makes the
  // provider take the id from the session.
  const send = (options: { operationClientId?: string } = {}) =>
    operation({
      calldata: '{"operation":"cancel"}',
      clientId: 'J1',
      nonce: 1766000000000,
      operation: Op.cancel,
      requestType: RequestTypeEnum.cancelRequest,
      signature: '0xsig',
      walletType: WalletAccountTypeEnum.corporate,
      ...options,
    });

  it('posts the twelve-key envelope and returns the result unchanged', async () => {
    api.answer = () => ({ approvalStatus: 3 });
    expect(await send()).toEqual({ approvalStatus: 3 });
    expect(api.calls[0]?.path).toBe('/webapp/abstract/operation');
    // Compared as text, so key order and value types count too: the version is the text "3", the
    // merchant id the number 1001. The calldata stays a string within the JSON, which is why its
    // quotes are escaped.
    expect(JSON.stringify(api.calls[0]?.data)).toBe(
      '{"version":"3","merchantId":1001,"operation":"cancel","requestType":3,"walletType":2,"clientId":"J1","walletChainType":2,"walletChainId":97,' +
        '"nonce":1766000000000,"calldata":"{\\"operation\\":\\"cancel\\"}","operationClientId":"C1","signature":"0xsig"}',
    );
  });

  // The order of preference: a given C9 beats the session's C1, C1 is used when nothing is given,
  // and with neither the field is sent as an empty text.
  it.each([
    ['the given one', { operationClientId: 'C9' }, 'C1', 'C9'],
    ['the derived one', {}, 'C1', 'C1'],
    ['"" when none is known', {}, undefined, ''],
  ])('carries %s as operation client id', async (_name, options, derived, expected) => {
    operationClientId = derived;
    await send(options);
    expect(api.calls[0]?.data?.operationClientId).toBe(expected);
  });

  it('returns null results as they are and throws the transport failure', async () => {
    api.answer = () => null;
    expect(await send()).toBeNull();
    api.answer = () => new Error('boom');
    await expect(send()).rejects.toBeInstanceOf(ApiException);
  });

  // Spaces alone count as no signature. The refusal must come before the post, hence the check
  // that no call was recorded.
  it.each(['', '   '])('refuses to post with the signature %j', async (signature) => {
    const call = operation({
      calldata: '{}',
      clientId: 'C1',
      nonce: 1,
      operation: Op.transfer,
      requestType: RequestTypeEnum.createRequest,
      signature,
      walletType: WalletAccountTypeEnum.individual,
    });
    await expect(call).rejects.toBeInstanceOf(MissingSigningKeyError);
    expect(api.calls).toEqual([]);
  });

  it('fails before sending when a settings key is missing', async () => {
    // Loading this text leaves no API_VERSION, although the setup had loaded one; the error must
    // name the missing key.
    envSettings.loadText('MERCHANT_ID=1\n');
    await expect(send()).rejects.toThrow(/API_VERSION/);
    expect(api.calls).toEqual([]);
  });
});

describe('named queries', () => {
  // Optional parameters are left out rather than sent empty: an empty status list yields the same
  // two keys as no list at all. Enums travel as their wire values, so exchange becomes
  // swapExchange and rejected becomes -2.
  it.each([
    ['no types, statuses or order', [], undefined, undefined, { offset: 0, limit: 20 }],
    ['an empty status list', [], undefined, [], { offset: 0, limit: 20 }],
    [
      'exchange, statuses and order',
      [Op.exchange, Op.transfer],
      OrderByEnum.lastModifiedDate,
      [ApprovalStatusEnum.pending, ApprovalStatusEnum.rejected],
      {
        offset: 0,
        limit: 20,
        operationTypes: ['swapExchange', 'transfer'],
        statuses: [2, -2],
        orderBy: 'lastModifiedDate',
      },
    ],
  ] as const)('operation requests with %s', async (_name, types, orderBy, statuses, parameters) => {
    api.answer = () => null;
    expect(await repository().queryOperationRequest(types, { orderBy, statuses })).toEqual([]);
    expect(lastQuery().query).toEqual({ name: 'queryOperationRequest', parameters });
    // toEqual ignores key order and keys holding undefined, so the key lists are compared
    // separately.
    expect(Object.keys(lastQuery().query.parameters)).toEqual(Object.keys(parameters));
  });

  it('asks the next page with offset 20 and returns the rows', async () => {
    const row = { merchantId: 1, clientId: 'J1', orderId: 'J1-5', status: 2, createdDate: '2026-12-01T00:00:00Z' };
    // With 21 rows in total and 20 to a page, offset 20 leaves the single row answered here.
    api.answer = () => ({ count: 21, rows: [{ ...row, operationType: 'swapExchange', nonce: 5 }] });
    const rows = await repository().queryOperationRequest([], { offset: 20 });
    expect(lastQuery().query.parameters.offset).toBe(20);
    expect(rows.map((r) => [r.operationType, r.nonce])).toEqual([[Op.exchange, 5]]);
  });

  it('reads approval groups, dropping deleted ones; an absent result is an empty list', async () => {
    api.answer = () => [
      { id: 3, approvalGroupName: 'Finance', deleted: false },
      { id: 4, approvalGroupName: 'Gone', deleted: true },
    ];
    const drafts = await repository().queryApprovalGroup('J1');
    // The deleted group 4 is gone, and the remaining draft starts with no pending action and no
    // members.
    expect(drafts.map((d) => [d.id, d.originalGroupName, d.action.name, d.memberList])).toEqual([
      [3, 'Finance', 'noAction', []],
    ]);
    expect(lastQuery().query).toEqual({ name: 'queryApprovalGroup', parameters: { jointWalletClientId: 'J1' } });
    api.answer = () => null;
    expect(await repository().queryApprovalGroup('J1')).toEqual([]);
  });

  // One malformed row fails the whole query; it is not skipped, so a caller cannot mistake a
  // partial list for a complete one.
  it.each([
    ['a row without "deleted"', [{ id: 3 }]],
    ['a row that is not an object', [7]],
    ['a result that is not a list', { id: 3 }],
  ])('fails the whole group query on %s', async (_name, result) => {
    api.answer = () => result;
    await expect(repository().queryApprovalGroup('J1')).rejects.toThrow();
  });

  it('reads group members into one draft; absent gives nothing', async () => {
    api.answer = () => [
      { clientId: 'C1', deleted: false },
      { clientId: 'C2', deleted: true },
      { clientId: 'C3', deleted: false },
    ];
    const draft = await repository().queryApprovalGroupMembers(9);
    // The draft's id is the 9 that was asked for, since the member rows carry no group id. C2 is
    // deleted and left out.
    expect([draft?.id, draft?.originalMemberList]).toEqual([9, ['C1', 'C3']]);
    expect(lastQuery().query).toEqual({ name: 'queryApprovalGroupMember', parameters: { approvalGroupId: 9 } });
    // A client id of the wrong type is an error that names the field, whereas the null below is a
    // normal empty answer.
    api.answer = () => [{ clientId: 5, deleted: false }];
    await expect(repository().queryApprovalGroupMembers(9)).rejects.toThrow(/clientId/);
    api.answer = () => null;
    expect(await repository().queryApprovalGroupMembers(9)).toBeUndefined();
  });

  it('sends the joint-wallet details ids in the envelope, not the parameters', async () => {
    api.answer = () => [
      {
        id: 1.0,
        merchantId: 1001,
        approvalGroupName: 'Board',
        deleted: false,
        ledgerApprovalGroupAssoGroupMember: [{ id: 5, merchantId: 1001, clientId: 'C1' }],
      },
    ];
    // The operating account comes first and the wallet second; the envelope check below would
    // catch a swap.
    const groups = await repository().queryJointWalletDetails('C1', 'J1');
    expect(groups?.[0]?.ledgerApprovalGroupAssoGroupMember?.[0]?.clientId).toBe('C1');
    expect(lastQuery()).toMatchObject({
      clientId: 'J1',
      operationClientId: 'C1',
      query: { name: 'queryJointWalletDetails', parameters: {} },
    });
    // A text where the numeric id belongs must fail the query, not come back as a group.
    api.answer = () => [{ id: 'x', merchantId: 1 }];
    await expect(repository().queryJointWalletDetails('C1', 'J1')).rejects.toThrow();
    api.answer = () => null;
    expect(await repository().queryJointWalletDetails('C1', 'J1')).toBeUndefined();
  });

  it('sends the wallet-address parameters as snake_case texts, with the merchant id unparsed', async () => {
    // A merchant id that is no number shows the two paths apart: the parameter carries the text
    // abc, while the envelope's numeric field falls back to 0.
    envSettings.loadText('API_VERSION=3\nMERCHANT_ID=abc\nWALLET_CHAIN_TYPE=2\nWALLET_CHAIN_ID=97\n');
    wallet = undefined;
    operationClientId = undefined;
    api.answer = () => ({ address: '0xabc', is_existing_wallet: true });
    // The arguments are chain id, chain type and wallet type, so 97, 2 and 1 land in chain_id,
    // chain_type and wallet_type, still as texts.
    const address = await repository().queryWalletAddress('97', '2', '1');
    expect(address?.toString()).toBe('WalletAddress(address: 0xabc, is_existing_wallet: true)');
    expect(lastQuery()).toMatchObject({ clientId: '', operationClientId: '' });
    expect(JSON.stringify(lastQuery().query)).toBe(
      '{"name":"queryWalletAddress","parameters":{"merchant_id":"abc","client_id":"","wallet_type":"1","chain_type":"2","chain_id":"97"}}',
    );
    expect((api.calls.at(-1)?.data as { merchantId: number }).merchantId).toBe(0);
  });

  it('passes a failed query on as that same failure', async () => {
    api.answer = () => new Error('server says no');
    await expect(repository().queryApprovalGroup('J1')).rejects.toBeInstanceOf(ApiException);
  });
});
