/*
 * Fills a registry over a fake platform and checks what comes out of it: the order of the rows,
 * that each lookup meets the same instance, and that the layers share the same parts. Most cases
 * go through filled(), which uses whatever platform is set at that moment, and then read services
 * from the record made for the screens. The start-up cases call startServices instead, which makes
 * its own registry and leaves the shared locator alone. The two HTTP clients are process-wide
 * instances, so they outlive the fresh locator and platform of each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletAccountModel } from './model/wallet/wallet_account_model';
import { createFakePlatform, FakeKeyValueStore, type FakePlatform } from './platform/fake/index';
import type { Platform } from './platform/platform';
import type { BankRepositoryImp } from './repository/bank/bank_repository_imp';
import type { QuoteRepositoryImp } from './repository/quote/quote_repository_imp';
import { ApiService } from './service/api_service';
import { QuoteApiService } from './service/quote_api_service';
import { registerPlatform, setupRegistry, startServices, screenServices } from './composition_root';
import type { ScreenServices } from './modules/shared/screen_services';
import { AppAssets } from './l10n/app_assets';
import { ServiceLocator } from './core/service_locator';

let platform: FakePlatform;
let locator: ServiceLocator;

beforeEach(() => {
  locator = new ServiceLocator();
  platform = createFakePlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The pictures object is shared by the module, and each setup gives it a reader over that case's
  // preferences. Resetting it keeps a stored language from reaching the next case.
  AppAssets.images.useStoredLocale(() => undefined);
});

/**
 * Reads the platform variable when called, so a case that swaps the platform or changes its fakes
 * must do so first. The push handling that setupRegistry answers is dropped here.
 */
async function filled(): Promise<void> {
  await setupRegistry(platform, { deviceLocale: () => 'en-GB' }, locator);
}

describe('registerPlatform', () => {
  it('registers the bundle, whose every service the screens are handed by its name', () => {
    registerPlatform(platform, locator);
    const names = Object.keys(platform) as (keyof Platform)[];
    expect(locator.registrationOrder).toEqual(['Platform']);
    // Only the bundle is registered at this point. The record can still be made, because the
    // account-layer rows are getters that look nothing up until they are read.
    const services = screenServices(locator);
    for (const name of names) expect(services[name]).toBe(platform[name]);
  });
});

