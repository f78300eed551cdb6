/*
 * Exercises the options presenter against fakes for the server, the drive and the account layer,
 * with real key derivation and AES text. recoveryWorld builds a presenter, waits for its first
 * listing and returns it with a log of calls and statuses; driveWorld adds backup files to the
 * fake drive. The tests then restore or delete a key and check the last status together with which
 * calls were made, since a refused backup must stop before the server is asked. Some work is
 * started by the presenter without being awaited, so several tests call settle before they look.
 */
import { mnemonicToAccount } from 'viem/accounts';
import { describe, expect, it } from 'vitest';
import { success } from '../../core/result';
import { RecoverActionEnum } from '../../enum/recover_action_enum';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import { RecoveryAddress } from '../../model/recovery/recovery_address';
import { BipUtils } from '../../util/bip_utils';
import { aes, amy, backupWorld, otherMnemonic, recoveryMnemonic, testSecret } from './recovery.test_support';
import { RecoverWalletOptionsPresenter } from './recover_wallet_options_presenter';

/**
 * The expected addresses are derived at this path, so the restore tests match only while the code
 * under test derives recovery keys at the same one.
 */
const keyPath = "m/44'/60'/0'/0/1259";
const recoveryAccount = mnemonicToAccount(recoveryMnemonic, { path: keyPath });
/**
 * Must be a phrase that BipUtils accepts as it stands, because the fake decryption below returns
 * its input unchanged.
 */
const deviceMnemonic = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * The creation time is in milliseconds, and only its order matters to the tests. Passing undefined
 * as the type selects the default, files.
 */
const record = (
  recoveryAddress: string | undefined,
  type = RecoverAddressTypeEnum.files,
  created = 0,
  deleted = false,
) =>
  new RecoveryAddress({
    addressName: 'Key',
    recoveryAddress,
    type,
    deleted,
    createdDate: new Date(created),
    lastModifiedDate: new Date(created),
  });

/**
 * A zero timeout fires after the promise callbacks already queued, which gives work the presenter
 * did not await a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the device's storage throws when it refuses the restored wallet; the fake teller knows it. */
const storageRefusal = new Error('the wallet list was not saved');

/**
 * The same rows answer both the sign-in read and the signed-in read, so preLogin changes which
 * branch runs and how the list is sorted, not what it contains.
 */
async function recoveryWorld(
  rows: RecoveryAddress[],
  options: { preLogin?: boolean; accepted?: boolean; loggedIn?: boolean | Error } = {},
) {
  const world = backupWorld({ preLogin: options.preLogin ?? true });
  const calls = {
    recover: [] as [string, string][],
    updates: [] as unknown[][],
    marked: [] as [boolean, boolean][],
    reLogin: 0,
    signingKeys: 0,
    logins: 0,
    told: [] as unknown[],
  };
  // Object.assign changes world.signIn itself and returns it, so the presenter and the returned
  // world share one object.
  const signIn = Object.assign(world.signIn, { queryRecoveryAddress: () => Promise.resolve(rows) });
  const presenter = new RecoverWalletOptionsPresenter({
    signIn: () => signIn,
    signedInRecoveryAddresses: () => Promise.resolve(success(rows)),
    wallets: {
      pendingAccount: amy,
      // The stored device mnemonic reads as itself here.
      bipUtils: new BipUtils({ decryptAES: (text) => Promise.resolve(text) }),
      deviceSeedPhrase: () => Promise.resolve(deviceMnemonic),
      setSigningKey: () => void (calls.signingKeys += 1),
      reLoginAccount: () => Promise.resolve(void (calls.reLogin += 1)),
      backedUpRecoveryKey: (pending, files) => void calls.marked.push([pending, files]),
    },
    utils: world.utils,
    aes: { decryptAESByKey: (text, key) => aes.decryptAESByKey(text, key) },
    // The call is logged before the answer is given, so a refused recovery still shows up in the
    // log.
    recoverSignAddress: (key, address) => {
      calls.recover.push([key, address]);
      return Promise.resolve(options.accepted ?? true);
    },
    updateRecoveryAddress: (...args) => {
      calls.updates.push(args);
      return Promise.resolve(true);
    },
    // Covers the three ways a login can end: true by default, false as a plain refusal, and an
    // Error as a rejection.
    createWalletAndLogin: () => {
      calls.logins += 1;
      const loggedIn = options.loggedIn ?? true;
      return loggedIn instanceof Error ? Promise.reject(loggedIn) : Promise.resolve(loggedIn);
    },
    openDeviceTransfer: () => Promise.resolve(),
    // push returns the new length, so the comparison turns logging into true. For another error
    // the left side is false, nothing is logged and the presenter treats it as an ordinary
    // failure.
    toldNotSaved: (error) => error === storageRefusal && calls.told.push(error) > 0,
  });
  const statuses: string[] = [];
  presenter.subscribe((state) => statuses.push(state.status));
  // The constructor has already started reading the list. Without this wait a scanned backup would
  // meet an empty list and be refused.
  await settle();
  return { ...world, presenter, calls, statuses };
}

