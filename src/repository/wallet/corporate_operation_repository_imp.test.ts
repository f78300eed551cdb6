/*
 * Drives the joint-wallet repository and its real provider against a fake API, checking what is
 * sent, under which held request id, and how replies come back. Module variables act as the
 * inputs: tests change the edited wallet, the signing key or the API's answer between calls, and
 * the fixtures read them through getters or the shared API object. A test first gets a repository,
 * then holds a request id where the call needs one, then inspects the recorded calls. Trades skip
 * the repository and go to the provider directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recoverMessageAddress } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import type { HDKey } from '@scure/bip32';
import { envSettings } from '../../config/env_settings';
import { JointWalletCreateRequestModeEnum as Mode } from '../../enum/joint_wallet_create_request_mode_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import {
  CorporateWalletProvider,
  updateFieldsOf,
  type CorporateWalletContext,
} from '../../provider/corporate_wallet_provider';
import { FakeApi } from '../../provider/fake_api.test_support';
import { fakeSession } from '../../provider/fake_session.test_support';
import { BipUtils } from '../../util/bip_utils';
import { MissingSigningKeyError, Web3Utils } from '../../util/web3_utils';
import { WalletRequestMismatchError, walletRequestIdMissing } from './corporate_operation_repository';
import { CorporateOperationRepositoryImp } from './corporate_operation_repository_imp';

const mnemonic = 'test test test test test test test test test test test junk';
/**
 * The expected signer, derived by viem on its own from the same mnemonic. The execution test
 * compares the recovered address with it, so it fails if the key from BipUtils stops matching this
 * path.
 */
const device = mnemonicToAccount(mnemonic, { path: "m/44'/60'/0'/0/1259" });

let api: FakeApi;
let key: HDKey;
/**
 * The signing key the provider sees at the moment it reads it. Setting it to undefined mid-test
 * takes the key away without rebuilding the provider.
 */
let held: HDKey | undefined;
/**
 * The joint wallet being edited. The repository compares its client id with the wallet the request
 * is held for; while it is undefined, that comparison never reports a mismatch.
 */
let edited: WalletAccountModel | undefined;

const operator = new WalletAccountModel({ clientID: 'C1', walletAccountType: WalletAccountTypeEnum.individual });
/**
 * Both joint client ids point at C1, the operator's client id, which is the value operatorOf in
 * the fake session looks for.
 */
const joint = (clientID: string) =>
  new WalletAccountModel({
    clientID,
    walletAccountType: WalletAccountTypeEnum.corporate,
    jointOperationClientId: 'C1',
    jointOwnerClientId: 'C1',
  });

// Derived once and shared, since the tests only swap the held reference and leave the key itself
// alone.
beforeAll(async () => {
  key = await new BipUtils().getHdWalletBySeedPhrase(mnemonic, { decrypted: true });
});
// Restores the whole starting state: settings, an empty call record, a present key and no edited
// wallet. Without it, a test that drops the key or counts calls would affect the next one.
beforeEach(() => {
  envSettings.loadText('API_VERSION=1.0\nMERCHANT_ID=1001\nWALLET_CHAIN_TYPE=2\nWALLET_CHAIN_ID=97\n');
  api = new FakeApi();
  held = key;
  edited = undefined;
});
// The settings object is shared by whatever imports it in this process, so the text loaded above
// is taken out again at the end.
afterAll(() => envSettings.reset());

/** The repository over a joint-wallet provider, and that provider, which the trades go through. */
function parts(): { repository: CorporateOperationRepositoryImp; provider: CorporateWalletProvider } {
  // One setup object serves both the repository and the provider context, so the two agree on the
  // edited wallet. The getter matters: a plain property would freeze the value at construction,
  // and later assignments in a test would go unseen.
  const setup = {
    get jointWalletAccount() {
      return edited;
    },
  };
  const context: CorporateWalletContext = {
    wallet: fakeSession({
      current: () => joint('J1'),
      operationClientId: () => 'C1',
      operatorOf: (wallet) => (wallet.jointOperationClientId === 'C1' ? operator : undefined),
    }),
    keys: {
      get signingKey() {
        return held;
      },
      bipUtils: new BipUtils(),
      getSeedPhrase: () => '',
      setSigningKey: () => undefined,
    },
    jointWallet: setup,
  };
  const provider = new CorporateWalletProvider(api.service, context, new Web3Utils());
  return { repository: new CorporateOperationRepositoryImp(provider, setup), provider };
}

