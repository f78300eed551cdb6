/*
 * Drives the PIN presenter through whole flows and checks what reaches the server, the device's
 * stores and the user. The presenter and the account layer are the real ones; the key-value store,
 * the secure storage, the server, the push sign-in and the biometric prompt are scripted. A test
 * puts a creation mode and a pending account into the sign-in state, arms a failure if it wants
 * one, then types a PIN and confirms. Device holds what survives a restart, and Setup joins it to
 * one running account layer and one server. Assertions compare the server's call list and bound
 * address with the record in the store, so a retry that changed the key or created a wallet twice
 * would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mnemonicToAccount } from 'viem/accounts';
import { appDialogs, RecordingAppDialogHost } from '../../../core/app_dialogs';
import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import { ApiToken } from '../../../model/wallet/api_token';
import { DeviceAccount } from '../../../model/wallet/device_account';
import { FakeKeyValueStore, FakeSecureKeyStorage } from '../../../platform/fake/fake_stores';
import { addressOfKey } from '../../../provider/ledger_operations_provider';
import { privateKeyText } from '../../../provider/signing_key';
import { ApiService } from '../../../service/api_service';
import { AesUtils } from '../../../util/aes_utils';
import { configureLogger } from '../../../basis/logger';
import { PrefUtils } from '../../../util/pref_utils';
import { makeWalletParts } from '../../../repository/wallet/wallet_parts';
import { setPinTexts } from './set_pin_texts';
import { accountServices, individual, ScriptedLogin } from '../../../repository/wallet/account_layer_fixture';
import type { AccountLayer } from '../../shared/screen_services';
import { SetPinPresenter, toldNotSaved, type SetPinSignIn } from './set_pin_presenter';
import { SetPinStatus } from './set_pin_state';

/**
 * The order of the two phrases matters: a fresh device is handed this one first. A retry that
 * asked for a new phrase would get mnemonicB, and the comparisons with the address of mnemonicA
 * would fail.
 */
const mnemonicA = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const mnemonicB = 'test test test test test test test test test test test junk';
/** The device key of a mnemonic, by viem at the device path: an oracle independent of our derivation. */
const deviceAddress = (mnemonic: string) => mnemonicToAccount(mnemonic, { path: "m/44'/60'/0'/0/1259" }).address;

/** The stores of one device, which outlive a restart of the app. */
class Device {
  readonly store = new FakeKeyValueStore({ locale: 0 });
  readonly secure = new FakeSecureKeyStorage();
  readonly api = new ApiService();
  readonly push = new ScriptedLogin();
  mnemonics = [mnemonicA, mnemonicB];

  /**
   * Builds a new account layer over the same stores. Calling it twice on one device acts as a
   * restart: what lived only in the previous layer's memory is gone, what was written stays.
   */
  async start(): Promise<AccountLayer> {
    const prefs = new PrefUtils(this.store, this.secure, { deviceLocale: () => 'en_US' });
    await prefs.whenOpen();
    const w = accountServices(
      makeWalletParts({
        api: this.api,
        prefs,
        aes: new AesUtils(prefs),
        login: () => this.push,
        deviceInfo: () => ({ getDeviceId: async () => 'd', getDeviceName: async () => 'n' }),
        // Takes the phrase off the list, so the list also remembers across a restart which phrases
        // were handed out. There are only two; a third request would yield undefined.
        newMnemonic: () => this.mnemonics.shift()!,
      }),
    );
    await w.signingKey.readDeviceRecord();
    return w;
  }

  /**
   * Parses the raw stored text instead of asking the account layer, so an assertion sees what was
   * written and not what the layer holds in memory. Missing or empty text counts as no record.
   */
  stored(): DeviceAccount | undefined {
    const text = this.store.values.get('walletList');
    return typeof text === 'string' && text !== '' ? DeviceAccount.fromJson(JSON.parse(text)) : undefined;
  }
}

