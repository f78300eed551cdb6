/*
 * Runs the splash presenter against a wallet fixture, a fake push service and stubs whose answers
 * and counters live in module variables that beforeEach resets. A test prepares the stored record
 * or the version answer, builds a presenter, calls initApp or redirectRoute, and reads the
 * resulting state together with what is left in storage, the HTTP client and the current wallet.
 * The first group covers the version check, the second the routing that follows it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDialogs, RecordingAppDialogHost } from '../../core/app_dialogs';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { AppVersionResult } from '../../model/app_version/app_version_result';
import { FirebaseMessageModel } from '../../model/notification/firebase_message_model';
import { ApiToken } from '../../model/wallet/api_token';
import { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { FakeDeviceTimeZone } from '../../platform/fake/fake_device_services';
import { FakePushMessaging } from '../../platform/fake/fake_push_messaging';
import { individual, joint, walletFixture, type WalletFixture } from '../../repository/wallet/account_layer_fixture';
import { configureLogger } from '../../basis/logger';
import { SplashScreenPresenter, SplashStatus, type SplashDeps } from './splash_screen_presenter';

/** A token the HTTP client's expiry test reads: an hour ahead, or an hour ago. */
function jwt(live: boolean): string {
  // A JWT's exp counts seconds, so the milliseconds of Date.now() are divided by 1000. A whole
  // hour either way keeps the test's own running time from mattering.
  const exp = Math.floor(Date.now() / 1000) + (live ? 3600 : -3600);
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ exp })}.sig`;
}
/**
 * The id makes each account's refresh token its own, so a test can tell whose pair is held; access
 * tokens made within the same second are equal. The suffix lands after the signature, which leaves
 * the expiry readable.
 */
const livePair = (id: string) => new ApiToken(jwt(true), `${jwt(true)}-${id}`);
const withLive = (account: WalletAccountModel) => account.copyWith({ apiToken: livePair(account.clientID) });

let f: WalletFixture;
let push: FakePushMessaging;
let versionReads: string[];
/**
 * What the version service gives next: a result, no result, or an error to throw.
 */
let versions: AppVersionResult | undefined | Error;
let tokenRequests: number;
let verifyToken: string;
let opened: number;

const deviceIn = (zone: string | undefined): FakeDeviceTimeZone =>
  Object.assign(new FakeDeviceTimeZone(), { name: zone });

/**
 * Builds a presenter whose defaults make the restriction reminder due, in a Hong Kong zone, with
 * no delay before the switcher. The overrides are spread last, so each one replaces a whole
 * dependency.
 */
function presenter(extra: Partial<SplashDeps> = {}): SplashScreenPresenter {
  return new SplashScreenPresenter({
    wallets: f.services,
    api: f.api,
    push,
    signIn: {
      // A getter, so that the presenter sees the token requestVerifyToken stores later; a plain
      // property would keep the value from the time the presenter was built.
      get verifyToken() {
        return verifyToken;
      },
      requestVerifyToken: async () => {
        tokenRequests += 1;
        verifyToken = 'verify-1';
      },
    },
    versions: {
      getAppVersion: async (token) => {
        versionReads.push(token);
        // Thrown inside an async function, the error reaches the presenter as a rejected promise,
        // as a failed request would.
        if (versions instanceof Error) throw versions;
        return versions;
      },
    },
    // The version that the bounds in the tests below are measured against.
    installedVersion: () => '1.4.2',
    restrictionDue: () => true,
    timeZone: deviceIn('Asia/Hong_Kong'),
    openDownloadPage: async () => {
      opened += 1;
    },
    switcherDelayMs: 0,
    ...extra,
  });
}

async function store(record: DeviceAccount): Promise<void> {
  await f.services.accounts.save(record, true);
}

beforeEach(async () => {
  configureLogger({ enabled: false });
  // The dialog host is set on a shared object, so each test gets a new recording one.
  appDialogs.setHost(new RecordingAppDialogHost());
  f = await walletFixture();
  push = new FakePushMessaging();
  versionReads = [];
  // Both bounds equal the installed version, so no update is due unless a test changes them.
  versions = new AppVersionResult('1.4.2', '1.4.2');
  tokenRequests = 0;
  verifyToken = '';
  opened = 0;
  f.login.registration = undefined;
});
afterEach(() => configureLogger({ enabled: false }));

describe('the version check', () => {
  // In each row the check yields nothing to compare, and the start must still finish. No record
  // has been stored, so it ends at the landing screen.
  it.each([
    ['no network', new Error('offline')],
    ['no result', undefined],
    ['a version that does not parse', new AppVersionResult('latest', 'min')],
  ])('%s: routes on as if no update were due', async (_name, reply) => {
    versions = reply;
    const p = presenter();
    await p.initApp(true);
    expect(p.state.status).toBe(SplashStatus.routed);
    expect(p.state.target).toEqual({ to: 'landing' });
  });

  it('asks a register verify token only while none is held, and reads the versions with it', async () => {
    await presenter().initApp(true);
    expect([tokenRequests, versionReads]).toEqual([1, ['verify-1']]);
    // This second presenter shares the verify token kept by the first run, so the versions are
    // read again while the request count stays at 1.
    await presenter().initApp(true);
    expect([tokenRequests, versionReads]).toEqual([1, ['verify-1', 'verify-1']]);
  });

  it('below the minimum the dialog has no "Later"; "Update" opens the page and routes on', async () => {
    versions = new AppVersionResult('1.5.0', '1.5.0');
    const p = presenter();
    await p.initApp(true);
    expect(p.state.status).toBe(SplashStatus.updateDialog);
    expect(p.state.forced).toBe(true);
    // True means the download page opened. The test then calls redirectRoute itself, whereas
    // onLater in the next test routes on by its own call.
    expect(await p.onUpdate()).toBe(true);
    await p.redirectRoute();
    expect([opened, p.state.status]).toEqual([1, SplashStatus.routed]);
  });

  it('a download page that does not open leaves the dialog; below the latest only, "Later" routes on', async () => {
    // 1.4.2 meets the minimum 1.0.0 but is below 1.4.10, so the dialog appears without being
    // forced.
    versions = new AppVersionResult('1.4.10', '1.0.0');
    const p = presenter({
      openDownloadPage: () => Promise.reject(new Error('no browser')),
    });
    await p.initApp(true);
    expect([p.state.status, p.state.forced]).toEqual([SplashStatus.updateDialog, false]);
    expect(await p.onUpdate()).toBe(false);
    expect(p.state.status).toBe(SplashStatus.updateDialog);
    await p.onLater();
    expect(p.state.status).toBe(SplashStatus.routed);
  });

  it('later visits only route', async () => {
    // False marks a visit that is not the first: the version service must not be asked at all.
    await presenter().initApp(false);
    expect(versionReads).toEqual([]);
  });
});

describe('the routing decision', () => {
  it('an empty record is removed and the landing screen follows, whatever its position', async () => {
    // Neither position selects an account here; both must end in the same removal, because the
    // empty list is what counts.
    for (const active of [-1, 0]) {
      await store(new DeviceAccount({ activeWalletAccount: active }));
      const p = presenter();
      await p.redirectRoute();
      expect(p.state.target).toEqual({ to: 'landing' });
      expect(await f.services.accounts.walletProvider.getWalletData()).toBeUndefined();
      expect(f.services.signInState.creationMode).toBe(WalletCreationEnum.createNew);
    }
  });

  it('a position past the lists is stored as -1 and, the device holding accounts, the switcher shows', async () => {
    // With one account the last position is 0, so 4 is past the end. The account's live token must
    // not be used either, since no position selects it any more.
    await store(new DeviceAccount({ activeWalletAccount: 4, emailAccountList: [withLive(individual('A'))] }));
    const p = presenter();
    await p.redirectRoute();
    expect(p.state.status).toBe(SplashStatus.switcher);
    expect((await f.services.accounts.walletProvider.getWalletData())?.activeWalletAccount).toBe(-1);
    expect(f.api.apiToken).toBeUndefined();
  });

  it('a record that does not read is neither replaced nor routed to a road that writes a new one', async () => {
    // Written straight into the store, past the account layer, to get text that is not JSON. The
    // same raw text must still be there afterwards.
    f.store.values.set('walletList', '{not json');
    const p = presenter();
    await p.redirectRoute();
    expect(p.state.status).toBe(SplashStatus.unreadable);
    expect(f.store.values.get('walletList')).toBe('{not json');
  });

  it('after the re-registration logged the current account out, the record as it is now decides', async () => {
    const A = withLive(individual('A'));
    await store(new DeviceAccount({ activeWalletAccount: 0, emailAccountList: [A] }));
    // A registration for another device makes the re-registration log A out. A moves to the
    // logged-out list and the client's token goes, so the route has to be decided after that step
    // and not from the record first read.
    f.login.registration = { registrationToken: 'other', deviceId: 'another-device' };
    const p = presenter();
    await p.redirectRoute();
    expect(p.state.status).toBe(SplashStatus.switcher);
    expect(f.api.apiToken).toBeUndefined();
    expect(f.services.accounts.deviceAccountOrNone?.logoutAccountList.map((a) => a.clientID)).toEqual(['A']);
  });

  it('a live current account goes to the dashboard: current, shown, subscribed, reminder due', async () => {
    const A = withLive(individual('A'));
    const J = joint('J1', 'A');
    // Position 1 is the joint wallet J, which is given no live token here; the dashboard display,
    // the token and the subscription are all expected to be those of A, its operator.
    await store(new DeviceAccount({ activeWalletAccount: 1, emailAccountList: [A, J] }));
    const p = presenter();
    await p.redirectRoute();
    expect(p.state.target).toEqual({ to: 'dashboard', message: undefined });
    expect(p.state.remindRestriction).toBe(true);
    expect(f.services.currentWallet.currentWallet.value?.clientID).toBe('J1');
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.clientID).toBe('A');
    // The joint wallet goes with its operator's token.
    expect(f.api.apiToken).toEqual(A.apiToken);
    expect(f.login.subscribeCalls.map((call) => call[1])).toEqual(['A']);
  });

  it.each([
    ['Asia/Hong_Kong', 'due', true],
    ['America/Chicago', 'due', true],
    ['Asia/Hong_Kong', 'read this week', false],
    ['Asia/Hong_Kong', 'unreadable', false],
    ['Europe/London', 'due', false],
    ['Asia/Taipei', 'due', false],
    [undefined, 'due', false],
  ] as const)('a device in %s, the reminder %s: reminded %s', async (zone, schedule, reminded) => {
    await store(new DeviceAccount({ activeWalletAccount: 0, emailAccountList: [withLive(individual('A'))] }));
    // The reminder needs both a due schedule and a restricted zone: Chicago with "due" is
    // reminded, London with "due" is not. A schedule that throws only drops the reminder and must
    // not keep the dashboard from opening.
    const restrictionDue = () => {
      if (schedule === 'unreadable') throw new Error('The preferences are not open');
      return schedule === 'due';
    };
    const p = presenter({ timeZone: deviceIn(zone), restrictionDue });
    await p.redirectRoute();
    expect(p.state.target).toEqual({ to: 'dashboard', message: undefined });
    expect(p.state.remindRestriction).toBe(reminded);
  });

  it('a launching message for another signed-in account opens that one; an unregistration passes nothing', async () => {
    const A = withLive(individual('A'));
    const B = withLive(individual('B'));
    await store(new DeviceAccount({ activeWalletAccount: 0, emailAccountList: [A, B] }));
    const data = { eventType: 'joint-wallet-transaction-created', messageType: '1', clientId: 'B', messageId: '7' };
    // The stored position 0 selects A, but the message names B, so B has to become the current
    // wallet before the dashboard opens.
    push.initialMessage = { data };
    const p = presenter();
    await p.redirectRoute();
    expect(f.services.currentWallet.currentWallet.value?.clientID).toBe('B');
    expect(p.state.target).toEqual({ to: 'dashboard', message: FirebaseMessageModel.fromJson(data) });

    // Only the event type differs from the first message; the dashboard still opens, but nothing
    // is passed on to it.
    push.initialMessage = { data: { ...data, eventType: 'unregistration-device' } };
    const q = presenter();
    await q.redirectRoute();
    expect(q.state.target).toEqual({ to: 'dashboard', message: undefined });

    // A payload that does not read starts the app as if there were none.
    push.initialMessage = { data: { ...data, eventType: 'invitation' } };
    const r = presenter();
    await r.redirectRoute();
    expect(r.state.target).toEqual({ to: 'dashboard', message: undefined });
  });
});
