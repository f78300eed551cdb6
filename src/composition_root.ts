/**
 * The composition root: the one place that makes the clients, providers and repositories and hands each
 * the services and account-layer interfaces it needs. Nothing else in the app wires layers together.
 */
import type { RootServices } from './app';
import { overlayStore } from './components/popup/overlay_store';
import { envSettings } from './config/env_settings';
import { F } from './config/flavors';
import { locator, type ServiceLocator } from './core/service_locator';
import { AppAssets } from './l10n/app_assets';
import type { DeviceInfo } from './platform/device_info';
import { PackageInfoToken, PlatformTokens } from './platform/platform';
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
import { WalletRepository } from './repository/wallet/wallet_repository';
import { makeWalletParts } from './repository/wallet/wallet_parts';
import { push } from './routes/app_router';
import { routes } from './routes/route_paths';
import type { FlavorName } from './service/api_environment';
import { ApiService } from './service/api_service';
import { NavigationService } from './service/navigation_service';
import { QuoteApiService } from './service/quote_api_service';
import { LedgerBalanceHub } from './state/balance_hub';
import { AesUtils } from './util/aes_utils';
import { PushNotificationHandlingToken, type PushNotificationHandling } from './util/firebase_message_utils';

// The push set-up of start-up, loaded with the account layer rather than in the first chunk.
export { FirebaseMessageUtils } from './util/firebase_message_utils';
import { AppInfo } from './util/app_info';
import { PrefUtils } from './util/pref_utils';
import { logCatchError } from './basis/logger';
import { Web3Utils } from './util/web3_utils';

export interface RegistryOptions {
  /** The device's locale name (e.g. "zh-HK"), which the first language read follows. */
  readonly deviceLocale: () => string;
}

/** Registers the two HTTP clients, each the process-wide instance, made at the first lookup. */
export function injectApiServices(registry: ServiceLocator = locator): void {
  registry.registerLazySingleton(ApiService, () => {
    const api = ApiService.instance;
    const device = registry.get(PlatformTokens.deviceInfo);
    const overlay = registry.get(PlatformTokens.loadingOverlay);
    const crash = registry.get(PlatformTokens.crashReporting);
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
 * registered first under their tokens (`registerPlatform`). Constructors that look something up need the
 * rows before them; lazy rows run at their first lookup.
 */
export async function setupRegistry(options: RegistryOptions): Promise<void> {
  // The screens look their repositories up in the process registry, so this fills that one.
  const registry = locator;
  const store = registry.get(PlatformTokens.keyValueStore);
  const secure = registry.get(PlatformTokens.secureKeyStorage);
  const device = registry.get(PlatformTokens.deviceInfo);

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
  const wallets = registry.registerSingleton(WalletRepository, new WalletRepository(walletDeps, parts).init());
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
  const jointSetup = registry.registerSingleton(CorporateRepository, new CorporateRepository(wallets));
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
  registry.registerLazySingleton(BiometricRepoImp, () => new BiometricRepoImp(registry.get(PlatformTokens.biometrics)));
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
  registerPushHandling(registry);
  await registerPackage(registry, device);
}

/** What acts on push messages; its code, with the inbox's navigation, loads with the first message. */
function registerPushHandling(registry: ServiceLocator): void {
  let handling: Promise<PushNotificationHandling> | undefined;
  registry.registerSingleton(PushNotificationHandlingToken, {
    async handlePushNotification(message, isForeground) {
      handling ??= import('./modules/notification/notification_session').then(({ newPushNotificationHandler }) =>
        newPushNotificationHandler(),
      );
      await (await handling).handlePushNotification(message, isForeground);
    },
  });
}

/** Rows 18 and 19: the package information, read and awaited first; a failure fails start-up. */
async function registerPackage(registry: ServiceLocator, device: DeviceInfo): Promise<void> {
  const info = await device.packageInfo();
  registry.registerLazySingleton(PackageInfoToken, () => info);
  const appInfo = registry.registerSingleton(AppInfo, new AppInfo(device, info));
  registry.get(ApiService).configure({ versionText: () => appInfo.version, deviceName: () => appInfo.deviceName });
}

/** Reads the device record; start-up begins this read ahead of the first screen. */
/** Start-up's look at the device's biometrics, so the first screens know whether to offer them. */
export const checkBiometricsStatus = (registry: ServiceLocator = locator): Promise<unknown> =>
  registry.get(BiometricRepoImp).checkBiometricsStatus();

export const readDeviceRecord = (registry: ServiceLocator = locator): Promise<unknown> =>
  registry.get(WalletRepository).getWalletData();

/** What the root view is handed: its clients' set-up, the current wallet's kind, the preferences, the overlay
 * and the records of what the screens' containers use. */
export function rootServices(registry: ServiceLocator = locator): RootServices {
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
    loadingOverlay: registry.get(PlatformTokens.loadingOverlay),
    screens: {
      approvalNames: {
        getBankAccount: () => registry.get(BankRepositoryImp).getBankAccount(),
        getPaymentMerchants: () => registry.get(QueryRepositoryImp).getPaymentMerchants(),
      },
    },
  };
}
