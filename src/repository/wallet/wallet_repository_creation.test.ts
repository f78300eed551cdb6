/*
 * Checks how WalletRepository makes, keeps and hands over the sealed device mnemonic, and how a
 * new account joins the stored device record. A test builds a Device and calls start() once or
 * more; a second repository over the same fake stores plays the app after a restart. Data goes
 * from the repository through PrefUtils into those stores, and the raw keys pendingSeedPhrase and
 * walletList are read back to see what persisted. Creation mode and pending account are set on the
 * repository before createDeviceAccount, which works from them.
 */
import { describe, expect, it } from 'vitest';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { FakeKeyValueStore, FakeSecureKeyStorage } from '../../platform/fake/fake_stores';
import { ApiService } from '../../service/api_service';
import { AesUtils } from '../../util/aes_utils';
import { assertValidMnemonic } from '../../util/bip_utils';
import { PrefUtils } from '../../util/pref_utils';
import { DeviceAccountUnreadable, WalletRepository } from './wallet_repository';
import { individual, ScriptedLogin } from './wallet_repository_fixture';

/** One device: its stores outlive the repositories made over them, as they outlive a restart of the app. */
class Device {
  readonly store = new FakeKeyValueStore({ locale: 0 });
  readonly secure = new FakeSecureKeyStorage();
  mnemonicsMade = 0;

  /** The app started (again) on this device. */
  async start(): Promise<WalletRepository> {
    const prefs = new PrefUtils(this.store, this.secure, { deviceLocale: () => 'en_US' });
    await prefs.whenOpen();
    const repo = new WalletRepository({
      api: new ApiService(),
      prefs,
      aes: new AesUtils(prefs),
      login: () => new ScriptedLogin(),
      deviceInfo: () => ({ getDeviceId: async () => 'd', getDeviceName: async () => 'n' }),
      // The first phrase differs from later ones, so making a mnemonic twice would show in the
      // text as well as in the count. The counter sits on the device and therefore adds up across
      // restarts.
      newMnemonic: () => {
        this.mnemonicsMade += 1;
        return this.mnemonicsMade === 1
          ? 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
          : 'test test test test test test test test test test test junk';
      },
    });
    // Tests read getSeedPhrase() synchronously right after start(), so the stored wallet data is
    // loaded before the repository is handed out.
    await repo.getWalletData();
    return repo;
  }

  /**
   * Reads the record from the raw store and not from a repository's memory, so a test sees what a
   * restart would find. Absent or empty text gives undefined, while text that is not JSON throws.
   */
  stored(): DeviceAccount | undefined {
    const text = this.store.values.get('walletList');
    return typeof text === 'string' && text !== '' ? DeviceAccount.fromJson(JSON.parse(text)) : undefined;
  }
}

/**
 * Keeps the list order, so comparing the result also checks which account comes first; a missing
 * list counts as empty.
 */
const ids = (list: readonly WalletAccountModel[] | undefined) => (list ?? []).map((a) => a.clientID);

async function mnemonicOf(repo: WalletRepository, sealed: string): Promise<string> {
  return repo.aesUtils.decryptAES(sealed);
}

describe('the device mnemonic is made once and kept before any wallet is created with it', () => {
  it('is kept in the store at once, and the same one comes back on every call and after a restart', async () => {
    const device = new Device();
    const repo = await device.start();
    const first = await repo.deviceSeedPhrase();
    // The store holds the sealed text, the very string the call returned, so the later checks
    // compare strings without decrypting.
    expect(device.store.values.get('pendingSeedPhrase')).toBe(first);
    expect(await repo.deviceSeedPhrase()).toBe(first);
    expect(repo.getSeedPhrase()).toBe(first);
    await assertValidMnemonic(await mnemonicOf(repo, first));

    const restarted = await device.start();
    expect(restarted.getSeedPhrase()).toBe(first);
    expect(await restarted.deviceSeedPhrase()).toBe(first);
    expect(device.mnemonicsMade).toBe(1);
  });

  it('calls that arrive together share one new mnemonic', async () => {
    const device = new Device();
    const repo = await device.start();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way. If each call only looked for a kept phrase and then made its own, the count would
    // be 2.
    const texts = await Promise.all([repo.deviceSeedPhrase(), repo.deviceSeedPhrase()]);
    expect(texts[0]).toBe(texts[1]);
    expect(device.mnemonicsMade).toBe(1);
  });

  it('a mnemonic made by the sign-in for a device that kept one does not replace the kept one', async () => {
    const device = new Device();
    const kept = await (await device.start()).deviceSeedPhrase();
    const restarted = await device.start();
    // The phrase set here differs from the kept one, yet both getters below still answer the kept
    // text: wallets may already depend on it.
    restarted.setSeedPhrase(
      await restarted.aesUtils.encryptAES('test test test test test test test test test test test junk'),
    );
    expect(restarted.getSeedPhrase()).toBe(kept);
    expect(await restarted.deviceSeedPhrase()).toBe(kept);
  });

  it('fails, handing out nothing, when the store refuses to keep it', async () => {
    const device = new Device();
    const repo = await device.start();
    // Set after start(), so it is the write of the new mnemonic that fails. The empty text below
    // shows that the unsaved phrase does not linger in memory, where a wallet made with it would
    // lose it at the next restart.
    device.store.failWrites = new Error('QuotaExceededError');
    await expect(repo.deviceSeedPhrase()).rejects.toThrow();
    expect(repo.getSeedPhrase()).toBe('');
  });

  it('the record takes the kept mnemonic over, and only then is the kept copy dropped', async () => {
    const device = new Device();
    const repo = await device.start();
    const kept = await repo.deviceSeedPhrase();
    repo.setCreationMode(WalletCreationEnum.createNew);
    repo.setPendingAccount(individual('A'));
    await repo.createDeviceAccount({ pin: 'sealed-pin' });
    expect(device.stored()?.seedPhrase).toBe(kept);
    expect(device.store.values.has('pendingSeedPhrase')).toBe(false);
  });

  it('keeps the kept copy when the record could not be stored', async () => {
    const device = new Device();
    const repo = await device.start();
    const kept = await repo.deviceSeedPhrase();
    repo.setCreationMode(WalletCreationEnum.createNew);
    repo.setPendingAccount(individual('A'));
    // Writes fail only once the mnemonic is kept, so the rejected creation must leave that copy in
    // place. The failure is lifted again before the restart.
    device.store.failWrites = new Error('QuotaExceededError');
    await expect(repo.createDeviceAccount()).rejects.toThrow();
    device.store.failWrites = undefined;
    expect(device.store.values.get('pendingSeedPhrase')).toBe(kept);
    expect((await device.start()).getSeedPhrase()).toBe(kept);
  });
});

