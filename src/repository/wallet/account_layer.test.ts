/*
 * Exercises the account parts as a whole: the two account lists, the current wallet, the token
 * held by the API client, the sign-in state and the key material. In the short names, A is an
 * individual account, J1@A is joint wallet J1 operated by A, and a trailing minus marks an account
 * without a token. A change builds a new device record, writes it, and must leave memory, store
 * and active position in agreement. When the store refuses the write, the previous record, wallet
 * and token must remain. Logs and dialogs are captured, since their content is part of what is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { ApiToken } from '../../model/wallet/api_token';
import { ClientWalletAccountModel } from '../../model/wallet/client_wallet_account_model';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletGroupModel } from '../../model/wallet/wallet_group_model';
import { configureLogger, type LogLevel } from '../../basis/logger';
import {
  ids,
  individual,
  joint,
  parse,
  stored,
  walletFixture,
  withAccounts,
  type WalletFixture,
} from './account_layer_fixture';
import type { AccountScopeChange } from '../../session/query_scope';
import { DeviceAccountNotSaved } from '../../provider/wallet_provider';
import { walletRepositoryTexts } from './account_store';
import { appDialogs, RecordingAppDialogHost } from '../../core/app_dialogs';

const logs: [LogLevel, string][] = [];
beforeEach(() => {
  // Emptied in place because the array is a constant shared by the tests, so each test sees its
  // own lines only.
  logs.length = 0;
  configureLogger({ enabled: true, sink: (level, line) => logs.push([level, line]) });
});
// The logger is module-wide; switching it off stops it from feeding this array after the test.
afterEach(() => configureLogger({ enabled: false }));

describe('account list changes keep the block order and the active position', () => {
  // One case: the lists before, the current wallet, the action, and the lists after. The last
  // number is the index of the current wallet in the resulting logged-in list, or -1 when that
  // wallet is no longer in it.
  type Row = [
    name: string,
    loggedIn: string[],
    loggedOut: string[],
    current: string | undefined,
    act: (f: WalletFixture) => Promise<unknown>,
    expectIn: string[],
    expectOut: string[],
    expectActive: number,
  ];
  // An individual account and the joint wallets behind it move as one block. Logging out A takes
  // three entries away, so B goes from index 3 to 0; logging out J1 takes its operator along too.
  // Reorder arguments are the target slot, then the old slot, both counted in blocks, with the
  // target counted before the entry is taken out: (2, 0) turns blocks A, B, C into B, A, C. A
  // rebuild replaces one block only, so adding J2 and P behind A shifts B from 2 to 4.
  const rows: Row[] = [
    [
      'logout of A with its joint wallets',
      ['A', 'J1@A', 'J2@A', 'B'],
      [],
      'B',
      (f) => f.parts.current.logout(parse('A'), true),
      ['B'],
      ['A-', 'J1@A', 'J2@A'],
      0,
    ],
    [
      'logout of the current joint wallet J1',
      ['A', 'J1@A', 'J2@A', 'B'],
      [],
      'J1@A',
      (f) => f.parts.current.logout(parse('J1@A'), true),
      ['B'],
      ['A-', 'J1@A', 'J2@A'],
      -1,
    ],
    [
      're-login of A with a new token',
      ['B'],
      ['A-', 'J1@A', 'J2@A'],
      'B',
      (f) => f.parts.accounts.reLogin(individual('A', new ApiToken('n', 'n')), true),
      ['B', 'A', 'J1@A', 'J2@A'],
      [],
      0,
    ],
    [
      'reorder: A dragged below B',
      ['A', 'J1@A', 'B', 'C'],
      [],
      'B',
      (f) => f.parts.accounts.moveWalletAccountByReorderIndex(2, 0),
      ['B', 'A', 'J1@A', 'C'],
      [],
      0,
    ],
    [
      'reorder: C dragged to the top',
      ['A', 'J1@A', 'B', 'C'],
      [],
      'J1@A',
      (f) => f.parts.accounts.moveWalletAccountByReorderIndex(0, 2),
      ['C', 'A', 'J1@A', 'B'],
      [],
      2,
    ],
    [
      'rebuild of the joint wallets of A',
      ['A', 'J1@A', 'B', 'J3@B'],
      [],
      'B',
      (f) => f.parts.accounts.updateJointWalletAccount(group('A', ['J1', 'J2'], ['P'])),
      ['A', 'J1@A', 'J2@A', 'P@A', 'B', 'J3@B'],
      [],
      4,
    ],
    [
      'rebuild of the last individual account',
      ['A', 'J1@A', 'B', 'J3@B'],
      [],
      'J3@B',
      (f) => f.parts.accounts.updateJointWalletAccount(group('B', ['J4'], [])),
      ['A', 'J1@A', 'B', 'J4@B'],
      [],
      -1,
    ],
    [
      'removal of an account before the current one',
      ['A', 'J1@A', 'B'],
      [],
      'B',
      (f) => f.parts.accounts.removeWalletAccount('J1'),
      ['A', 'B'],
      [],
      1,
    ],
    [
      'a new joint wallet goes right after its operator',
      ['A', 'J1@A', 'B'],
      [],
      'B',
      (f) => f.parts.current.createWalletAccount(joint('J2', 'A')),
      ['A', 'J2@A', 'J1@A', 'B'],
      [],
      3,
    ],
  ];

  it.each(rows)('%s', async (_name, loggedIn, loggedOut, current, act, expectIn, expectOut, expectActive) => {
    const f = await withAccounts(loggedIn, loggedOut, current);
    await act(f);
    const memory = f.parts.accounts.deviceAccount!;
    expect([ids(memory.emailAccountList), ids(memory.logoutAccountList), memory.activeWalletAccount]).toEqual([
      expectIn,
      expectOut,
      expectActive,
    ]);
    // Comparing whole records catches an action that updates memory and forgets the store, or
    // writes something other than what memory holds.
    expect(await stored(f)).toEqual(memory);
  });

  // Declared after the table that uses it, which works because the function is hoisted and the
  // rows call it only when their action runs. Active wallets come first in the rebuilt block and
  // pending ones after them.
  function group(operator: string, active: string[], pending: string[]): WalletGroupModel {
    return new WalletGroupModel(
      { rows: pending.map((clientId, i) => ({ id: i, clientId, walletName: clientId })) },
      active.map((clientId, i) => new ClientWalletAccountModel({ id: i, clientId, walletName: clientId })),
      individual(operator),
    );
  }

  it('logs the number of accounts a logout moved', async () => {
    const f = await withAccounts(['A', 'J1@A', 'J2@A', 'B']);
    expect(await f.parts.current.logout(parse('A'), true)).toBe(true);
    // The count covers the whole block: A, J1@A and J2@A.
    expect(logs).toContainEqual(['debug', ' :: Logout: Moved 3 accounts to logoutAccountList']);
  });

  it('gives false and changes nothing for an account that is already logged out', async () => {
    const f = await withAccounts(['B'], ['A-', 'J1@A'], 'B');
    // The raw text is kept rather than the parsed record, so any difference in what is stored
    // would show.
    const before = f.store.values.get('walletList');
    expect(await f.parts.current.logout(parse('A-'), true)).toBe(false);
    expect(f.store.values.get('walletList')).toBe(before);
  });

  it('logs out logged-in individual accounts without a token when the switcher checks them', async () => {
    const f = await withAccounts(['A-', 'J1@A', 'B'], [], 'B');
    // Only A lacks a token, yet J1@A leaves with it, because a joint wallet works with its
    // operator's token. B has its own and stays.
    await f.parts.current.updateWalletAccountStatus();
    expect(ids(f.parts.accounts.deviceAccount!.emailAccountList)).toEqual(['B']);
    expect(ids(f.parts.accounts.deviceAccount!.logoutAccountList)).toEqual(['A-', 'J1@A']);
  });

  it('a read that overlaps a write does not bring back the older record', async () => {
    const f = await withAccounts(['A']);
    // Started but not awaited, so the save below overlaps it. If a late read result were put into
    // memory as it is, B would disappear again.
    const reading = f.parts.keys.readDeviceRecord();
    await f.parts.accounts.save(
      f.parts.accounts.deviceAccount!.copyWith({ emailAccountList: [individual('A'), individual('B')] }),
      true,
    );
    await reading;
    expect(ids(f.parts.accounts.deviceAccount!.emailAccountList)).toEqual(['A', 'B']);
    expect(ids((await stored(f)).emailAccountList)).toEqual(['A', 'B']);
  });

  it('stores the de-duplicated record that memory holds', async () => {
    const f = await withAccounts([]);
    const a = individual('A');
    // The same record is listed twice. Removing the duplicate only in memory would leave two
    // entries in the store and shift positions after the next read.
    await f.parts.accounts.save(new DeviceAccount({ emailAccountList: [a, a], logoutAccountList: [] }), true);
    expect(f.parts.accounts.deviceAccount!.emailAccountList).toHaveLength(1);
    expect((await stored(f)).emailAccountList).toHaveLength(1);
  });
});

describe('switching the current wallet', () => {
  // Without an index the position is looked up in the logged-in list, where J1@A is 1 and B is 2.
  // A given index is stored as it is, even 3 for a list of three entries, and an account that is
  // not listed falls back to 0.
  it.each([
    ['an explicit index', 'B', { index: 3 }, 3],
    ['an individual account', 'B', {}, 2],
    ['a joint wallet', 'J1@A', {}, 1],
    ['an account that is not logged in', 'Z', {}, 0],
  ])('stores the position for %s', async (_label, target, options, position) => {
    const f = await withAccounts(['A', 'J1@A', 'B']);
    await f.parts.current.switchTo(parse(target), options);
    expect((await stored(f)).activeWalletAccount).toBe(position);
    expect(f.parts.current.currentWallet.value).toEqual(parse(target));
  });

  it('notifies only when the new record differs', async () => {
    const f = await withAccounts(['A', 'B'], [], 'A');
    const seen: unknown[] = [];
    // Added after the setup has chosen A, so that first choice is not among the recorded
    // notifications.
    f.parts.current.currentWallet.addListener((w) => seen.push(w?.clientID));
    await f.parts.current.switchTo(parse('A'), { index: 0 });
    await f.parts.current.switchTo(parse('B'));
    expect(seen).toEqual(['B']);
    expect(logs).toContainEqual(['debug', ' :: wallet changed: B']);
  });

  it('tells the wallet kind only when it changes, and names the operating account of a joint wallet', async () => {
    const f = await withAccounts(['A', 'J1@A', 'B']);
    const kinds: unknown[] = [];
    f.parts.current.currentWalletKind.addListener((kind) => kinds.push(kind));
    // No wallet is current at the start, so the first switch reports a kind. A to B stays
    // individual and reports nothing; the joint wallet and the way back report one change each,
    // three in all for four switches.
    for (const target of ['A', 'B', 'J1@A', 'A']) await f.parts.current.switchTo(parse(target));
    expect(kinds).toEqual(['individual', 'corporate', 'individual']);
    expect(f.parts.current.currentWalletKind.value).toBe('individual');
    expect(f.parts.current.operatorOf(parse('J1@A'))?.clientID).toBe('A');
    await f.parts.current.switchTo(parse('J1@A'));
    expect(f.parts.current.operationClientId()).toBe('A');
  });

  it("gives the client the operating account's token for a joint wallet", async () => {
    const f = await withAccounts(['A', 'J1@A'], [], 'J1@A');
    expect(f.api.apiToken).toEqual(new ApiToken('acc-A', 'ref-A'));
    // The owner names the joint wallet, while the token beside it belongs to A. Both ids are
    // needed to find the right pair again later.
    expect(f.api.apiTokenOwner).toEqual({ clientId: 'J1', jointOperationClientId: 'A' });
    expect(logs).toContainEqual(['info', ' :: Operation Individual Client: a@example.com']);
  });

  it.each([
    ['an individual account without a token', ['A', 'B-'], 'B-'],
    ['a joint wallet whose operator is not logged in', ['A', 'J9@Z'], 'J9@Z'],
  ])('clears the held token when switching to %s', async (_label, list, target) => {
    const f = await withAccounts(list, [], 'A');
    // Makes sure a token is held first; otherwise the check after the switch would pass without
    // anything being cleared. Keeping A's token would send the new wallet's calls under A's name.
    expect(f.api.apiToken).toBeDefined();
    await f.parts.current.switchTo(parse(target));
    expect(f.api.apiToken).toBeUndefined();
  });
});

describe('identity-bound caches are told when the wallet changes', () => {
  it('reports switches of identity and logouts, not token updates', async () => {
    const f = await withAccounts(['A', 'J1@A', 'B'], [], 'A');
    const changes: AccountScopeChange[] = [];
    f.parts.current.addAccountScopeListener((c) => changes.push(c));
    await f.parts.tokens.refreshUserToken();
    await f.parts.current.switchTo(parse('J1@A'));
    await f.parts.current.logout(parse('A'), true);
    // The refresh adds no entry. The logout adds two: first the current wallet going from J1 to
    // none, then the ids that were logged out, so a cache can drop the data of A and J1 even if
    // neither is shown.
    expect(changes.map((c) => [c.previous?.clientID, c.current?.clientID, c.loggedOutClientIds])).toEqual([
      ['A', 'J1', []],
      ['J1', undefined, []],
      ['J1', undefined, ['A', 'J1']],
    ]);
  });
});

describe('creating accounts', () => {
  it('makes a known account current, with its own token, instead of adding it again', async () => {
    const f = await withAccounts(['A', 'B'], [], 'A');
    // Same client id as the stored B but a new name and token, so it is recognised by identity
    // although the records differ.
    const renamed = individual('B', new ApiToken('acc-B2', 'ref-B2')).copyWith({ walletName: 'Renamed' });
    await f.parts.current.createWalletAccount(renamed);
    expect(f.parts.current.currentWallet.value).toEqual(renamed);
    expect([f.api.apiToken?.accessToken, f.api.apiTokenOwner]).toEqual(['acc-B2', { clientId: 'B' }]);
    // The entry is replaced where it stands: still two accounts, with B at index 1, which is also
    // the stored active position.
    expect(f.parts.accounts.deviceAccount!.emailAccountList.map((a) => a.walletName)).toEqual(['A', 'Renamed']);
    expect((await stored(f)).activeWalletAccount).toBe(1);
  });

  it('brings a known logged-out account back and makes it current when it is signed in again', async () => {
    const f = await withAccounts(['A'], ['B-'], 'A');
    await f.parts.current.createWalletAccount(individual('B', new ApiToken('acc-B2', 'ref-B2')));
    // B returns behind A, at index 1, and becomes current with the token it was signed in with.
    expect([ids((await stored(f)).emailAccountList), (await stored(f)).activeWalletAccount]).toEqual([['A', 'B'], 1]);
    expect([f.parts.current.currentWallet.value?.clientID, f.api.apiToken?.accessToken]).toEqual(['B', 'acc-B2']);
  });

  it.each([
    ['an individual account', 'A', { clientId: 'A' }],
    ['a joint wallet', 'J1@A', { clientId: 'J1', jointOperationClientId: 'A' }],
  ])(
    'adds a restored account without a switch, and the current wallet (%s) keeps its token',
    async (_label, current, owner) => {
      const f = await withAccounts(['A', 'J1@A'], [], current);
      // The restore's sign-in hands the client the new account's pair before the account is stored.
      const restored = individual('B', new ApiToken('acc-B', 'ref-B'));
      // The client now holds B's pair while the current wallet is still A or J1@A. Creating the
      // account has to give the client its former token and owner back, or the current wallet's
      // calls would go out as B.
      f.api.setApiToken(restored.apiToken, { clientId: 'B' });
      await f.parts.current.createWalletAccount(restored);
      expect(ids(f.parts.accounts.deviceAccount!.emailAccountList)).toEqual(['A', 'J1@A', 'B']);
      expect(f.parts.current.currentWallet.value).toEqual(parse(current));
      expect([f.api.apiToken?.accessToken, f.api.apiTokenOwner]).toEqual(['acc-A', owner]);
      // Its own calls go with its own pair from the store.
      expect(f.parts.tokens.tokenOf({ clientId: 'B' })?.accessToken).toBe('acc-B');
    },
  );

  it('ignores an account without a client id', async () => {
    const f = await withAccounts(['A']);
    // An undefined account is logged and the promise still resolves, so callers get no error for
    // it.
    await f.parts.current.createWalletAccount(undefined);
    expect(logs).toContainEqual(['error', ' :: No Name in Wallet Account.']);
  });

  it('builds the first record with a new 12-word mnemonic, sealed with the device key', async () => {
    const f = await walletFixture();
    // Memory must hold no record, so that creation builds a first one instead of adding to an
    // existing one.
    f.parts.accounts.deviceAccount = undefined;
    f.parts.signIn.setCreationMode(WalletCreationEnum.createNew);
    f.parts.signIn.setPendingAccount(individual('A'));
    await f.parts.current.createDeviceAccount({ pin: 'sealed-pin' });
    const record = await stored(f);
    expect(ids(record.emailAccountList)).toEqual(['A']);
    expect([record.activeWalletAccount, record.pin]).toEqual([0, 'sealed-pin']);
    const mnemonic = await f.aes.decryptAES(record.seedPhrase);
    expect(mnemonic.split(' ')).toHaveLength(12);
    // Validation covers the checksum as well as the word list, which counting twelve words alone
    // would not show.
    expect(validateMnemonic(mnemonic, wordlist)).toBe(true);
    expect(f.parts.keys.getSeedPhrase()).toBe(record.seedPhrase);
  });

  it('puts a further account first and keeps the device mnemonic', async () => {
    const f = await withAccounts(['B'], [], 'B');
    f.parts.signIn.setCreationMode(WalletCreationEnum.blindNewAccount);
    f.parts.signIn.setPendingAccount(individual('A'));
    await f.parts.current.createDeviceAccount();
    const record = await stored(f);
    // Here the new account goes to the front and is active at 0, unlike a restored account, which
    // createWalletAccount adds at the end without a switch.
    expect([ids(record.emailAccountList), record.activeWalletAccount, record.seedPhrase]).toEqual([
      ['A', 'B'],
      0,
      'sealed-seed',
    ]);
  });

  it('writes a seed phrase already held in memory into the record', async () => {
    const f = await walletFixture();
    f.parts.signIn.setCreationMode(WalletCreationEnum.login);
    f.parts.signIn.setPendingAccount(individual('A'));
    // No new mnemonic is drawn when one is held, and the text goes into the record exactly as
    // given, without being sealed a second time.
    f.parts.keys.setSeedPhrase('held-seed');
    await f.parts.current.createDeviceAccount();
    expect((await stored(f)).seedPhrase).toBe('held-seed');
  });

  it.each([
    ['without a creation mode', undefined, individual('A')],
    ['without a pending account', WalletCreationEnum.createNew, undefined],
  ])('fails %s and leaves the device record as it was', async (_label, mode, pending) => {
    const f = await withAccounts(['B'], [], 'B');
    const before = f.parts.accounts.deviceAccount;
    f.parts.signIn.setCreationMode(mode);
    f.parts.signIn.setPendingAccount(pending);
    await expect(f.parts.current.createDeviceAccount()).rejects.toThrow();
    // Compares object identity: the failed creation must not even swap the record for an equal
    // copy.
    expect(f.parts.accounts.deviceAccount).toBe(before);
  });

  // With the pending flag false in both rows, the file flag decides the recovery type: true gives
  // files, false gives the cloud drive.
  it.each([
    [false, true, RecoverAddressTypeEnum.files],
    [false, false, RecoverAddressTypeEnum.googleDrive],
  ])('marks the current wallet backed up (pending %s, file %s)', async (pendingFlag, fileFlag, type) => {
    const f = await withAccounts(['A'], [], 'A');
    f.parts.current.backedUpRecoveryKey(pendingFlag, fileFlag);
    // The marking call returns before its write is done and gives no promise to wait for here, so
    // the store is polled until the change arrives.
    await vi.waitFor(async () =>
      expect((await stored(f)).emailAccountList[0]).toMatchObject({
        backedUpRecoveryKey: true,
        recoverAddressType: type,
      }),
    );
  });
});

describe('editing an account never switches to it', () => {
  it.each([
    ['another account', ['A', 'B'], 'A', 'B'],
    ['the current account', ['A', 'B'], 'A', 'A'],
    ['the current joint wallet', ['A', 'J1@A', 'B'], 'J1@A', 'J1@A'],
    ['the operator of the current joint wallet', ['A', 'J1@A', 'B'], 'J1@A', 'A'],
    ['another joint wallet', ['A', 'J1@A', 'B', 'J2@B'], 'J1@A', 'J2@B'],
  ])(
    'renaming %s (as the settings sheet does) keeps the current wallet and its token',
    async (_n, list, current, edited) => {
      const f = await withAccounts(list, [], current);
      const tokenBefore = [f.api.apiToken, f.api.apiTokenOwner];
      const renamed = parse(edited).copyWith({ walletName: 'Renamed', hidden: true });
      // setCurrent is passed for each row, including those that edit an account which is not
      // current; even then the edit must not become a switch.
      await f.parts.current.updateWalletAccount(renamed, { setCurrent: true, tell: true });
      const memory = f.parts.accounts.deviceAccount!;
      expect(f.parts.current.currentWallet.value).toEqual(edited === current ? renamed : parse(current));
      expect([f.api.apiToken, f.api.apiTokenOwner]).toEqual(tokenBefore);
      // Checks that the stored index still points at the current wallet and not at the edited one.
      expect(ids([memory.emailAccountList[memory.activeWalletAccount]!])).toEqual([current]);
      expect(memory.emailAccountList.find((a) => ids([a])[0] === edited)?.walletName).toBe('Renamed');
      expect(await stored(f)).toEqual(memory);
    },
  );
});

describe('a write the store refuses', () => {
  let host: RecordingAppDialogHost;
  beforeEach(() => {
    host = new RecordingAppDialogHost();
    appDialogs.setHost(host);
  });
  const told = () => host.dialogs.map((d) => [d.title, d.descriptions]);
  const notSaved = ['Fail', walletRepositoryTexts.notSaved.en];
  // Called after the fixture has stored its accounts, so the setup succeeds and the action under
  // test meets the failure.
  const refuse = (f: WalletFixture) => (f.store.failWrites = new Error('QuotaExceededError'));

  it.each([
    [
      'a rename of the current wallet',
      (f: WalletFixture) =>
        f.parts.current.updateWalletAccount(parse('A').copyWith({ walletName: 'Savings' }), {
          setCurrent: true,
          tell: true,
        }),
    ],
    [
      'hiding another account',
      (f: WalletFixture) =>
        f.parts.current.updateWalletAccount(parse('B').copyWith({ hidden: true }), { setCurrent: true, tell: true }),
    ],
    ['a logout', (f: WalletFixture) => f.parts.current.logout(parse('A'), true)],
    ['a reorder', (f: WalletFixture) => f.parts.accounts.moveWalletAccountByReorderIndex(2, 0)],
    ['a switch', (f: WalletFixture) => f.parts.current.switchTo(parse('B'))],
    ['a new account', (f: WalletFixture) => f.parts.current.createWalletAccount(individual('C'))],
    ['a removal', (f: WalletFixture) => f.parts.accounts.removeWalletAccount('J1')],
    [
      'a re-login',
      (f: WalletFixture) => f.parts.accounts.reLogin(individual('D', new ApiToken('acc-D2', 'ref-D2')), true),
    ],
    [
      'a PIN change',
      (f: WalletFixture) =>
        f.parts.accounts.save(f.parts.accounts.deviceAccount!.copyWith({ pin: 'sealed-pin-2' }), true),
    ],
    ['a reset', (f: WalletFixture) => f.parts.current.reset()],
  ])('%s leaves memory as stored, tells the user, and is not stored by the next write', async (_name, act) => {
    // The lists hold what the actions need: J1 for the removal, a logged-out D for the re-login,
    // and two individual accounts for the reorder.
    const f = await withAccounts(['A', 'J1@A', 'B'], ['D-'], 'A');
    const before = await stored(f);
    const held = [f.parts.current.currentWallet.value, f.api.apiToken, f.api.apiTokenOwner];
    refuse(f);
    await expect(act(f)).rejects.toBeInstanceOf(DeviceAccountNotSaved);
    expect(f.parts.accounts.deviceAccount).toEqual(before);
    expect([f.parts.current.currentWallet.value, f.api.apiToken, f.api.apiTokenOwner]).toEqual(held);
    expect(told()).toEqual([notSaved]);
    f.store.failWrites = undefined;
    // A is already current, so this write should add nothing new. If memory had kept the refused
    // change, it would reach the store now and the comparison below would fail.
    await f.parts.current.switchTo(parse('A'));
    expect(await stored(f)).toEqual(before);
  });

  it('a change built on one the store refused is refused with it', async () => {
    const f = await withAccounts(['A', 'B'], [], 'A');
    const before = await stored(f);
    const set = f.store.set.bind(f.store);
    let refused = false;
    // Refuses the first write and passes later ones on. The bound original is needed because the
    // store's own method has been replaced.
    f.store.set = (key, value) => {
      if (refused) return set(key, value);
      refused = true;
      return Promise.reject(new Error('QuotaExceededError'));
    };
    const rename = f.parts.current.updateWalletAccount(parse('A').copyWith({ walletName: 'Savings' }), {
      setCurrent: true,
      tell: true,
    });
    // Started without waiting for the rename, so it builds on a record that already contains the
    // new name. Storing it after the rename was refused would bring that name in after all, hence
    // both must fail.
    const hide = f.parts.current.updateWalletAccount(parse('B').copyWith({ hidden: true }), {
      setCurrent: true,
      tell: true,
    });
    await expect(rename).rejects.toBeInstanceOf(DeviceAccountNotSaved);
    await expect(hide).rejects.toBeInstanceOf(DeviceAccountNotSaved);
    expect([f.parts.accounts.deviceAccount, await stored(f)]).toEqual([before, before]);
    // Told once: the second dialog would say the same as the open one.
    expect(told()).toEqual([notSaved]);
  });

  // These writes do not come from something the user just did, so a refusal opens no dialog, in
  // contrast to the actions above.
  it.each([
    ['a token refresh', ['A', 'B'], (f: WalletFixture) => f.parts.tokens.refreshUserToken()],
    [
      'a forced logout',
      ['A', 'B'],
      (f: WalletFixture) =>
        f.parts.tokens.forceLogout({ accessToken: 'acc-A', owner: { clientId: 'A' }, explicit: false }),
    ],
    [
      'the check for accounts without a token',
      ['A', 'B-'],
      (f: WalletFixture) => f.parts.current.updateWalletAccountStatus(),
    ],
  ])('%s that the store refuses is not told, and changes neither memory nor the held token', async (_n, list, act) => {
    const f = await withAccounts(list, [], 'A');
    const before = await stored(f);
    const token = f.api.apiToken;
    refuse(f);
    // Whether the action rejects or resolves is left open here; what counts is the state it
    // leaves. For the refresh this means the old token stays held when the new one could not be
    // stored.
    await act(f).catch(() => undefined);
    expect([f.parts.accounts.deviceAccount, f.api.apiToken, f.parts.current.currentWallet.value?.clientID]).toEqual([
      before,
      token,
      'A',
    ]);
    expect(told()).toEqual([]);
  });
});

describe('reset', () => {
  it('forgets the accounts and the key material, pending account and flow held in memory', async () => {
    const f = await withAccounts(['A'], [], 'A');
    f.parts.keys.setSeedPhrase('held-seed');
    f.parts.signIn.setPendingAccount(individual('P'));
    // An empty object is enough, because only its presence before the reset and its absence
    // afterwards are looked at.
    f.parts.keys.setSigningKey({} as never);
    f.parts.current.dashboardDisplayAccount.account = parse('A');
    await f.parts.current.reset();
    expect([
      f.parts.keys.seedPhrase,
      f.parts.keys.signingKey,
      f.parts.signIn.pendingAccount,
      f.parts.current.currentWallet.value,
      f.parts.current.dashboardDisplayAccount.account,
      f.parts.accounts.deviceAccount,
      f.api.apiToken,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
    // The creation mode goes back to a starting value instead of undefined, unlike the fields
    // checked above.
    expect(f.parts.signIn.creationMode).toBe(WalletCreationEnum.createNew);
    // Reset writes an empty text and does not delete the key, so readers have to treat an empty
    // text as no record.
    expect(f.store.values.get('walletList')).toBe('');
    expect(f.parts.keys.getSeedPhrase()).toBe('');
  });
});

describe('logging', () => {
  it('writes no token, PIN or mnemonic to the log', async () => {
    const f = await withAccounts(['A', 'J1@A'], [], 'J1@A');
    // Makes the refresh take its failing path, where an error is logged, before the logout adds
    // its own lines.
    f.login.refreshFailure = new Error('offline');
    await f.parts.tokens.refreshUserToken();
    await f.parts.current.logout(parse('A'), true);
    // The pattern matches the prefixes of the fixture's access tokens, refresh tokens and sealed
    // values, so any one of them in a log line is found.
    expect(logs.map(([, line]) => line).join('\n')).not.toMatch(/acc-|ref-|sealed-/);
  });
});
