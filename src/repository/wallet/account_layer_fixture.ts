// Test support: the account layer over in-memory stores, the real AES utility and a scripted sign-in server.
import { AppLocaleEnum } from '../../enum/app_locale_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { ApiToken } from '../../model/wallet/api_token';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { FakeKeyValueStore, FakeSecureKeyStorage } from '../../platform/fake/fake_stores';
import type { StoredValue } from '../../platform/key_value_store';
import { ApiService } from '../../service/api_service';
import { AesUtils } from '../../util/aes_utils';
import { PrefUtils } from '../../util/pref_utils';
import { DeviceAccount } from '../../model/wallet/device_account';
import type { AccountLoginCalls, DeviceRegistration } from './wallet_deps';
import { makeWalletParts, type WalletParts } from './wallet_parts';
import type { WalletAccountCaches } from '../../session/account_caches';
import type { AccountLayer } from '../../modules/shared/screen_services';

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
 * Carries no token of its own. The operator's id in jointOperationClientId is what the account
 * store matches on when it moves a joint wallet together with its operating account, so an id
 * without such an account leaves the wallet on its own.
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
 * Answers sign-in calls from fields that a test may reassign at any time, since they are read when
 * a call arrives. Arguments are recorded before the answer is chosen, so a refused refresh still
 * shows up in refreshCalls.
 */
export class ScriptedLogin implements AccountLoginCalls {
  readonly refreshCalls: string[] = [];
  readonly subscribeCalls: unknown[][] = [];
  /**
   * The same pair is handed out on repeated refreshes until a test assigns another. Undefined
   * resolves without a token, whereas a set refreshFailure wins over this field and rejects.
   */
  nextToken: ApiToken | undefined = new ApiToken('acc-new', 'ref-new');
  refreshFailure: Error | undefined;
  /**
   * Three cases in one field: an Error is thrown, a registration is returned, and undefined
   * resolves as no registration.
   */
  registration: DeviceRegistration | undefined | Error;
  subscribeAnswer: boolean | undefined = true;

  async refreshToken(refreshToken: string): Promise<ApiToken | undefined> {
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
  /** The account layer's parts over the in-memory stores. */
  readonly parts: WalletParts;
  /** The parts under the names the screens' services give them. */
  readonly services: AccountLayer;
  readonly api: ApiService;
  readonly store: FakeKeyValueStore;
  readonly login: ScriptedLogin;
  readonly aes: AesUtils;
  readonly prefs: PrefUtils;
  caches: WalletAccountCaches | undefined;
  deviceId: string;
}

/** The account layer's parts as a record of the screens' services names them. */
export const accountServices = (parts: WalletParts): AccountLayer => ({
  accounts: parts.accounts,
  currentWallet: parts.current,
  signingKey: parts.keys,
  signInState: parts.signIn,
  accountTokens: parts.tokens,
});

/**
 * Entries in options.stored are spread last, so a stored locale replaces the English default.
 */
export async function walletFixture(options: { stored?: Record<string, StoredValue> } = {}): Promise<WalletFixture> {
  const store = new FakeKeyValueStore({ locale: AppLocaleEnum.EN, ...options.stored });
  const prefs = new PrefUtils(store, new FakeSecureKeyStorage(), { deviceLocale: () => 'en_US' });
  await prefs.whenOpen();
  const aes = new AesUtils(prefs);
  const api = new ApiService();
  const login = new ScriptedLogin();
  // Built before the parts because the dependencies below close over this object. Its parts and
  // services are placeholders until Object.assign fills them, so nothing may read them earlier.
  const fixture: WalletFixture = {
    store,
    api,
    login,
    aes,
    prefs,
    caches: undefined,
    deviceId: 'device-1',
    parts: undefined as unknown as WalletParts,
    services: undefined as unknown as AccountLayer,
  };
  const deps = {
    api,
    prefs,
    aes,
    login: () => login,
    // Reads deviceId at call time, so a test that assigns fixture.deviceId later changes the
    // answer; caches works the same way.
    deviceInfo: () => ({ getDeviceId: async () => fixture.deviceId, getDeviceName: async () => 'Pixel' }),
    caches: () => fixture.caches,
  };
  const parts = makeWalletParts(deps);
  parts.current.init();
  // Fills the existing object instead of making a new one: the closures above and the caller must
  // share one fixture, or later assignments would not reach the parts.
  Object.assign(fixture, { parts, services: accountServices(parts) });
  return fixture;
}

/** "A" is individual A; "J1@A" is joint wallet J1 operated by A; "B-" is individual B without a token. */
export function parse(id: string): WalletAccountModel {
  // "J1@A" splits into J1 and A, while "A" leaves the operator undefined. The joint form is
  // decided first, so a trailing "-" is read as a mark on individual accounts alone.
  const [clientId, operator] = id.split('@');
  if (operator) return joint(clientId!, operator);
  // Null is passed for "B-" because undefined would select the default parameter and give B a
  // token pair.
  return id.endsWith('-') ? individual(id.slice(0, -1), null) : individual(id);
}
/**
 * Writes accounts in the notation parse reads, so lists can be compared as strings. An undefined
 * list becomes an empty one, and a joint wallet never gets the "-" mark.
 */
export const ids = (list: readonly WalletAccountModel[] | undefined) =>
  (list ?? []).map((a) =>
    a.jointOperationClientId ? `${a.clientID}@${a.jointOperationClientId}` : a.isLogOut ? `${a.clientID}-` : a.clientID,
  );

export async function withAccounts(
  loggedIn: string[],
  loggedOut: string[] = [],
  current?: string,
): Promise<WalletFixture> {
  const f = await walletFixture();
  // Assigning the record marks it as loaded in memory without going through save, so the lists
  // stay exactly in the order given, duplicates included.
  f.parts.accounts.deviceAccount = new DeviceAccount({
    emailAccountList: loggedIn.map(parse),
    logoutAccountList: loggedOut.map(parse),
    seedPhrase: 'sealed-seed',
  });
  // The account switched to is parsed afresh: it has the same ids as the list entry but is a
  // separate object.
  if (current) await f.parts.current.switchTo(parse(current));
  return f;
}

/** The record as stored, read back through the provider (tokens decrypted). */
export const stored = async (f: WalletFixture) => (await f.parts.accounts.walletProvider.getWalletData())!;
