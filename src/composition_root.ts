/**
 * The composition root: the one place that makes the clients, providers and repositories and hands each
 * the services and account-layer interfaces it needs. Nothing else in the app wires layers together.
 */
import type { RootServices } from './app';
import { overlayStore } from './components/popup/overlay_store';
import { envSettings } from './config/env_settings';
import { F } from './config/flavors';
import { ServiceLocator, Token, type ServiceKey } from './core/service_locator';
import { AppAssets } from './l10n/app_assets';
import type { DeviceInfo, PackageInfo } from './platform/device_info';
import type { Platform } from './platform/platform';
import type { ScreenServices } from './modules/shared/screen_services';
import { AbstractProvider } from './provider/abstract_provider';
import { AppVersionProvider } from './provider/app_version_provider';
import { BankProvider } from './provider/bank_provider';
import { BuyProvider } from './provider/buy_provider';
import { CorporateWalletProvider } from './provider/corporate_wallet_provider';
import { IndividualWalletProvider } from './provider/individual_wallet_provider';
import { signingKeyText } from './provider/signing_key';
import { LinkAccountProvider } from './provider/link_account_provider';
import { QuoteProvider } from './provider/quote_provider';
import { AbstractRepositoryImp } from './repository/abstract/abstract_repository_imp';
import { OperationService } from './repository/operation/operation_service';
import { AppVersionRepositoryImp } from './repository/app_version/app_version_repository_imp';
import { BankRepositoryImp } from './repository/bank/bank_repository_imp';
import { BiometricRepoImp } from './repository/biometric/biometric_repo_imp';
import type { BiometricRepository } from './repository/biometric/biometric_repository';
import { BuyRepositoryImp } from './repository/buy/buy_repository_imp';
import { CorporateRepository } from './repository/corporate/corporate_repository';
import { LinkAccountRepositoryImp } from './repository/link_account/link_account_repository_imp';
import { LoginRepositoryImp } from './repository/login/login_repository_imp';
import { QueryRepositoryImp } from './repository/query/query_repository_imp';
import { QuoteRepositoryImp } from './repository/quote/quote_repository_imp';
import { CorporateOperationRepositoryImp } from './repository/wallet/corporate_operation_repository_imp';
import { IndividualOperationRepositoryImp } from './repository/wallet/individual_operation_repository_imp';
import { AccountStore } from './repository/wallet/account_store';
import { AccountTokens } from './repository/wallet/account_tokens';
import { CurrentWallet } from './repository/wallet/current_wallet';
import { DeviceSigningKey } from './repository/wallet/device_signing_key';
import { SignInState } from './repository/wallet/sign_in_state';
import { makeWalletParts } from './repository/wallet/wallet_parts';
import { push } from './routes/app_router';
import { routes } from './routes/route_paths';
import type { FlavorName } from './service/api_environment';
import { ApiService } from './service/api_service';
import { NavigationService } from './service/navigation_service';
import { QuoteApiService } from './service/quote_api_service';
import { LedgerBalanceHub } from './state/balance_hub';
import { AesUtils } from './util/aes_utils';
import { FirebaseMessageUtils, type PushNotificationHandling } from './util/firebase_message_utils';
import { AppInfo } from './util/app_info';
import { PrefUtils } from './util/pref_utils';
import { logCatchError } from './basis/logger';
import { Web3Utils } from './util/web3_utils';

export interface RegistryOptions {
  /** The device's locale name (e.g. "zh-HK"), which the first language read follows. */
  readonly deviceLocale: () => string;
}

const PlatformToken = new Token<Platform>('Platform');

/** The platform's package information, registered once it has been read (version and build number). */
const PackageInfoToken = new Token<PackageInfo>('PackageInfo');

/** Registers the bundle; each service is read from it by its name. */
export function registerPlatform(platform: Platform, registry: ServiceLocator): void {
  registry.registerSingleton(PlatformToken, platform);
}

const platformOf = (registry: ServiceLocator): Platform => registry.get(PlatformToken);