describe('a new account joins an existing device record, whatever the creation mode', () => {
  // Taken from the enum itself, so a mode added later is covered without a change here; changePin
  // is the one left out.
  const modes = WalletCreationEnum.values.filter((mode) => mode !== WalletCreationEnum.changePin);

  it.each(modes.map((mode) => [mode.name, mode] as const))(
    'mode %s: the mnemonic stays, every account stays, the new one comes first and is current',
    async (_, mode) => {
      const device = new Device();
      const repo = await device.start();
      const seed = await repo.aesUtils.encryptAES(
        'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
      );
      await repo.updateDeviceAccount(
        new DeviceAccount({
          emailAccountList: [individual('A')],
          logoutAccountList: [individual('B', null)],
          pin: 'old-pin',
          faceId: true,
          seedPhrase: seed,
        }),
      );
      // A mnemonic held in memory by the sign-in never replaces the record's.
      repo.setSeedPhrase(await repo.aesUtils.encryptAES('test test test test test test test test test test test junk'));
      repo.setCreationMode(mode);
      repo.setPendingAccount(individual('C'));
      await repo.createDeviceAccount({ pin: 'new-pin' });
      const stored = device.stored()!;
      // C goes in front of A, giving C, A, and the logged-out B stays where it was. The active
      // index 0 checked below therefore points at C.
      expect([ids(stored.emailAccountList), ids(stored.logoutAccountList)]).toEqual([['C', 'A'], ['B']]);
      // Only the PIN was passed, so only it changes; Face ID and the mnemonic are carried over
      // from the record.
      expect([stored.seedPhrase, stored.pin, stored.faceId, stored.activeWalletAccount]).toEqual([
        seed,
        'new-pin',
        true,
        0,
      ]);
      expect(repo.currentWallet.value?.clientID).toBe('C');
      expect(repo.getSeedPhrase()).toBe(seed);
    },
  );

  it('an account that was logged out here comes back once, among the logged-in ones', async () => {
    const device = new Device();
    const repo = await device.start();
    await repo.updateDeviceAccount(
      new DeviceAccount({
        emailAccountList: [individual('A')],
        logoutAccountList: [individual('B', null)],
        seedPhrase: 's',
      }),
    );
    repo.setCreationMode(WalletCreationEnum.createNew);
    // Same clientID as the logged-out entry, but now with a token pair. The old entry has to leave
    // its list, or B would be stored twice: the expected result is B, A and an empty list.
    repo.setPendingAccount(individual('B'));
    await repo.createDeviceAccount();
    const stored = device.stored()!;
    expect([ids(stored.emailAccountList), ids(stored.logoutAccountList)]).toEqual([['B', 'A'], []]);
  });

  it('a stored record that does not read is never replaced by a new one', async () => {
    const device = new Device();
    const repo = await device.start();
    // Valid JSON with a number where a list belongs, so JSON.parse succeeds and reading the record
    // is what fails. It is written after start(), so the repository meets it only when it creates
    // the account.
    device.store.values.set('walletList', '{"emailAccountList": 7}');
    repo.setCreationMode(WalletCreationEnum.createNew);
    repo.setPendingAccount(individual('C'));
    await expect(repo.createDeviceAccount()).rejects.toThrow(DeviceAccountUnreadable);
    // The text must stay exactly as it was, since replacing it would destroy whatever the record
    // still holds.
    expect(device.store.values.get('walletList')).toBe('{"emailAccountList": 7}');
  });
});