/** The server side of creation: it binds the wallet to the sign address of the key the device signs with. */
class Server implements SetPinSignIn {
  /**
   * The order of entries is part of what the tests check. The array is readonly as a field, so a
   * test empties it with length = 0 to look at a retry alone.
   */
  readonly calls: string[] = [];
  /** The sign address the server holds for the account, once created. */
  boundAddress: string | undefined;
  /**
   * The two failures differ in what the server remembers: 'refuse' throws before the address is
   * bound, 'lostReply' throws after, so the wallet exists although the caller saw an error. Both
   * last until the test clears the field.
   */
  failCreate: 'refuse' | 'lostReply' | undefined;
  /**
   * Counts the calls that still have to fail, here and in failLogin: with 1 the next call throws
   * and the one after it goes through.
   */
  failVerify = 0;
  failLogin = 0;
  loginResponse = { clientId: 'C1' };

  /**
   * A function and not the layer itself, because setup creates the server while the object that
   * holds the layer is still being built. The key is thus looked up at each call, after the
   * presenter has set it.
   */
  constructor(private readonly _wallets: () => AccountLayer) {}

  private async _deviceAddress(): Promise<string> {
    return addressOfKey(privateKeyText(this._wallets().signingKey.signingKey));
  }

  async createWallet(): Promise<void> {
    this.calls.push('createWallet');
    if (this.failCreate === 'refuse') throw new Error('server error');
    // Makes a repeated creation visible: once an address is bound, a second call fails, so a flow
    // that sent it twice would not end in success.
    if (this.boundAddress !== undefined) throw new Error('This account has already been activated');
    this.boundAddress = await this._deviceAddress();
    if (this.failCreate === 'lostReply') throw new Error('connection reset');
  }

  async verifyWalletAddress(options?: { signAddress?: string }): Promise<boolean> {
    // Gives the presenter's two uses of one method different names: the quiet question about an
    // earlier creation passes an address, the regular verification step passes none.
    this.calls.push(options?.signAddress ? 'checkAddress' : 'verifyWalletAddress');
    if (this.failVerify > 0) {
      this.failVerify -= 1;
      throw new Error('connection reset');
    }
    // Without a given address the check uses the key the device holds at that moment. Before
    // creation nothing is bound and the answer is false, whatever the address.
    const address = options?.signAddress ?? (await this._deviceAddress());
    return this.boundAddress !== undefined && this.boundAddress === address;
  }

  async login(): Promise<ApiToken> {
    this.calls.push('login');
    if (this.failLogin > 0) {
      this.failLogin -= 1;
      throw new Error('connection reset');
    }
    return new ApiToken('acc-new', 'ref-new');
  }
}

/**
 * The mutable fields are read when the presenter calls its dependencies, so a test may change the
 * prompt or the layer after the presenter exists.
 */
interface Setup {
  readonly device: Device;
  w: AccountLayer;
  readonly server: Server;
  readonly dialogs: string[];
  biometricsAvailable: boolean;
  prompt: { success: boolean; error: string } | Error;
  /**
   * Each call makes a new presenter with empty PIN fields over the same layer and server, as when
   * the sheet is opened again.
   */
  presenter(): SetPinPresenter;
}

/**
 * Passing the device and server of an earlier setup stands for a restart of the app. A server
 * passed this way keeps reading the key of the layer it was made with.
 */
