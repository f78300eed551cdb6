// Test support: a repository over in-memory stores, the real AES utility and a scripted sign-in server.
import { AppLocaleEnum } from '../../enum/app_locale_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { ApiToken } from '../../model/wallet/api_token';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { FakeKeyValueStore, FakeSecureKeyStorage } from '../../platform/fake/fake_stores';
import type { StoredValue } from '../../platform/key_value_store';
import { ApiService } from '../../service/api_service';
import { AesUtils } from '../../util/aes_utils';
import { PrefUtils } from '../../util/pref_utils';
import { type AccountLoginCalls, type DeviceRegistration, WalletRepository } from './wallet_repository';
import type { WalletAccountCaches } from '../../session/account_caches';

/** An individual account with the token pair acc-ID / ref-ID, or, given null, logged out. */
export const individual = (
  clientID: string,
  token: ApiToken | null = new ApiToken(`acc-${clientID}`, `ref-${clientID}`),
) =>
  new WalletAccountModel({
    clientID,
    email: `${clientID.toLowerCase()}@example.com`,
    walletName: clientID,
    walletAccountType: WalletAccountTypeEnum.individual,
    apiToken: token ?? undefined,
  });

/**
 * A corporate account run by another account. The operator's address is built the same way as in
 * individual(), so joint('J', 'A') points at the account individual('A') makes; the joint account
 * itself gets no token and no email.
 */
export const joint = (clientID: string, operator: string) =>
  new WalletAccountModel({
    clientID,
    walletName: clientID,
    walletAccountType: WalletAccountTypeEnum.corporate,
    jointOperationClientId: operator,
    jointOperationClientEmail: `${operator.toLowerCase()}@example.com`,
  });

/**
 * Answers from public fields that a test can change between calls, and records the arguments it
 * was given. By default a refresh yields a new token pair, a subscription succeeds and there is no
 * device registration.
 */
export class ScriptedLogin implements AccountLoginCalls {
  readonly refreshCalls: string[] = [];
  readonly subscribeCalls: unknown[][] = [];
  nextToken: ApiToken | undefined = new ApiToken('acc-new', 'ref-new');
  refreshFailure: Error | undefined;
  /**
   * One field scripts three outcomes: an Error is thrown, undefined means no registration, and any
   * other value is returned.
   */
  registration: DeviceRegistration | undefined | Error;
  subscribeAnswer: boolean | undefined = true;

  async refreshToken(refreshToken: string): Promise<ApiToken | undefined> {
    // Recorded before the failure check, so a refused refresh still counts as a call.
    this.refreshCalls.push(refreshToken);
    if (this.refreshFailure) throw this.refreshFailure;
    return this.nextToken;
  }

  async getDeviceRegistrationToken(): Promise<DeviceRegistration | undefined> {
    if (this.registration instanceof Error) throw this.registration;
    return this.registration;
  }

  async subscribeNotification(...args: unknown[]): Promise<boolean | undefined> {
    this.subscribeCalls.push(args);
    return this.subscribeAnswer;
  }
}

export interface WalletFixture {
  readonly repo: WalletRepository;
  readonly api: ApiService;
  readonly store: FakeKeyValueStore;
  readonly login: ScriptedLogin;
  readonly aes: AesUtils;
  readonly prefs: PrefUtils;
  /**
   * This field and deviceId stay writable because the repository receives closures that read them
   * at each call; a test can change them after the repository is made.
   */
  caches: WalletAccountCaches | undefined;
  deviceId: string;
}

export async function walletFixture(options: { stored?: Record<string, StoredValue> } = {}): Promise<WalletFixture> {
  // The test's entries are spread last, so they can override the locale, and they are in place
  // before PrefUtils opens the store.
  const store = new FakeKeyValueStore({ locale: AppLocaleEnum.EN, ...options.stored });
  const prefs = new PrefUtils(store, new FakeSecureKeyStorage(), { deviceLocale: () => 'en_US' });
  await prefs.whenOpen();
  const aes = new AesUtils(prefs);
  const api = new ApiService();
  const login = new ScriptedLogin();
  // Built before the repository because the closures below refer to it. Its repo field is a
  // placeholder until the assignment near the end.
  const fixture: WalletFixture = {
    store,
    api,
    login,
    aes,
    prefs,
    caches: undefined,
    deviceId: 'device-1',
    repo: undefined as unknown as WalletRepository,
  };
  const repo = new WalletRepository({
    api,
    prefs,
    aes,
    // Hands out the same instance each time, so the recorded calls add up in fixture.login.
    login: () => login,
    deviceInfo: () => ({ getDeviceId: async () => fixture.deviceId, getDeviceName: async () => 'Pixel' }),
    caches: () => fixture.caches,
  }).init();
  // The cast lifts readonly for this one assignment, which completes the fixture before a test
  // gets it.
  (fixture as { repo: WalletRepository }).repo = repo;
  return fixture;
}