/**
 * Each call builds a new repository with no held id, over the same recorded API. Tests that hold
 * an id must therefore keep one instance in a variable.
 */
const repository = () => parts().repository;

/**
 * The methods that take the held id before they reach the provider. A new method that works on the
 * open request belongs here too, so that its refusal without an id is covered.
 */
const draftCalls: [string, (r: CorporateOperationRepositoryImp) => Promise<unknown>][] = [
  ['cancelWalletCreation', (r) => r.cancelWalletCreation()],
  ['addMember', (r) => r.addMember('Ann', 'ann@example.com', [1], ['Maker'])],
  ['updateMember', (r) => r.updateMember(4, [1], 'Ann')],
  ['deleteMember', (r) => r.deleteMember(4)],
  ['addApprovalGroup', (r) => r.addApprovalGroup('Board')],
  ['updateApprovalGroup', (r) => r.updateApprovalGroup(3, 'Board 2')],
  ['deleteApprovalGroup', (r) => r.deleteApprovalGroup(3)],
  ['executeWalletCreation', (r) => r.executeWalletCreation([])],
  ['executeWalletUpdate', (r) => r.executeWalletUpdate([])],
];

describe('the held request id', () => {
  it.each(draftCalls)('%s without a held id fails and sends nothing', async (_name, call) => {
    // With an edited wallet set, the missing id is what stops the call. The id check throws inside
    // an async method, so the caller sees a rejected promise, not a synchronous throw.
    edited = joint('J1');
    await expect(call(repository())).rejects.toThrow(walletRequestIdMissing);
    expect(api.calls).toEqual([]);
  });

  it('invitations and the four joint operations need no id', async () => {
    // No id is held on this repository, so the calls passing at all shows that they do not ask for
    // one.
    const { repository: r, provider } = parts();
    await r.acceptWalletInvitation(8);
    await r.rejectWalletInvitation(8);
    const signed = { clientId: 'J1', nonce: 5, calldata: '{}', signature: '0xs' };
    await provider.trade({ kind: 'exchange', liquidityProviderMerchantId: 7 }, signed);
    await provider.trade({ kind: 'swap', liquidityProviderMerchantId: 7 }, signed);
    const terms = {
      customerId: 'CU',
      liquidityProviderMerchantId: 7,
      pathId: 1,
      paymentId: 2,
      receivingAccountId: 'RA',
      supportedCurrency: 'HKD',
    };
    await provider.trade({ kind: 'payment', terms }, signed);
    await provider.trade({ kind: 'fiatWithdraw' }, signed);
    // Only the last path segment is compared, in sending order. The indexes used below follow from
    // this list: 2 is the exchange and 5 the fiat withdrawal.
    expect(api.calls.map((c) => c.path.split('/').pop())).toEqual([
      'accept-wallet-invitation',
      'reject-wallet-invitation',
      'exchange',
      'swap',
      'payment',
      'fiat-withdraw',
    ]);
    // The body has no walletRequestId beside these two keys.
    expect(Object.keys(api.calls[5]?.data ?? {})).toEqual(['clientId', 'requestObject']);
    expect(api.calls[2]?.data?.requestObject).toMatchObject({
      operation: 'swapExchange',
      walletType: 2,
      clientId: 'J1',
      operationClientId: 'C1',
    });
  });

  it('a joint exchange or swap without a liquidity provider is refused before anything is sent', async () => {
    const { provider } = parts();
    const signed = { clientId: 'J1', nonce: 5, calldata: '{}', signature: '0xs' };
    const result = await provider.trade({ kind: 'swap', liquidityProviderMerchantId: undefined }, signed);
    // The refusal arrives as a failed result, not a throw. A successful result would yield
    // undefined here and fail the match.
    expect(result.ok ? undefined : result.failure.message).toMatch(/liquidity provider/);
    expect(api.calls).toEqual([]);
  });

  it('a refused create leaves the id alone; a create without result empties it', async () => {
    const r = repository();
    // Holds id 41 in update mode. Creating a request never touches the mode, which is why update
    // is still there after id 77 arrives at the end.
    r.holdWalletRequest(41, { jointWalletClientId: 'J1', mode: Mode.update });
    api.answer = () => new Error('a request is open already');
    // A refused call and an empty reply both return undefined, so the held id is what tells them
    // apart: 41 survives the refusal, while the empty reply clears it.
    expect(await r.createJointWalletRequest('New')).toBeUndefined();
    expect(r.walletRequestId).toBe(41);
    api.answer = () => null;
    expect(await r.createJointWalletRequest('New')).toBeUndefined();
    expect(r.walletRequestId).toBeUndefined();
    await expect(r.addApprovalGroup('Board')).rejects.toThrow(walletRequestIdMissing);
    api.answer = () => ({ walletRequestId: 77.0, jointOwnerDraftMemberId: 3 });
    expect((await r.createJointWalletRequest('New'))?.jointOwnerDraftMemberId).toBe(3);
    expect([r.walletRequestId, r.mode]).toEqual([77, Mode.update]);
  });

  it("opening a wallet without an open request drops the previous wallet's id", async () => {
    const r = repository();
    r.openJointWallet('J1', { id: 41, mode: Mode.update }, true);
    expect([r.walletRequestId, r.mode]).toEqual([41, Mode.update]);
    // The wallet is executed but has no open request: id 41 goes and the mode is update. The next
    // call passes false for executed, which gives create.
    r.openJointWallet('J2', undefined, true);
    expect([r.walletRequestId, r.mode]).toEqual([undefined, Mode.update]);
    r.openJointWallet('J3', undefined, false);
    expect(r.mode).toBe(Mode.create);
    edited = joint('J2');
    await expect(r.addApprovalGroup('Board')).rejects.toThrow(walletRequestIdMissing);
  });

  it('refuses a call for another joint wallet than the one held for, and clears at the end of an edit', async () => {
    const r = repository();
    api.answer = () => ({ walletRequestId: 52 });
    expect(await r.updateJointWalletRequest('J1')).toBe(52);
    // Request 52 is held for J1, so editing J2 makes the id read as undefined and the draft call
    // reject. The request is hidden, not dropped: once J1 is edited again, 52 is used without a
    // new request.
    edited = joint('J2');
    await expect(r.addApprovalGroup('Board')).rejects.toBeInstanceOf(WalletRequestMismatchError);
    expect(r.walletRequestId).toBeUndefined();
    // The single call is the one that opened request 52; the mismatched draft call was stopped
    // before the API.
    expect(api.calls).toHaveLength(1);
    edited = joint('J1');
    api.answer = () => ({ draftGroupId: 9 });
    expect(await r.addApprovalGroup('Board')).toBe(9);
    expect(api.calls[1]?.data).toEqual({ walletRequestId: 52, groupName: 'Board' });
    r.finishEditFlow();
    expect([r.walletRequestId, r.mode]).toEqual([undefined, undefined]);
  });
});