async function setup(options: { device?: Device; server?: Server } = {}): Promise<Setup> {
  const device = options.device ?? new Device();
  const s: Setup = {
    device,
    w: await device.start(),
    server: options.server ?? new Server(() => s.w),
    dialogs: [],
    biometricsAvailable: false,
    prompt: { success: true, error: '' },
    presenter: () =>
      new SetPinPresenter({
        wallets: s.w,
        signIn: s.server,
        biometrics: {
          available: () => s.biometricsAvailable,
          authenticate: async () => {
            // An Error in this field means the prompt itself breaks; a result object means it ran
            // and reported its outcome. The presenter treats the two differently.
            if (s.prompt instanceof Error) throw s.prompt;
            return s.prompt;
          },
        },
        api: device.api,
        pushToken: async () => 'push-token',
        showBiometricDialog: async () => void s.dialogs.push('biometric settings'),
        quietly: async (task) => {
          appDialogs.suppressErrorDialog = true;
          try {
            return await task();
          } finally {
            // Reset in finally, since the task may reject: a flag left on would carry over into
            // later tests that share appDialogs.
            appDialogs.suppressErrorDialog = false;
          }
        },
      }),
  };
  return s;
}

/** Types the PIN on the page and on the sheet, and confirms. */
async function confirm(presenter: SetPinPresenter, pin: string, confirmation = pin): Promise<SetPinStatus> {
  await presenter.onPinChanged(pin);
  await presenter.onConfirmPinChanged(confirmation);
  // verifyPin goes on to save the PIN and awaits that too, so the status returned below is the
  // final one of the run and not the loading state.
  await presenter.verifyPin();
  return presenter.state.status;
}

/**
 * Prepares the two things the presenter takes from earlier screens. Without a mode saving the PIN
 * fails, and without a pending account there is nothing to create a wallet for.
 */
function startCreation(s: Setup, mode: WalletCreationEnum, clientID = 'C1'): void {
  s.w.signInState.setCreationMode(mode);
  s.w.signInState.setPendingAccount(individual(clientID, null).copyWith({ walletName: 'Savings' }));
}

const logs: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sink and the tests share this one array.
  logs.length = 0;
  configureLogger({ enabled: true, sink: (_level, line) => logs.push(line) });
});
afterEach(() => configureLogger({ enabled: false }));

describe('a first wallet on a fresh device', () => {
  it('creates, verifies, signs in and subscribes in this order, then keeps the PIN and the mnemonic encrypted', async () => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.createNew);
    const presenter = s.presenter();
    expect(await confirm(presenter, '135790')).toBe(SetPinStatus.success);
    // The order is a rule: the address can only be verified once the server has bound it, and
    // signing in comes after a verified address.
    expect(s.server.calls).toEqual(['createWallet', 'verifyWalletAddress', 'login']);
    expect(s.device.push.subscribeCalls).toHaveLength(1);
    const record = s.device.stored()!;
    expect(await s.w.accounts.aesUtils.decryptAES(record.pin!)).toBe('135790');
    expect(await s.w.accounts.aesUtils.decryptAES(record.seedPhrase)).toBe(mnemonicA);
    // The server holds the address of the very mnemonic the device keeps.
    expect(s.server.boundAddress).toBe(deviceAddress(mnemonicA));
    expect(s.w.currentWallet.currentWallet.value).toMatchObject({ clientID: 'C1', walletName: 'Savings' });
    // The token has to arrive in two places, the current wallet and the HTTP client, which sends
    // it from then on.
    expect(s.w.currentWallet.currentWallet.value?.apiToken?.accessToken).toBe('acc-new');
    expect(s.device.api.apiToken?.accessToken).toBe('acc-new');
    expect(record.faceId).toBe(false);
  });

  it('a different confirmation is refused before anything is sent', async () => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.createNew);
    const presenter = s.presenter();
    expect(await confirm(presenter, '135790', '135791')).toBe(SetPinStatus.setPinError);
    // Clears only the confirmation and the status; the PIN typed on the page stays, so the user
    // repeats just the second entry.
    await presenter.onConfirmPinError();
    expect([presenter.state.confirmPin, presenter.state.status]).toEqual(['', SetPinStatus.init]);
    expect(s.server.calls).toEqual([]);
  });

  it('never writes the PIN or the mnemonic to the log, nor shows them in the state text', async () => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.createNew);
    // One failing sign-in makes the first run take the path that logs an error; the second run
    // succeeds. Both paths are thereby searched for secrets.
    s.server.failLogin = 1;
    const presenter = s.presenter();
    await confirm(presenter, '135790');
    await confirm(presenter, '135790');
    // Looks for the PIN, a word of the mnemonic and the start of the access token, so a leak of
    // part of the phrase is noticed too.
    expect(logs.join('\n')).not.toMatch(/135790|abandon|acc-new/);
    expect(String(presenter.state)).not.toContain('135790');
  });
});

