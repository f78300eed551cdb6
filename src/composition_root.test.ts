import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletCreationEnum } from './enum/wallet_creation_enum';
import { createFakePlatform, FakeKeyValueStore, type FakePlatform } from './platform/fake/index';
import { PackageInfoToken, PlatformTokens, registerPlatform } from './platform/platform';
import { BankRepositoryImp } from './repository/bank/bank_repository_imp';
import { BiometricRepoImp } from './repository/biometric/biometric_repo_imp';
import { LoginRepositoryImp } from './repository/login/login_repository_imp';
import { QuoteRepositoryImp } from './repository/quote/quote_repository_imp';
import { AccountStore } from './repository/wallet/account_store';
import { AccountTokens } from './repository/wallet/account_tokens';
import { CurrentWallet } from './repository/wallet/current_wallet';
import { DeviceSigningKey } from './repository/wallet/device_signing_key';
import { SignInState } from './repository/wallet/sign_in_state';
import { WalletRepository } from './repository/wallet/wallet_repository';
import { ApiService } from './service/api_service';
import { QuoteApiService } from './service/quote_api_service';
import { QueryRepositoryImp } from './repository/query/query_repository_imp';
import { CorporateOperationRepositoryImp } from './repository/wallet/corporate_operation_repository_imp';
import { IndividualOperationRepositoryImp } from './repository/wallet/individual_operation_repository_imp';
import { OperationService } from './repository/operation/operation_service';
import { AppInfo } from './util/app_info';
import { PrefUtils } from './util/pref_utils';
import { setupRegistry } from './composition_root';
import { AppAssets } from './l10n/app_assets';
import { locator, type ServiceKey } from './core/service_locator';

const platformNames = new Set(['Platform', ...Object.values(PlatformTokens).map((t) => t.name)]);

let platform: FakePlatform;

beforeEach(() => {
  locator.reset();
  platform = createFakePlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
  AppAssets.images.useStoredLocale(() => undefined);
});

async function filled(): Promise<void> {
  registerPlatform(platform);
  await setupRegistry({ deviceLocale: () => 'en-GB' });
}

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
      'WalletRepository',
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
      'PushNotificationHandling',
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
      WalletRepository,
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
    expect(locator.get(BankRepositoryImp).walletRepository).toBe(locator.get(CurrentWallet));
  });

  it('the wallet repository is made of the registered parts, and the client refreshes through the tokens part', async () => {
    const hooks = vi.spyOn(ApiService.instance, 'setSessionHooks');
    await filled();
    expect(hooks).toHaveBeenCalledWith(locator.get(AccountTokens));
    const wallets = locator.get(WalletRepository);
    expect(wallets.dashboardDisplayAccount).toBe(locator.get(CurrentWallet).dashboardDisplayAccount);
    expect(wallets.currentWallet).toBe(locator.get(CurrentWallet).currentWallet);
    expect(wallets.walletProvider).toBe(locator.get(AccountStore).walletProvider);
    expect(wallets.bipUtils).toBe(locator.get(DeviceSigningKey).bipUtils);
    locator.get(SignInState).setCreationMode(WalletCreationEnum.recover);
    expect(wallets.creationMode).toBe(WalletCreationEnum.recover);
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