/** Registers the two HTTP clients, each the process-wide instance, made at the first lookup. */
function injectApiServices(registry: ServiceLocator): void {
  registry.registerLazySingleton(ApiService, () => {
    const api = ApiService.instance;
    const { deviceInfo: device, loadingOverlay: overlay, crashReporting: crash } = platformOf(registry);
    api.configure({
      baseUrl: () => envSettings.get('API_DOMAIN'),
      osName: () => device.osName,
      flavor: () => (F.appFlavor ?? 'dev') as FlavorName,
      dismissLoading: () => overlay.hide(),
      loadingNote: (note) => overlay.setNote(note),
      // Over the money step's page, which stays below: its sheets go, so none of them can sign again.
      openTransactionHistory: () => {
        overlay.hide();
        overlayStore.closeAll();
        if (!registry.isRegistered(CurrentWallet) || !registry.get(CurrentWallet).currentWallet.value) return;
        push(routes.transactionList).catch((error: unknown) =>
          logCatchError(error, 'ApiService', 'openTransactionHistory'),
        );
      },
      crashReporter: {
        // The report's detail lines (code, message, request id) go with it as log lines.
        recordError: async (report) => {
          for (const line of report.information) await crash.log(line);
          await crash.recordError(report.error, { reason: report.reason, fatal: false });
        },
      },
    });
    return api;
  });
  registry.registerLazySingleton(QuoteApiService, () => {
    const quote = QuoteApiService.instance;
    // The twin of the wallet client: its flavour, transport and central error handler.
    quote.configure({
      baseUrl: () => envSettings.get('QUOTE_API_DOMAIN'),
      walletClient: () => registry.get(ApiService),
    });
    return quote;
  });
}

/**
 * Fills the registry once, in a fixed order, before the settings file is loaded. The platform services are
 * registered first, as one bundle (`registerPlatform`). Constructors that look something up need the
 * rows before them; lazy rows run at their first lookup. Answers what acts on push messages, for the push set-up.
 */