describe('restoring from a scanned backup', () => {
  it('matches the listed record by equal address in any letter case and records the kind "files"', async () => {
    // The row holds the address in lower case while the derived one has mixed case, so a
    // case-sensitive comparison would fail here.
    const w = await recoveryWorld([record(recoveryAccount.address.toLowerCase())]);
    const data = await aes.encryptAESByKey(recoveryMnemonic, testSecret);
    await w.presenter.recoverFromFiles(data);
    // recoverFromFiles ends once the server has answered; the login and the marking run on
    // unawaited and need this turn.
    await settle();
    expect(w.calls.recover[0]?.[1]).toBe(recoveryAccount.address);
    // The signature key is the recovery key at the device key path.
    expect(mnemonicToAccount(recoveryMnemonic, { path: keyPath }).address).toBe(w.calls.recover[0]?.[1]);
    // The pair is the pending-account flag and the file-backup flag; the second is true because
    // the key came from a scanned file.
    expect(w.calls.marked).toEqual([[true, true]]);
    expect(w.statuses.at(-1)).toBe(UploadToCloudStatus.downloadComplete);
    expect(w.presenter.state.decryptedKey).toBe('');
  });

  // Near misses must not pass as matches: the first row keeps 20 of the 40 hex digits and the
  // second only 8, so a prefix or substring comparison would wrongly accept them. With no records
  // the presenter does not even derive an address.
  it.each([
    ['the first half of the address', () => [record('0x' + recoveryAccount.address.slice(2, 22))]],
    ['a part of the address', () => [record(recoveryAccount.address.slice(0, 10))]],
    ['records without an address', () => [record(undefined), record('')]],
    ['no records at all', () => []],
  ])('refuses a backup whose address is not listed: %s', async (_name, rows) => {
    const w = await recoveryWorld(rows());
    await w.presenter.recoverFromFiles(await aes.encryptAESByKey(recoveryMnemonic, testSecret));
    expect(w.statuses.at(-1)).toBe(UploadToCloudStatus.inValidRecoveryFile);
    // An empty log shows that the refusal came before the server was asked.
    expect(w.calls.recover).toEqual([]);
  });

  // These cases break at different steps, in decryption or in the mnemonic check, yet all must end
  // in the same invalid-file status.
  it.each([
    ['encrypted under another secret', () => aes.encryptAESByKey(recoveryMnemonic, 'fedcba9876543210fedcba9876543210')],
    ['no AES text', () => Promise.resolve('not a backup')],
    ['a text that is no mnemonic', () => aes.encryptAESByKey('hello world this is not twelve words', testSecret)],
    [
      'twelve words with a wrong checksum',
      () => aes.encryptAESByKey(recoveryMnemonic.replace('yellow', 'legal'), testSecret),
    ],
  ])('refuses a backup %s before any key is derived', async (_name, data) => {
    // The right address is listed on purpose, so the refusal cannot come from the list check.
    const w = await recoveryWorld([record(recoveryAccount.address)]);
    await w.presenter.recoverFromFiles(await data());
    expect(w.statuses.at(-1)).toBe(UploadToCloudStatus.inValidRecoveryFile);
    expect(w.calls.recover).toEqual([]);
  });

  // The last two columns are the expected final status and how many times the user was told. Only
  // the storage error, recognised by identity, leads back to the list.
  it.each([
    ['the device storage refuses the wallet: told as such, back to the list', storageRefusal, 'fetchDataComplete', 1],
    ['the sign-in fails otherwise: a failure', new Error('connection reset'), 'failed', 0],
  ])('after the server took the recovery, when %s', async (_name, refusal, status, told) => {
    const w = await recoveryWorld([record(recoveryAccount.address)], { loggedIn: refusal });
    await w.presenter.recoverFromFiles(await aes.encryptAESByKey(recoveryMnemonic, testSecret));
    await settle();
    // Nothing is marked as backed up, because the login rejects before that step is reached.
    expect([w.statuses.at(-1), w.calls.told.length, w.calls.marked.length]).toEqual([status, told, 0]);
    expect(w.presenter.state.recoveryAddressList).toHaveLength(1);
  });

  it('fails when the server refuses the recovery, without signing in', async () => {
    const w = await recoveryWorld([record(recoveryAccount.address)], { accepted: false });
    await w.presenter.recoverFromFiles(await aes.encryptAESByKey(recoveryMnemonic, testSecret));
    // No settle is needed: the refusal is handled inside the part that recoverFromFiles awaits.
    expect(w.statuses.at(-1)).toBe(UploadToCloudStatus.failed);
    expect([w.calls.logins, w.calls.marked.length]).toEqual([0, 0]);
  });
});