describe('retries keep the one device key the server knows', () => {
  // Each row gives a name, a way to arm one failure, and the calls expected up to and including
  // the step that fails.
  it.each([
    [
      'the address check fails once',
      (s: Setup) => void (s.server.failVerify = 1),
      ['createWallet', 'verifyWalletAddress'],
    ],
    [
      'the sign-in fails once',
      (s: Setup) => void (s.server.failLogin = 1),
      ['createWallet', 'verifyWalletAddress', 'login'],
    ],
  ])('when %s, the retry reuses the key and does not create the wallet again', async (_, fail, firstCalls) => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.createNew);
    fail(s);
    const presenter = s.presenter();
    expect(await confirm(presenter, '135790')).toBe(SetPinStatus.apiError);
    expect(s.server.calls).toEqual(firstCalls);
    // Nothing is recorded yet, but the mnemonic the server knows is kept.
    expect(s.device.stored()).toBeUndefined();
    // The phrase must be stored before the server hears of its address. Otherwise closing the app
    // at this point would leave a wallet on the server whose key is gone.
    expect(s.device.store.values.get('pendingSeedPhrase')).toBeDefined();
    s.server.calls.length = 0;
    expect(await confirm(presenter, '135790')).toBe(SetPinStatus.success);
    // The first run noted the creation as 'created' for this account and address. The same phrase
    // gives the same address, so the retry finds that note and goes straight to verification.
    expect(s.server.calls).toEqual(['verifyWalletAddress', 'login']);
    expect(await s.w.accounts.aesUtils.decryptAES(s.device.stored()!.seedPhrase)).toBe(mnemonicA);
    expect(s.server.boundAddress).toBe(deviceAddress(mnemonicA));
  });

  it('when the answer to the creation was lost, the retry asks the server quietly and goes on', async () => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.createNew);
    // The presenter notes 'attempted' before it sends the call, and the note 'created' is never
    // reached here. That leaves the retry unsure, which is the case under test.
    s.server.failCreate = 'lostReply';
    expect(await confirm(s.presenter(), '135790')).toBe(SetPinStatus.apiError);
    s.server.failCreate = undefined;
    s.server.calls.length = 0;
    // Another presenter (the sheet opened again) still knows the first call was sent.
    expect(await confirm(s.presenter(), '135790')).toBe(SetPinStatus.success);
    // 'checkAddress' is the quiet question. It answers yes because the address was bound before
    // the reply was lost, so no second createWallet follows.
    expect(s.server.calls).toEqual(['checkAddress', 'verifyWalletAddress', 'login']);
    expect(s.server.boundAddress).toBe(deviceAddress(mnemonicA));
  });

  it('after a restart the device still has the key of the wallet the server created', async () => {
    const device = new Device();
    const first = await setup({ device });
    startCreation(first, WalletCreationEnum.createNew);
    first.server.failLogin = 1;
    expect(await confirm(first.presenter(), '135790')).toBe(SetPinStatus.apiError);
    // The app is closed here and started again; the user signs in and reaches the PIN once more.
    const again = await setup({ device, server: first.server });
    first.server.failCreate = undefined;
    startCreation(again, WalletCreationEnum.createNew);
    // A different phrase is put in the way on purpose: if the server step derived its key from
    // this one, the address below would be that of mnemonicB and not the bound one.
    again.w.signingKey.setSeedPhrase(await again.w.accounts.aesUtils.encryptAES(mnemonicB)); // what a sign-in may hold
    await again.presenter().createWalletAndLogin();
    expect(await addressOfKey(privateKeyText(again.w.signingKey.signingKey))).toBe(first.server.boundAddress);
  });

  it('a refused creation is no success, and the next try sends it again with the same key', async () => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.createNew);
    s.server.failCreate = 'refuse';
    const presenter = s.presenter();
    expect(await confirm(presenter, '135790')).toBe(SetPinStatus.apiError);
    s.server.failCreate = undefined;
    expect(await confirm(presenter, '135790')).toBe(SetPinStatus.success);
    // Filtered, because the retry also asks quietly in between. The first try left 'attempted',
    // the server has no address bound and answers no, so createWallet is sent again.
    expect(s.server.calls.filter((c) => c === 'createWallet')).toHaveLength(2);
    expect(s.server.boundAddress).toBe(deviceAddress(mnemonicA));
  });

  // Covers both ways the subscription can go wrong, an answer of false and an error. The presenter
  // must end in success for both, as the wallet already exists on the server.
  it.each([
    ['answers no', (s: Setup) => void (s.device.push.subscribeAnswer = false)],
    ['fails', (s: Setup) => void (s.device.push.subscribeAnswer = undefined)],
  ])('a push subscription that %s after the wallet exists is logged, and the wallet is kept', async (_, fail) => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.createNew);
    fail(s);
    expect(await confirm(s.presenter(), '135790')).toBe(SetPinStatus.success);
    expect(s.device.stored()?.emailAccountList.map((a) => a.clientID)).toEqual(['C1']);
  });
});

