/*
 * Checks how the device mnemonic and the device record come into being and survive restarts. A
 * simulated device owns the stores, and each start builds a new set of account parts over them, so
 * whatever a second start finds must have been written by the first. A mnemonic is first kept
 * under its own key, then moves into the record when the first account is created, and the
 * separate copy goes once the record is stored. The second group covers accounts added to a record
 * that already exists, where the record's mnemonic takes precedence over one held in memory.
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
import { DeviceAccountUnreadable } from '../../provider/wallet_provider';
import { makeWalletParts, type WalletParts } from './wallet_parts';
import { individual, ScriptedLogin } from './account_layer_fixture';

/** One device: its stores outlive the account layers made over them, as they outlive a restart of the app. */
class Device {
  readonly store = new FakeKeyValueStore({ locale: 0 });
  readonly secure = new FakeSecureKeyStorage();
  /**
   * Counts over all starts of the device, so a mnemonic generated again after a restart shows up
   * as 2.
   */
  mnemonicsMade = 0;

  /** The app started (again) on this device. */
  async start(): Promise<WalletParts> {
    const prefs = new PrefUtils(this.store, this.secure, { deviceLocale: () => 'en_US' });
    // The preferences must be open before the account parts are built on them, since the parts
    // read the device record right after.
    await prefs.whenOpen();
    const layer = makeWalletParts({
      api: new ApiService(),
      prefs,
      aes: new AesUtils(prefs),
      login: () => new ScriptedLogin(),
      deviceInfo: () => ({ getDeviceId: async () => 'd', getDeviceName: async () => 'n' }),
      newMnemonic: () => {
        this.mnemonicsMade += 1;
        // The first draw and later draws give different phrases, so an unwanted second draw
        // changes the mnemonic as well as the counter.
        return this.mnemonicsMade === 1
          ? 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
          : 'test test test test test test test test test test test junk';
      },
    });
    await layer.keys.readDeviceRecord();
    return layer;
  }

  stored(): DeviceAccount | undefined {
    const text = this.store.values.get('walletList');
    // An empty text counts as no record, the same as a missing key. Other text is parsed, and text
    // that does not parse makes the test fail here.
    return typeof text === 'string' && text !== '' ? DeviceAccount.fromJson(JSON.parse(text)) : undefined;
  }
}

const ids = (list: readonly WalletAccountModel[] | undefined) => (list ?? []).map((a) => a.clientID);

async function mnemonicOf(layer: WalletParts, sealed: string): Promise<string> {
  return layer.accounts.aesUtils.decryptAES(sealed);
}

describe('the device mnemonic is made once and kept before any wallet is created with it', () => {
  it('is kept in the store at once, and the same one comes back on every call and after a restart', async () => {
    const device = new Device();
    const layer = await device.start();
    // What is handed out is the sealed text and not the words. The store, the repeated call and
    // getSeedPhrase must all give this exact string; the words appear only after decryptAES.
    const first = await layer.keys.deviceSeedPhrase();
    expect(device.store.values.get('pendingSeedPhrase')).toBe(first);
    expect(await layer.keys.deviceSeedPhrase()).toBe(first);
    expect(layer.keys.getSeedPhrase()).toBe(first);
    await assertValidMnemonic(await mnemonicOf(layer, first));

    const restarted = await device.start();
    // Read before deviceSeedPhrase is called on the new parts, so the value can only come from the
    // device's stores.
    expect(restarted.keys.getSeedPhrase()).toBe(first);
    expect(await restarted.keys.deviceSeedPhrase()).toBe(first);
    expect(device.mnemonicsMade).toBe(1);
  });

  it('calls that arrive together share one new mnemonic', async () => {
    const device = new Device();
    const layer = await device.start();
    // Both calls start before either has finished. If the second did not join the first, each
    // would find nothing kept and draw its own mnemonic.
    const texts = await Promise.all([layer.keys.deviceSeedPhrase(), layer.keys.deviceSeedPhrase()]);
    expect(texts[0]).toBe(texts[1]);
    expect(device.mnemonicsMade).toBe(1);
  });

  it('a mnemonic made by the sign-in for a device that kept one does not replace the kept one', async () => {
    const device = new Device();
    const kept = await (await device.start()).keys.deviceSeedPhrase();
    const restarted = await device.start();
    // Puts a different sealed phrase in memory after the restart; the kept one must still win in
    // both ways of asking for it.
    restarted.keys.setSeedPhrase(
      await restarted.accounts.aesUtils.encryptAES('test test test test test test test test test test test junk'),
    );
    expect(restarted.keys.getSeedPhrase()).toBe(kept);
    expect(await restarted.keys.deviceSeedPhrase()).toBe(kept);
  });

  it('fails, handing out nothing, when the store refuses to keep it', async () => {
    const device = new Device();
    const layer = await device.start();
    // Set after the start, so that the write of the new mnemonic is what fails and not the setup.
    device.store.failWrites = new Error('QuotaExceededError');
    await expect(layer.keys.deviceSeedPhrase()).rejects.toThrow();
    // An empty string means none is held. A phrase left in memory here could be used for a wallet
    // and then be lost at the next restart.
    expect(layer.keys.getSeedPhrase()).toBe('');
  });

  it('the record takes the kept mnemonic over, and only then is the kept copy dropped', async () => {
    const device = new Device();
    const layer = await device.start();
    const kept = await layer.keys.deviceSeedPhrase();
    layer.signIn.setCreationMode(WalletCreationEnum.createNew);
    layer.signIn.setPendingAccount(individual('A'));
    await layer.current.createDeviceAccount({ pin: 'sealed-pin' });
    expect(device.stored()?.seedPhrase).toBe(kept);
    // Checks that the key is gone, not merely emptied. The order matters: dropping the copy before
    // the record is stored would leave a moment with the mnemonic in neither place.
    expect(device.store.values.has('pendingSeedPhrase')).toBe(false);
  });

  it('keeps the kept copy when the record could not be stored', async () => {
    const device = new Device();
    const layer = await device.start();
    const kept = await layer.keys.deviceSeedPhrase();
    layer.signIn.setCreationMode(WalletCreationEnum.createNew);
    layer.signIn.setPendingAccount(individual('A'));
    device.store.failWrites = new Error('QuotaExceededError');
    await expect(layer.current.createDeviceAccount()).rejects.toThrow();
    // Writes are allowed again before the restart, so the last check shows what the failed
    // creation left behind.
    device.store.failWrites = undefined;
    expect(device.store.values.get('pendingSeedPhrase')).toBe(kept);
    expect((await device.start()).keys.getSeedPhrase()).toBe(kept);
  });
});