describe('setupRegistry', () => {
  it('registers its rows in order', async () => {
    await filled();
    const rows = locator.registrationOrder.filter((name) => name !== 'Platform');
    // Lazy rows appear at the place where they are registered, not where they are first made.
    // PackageInfo and AppInfo close the list because their registration waits for the platform's
    // package read.
    expect(rows).toEqual([
      'NavigationService',
      'PrefUtils',
      'ApiService',
      'QuoteApiService',
      'AccountStore',
      'SignInState',
      'DeviceSigningKey',
      'CurrentWallet',
      'AccountTokens',
      'AppVersionRepositoryImp',
      'LedgerBalanceHub',
      'QueryRepositoryImp',
      'AbstractRepositoryImp',
      'CorporateRepository',
      'LoginRepositoryImp',
      'CorporateOperationRepositoryImp',
      'IndividualOperationRepositoryImp',
      'OperationService',
      'BiometricRepoImp',
      'BankRepositoryImp',
      'BuyRepositoryImp',
      'LinkAccountRepositoryImp',
      'QuoteRepositoryImp',
      'PackageInfo',
      'AppInfo',
    ]);
  });

  it('gives one instance per type, lazy rows included', async () => {
    await filled();
    const names: (keyof ScreenServices)[] = [
      'prefs',
      'api',
      'accounts',
      'currentWallet',
      'signingKey',
      'queries',
      'login',
      'jointOperations',
      'individualOperations',
      'operations',
      'biometric',
      'quote',
      'packageInfo',
      'appInfo',
    ];
    const one = screenServices(locator);
    // The record is kept per registry, so asking twice must give the same object and not an equal
    // copy.
    expect(screenServices(locator)).toBe(one);
    // Each side of the comparison runs the getter again, so a row that built a new object on every
    // lookup would fail here.
    for (const name of names) expect(one[name]).toBe(one[name]);
    expect(one.api).toBe(ApiService.instance);
    expect((one.quote as QuoteRepositoryImp).provider.api).toBe(QuoteApiService.instance);
    // The bank repository is built with a wallet of its own as argument. It must be the one the
    // screens see, or the two could disagree on the current account.
    expect((one.bank as BankRepositoryImp).wallet).toBe(one.currentWallet);
  });

  it('hands the screens the parts the lower layers were wired with, and the client refreshes through the tokens part', async () => {
    // The spy has to be in place before the registry is filled, since the hooks are set during
    // setup. It still calls through to the real method.
    const hooks = vi.spyOn(ApiService.instance, 'setSessionHooks');
    await filled();
    const services = screenServices(locator);
    expect(hooks).toHaveBeenCalledWith(services.accountTokens);
    expect(services.loadingOverlay).toBe(platform.loadingOverlay);
    // The joint-wallet set-up reads its pending account through the current wallet, from the same sign-in state.
    const pending = new WalletAccountModel({ clientID: 'C-PENDING' });
    services.signInState.setPendingAccount(pending);
    expect(services.currentWallet.pendingAccount).toBe(pending);
  });

  it('opens the store before it completes and hands the client the installed version', async () => {
    // The store is swapped before filled(), because setupRegistry takes it from the bundle and
    // opens it before the first preference is read.
    platform = { ...createFakePlatform(), keyValueStore: new FakeKeyValueStore({}, { strictOpen: true }) };
    platform.deviceInfo.package = { version: '2.3.4', buildNumber: '56' };
    await filled();
    const services = screenServices(locator);
    expect(services.prefs.getCurrentLocale()).toBeDefined();
    expect(services.appInfo.version).toBe('2.3.4(56)');
    // The client is configured early in setup and gets the version text only in a second configure
    // call, once the package has been read. Version 2.3.4 with build 56 gives 2.3.4(56).
    expect(services.api.environment.versionText()).toBe('2.3.4(56)');
  });

  it('wires the stored language into the per-language pictures', async () => {
    // The device locale stays en-GB, so a Chinese picture name can only come from the stored
    // value.
    platform = { ...createFakePlatform(), keyValueStore: new FakeKeyValueStore({ locale: 1 }) };
    await filled();
    expect(AppAssets.images.getLocaleImage('banner_')).toBe('banner_zh.png');
  });

  it('fails when the package information cannot be read', async () => {
    platform.deviceInfo.packageInfo = () => Promise.reject(new Error('no package'));
    await expect(filled()).rejects.toThrow('no package');
    // The package read is awaited before its row is registered, so a rejection leaves that row
    // out. The error then comes from reading the property.
    expect(() => screenServices(locator).packageInfo).toThrow('No registration for PackageInfo');
  });

  it('makes a lazy repository whose client is not set up yet', async () => {
    await filled();
    // Reading the repository makes the quote client and configures it, but its base URL is set
    // only by initialising. The client is process-wide, so this holds as long as no earlier case
    // here initialises it.
    expect((screenServices(locator).quote as QuoteRepositoryImp).provider.api.clientBaseUrl).toBeUndefined();
  });
});

describe('startServices', () => {
  const options = { deviceLocale: () => 'en-GB' };

  it("hands start-up the filled registry's services: the screens' record, the biometric read, the push set-up", async () => {
    const started = await startServices(platform, options);
    const root = started.rootServices();
    expect([root.screens.clipboard, root.screens.urlLauncher, root.loadingOverlay]).toEqual([
      platform.clipboard,
      platform.urlLauncher,
      platform.loadingOverlay,
    ]);
    // Each call to rootServices() builds a new outer object, yet both hold the same screens record
    // and so the same wallet.
    expect(root.screens.currentWallet).toBe(started.rootServices().screens.currentWallet);
    expect(root.prefs).toBe(root.screens.prefs);
    let reads = 0;
    // The fake is replaced after start-up and counts its calls, so the single read comes from the
    // status check below and not from registration.
    platform.biometrics.isDeviceSupported = () => ((reads += 1), Promise.resolve(true));
    await started.biometric.checkBiometricsStatus();
    expect(reads).toBe(1);
    await started.setupPushMessaging();
    expect(platform.pushMessaging.permissionRequests).toHaveLength(1);
    expect(platform.localNotifications.settings?.androidIcon).toBe('@mipmap/launcher_icon');
  });

  it('fills a registry of its own on each start, so a second start meets none of the first', async () => {
    const first = await startServices(platform, options);
    const next = createFakePlatform();
    const second = await startServices(next, options);
    expect(second.rootServices().screens.clipboard).toBe(next.clipboard);
    // Only what lives in the registry is separate between two starts; the HTTP clients are the
    // same instances in both.
    expect(second.rootServices().screens.currentWallet).not.toBe(first.rootServices().screens.currentWallet);
  });
});