describe('a device that already holds accounts', () => {
  // Stores one signed-in account, one signed-out account and mnemonicB. A fresh phrase would be
  // mnemonicA, so a flow that made a new one instead of using the record's would bind a different
  // address.
  async function withRecord(s: Setup, pin = '246810') {
    await s.w.accounts.save(
      new DeviceAccount({
        emailAccountList: [individual('A')],
        logoutAccountList: [individual('B', null)],
        pin: await s.w.accounts.aesUtils.encryptAES(pin),
        seedPhrase: await s.w.accounts.aesUtils.encryptAES(mnemonicB),
      }),
      true,
    );
  }

  // The modes take two paths through savePin: blindNewAccount saves the record, adds the account
  // and switches to it step by step, while the other two leave this to createDeviceAccount. The
  // outcome must be the same.
  it.each([WalletCreationEnum.createNew, WalletCreationEnum.register, WalletCreationEnum.blindNewAccount])(
    'in mode %s the new wallet joins the record: mnemonic and accounts kept, the stored PIN confirmed',
    async (mode) => {
      const s = await setup();
      await withRecord(s);
      startCreation(s, mode);
      // The page's entry plays no part: the sheet's entry is compared with the stored PIN.
      expect(await confirm(s.presenter(), '111111', '246810')).toBe(SetPinStatus.success);
      const record = s.device.stored()!;
      expect(record.emailAccountList.map((a) => a.clientID).sort()).toEqual(['A', 'C1']);
      expect(record.logoutAccountList.map((a) => a.clientID)).toEqual(['B']);
      expect(await s.w.accounts.aesUtils.decryptAES(record.seedPhrase)).toBe(mnemonicB);
      expect(await s.w.accounts.aesUtils.decryptAES(record.pin!)).toBe('246810');
      expect(s.server.boundAddress).toBe(deviceAddress(mnemonicB));
      expect(s.w.currentWallet.currentWallet.value?.clientID).toBe('C1');
    },
  );

  it('a wrong entry against the stored PIN sends nothing', async () => {
    const s = await setup();
    await withRecord(s);
    startCreation(s, WalletCreationEnum.blindNewAccount);
    // The page's entry equals the stored PIN and only the sheet's entry is wrong, so the refusal
    // comes from the confirmation alone.
    expect(await confirm(s.presenter(), '246810', '000000')).toBe(SetPinStatus.setPinError);
    expect(s.server.calls).toEqual([]);
  });

  it('changing the PIN reads no stored PIN and keeps the accounts and the mnemonic', async () => {
    const s = await setup();
    await withRecord(s);
    const before = s.device.stored()!;
    s.w.signInState.setCreationMode(WalletCreationEnum.changePin);
    // Both entries are the new PIN. Were the stored one read as in the other modes, 246810 would
    // be compared with 975310 and the change refused.
    expect(await confirm(s.presenter(), '975310')).toBe(SetPinStatus.success);
    const after = s.device.stored()!;
    expect(await s.w.accounts.aesUtils.decryptAES(after.pin!)).toBe('975310');
    const ids = (r: DeviceAccount) => [r.emailAccountList, r.logoutAccountList].map((l) => l.map((a) => a.clientID));
    // The mnemonic is compared in its encrypted form, so it has to be carried over untouched and
    // not merely decrypt to the same words.
    expect([ids(after), after.seedPhrase]).toEqual([ids(before), before.seedPhrase]);
    expect(s.server.calls).toEqual([]);
  });
});

