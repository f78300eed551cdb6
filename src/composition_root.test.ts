import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletAccountModel } from './model/wallet/wallet_account_model';
import { createFakePlatform, FakeKeyValueStore, type FakePlatform } from './platform/fake/index';
import { BankRepositoryImp } from './repository/bank/bank_repository_imp';
import { BiometricRepoImp } from './repository/biometric/biometric_repo_imp';
import { LoginRepositoryImp } from './repository/login/login_repository_imp';
import { QuoteRepositoryImp } from './repository/quote/quote_repository_imp';
import { AccountStore } from './repository/wallet/account_store';
import { AccountTokens } from './repository/wallet/account_tokens';
import { CurrentWallet } from './repository/wallet/current_wallet';
import { DeviceSigningKey } from './repository/wallet/device_signing_key';
import { SignInState } from './repository/wallet/sign_in_state';
import { ApiService } from './service/api_service';
import { QuoteApiService } from './service/quote_api_service';
import { QueryRepositoryImp } from './repository/query/query_repository_imp';
import { CorporateOperationRepositoryImp } from './repository/wallet/corporate_operation_repository_imp';
import { IndividualOperationRepositoryImp } from './repository/wallet/individual_operation_repository_imp';
import { OperationService } from './repository/operation/operation_service';
import { AppInfo } from './util/app_info';
import { PrefUtils } from './util/pref_utils';
import {
  PackageInfoToken,
  PlatformToken,
  PlatformTokens,
  registerPlatform,
  setupRegistry,
  startServices,
  screenServices,
} from './composition_root';
import { AppAssets } from './l10n/app_assets';
import { ServiceLocator, type ServiceKey, type Token } from './core/service_locator';

const platformNames = new Set<string>(['Platform', ...Object.values(PlatformTokens).map((t) => t.name)]);

let platform: FakePlatform;
let locator: ServiceLocator;

beforeEach(() => {
  locator = new ServiceLocator();
  platform = createFakePlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  AppAssets.images.useStoredLocale(() => undefined);
});

async function filled(): Promise<void> {
  await setupRegistry(platform, { deviceLocale: () => 'en-GB' }, locator);
}

describe('registerPlatform', () => {
  it('registers the bundle and every service under its own token', () => {
    registerPlatform(platform, locator);
    expect(locator.get(PlatformToken)).toBe(platform);
    for (const [name, token] of Object.entries(PlatformTokens)) {
      expect(locator.get(token as Token<unknown>)).toBe(platform[name as keyof typeof PlatformTokens]);
    }
  });
});

describe('setupRegistry', () => {
  it('registers its rows in order', async () => {
    await filled();
    const rows = locator.registrationOrder.filter((name) => !platformNames.has(name));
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
    const keys: ServiceKey<unknown>[] = [
      PrefUtils,
      ApiService,
      QuoteApiService,
      AccountStore,
      CurrentWallet,
      DeviceSigningKey,
      QueryRepositoryImp,
      LoginRepositoryImp,
      CorporateOperationRepositoryImp,
      IndividualOperationRepositoryImp,
      OperationService,
      BiometricRepoImp,
      QuoteRepositoryImp,
      PackageInfoToken,
      AppInfo,
    ];
    for (const key of keys) expect(locator.get(key)).toBe(locator.get(key));
    expect(locator.get(ApiService)).toBe(ApiService.instance);
    expect(locator.get(BankRepositoryImp).wallet).toBe(locator.get(CurrentWallet));
  });

  it('hands the screens the registered parts, and the client refreshes through the tokens part', async () => {
    const hooks = vi.spyOn(ApiService.instance, 'setSessionHooks');
    await filled();
    expect(hooks).toHaveBeenCalledWith(locator.get(AccountTokens));
    const services = screenServices(locator);
    expect(services.currentWallet).toBe(locator.get(CurrentWallet));
    expect(services.accounts).toBe(locator.get(AccountStore));
    expect(services.signingKey).toBe(locator.get(DeviceSigningKey));
    expect(services.signInState).toBe(locator.get(SignInState));
    expect(services.queries).toBe(locator.get(QueryRepositoryImp));
    expect(services.loadingOverlay).toBe(platform.loadingOverlay);
    // The joint-wallet set-up reads its pending account through the current wallet, from the same sign-in state.
    const pending = new WalletAccountModel({ clientID: 'C-PENDING' });
    locator.get(SignInState).setPendingAccount(pending);
    expect(services.currentWallet.pendingAccount).toBe(pending);
  });

  it('opens the store before it completes and hands the client the installed version', async () => {
    platform = { ...createFakePlatform(), keyValueStore: new FakeKeyValueStore({}, { strictOpen: true }) };
    platform.deviceInfo.package = { version: '2.3.4', buildNumber: '56' };
    await filled();
    expect(locator.get(PrefUtils).getCurrentLocale()).toBeDefined();
    expect(locator.get(AppInfo).version).toBe('2.3.4(56)');
    expect(locator.get(ApiService).environment.versionText()).toBe('2.3.4(56)');
  });

  it('wires the stored language into the per-language pictures', async () => {
    platform = { ...createFakePlatform(), keyValueStore: new FakeKeyValueStore({ locale: 1 }) };
    await filled();
    expect(AppAssets.images.getLocaleImage('banner_')).toBe('banner_zh.png');
  });

  it('fails when the package information cannot be read', async () => {
    platform.deviceInfo.packageInfo = () => Promise.reject(new Error('no package'));
    await expect(filled()).rejects.toThrow('no package');
    expect(locator.isRegistered(PackageInfoToken)).toBe(false);
  });

  it('makes a lazy repository whose client is not set up yet', async () => {
    await filled();
    expect(locator.get(QuoteRepositoryImp).provider.api.clientBaseUrl).toBeUndefined();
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
    expect(root.screens.currentWallet).toBe(started.rootServices().screens.currentWallet);
    expect(root.prefs).toBe(root.screens.prefs);
    let reads = 0;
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
    expect(second.rootServices().screens.currentWallet).not.toBe(first.rootServices().screens.currentWallet);
  });
});
