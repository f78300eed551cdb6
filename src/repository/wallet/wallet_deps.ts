import type { AppLocaleEnum } from '../../enum/app_locale_enum';
import type { ApiTokenOwner } from '../../model/response/api_exception';
import type { ApiToken } from '../../model/wallet/api_token';
import type { StoreSource, TokenCipher } from '../../provider/wallet_provider';
import type { CallOptions } from '../../service/api_service';
import type { WalletAccountCaches } from '../../session/account_caches';
import type { BipUtils } from '../../util/bip_utils';

/** How a write of the device record is told when the store refuses it. */
export interface SaveOptions {
  /** False when the caller tells the user itself; true by default. */
  readonly tell?: boolean;
}

/** A required value is missing (no device record, no creation mode, no pending account). */
export class WalletStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletStateError';
  }
}

/** What the account layer needs of the HTTP client: the held token and whose it is. */
export interface HeldTokenClient {
  readonly apiToken: ApiToken | undefined;
  readonly apiTokenOwner: ApiTokenOwner | undefined;
  setApiToken(token: ApiToken | undefined, owner?: ApiTokenOwner, options?: { renews?: ApiToken }): void;
}

/** Hands the client a token with its owner, or clears it (a cleared token has no owner). */
export function holdToken(
  api: HeldTokenClient,
  token: ApiToken | undefined,
  owner?: ApiTokenOwner,
  renews?: ApiToken,
): void {
  api.setApiToken(token, token ? owner : undefined, { renews });
}

/** What the account layer reads of a device registration of an account. */
export interface DeviceRegistration {
  readonly registrationToken?: string;
  readonly deviceId?: string;
}

/** The sign-in calls the account layer makes; the sign-in repository implements them. */
export interface AccountLoginCalls {
  refreshToken(refreshToken: string): Promise<ApiToken | undefined>;
  getDeviceRegistrationToken(whose: CallOptions): Promise<DeviceRegistration | undefined>;
  subscribeNotification(
    whose: CallOptions,
    clientId: string,
    deviceId: string,
    deviceName: string,
    lang: string,
    registrationToken: string,
  ): Promise<boolean | undefined>;
}

/** Device information used by push registration. */
export interface DeviceInfoSource {
  getDeviceId(): Promise<string | undefined>;
  getDeviceName(): Promise<string | undefined>;
}

/** The preferences the account layer reads: the one store, and the stored language. */
export interface AccountPrefs extends StoreSource {
  getCurrentLocale(): AppLocaleEnum | undefined;
}

export interface AccountLayerDeps {
  readonly api: HeldTokenClient;
  readonly prefs: AccountPrefs;
  /** The device-key cipher of tokens and the mnemonic. */
  readonly aes: TokenCipher;
  /** Key derivation; by default over `aes`. */
  readonly bip?: BipUtils;
  /** Read on use: the sign-in repository is made after this one. */
  readonly login: () => AccountLoginCalls;
  /** Read on use: the app information is made at the end of start-up. */
  readonly deviceInfo: () => DeviceInfoSource;
  /** The query repository's caches read by the permission check; none until it exists. */
  readonly caches?: () => WalletAccountCaches | undefined;
  /** 12 English words from 128 bits of secure randomness. */
  readonly newMnemonic?: () => string;
  /** Tells the user that a change they made was not saved; a failure dialog by default. */
  readonly notSaved?: () => void;
}