describe('storage that refuses the new wallet', () => {
  let host: RecordingAppDialogHost;
  beforeEach(() => {
    // A new host for each test, so that a dialog counted in one is not left over from another.
    host = new RecordingAppDialogHost();
    appDialogs.setHost(host);
  });
  const told = () => host.dialogs.map((d) => [d.title, d.descriptions]);
  // The presenter recognises storage failures by error class and not by message, so this plain
  // error must have been wrapped by the layers below before it arrives there.
  const refused = new Error('QuotaExceededError');
  /** Makes writes of one stored key fail until the returned function is called. */
  const refuseKey = (device: Device, key: string) => {
    const set = device.store.set.bind(device.store);
    device.store.set = (k, value) => (k === key ? Promise.reject(refused) : set(k, value));
    return () => void (device.store.set = set);
  };

  // Each row holds a name, a function that starts the refusal and returns its undo, the server
  // calls of the first try and those of the retry. In the first three rows storage fails before a
  // key exists, so nothing is sent; in the last the server step is already done and only the
  // record is missing.
  it.each([
    [
      'the device key',
      (d: Device) => ((d.secure.failWrites = refused), () => void (d.secure.failWrites = undefined)),
      [],
      ['createWallet', 'verifyWalletAddress', 'login'],
    ],
    [
      // As a browser's full store does when the key it seals with was never made: the read fails too.
      'the device key store, which cannot make the key it is read with,',
      (d: Device) => {
        const read = d.secure.read.bind(d.secure);
        d.secure.read = () => Promise.reject(refused);
        return () => void (d.secure.read = read);
      },
      [],
      ['createWallet', 'verifyWalletAddress', 'login'],
    ],
    [
      'the kept mnemonic',
      (d: Device) => refuseKey(d, 'pendingSeedPhrase'),
      [],
      ['createWallet', 'verifyWalletAddress', 'login'],
    ],
    [
      'the device record',
      (d: Device) => refuseKey(d, 'walletList'),
      ['createWallet', 'verifyWalletAddress', 'login'],
      ['verifyWalletAddress', 'login'],
    ],
  ])(
    'refusing %s is told as a wallet not saved, not as a wrong PIN; the next Confirm finishes it',
    async (_, refuse, firstCalls, retryCalls) => {
      const s = await setup();
      startCreation(s, WalletCreationEnum.createNew);
      const allow = refuse(s.device);
      const presenter = s.presenter();
      expect(await confirm(presenter, '135790')).toBe(SetPinStatus.apiError);
      // The exact list also proves that the user is told once, although more than one layer sees
      // the failure.
      expect(told()).toEqual([['Fail', setPinTexts.notSaved.en]]);
      expect([s.server.calls, s.device.stored()]).toEqual([firstCalls, undefined]);
      allow();
      s.server.calls.length = 0;
      // The sheet kept its entry: Confirm again.
      expect(await presenter.verifyPin().then(() => presenter.state.status)).toBe(SetPinStatus.success);
      // After a failure before the server step the full sequence runs; after a refused record
      // createWallet is left out, as the creation is already noted.
      expect(s.server.calls).toEqual(retryCalls);
      const record = s.device.stored()!;
      expect(record.emailAccountList.map((a) => a.clientID)).toEqual(['C1']);
      // The server holds the address of the very mnemonic the device keeps.
      expect(s.server.boundAddress).toBe(deviceAddress(await s.w.accounts.aesUtils.decryptAES(record.seedPhrase)));
    },
  );

  it('a further wallet on a device with accounts is told once, with the same words', async () => {
    const s = await setup();
    await s.w.accounts.save(
      new DeviceAccount({
        emailAccountList: [individual('A')],
        pin: await s.w.accounts.aesUtils.encryptAES('246810'),
        seedPhrase: await s.w.accounts.aesUtils.encryptAES(mnemonicB),
      }),
      true,
    );
    startCreation(s, WalletCreationEnum.blindNewAccount);
    // Armed only after the record above is saved, since that write uses the same key.
    refuseKey(s.device, 'walletList');
    expect(await confirm(s.presenter(), '246810')).toBe(SetPinStatus.apiError);
    expect(told()).toEqual([['Fail', setPinTexts.notSaved.en]]);
    // The account layer's memory must match the store: a refused write may not leave C1 in the
    // list as if it had been added.
    expect(s.w.accounts.deviceAccount?.emailAccountList.map((a) => a.clientID)).toEqual(['A']);
  });
});