export async function setupRegistry(
  platform: Platform,
  options: RegistryOptions,
  registry: ServiceLocator,
): Promise<PushNotificationHandling> {
  registerPlatform(platform, registry);
  const { keyValueStore: store, secureKeyStorage: secure, deviceInfo: device } = platform;

  registry.registerSingleton(NavigationService, new NavigationService());
  const prefs = registry.registerSingleton(
    PrefUtils,
    new PrefUtils(store, secure, { deviceLocale: options.deviceLocale }),
  );
  // The store must be open before the first preference is read (the root view reads the language).
  await prefs.whenOpen();
  AppAssets.images.useStoredLocale(() => prefs.getCurrentLocale());
  injectApiServices(registry);
  const api = registry.get(ApiService);
  const walletDeps = {
    api,
    prefs,
    aes: new AesUtils(prefs),
    login: () => registry.get(LoginRepositoryImp),
    deviceInfo: () => registry.get(AppInfo),
    // The query repository is made after this one; until then there are no caches to read.
    caches: () => (registry.isRegistered(QueryRepositoryImp) ? registry.get(QueryRepositoryImp) : undefined),
  };
  const parts = makeWalletParts(walletDeps);
  registry.registerSingleton(AccountStore, parts.accounts);
  registry.registerSingleton(SignInState, parts.signIn);
  const keys = registry.registerSingleton(DeviceSigningKey, parts.keys);
  const current = registry.registerSingleton(CurrentWallet, parts.current);
  const tokens = registry.registerSingleton(AccountTokens, parts.tokens);
  // Logs each switch of the current wallet.
  current.init();
  // The client refreshes tokens and forces logouts through the account layer.
  api.setSessionHooks(tokens);
  registry.registerSingleton(
    AppVersionRepositoryImp,
    new AppVersionRepositoryImp(new AppVersionProvider(api), () => registry.get(LoginRepositoryImp)),
  );
  // The one balance hub: the query repository publishes into it, the screens' presenters listen.
  const hub = registry.registerSingleton(LedgerBalanceHub, new LedgerBalanceHub());
  registry.registerSingleton(
    QueryRepositoryImp,
    new QueryRepositoryImp({
      api,
      wallet: current,
      namedQuery: new AbstractProvider(api, current),
      walletRequestId: () => registry.get(CorporateOperationRepositoryImp).walletRequestId,
      hub,
    }),
  );
  registry.registerSingleton(AbstractRepositoryImp, new AbstractRepositoryImp(new AbstractProvider(api, current)));
  const jointSetup = registry.registerSingleton(CorporateRepository, new CorporateRepository(current));
  registry.registerLazySingleton(LoginRepositoryImp, () => new LoginRepositoryImp(api, { keys: () => keys }));
  const corporateProvider = () =>
    new CorporateWalletProvider(api, { wallet: current, keys, jointWallet: jointSetup }, new Web3Utils());
  const individualProvider = () =>
    new IndividualWalletProvider(api, new Web3Utils(), {
      wallet: current,
      keys,
      signIn: () => registry.get(LoginRepositoryImp),
      operations: new AbstractProvider(api, current),
    });
  registry.registerLazySingleton(
    CorporateOperationRepositoryImp,
    () => new CorporateOperationRepositoryImp(corporateProvider(), jointSetup),
  );
  registry.registerLazySingleton(
    IndividualOperationRepositoryImp,
    () => new IndividualOperationRepositoryImp(individualProvider()),
  );
  registry.registerLazySingleton(
    OperationService,
    () =>
      new OperationService({
        signingKey: () => signingKeyText(keys),
        operations: new AbstractProvider(api, current),
        individual: individualProvider(),
        joint: corporateProvider(),
      }),
  );
  registry.registerLazySingleton(
    BiometricRepoImp,
    () =>
      new BiometricRepoImp(platform.biometrics, {
        loadingOverlay: () => platform.loadingOverlay,
      }),
  );
  registry.registerSingleton(BankRepositoryImp, new BankRepositoryImp(new BankProvider(api), current));
  registry.registerSingleton(BuyRepositoryImp, new BuyRepositoryImp(new BuyProvider(api)));
  registry.registerSingleton(
    LinkAccountRepositoryImp,
    new LinkAccountRepositoryImp(new LinkAccountProvider(api, () => envSettings.get('TO_MERCHANT_CODE'))),
  );
  registry.registerLazySingleton(
    QuoteRepositoryImp,
    () =>
      new QuoteRepositoryImp(
        new QuoteProvider(registry.get(QuoteApiService), {
          appId: () => envSettings.get('QUOTE_APP_ID'),
          secret: () => envSettings.get('QUOTE_AUTH_SECRET'),
        }),
      ),
  );
  const handling = pushHandling(registry);
  await registerPackage(registry, device);
  return handling;
}

/** What acts on push messages; its code, with the inbox's navigation, loads with the first message. */
function pushHandling(registry: ServiceLocator): PushNotificationHandling {
  let handling: Promise<PushNotificationHandling> | undefined;
  return {
    async handlePushNotification(message, isForeground) {
      handling ??= import('./modules/notification/notification_session').then(({ newPushNotificationHandler }) =>
        newPushNotificationHandler(screenServices(registry)),
      );
      await (await handling).handlePushNotification(message, isForeground);
    },
  };
}

/** Rows 18 and 19: the package information, read and awaited first; a failure fails start-up. */
async function registerPackage(registry: ServiceLocator, device: DeviceInfo): Promise<void> {
  const info = await device.packageInfo();
  registry.registerLazySingleton(PackageInfoToken, () => info);
  const appInfo = registry.registerSingleton(AppInfo, new AppInfo(device, info));
  registry.get(ApiService).configure({ versionText: () => appInfo.version, deviceName: () => appInfo.deviceName });
}

/** Reads the device record; start-up begins this read ahead of the first screen. */
const readDeviceRecord = (registry: ServiceLocator): Promise<unknown> =>
  registry.get(DeviceSigningKey).readDeviceRecord();