/**
 * The table rows have different shapes, so the change is cast to this type before its fields are
 * taken apart.
 */
type MemberChange = {
  joinApprovalGroupList?: number[];
  joinPermissionGroupList?: string[];
  leftApprovalGroupList?: number[];
  leftPermissionGroupList?: string[];
  newAlias?: string;
};

describe('draft calls', () => {
  // The number adds up the changes made: 1 for permission groups, 2 for approval groups, 4 for the
  // alias. Leaving group 12 with alias B gives 2 + 4 = 6. Empty lists add nothing, yet an empty
  // alias still counts as a change, and an alias left out is sent as null.
  it.each([
    ['only an empty new alias', { newAlias: '' }, 4, { newAlias: '' }],
    [
      'a permission group to join and an empty list to leave',
      { joinPermissionGroupList: ['Maker'], leftPermissionGroupList: [] },
      1,
      { newAlias: null, joinPermissionGroupList: ['Maker'], leftPermissionGroupList: [] },
    ],
    [
      'approval groups to leave and an alias',
      { joinApprovalGroupList: [], leftApprovalGroupList: [12], newAlias: 'B' },
      6,
      { newAlias: 'B', joinApprovalGroupList: [], leftApprovalGroupList: [12] },
    ],
    [
      'every list empty and no alias',
      { joinApprovalGroupList: [], joinPermissionGroupList: [] },
      0,
      { newAlias: null, joinPermissionGroupList: [], joinApprovalGroupList: [] },
    ],
  ])('member update with %s sends updateFields %i', async (_name, change, fields, rest) => {
    expect(updateFieldsOf(change)).toBe(fields);
    const r = repository();
    r.holdWalletRequest(5);
    api.answer = () => ({ draftMemberId: 4, approvalGroupList: [1], permissionGroupList: ['Maker'] });
    // The approval groups to join and the alias are positional arguments of updateMember; the
    // remaining lists travel in its options.
    const { joinApprovalGroupList, newAlias, ...options } = change as MemberChange;
    const reply = await r.updateMember(4, joinApprovalGroupList, newAlias, options);
    expect(reply?.permissionGroupList).toEqual(['Maker']);
    expect(api.calls[0]?.data).toEqual({ walletRequestId: 5, draftMemberId: 4, updateFields: fields, ...rest });
  });

  it('reads the delete answers from the result object and empty results as false or nothing', async () => {
    const r = repository();
    r.holdWalletRequest(5);
    api.answer = () => ({ result: true });
    expect(await r.deleteMember(4)).toBe(true);
    api.answer = () => ({});
    expect(await r.deleteApprovalGroup(3)).toBe(false);
    // The member removal's reply requires its "result".
    await expect(r.deleteMember(4)).rejects.toThrow();
    api.answer = () => null;
    // Awaited in order, so addMember is the last recorded call, which the check below relies on.
    expect([
      await r.deleteMember(4),
      await r.cancelWalletCreation(),
      await r.addMember(undefined, 'a@b.c', [], []),
    ]).toEqual([false, false, undefined]);
    expect(api.calls.at(-1)?.data).toEqual({
      walletRequestId: 5,
      email: 'a@b.c',
      alias: null,
      joinPermissionGroupList: [],
      joinApprovalGroupList: [],
    });
  });
});