describe('recovery and transfer', () => {
  it('the PIN step of a recovery calls no server and makes the account current without a token', async () => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.recover);
    expect(await confirm(s.presenter(), '135790')).toBe(SetPinStatus.success);
    // In this mode the PIN step only writes the record. The sign-in follows from a separate call
    // to createWalletAndLogin, which the next tests make directly.
    expect(s.server.calls).toEqual([]);
    expect(s.device.stored()?.emailAccountList.map((a) => a.clientID)).toEqual(['C1']);
    expect(s.w.currentWallet.currentWallet.value?.apiToken).toBeUndefined();
  });

  it('signing in a recovered wallet whose address the server does not hold adds no account', async () => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.recover);
    // The recovery path derives no key itself and signs in with the one already set, so the test
    // has to set it first.
    s.w.signingKey.setSigningKey(await s.w.signingKey.bipUtils.getHdWalletBySeedPhrase(mnemonicA, { decrypted: true }));
    expect(await s.presenter().createWalletAndLogin()).toBe(false);
    // No address is bound, so verification answers no and the method returns before login. That
    // answer is a plain false and not an error.
    expect(s.server.calls).toEqual(['verifyWalletAddress']);
    expect(s.device.stored()).toBeUndefined();
  });

  it('signing in a recovered wallet adds it with its token, also when the push subscription fails', async () => {
    const s = await setup();
    startCreation(s, WalletCreationEnum.recover);
    s.w.signingKey.setSigningKey(await s.w.signingKey.bipUtils.getHdWalletBySeedPhrase(mnemonicA, { decrypted: true }));
    // Stands for the server having already taken this device's address, which the recovery path
    // requires before it signs in.
    s.server.boundAddress = deviceAddress(mnemonicA);
    s.device.push.subscribeAnswer = undefined;
    expect(await s.presenter().createWalletAndLogin()).toBe(true);
    const stored = await s.w.accounts.walletProvider.getWalletData();
    expect(stored?.emailAccountList[0]?.apiToken?.accessToken).toBe('acc-new');
  });

  it('a recovered wallet the storage refuses goes to the caller, untold, which tells it as not saved', async () => {
    const host = new RecordingAppDialogHost();
    appDialogs.setHost(host);
    const s = await setup();
    startCreation(s, WalletCreationEnum.recover);
    s.w.signingKey.setSigningKey(await s.w.signingKey.bipUtils.getHdWalletBySeedPhrase(mnemonicA, { decrypted: true }));
    s.server.boundAddress = deviceAddress(mnemonicA);
    const set = s.device.store.set.bind(s.device.store);
    s.device.store.set = (k, value) =>
      k === 'walletList' ? Promise.reject(new Error('QuotaExceededError')) : set(k, value);
    // Turns the rejection into a value to inspect. Had the call succeeded, this would be true,
    // which toldNotSaved does not accept as a storage failure.
    const refusal = await s
      .presenter()
      .createWalletAndLogin()
      .catch((error: unknown) => error);
    // Told once, by the recovery screen, in the words of a wallet not saved.
    expect(host.dialogs).toEqual([]);
    // The call both decides and tells: it returns true and shows the dialog, which is why the host
    // is empty before it and holds one entry after.
    expect(toldNotSaved(refusal)).toBe(true);
    expect(host.dialogs.map((d) => [d.title, d.descriptions])).toEqual([['Fail', setPinTexts.notSaved.en]]);
    expect(s.device.stored()).toBeUndefined();
  });

  it('without a creation mode the server step fails to its caller', async () => {
    const s = await setup();
    // Thrown before the block that turns failed steps into false, so a missing mode reaches the
    // caller as an error and cannot be taken for a failed sign-in.
    await expect(s.presenter().createWalletAndLogin()).rejects.toThrow('No WalletCreationType');
  });
});

