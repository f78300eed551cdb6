/*
 * Checks the stored device record and the building of joint-wallet entries, mostly through a
 * fixture that wires the account layer to a fake store. The storage tests compare two views: the
 * raw "walletList" text in the store, and the record the provider reads back from it. They cover
 * sealing of tokens, the order of overlapping reads and writes, and the refusal to overwrite a
 * record that does not read. The last group passes server and pending rows in directly and checks
 * the entries made from them.
 */
import { describe, expect, it } from 'vitest';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { ClientWalletAccountModel } from '../model/wallet/client_wallet_account_model';
import { DeviceAccount } from '../model/wallet/device_account';
import { WalletGroupModel } from '../model/wallet/wallet_group_model';
import { FakeKeyValueStore } from '../platform/fake/fake_stores';
import { individual, joint, walletFixture } from '../repository/wallet/account_layer_fixture';
import { DeviceAccountUnreadable, WalletProvider } from './wallet_provider';

/**
 * A function rather than a constant, so each call builds a new record and a comparison cannot pass
 * merely because both sides are the same object. Account A brings the tokens "acc-A" and "ref-A"
 * that the tests look for; B, in the logout list, is the entry that tells this record from later
 * ones.
 */
const record = () =>
  new DeviceAccount({
    activeWalletAccount: 1,
    emailAccountList: [individual('A'), joint('J1', 'A')],
    logoutAccountList: [individual('B', null)],
    pin: 'enc-pin',
    seedPhrase: 'enc-seed',
  });