describe('restoring from the drive', () => {
  const owner = 'drive.user@example.com';

  // Rows and backups are separate arguments, so a test can list a key that has no file on the
  // drive.
  async function driveWorld(rows: RecoveryAddress[], backups: [string, string][]) {
    const w = await recoveryWorld(rows);
    const folder = w.drive.addFile({ name: '8812', owner, mimeType: 'application/vnd.google-apps.folder' });
    for (const [mnemonic, name] of backups) {
      // The address is derived from the mnemonic, so the file name, the JSON and the encrypted key
      // all agree.
      const address = mnemonicToAccount(mnemonic, { path: keyPath }).address;
      const data = await aes.encryptAESByKey(mnemonic, testSecret);
      w.drive.addFile({
        name: `${name}_8812_${address}.txt`,
        owner,
        parents: [folder.id],
        content: new TextEncoder().encode(JSON.stringify({ recovery_address: address, data, timestamp: '1' })),
      });
    }
    return w;
  }

  // The number is an index into the sorted list, not into the rows as written below.
  it.each([
    ['the older key', 0],
    ['the newer key', 1],
  ])('restores %s when its row is tapped, records "googleDrive" and keeps no copy', async (_case, tapped) => {
    const other = mnemonicToAccount(otherMnemonic, { path: keyPath }).address;
    // The rows go in newest first, created at 2 and then 1. Inside the sign-in flow the presenter
    // sorts them oldest first, so index 0 is the key created at 1 and index 1 the other.
    const w = await driveWorld(
      [
        record(other, RecoverAddressTypeEnum.googleDrive, 2),
        record(recoveryAccount.address, RecoverAddressTypeEnum.googleDrive, 1),
      ],
      [
        [recoveryMnemonic, 'Jan'],
        [otherMnemonic, 'Mar'],
      ],
    );
    const listed = w.presenter.state.recoveryAddressList;
    expect(listed.map((r) => r.recoveryAddress)).toEqual([recoveryAccount.address, other]);
    await w.presenter.recoverFromCloud(listed[tapped]!);
    // The drive restore starts the server step without awaiting it, so the calls checked below may
    // not have been made yet.
    await settle();
    // Exactly one address may be sent, that of the tapped row, even though the drive holds a valid
    // backup for both.
    expect(w.calls.recover.map(([, address]) => address)).toEqual([[recoveryAccount.address, other][tapped]]);
    expect(w.calls.marked).toEqual([[true, false]]);
    // The downloaded copy is discarded in a finally block, so it goes after failures as well.
    expect(w.files.paths).toEqual([]);
  });

  it('says so when no listed key has a file, and when the sign-in is closed', async () => {
    const key = record(recoveryAccount.address, RecoverAddressTypeEnum.googleDrive);
    const w = await driveWorld([key], []);
    await w.presenter.recoverFromCloud(key);
    expect(w.statuses.at(-1)).toBe(UploadToCloudStatus.fileNotFound);
    // The same presenter is used again with an account chooser that returns nothing, which stands
    // for a closed sign-in and must not be reported as a missing file.
    w.drive.chooseAccount = () => undefined;
    await w.presenter.recoverFromCloud(key);
    expect(w.statuses.at(-1)).toBe(UploadToCloudStatus.cancelLoginGoogleAccount);
  });
});

describe('the recovery keys of a wallet', () => {
  it('lists them without deleted records, newest first when signed in', async () => {
    // Created at 1, 3 and 2, with the one at 3 deleted: sorting gives 0xB, 0xC, 0xA, and dropping
    // the deleted record leaves 0xC, 0xA.
    const w = await recoveryWorld(
      [record('0xA', undefined, 1), record('0xB', undefined, 3, true), record('0xC', undefined, 2)],
      {
        preLogin: false,
      },
    );
    expect(w.presenter.state.recoveryAddressList.map((r) => r.recoveryAddress)).toEqual(['0xC', '0xA']);
  });

  it('deletes a key with its own kind', async () => {
    // The kind is files because the presenter falls back to Google Drive for a record without one;
    // a Google Drive key could not show that the record's own kind is sent.
    const files = record('0xF', RecoverAddressTypeEnum.files);
    const w = await recoveryWorld([files], { preLogin: false });
    await w.presenter.deleteRecoveryAddress(files);
    expect(w.calls.updates).toEqual([[RecoverActionEnum.delete, '0xF', 'Key', RecoverAddressTypeEnum.files]]);
  });
});