describe('a new account joins an existing device record, whatever the creation mode', () => {
  const modes = WalletCreationEnum.values.filter((mode) => mode !== WalletCreationEnum.changePin);

  it.each(modes.map((mode) => [mode.name, mode] as const))(
    'mode %s: the mnemonic stays, every account stays, the new one comes first and is current',
    async (_, mode) => {
      const device = new Device();
      const layer = await device.start();
      const seed = await layer.accounts.aesUtils.encryptAES(
        'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
      );
      // Gives the record a value in each field that must survive or change: one logged-in account,
      // one logged-out account without a token, an old PIN, face id and a sealed mnemonic.
      await layer.accounts.save(
        new DeviceAccount({
          emailAccountList: [individual('A')],
          logoutAccountList: [individual('B', null)],
          pin: 'old-pin',
          faceId: true,
          seedPhrase: seed,
        }),
        true,
      );
      // A mnemonic held in memory by the sign-in never replaces the record's.
      layer.keys.setSeedPhrase(
        await layer.accounts.aesUtils.encryptAES('test test test test test test test test test test test junk'),
      );
      layer.signIn.setCreationMode(mode);
      layer.signIn.setPendingAccount(individual('C'));
      await layer.current.createDeviceAccount({ pin: 'new-pin' });
      const stored = device.stored()!;
      // C goes in front of A and B stays logged out. The active position is therefore 0, the index
      // of C; the PIN is the one passed in, while face id and mnemonic are carried over.
      expect([ids(stored.emailAccountList), ids(stored.logoutAccountList)]).toEqual([['C', 'A'], ['B']]);
      expect([stored.seedPhrase, stored.pin, stored.faceId, stored.activeWalletAccount]).toEqual([
        seed,
        'new-pin',
        true,
        0,
      ]);
      expect(layer.current.currentWallet.value?.clientID).toBe('C');
      expect(layer.keys.getSeedPhrase()).toBe(seed);
    },
  );

  it('an account that was logged out here comes back once, among the logged-in ones', async () => {
    const device = new Device();
    const layer = await device.start();
    await layer.accounts.save(
      new DeviceAccount({
        emailAccountList: [individual('A')],
        logoutAccountList: [individual('B', null)],
        seedPhrase: 's',
      }),
      true,
    );
    // B is known only as logged out. Signing in moves its entry to the front of the logged-in
    // list, so [A] and [B] become [B, A] and an empty list, with no second B left behind.
    layer.signIn.setCreationMode(WalletCreationEnum.createNew);
    layer.signIn.setPendingAccount(individual('B'));
    await layer.current.createDeviceAccount();
    const stored = device.stored()!;
    expect([ids(stored.emailAccountList), ids(stored.logoutAccountList)]).toEqual([['B', 'A'], []]);
  });

  it('a stored record that does not read is never replaced by a new one', async () => {
    const device = new Device();
    const layer = await device.start();
    // Valid JSON whose account list is a number, written straight to the store after the start.
    // Creation has to look at the store itself, because memory holds no record that could warn it.
    device.store.values.set('walletList', '{"emailAccountList": 7}');
    layer.signIn.setCreationMode(WalletCreationEnum.createNew);
    layer.signIn.setPendingAccount(individual('C'));
    await expect(layer.current.createDeviceAccount()).rejects.toThrow(DeviceAccountUnreadable);
    expect(device.store.values.get('walletList')).toBe('{"emailAccountList": 7}');
  });
});