describe('execution', () => {
  it('signs the creation with the held key and posts it under the held id', async () => {
    const r = repository();
    // Held without a client id, as for a new joint wallet, so editing J9 afterwards is no
    // mismatch.
    r.holdWalletRequest(61, { mode: Mode.create });
    edited = joint('J9');
    api.answer = () => null;
    // An empty reply still counts as accepted; only the result inside it is false.
    expect(await r.executeWalletCreation([{ name: 'Board', members: ['C1'] }])).toEqual({
      kind: 'accepted',
      result: false,
    });
    const { walletRequestId, requestObject } = api.calls[0]?.data as {
      walletRequestId: number;
      requestObject: Record<string, unknown>;
    };
    expect(walletRequestId).toBe(61);
    expect(requestObject).toMatchObject({
      operation: 'createJointWallet',
      requestType: 1,
      walletType: 2,
      clientId: 'J9',
      operationClientId: 'C1',
      clientData: '',
    });
    // Kept as the exact string sent, because the signature covers this text. Parsing and
    // serialising it again could change the bytes and recover a different address.
    const calldata = requestObject.calldata as string;
    // The order id joins the client id and the nonce, so a nonce of 5 would give J9-5. It is
    // rebuilt from the nonce that was sent, as the test does not fix one.
    expect(JSON.parse(calldata)).toMatchObject({
      joint_owner_client_id: 'C1',
      approval_groups: [{ name: 'Board', members: ['C1'] }],
      order_id: `J9-${requestObject.nonce as number}`,
    });
    expect(
      await recoverMessageAddress({ message: calldata, signature: requestObject.signature as `0x${string}` }),
    ).toBe(device.address);
  });

  it('refuses before sending without a joint wallet being edited or without a signing key', async () => {
    const r = repository();
    r.holdWalletRequest(61);
    // The key is present here, so the refusal comes from the missing wallet alone. The second half
    // sets the wallet and removes the key, isolating the other cause.
    expect(await r.executeWalletUpdate([])).toEqual({
      kind: 'refused',
      failure: expect.objectContaining({ message: expect.stringMatching(/No joint wallet/) }),
    });
    edited = joint('J9');
    held = undefined;
    expect(await r.executeWalletUpdate([])).toEqual({ kind: 'refused', failure: expect.any(MissingSigningKeyError) });
    expect(api.calls).toEqual([]);
  });

  it('the update envelope names approvalGroupChange, like its payload', async () => {
    const r = repository();
    edited = joint('J9');
    r.holdWalletRequest(62, { jointWalletClientId: 'J9' });
    expect(await r.executeWalletUpdate([])).toEqual({ kind: 'accepted', result: true });
    const requestObject = api.calls[0]?.data?.requestObject as Record<string, string>;
    // The operation appears twice, in the envelope and inside the signed calldata, and both must
    // agree. If calldata were absent, the fallback object would give undefined and fail the
    // comparison.
    expect([requestObject.operation, JSON.parse(requestObject.calldata ?? '{}').operation]).toEqual([
      'approvalGroupChange',
      'approvalGroupChange',
    ]);
  });
});