/** What start-up is handed once the account layer is filled: the steps it runs with it, and the root view's services. */
export interface StartedServices {
  /** The device's biometric status: start-up reads it, so the first screens know whether to offer them, and so
   * does a return to the foreground. */
  readonly biometric: Pick<BiometricRepository, 'checkBiometricsStatus'>;
  /** Sets push messaging up; its messages go to the inbox's handling. */
  readonly setupPushMessaging: () => Promise<void>;
  /** Reads the device record; start-up begins this read ahead of the first screen. */
  readonly readDeviceRecord: () => Promise<unknown>;
  readonly rootServices: () => RootServices;
}

/**
 * Start-up's registration: fills a registry of its own with the platform and the account layer and hands back
 * what start-up goes on with. A failure (the package information) fails start-up.
 */
export async function startServices(platform: Platform, options: RegistryOptions): Promise<StartedServices> {
  const registry = new ServiceLocator();
  const handling = await setupRegistry(platform, options, registry);
  return {
    biometric: registry.get(BiometricRepoImp),
    setupPushMessaging: () =>
      FirebaseMessageUtils.setupFirebase({
        pushMessaging: platform.pushMessaging,
        localNotifications: platform.localNotifications,
        handling,
      }),
    readDeviceRecord: () => readDeviceRecord(registry),
    rootServices: () => rootServices(registry),
  };
}

/** What the root view is handed: its clients' set-up, the current wallet's kind, the preferences, the overlay
 * and the records of what the screens' containers use. */
function rootServices(registry: ServiceLocator): RootServices {
  const current = registry.get(CurrentWallet);
  return {
    initializeClients: () => {
      registry
        .get(ApiService)
        .initializeClient()
        .catch((error: unknown) => logCatchError(error, 'App', 'ApiService.initializeClient'));
      registry
        .get(QuoteApiService)
        .initializeClient()
        .catch((error: unknown) => logCatchError(error, 'App', 'QuoteApiService.initializeClient'));
    },
    walletKind: current.currentWalletKind,
    prefs: registry.get(PrefUtils),
    loadingOverlay: platformOf(registry).loadingOverlay,
    screens: screenServices(registry),
  };
}

const records = new WeakMap<ServiceLocator, ScreenServices>();

/**
 * The record the screens are handed: the platform services and the account layer's parts, each read from the
 * registry when first asked for, so that lazy rows stay lazy.
 */
export function screenServices(registry: ServiceLocator): ScreenServices {
  // One record per registry: the push handling and the root view are handed the same, and so the same sessions.
  const made = records.get(registry);
  if (made) return made;
  const platform = platformOf(registry);
  const of =
    <T>(key: ServiceKey<T>) =>
    (): T =>
      registry.get(key);
  const rows: { [K in Exclude<keyof ScreenServices, keyof Platform>]: () => ScreenServices[K] } = {
    accounts: of(AccountStore),
    currentWallet: of(CurrentWallet),
    signingKey: of(DeviceSigningKey),
    signInState: of(SignInState),
    accountTokens: of(AccountTokens),
    queries: of(QueryRepositoryImp),
    login: of(LoginRepositoryImp),
    operations: of(OperationService),
    individualOperations: of(IndividualOperationRepositoryImp),
    jointOperations: of(CorporateOperationRepositoryImp),
    jointSetup: of(CorporateRepository),
    abstract: of(AbstractRepositoryImp),
    bank: of(BankRepositoryImp),
    buy: of(BuyRepositoryImp),
    quote: of(QuoteRepositoryImp),
    linkAccount: of(LinkAccountRepositoryImp),
    appVersion: of(AppVersionRepositoryImp),
    biometric: of(BiometricRepoImp),
    balances: of(LedgerBalanceHub),
    prefs: of(PrefUtils),
    api: of(ApiService),
    appInfo: of(AppInfo),
    packageInfo: of(PackageInfoToken),
  };
  const services = { ...platform } as Platform & Partial<ScreenServices>;
  for (const [name, read] of Object.entries(rows)) {
    Object.defineProperty(services, name, { get: read, enumerable: true });
  }
  records.set(registry, services as ScreenServices);
  return services as ScreenServices;
}