describe('biometrics', () => {
  it('are off where the device has none, and turning them on opens the settings dialog instead', async () => {
    const s = await setup();
    const presenter = s.presenter();
    await presenter.initFaceId();
    expect(presenter.state.faceId).toBe(false);
    await presenter.setFaceId(true);
    // The switch stays off after the dialog; asking for biometrics does not turn them on while the
    // device reports none.
    expect([presenter.state.faceId, s.dialogs]).toEqual([false, ['biometric settings']]);
  });

  it('a refused prompt leaves the sheet as it was; one with an error also turns biometrics off', async () => {
    const s = await setup();
    s.biometricsAvailable = true;
    startCreation(s, WalletCreationEnum.createNew);
    const presenter = s.presenter();
    await presenter.initFaceId();
    // An empty error means the prompt was declined without a technical problem, so the biometric
    // choice survives and the next Confirm prompts again.
    s.prompt = { success: false, error: '' };
    expect(await confirm(presenter, '135790')).toBe(SetPinStatus.init);
    expect(presenter.state.faceId).toBe(true);
    s.prompt = { success: false, error: 'NotAvailable' };
    expect(await confirm(presenter, '135790')).toBe(SetPinStatus.init);
    expect(presenter.state.faceId).toBe(false);
    // The prompt comes before the PIN is saved and before the server step, so neither refusal has
    // sent anything.
    expect(s.server.calls).toEqual([]);
  });

  it('a prompt that throws gives faceIdError; a passed one stores the biometric choice', async () => {
    const s = await setup();
    s.biometricsAvailable = true;
    startCreation(s, WalletCreationEnum.createNew);
    const presenter = s.presenter();
    await presenter.initFaceId();
    s.prompt = new Error('prompt broke');
    expect(await confirm(presenter, '135790')).toBe(SetPinStatus.faceIdError);
    // Resets only the status. The biometric choice is still on after the broken prompt, so the
    // next Confirm prompts again and the record ends up with faceId true.
    await presenter.resetStatus();
    s.prompt = { success: true, error: '' };
    expect(await confirm(presenter, '135790')).toBe(SetPinStatus.success);
    expect(s.device.stored()?.faceId).toBe(true);
  });
});