describe('WalletProvider storage', () => {
  it('stores and reads back an equal record, with the tokens encrypted at rest', async () => {
    const { parts, store, aes } = await walletFixture();
    await parts.accounts.walletProvider.setWalletData(record());
    // Taken from the fake store itself, since getWalletData would decrypt the tokens and hide
    // whether they were sealed.
    const text = store.values.get('walletList') as string;
    expect(text).not.toContain('acc-A');
    expect(text).not.toContain('ref-A');
    const stored = JSON.parse(text) as { emailAccountList: { apiToken: { accessToken: string } }[] };
    const sealed = stored.emailAccountList[0]!.apiToken.accessToken;
    // The sealed text opens with the device key to the token itself.
    expect(await aes.decryptAES(sealed.replace(/^enc1:/, ''))).toBe('acc-A');
    expect(await parts.accounts.walletProvider.getWalletData()).toEqual(record());
  });

  it('reads a plain record written before tokens were encrypted, and seals its tokens in the store at once', async () => {
    const plain = JSON.stringify(record().toJson());
    // The tokens in this text lack the "enc1:" mark, so the read passes them through as they are,
    // notes the text as stale and writes it again with sealed tokens before it returns.
    const { parts, store, aes } = await walletFixture({ stored: { walletList: plain } });
    expect(await parts.accounts.walletProvider.getWalletData()).toEqual(record());
    const text = store.values.get('walletList') as string;
    expect(text).not.toMatch(/acc-A|ref-A/);
    const sealed = (JSON.parse(text) as { emailAccountList: { apiToken: { accessToken: string } }[] }).emailAccountList;
    expect(sealed[0]!.apiToken.accessToken).toMatch(/^enc1:/);
    expect(await aes.decryptAES(sealed[0]!.apiToken.accessToken.slice('enc1:'.length))).toBe('acc-A');
    // Everything but the tokens is kept as it was.
    expect({ ...(JSON.parse(text) as object), emailAccountList: null }).toEqual({
      ...(JSON.parse(plain) as object),
      emailAccountList: null,
    });
    expect(await parts.accounts.walletProvider.getWalletData()).toEqual(record());
  });

  it('leaves a plain record readable as it is when sealing it cannot be written', async () => {
    const plain = JSON.stringify(record().toJson());
    const { parts, store } = await walletFixture({ stored: { walletList: plain } });
    // Fails the write back, not the read: the provider logs the error and still returns the record
    // it has already parsed.
    store.failWrites = new Error('QuotaExceededError');
    expect(await parts.accounts.walletProvider.getWalletData()).toEqual(record());
    expect(store.values.get('walletList')).toBe(plain);
    store.failWrites = undefined;
    // The text is still plain, so this read finds it stale again and the sealing now succeeds; no
    // separate retry is needed.
    expect(await parts.accounts.walletProvider.getWalletData()).toEqual(record());
    expect(store.values.get('walletList')).toMatch(/enc1:/);
  });

  it('does not seal over a write that came in while the plain record was being read', async () => {
    const { parts, store } = await walletFixture({ stored: { walletList: JSON.stringify(record().toJson()) } });
    // Deliberately not awaited. The read picks up the plain text, then the write below queues
    // ahead of its resealing. When the resealing gets its turn, the store no longer holds the text
    // that was read, so it writes nothing. Without that comparison, account A's old record would
    // replace C's.
    const reading = parts.accounts.walletProvider.getWalletData();
    await parts.accounts.walletProvider.setWalletData(
      new DeviceAccount({ logoutAccountList: [individual('C', null)] }),
    );
    await reading;
    expect((await parts.accounts.walletProvider.getWalletData())?.logoutAccountList[0]?.clientID).toBe('C');
    expect(store.values.get('walletList')).not.toMatch(/acc-A/);
  });

  // Both cases matter: a device that never stored a record has no value, while a removal leaves
  // the empty text behind.
  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
  ])('gives none for %s', async (_label, text) => {
    const { parts, store } = await walletFixture();
    if (text !== undefined) store.values.set('walletList', text);
    expect(await parts.accounts.walletProvider.getWalletData()).toBeUndefined();
  });

  it('writes the empty text on removal and gives none after it', async () => {
    const { parts, store } = await walletFixture();
    await parts.accounts.walletProvider.setWalletData(record());
    await parts.accounts.walletProvider.removeWalletData();
    // The key stays with an empty value, so a check for the key's presence would not tell that the
    // record is gone.
    expect(store.values.get('walletList')).toBe('');
    expect(await parts.accounts.walletProvider.getWalletData()).toBeUndefined();
  });

  // The earlier write has tokens to seal; the later one has none, so it is ready first.
  it.each([
    [
      'a record without tokens',
      (p: WalletProvider) => p.setWalletData(new DeviceAccount({ logoutAccountList: [individual('C', null)] })),
      'C',
    ],
    ['the removal', (p: WalletProvider) => p.removeWalletData(), undefined],
  ])('keeps the later write when %s is ready before an earlier one', async (_label, later, expected) => {
    const { parts, store } = await walletFixture();
    // Left pending on purpose, so the later write starts while this one still has tokens to
    // encrypt. Without the queue, the later write would reach the store first and this record
    // would then land on top of it.
    const earlier = parts.accounts.walletProvider.setWalletData(record());
    await later(parts.accounts.walletProvider);
    await earlier;
    const back = await parts.accounts.walletProvider.getWalletData();
    // Tells the writes apart by the first logout entry: B would mean the earlier record won, C the
    // later one, and undefined that the removal did.
    expect(back?.logoutAccountList[0]?.clientID).toBe(expected);
    if (expected === undefined) expect(store.values.get('walletList')).toBe('');
  });

  it('reads back a write that is still sealing its tokens', async () => {
    const { parts } = await walletFixture();
    const writing = parts.accounts.walletProvider.setWalletData(record());
    // The read waits for the write in progress; without that it would find the store still empty
    // and give undefined.
    expect(await parts.accounts.walletProvider.getWalletData()).toEqual(record());
    await writing;
  });

  it('has no text and writes nothing while the store is not open', async () => {
    const store = new FakeKeyValueStore({ walletList: JSON.stringify(record().toJson()) });
    const provider = new WalletProvider(
      {
        // The getter throws, as reading the store before it is open does. The provider takes that
        // as having no store, so the read gives undefined and the write resolves without an error,
        // leaving the stored text alone.
        get store(): never {
          throw new Error('The preferences store is not open yet');
        },
      },
      { encryptAES: async (t) => t, decryptAES: async (t) => t },
    );
    expect(await provider.getWalletData()).toBeUndefined();
    await provider.setWalletData(new DeviceAccount());
    expect(store.values.get('walletList')).toBe(JSON.stringify(record().toJson()));
  });

  // Each row breaks a different step of the read: parsing, the object check, the enumeration name,
  // a field's kind, fetching the text, and decrypting a token. All must end in the same error,
  // because it is the remembered error that blocks later writes.
  it.each([
    ['text that is not JSON', '{"pin": sealed-secret}'],
    ['JSON that is not an object', '[1, 2]'],
    [
      'an unknown enumeration name',
      JSON.stringify({ emailAccountList: [{ clientID: 'A', walletAccountType: 'company' }] }),
    ],
    ['a wrong kind', JSON.stringify({ activeWalletAccount: 'first' })],
    ['a stored value that is no text', 42],
    [
      'a token that does not decrypt',
      JSON.stringify({
        emailAccountList: [{ clientID: 'A', apiToken: { accessToken: 'enc1:!!', refreshToken: null } }],
      }),
    ],
  ])('keeps %s untouched and refuses to write over it', async (_label, text) => {
    const { parts, store } = await walletFixture({ stored: { walletList: text } });
    await expect(parts.keys.readDeviceRecord()).rejects.toBeInstanceOf(DeviceAccountUnreadable);
    // The error names the fault without quoting the stored text.
    expect(parts.accounts.deviceAccountError!.message).not.toMatch(/secret|enc1:!!/);
    // The failed read is remembered, so the account layer can tell an unreadable record from a
    // device that has none; `deviceAccount` is undefined in both cases.
    expect(parts.accounts.deviceAccountError).toBeInstanceOf(DeviceAccountUnreadable);
    expect(parts.accounts.deviceAccount).toBeUndefined();
    // No write the user did not ask for goes over it.
    await expect(parts.accounts.walletProvider.setWalletData(new DeviceAccount())).rejects.toBeInstanceOf(
      DeviceAccountUnreadable,
    );
    // A removal is refused as well unless it is called with `overwriteUnreadable`; otherwise
    // ordinary cleanup could erase accounts that may still be recoverable.
    await expect(parts.accounts.walletProvider.removeWalletData()).rejects.toBeInstanceOf(DeviceAccountUnreadable);
    expect(store.values.get('walletList')).toBe(text);
  });

  it("the user's reset is the way out of a record that does not read: it stores the empty record", async () => {
    const { parts, store } = await walletFixture({ stored: { walletList: '{"pin": sealed-secret}' } });
    await expect(parts.keys.readDeviceRecord()).rejects.toBeInstanceOf(DeviceAccountUnreadable);
    // Goes over the unreadable text where an ordinary write is refused. It must also clear the
    // remembered error, or the setWalletData call below would still throw.
    await parts.current.reset();
    expect(store.values.get('walletList')).toBe('');
    expect([
      parts.accounts.deviceAccountError,
      parts.accounts.deviceAccount,
      await parts.keys.readDeviceRecord(),
    ]).toEqual([undefined, undefined, undefined]);
    // After it, records are written as usual.
    await parts.accounts.walletProvider.setWalletData(record());
    expect(await parts.accounts.walletProvider.getWalletData()).toEqual(record());
  });
});

// These tests need no stored record: the entries are built purely from the group passed in, and
// nothing is written.
describe('WalletProvider.updateJointWalletAccount', () => {
  const operator = individual('A');
  // Active wallets get ids from 1 and pending rows from 101, so the `requestId` of an entry shows
  // which list it came from. The owner is set here alone, as pending rows carry none.
  const server = (n: number) =>
    new ClientWalletAccountModel({
      id: n,
      clientId: `S${n}`,
      email: `s${n}@example.com`,
      walletName: `Server ${n}`,
      jointOwnerClientId: 'OWN',
      walletAccountOwner: new ClientWalletAccountModel({ email: 'boss@example.com' }),
    });
  const row = (n: number) => ({
    id: 100 + n,
    clientId: `P${n}`,
    email: `p${n}@example.com`,
    walletName: `Pending ${n}`,
    jointOwnerClientId: 'OWN',
  });

  it('gives nothing for empty lists', async () => {
    const { parts } = await walletFixture();
    expect(
      await parts.accounts.walletProvider.updateJointWalletAccount(new WalletGroupModel({ rows: [] }, [], operator)),
    ).toEqual([]);
  });

  it('lists active joint wallets first, in order, then pending ones', async () => {
    const { parts } = await walletFixture();
    const entries = await parts.accounts.walletProvider.updateJointWalletAccount(
      new WalletGroupModel({ count: 2, rows: [row(1), row(2)] }, [server(1), server(2)], operator),
    );
    // Server 1 becomes S1 with request id 1, executed and with an owner; row 1 becomes P1 with id
    // 101, not executed and with no owner. The order is that of the two lists put end to end, with
    // no sorting.
    expect(entries.map((e) => [e.clientID, e.requestId, e.executed, e.jointWalletOwner?.email])).toEqual([
      ['S1', 1, true, 'boss@example.com'],
      ['S2', 2, true, 'boss@example.com'],
      ['P1', 101, false, undefined],
      ['P2', 102, false, undefined],
    ]);
    // These values are the same for active and pending entries. The operation client is the
    // individual account of the group, A, whereas the owner id "OWN" is copied from each server
    // account or row.
    for (const e of entries) {
      expect(e).toMatchObject({
        backedUpRecoveryKey: true,
        hidden: false,
        address: '',
        apiToken: undefined,
        jointOperationClientId: 'A',
        jointOperationClientEmail: 'a@example.com',
        jointOwnerClientId: 'OWN',
      });
      expect(e.walletAccountType).toBe(WalletAccountTypeEnum.corporate);
    }
  });
});
