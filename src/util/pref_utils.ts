import { AppLocaleEnum, appLocaleFromIndex } from '../enum/app_locale_enum';
import type { KeyValueStore, StoredValue } from '../platform/key_value_store';
import type { SecureKeyStorage } from '../platform/secure_key_storage';
import { DateTimeUtils } from './date_time_utils';
import { logCatchError, logD } from '../basis/logger';

/** Every key the app keeps in the device's key-value store, with the kind of value it holds. */
export interface StoredPrefs {
  /** The chosen language: the index of its `AppLocaleEnum` member. */
  locale: number;
  /** When the access-restriction reminder was last confirmed, in milliseconds since the Unix epoch (UTC). */
  lastReadRestrictTime: number;
  /** Whether balances are hidden. */
  obscureBalance: boolean;
  /** The device record as JSON text, "" when the device has none (after a reset). */
  walletList: string;
  /** The device AES key as an earlier installation left it here; it moves to secure storage on first read. */
  aesKey: string;
  /**
   * The device mnemonic as an AES text, kept from before the first wallet is created until the device
   * record holds it, so that a wallet the server already bound to it never loses its key.
   */
  pendingSeedPhrase: string;
}
export type PrefKey = keyof StoredPrefs;

/** Every key the app keeps in the platform's secure storage; each holds text. */
export interface SecuredPrefs {
  /** The device AES key, which seals the PIN, the mnemonic and the stored tokens. */
  aesKey: string;
}
export type SecuredPrefKey = keyof SecuredPrefs;

type KindName<T> = T extends number ? 'number' : T extends boolean ? 'boolean' : 'string';

const prefKinds: { readonly [K in PrefKey]: KindName<StoredPrefs[K]> } = {
  locale: 'number',
  lastReadRestrictTime: 'number',
  obscureBalance: 'boolean',
  walletList: 'string',
  aesKey: 'string',
  pendingSeedPhrase: 'string',
};

/** The stored keys, each by its own name. */
export const prefKeys: { readonly [K in PrefKey]: K } = {
  locale: 'locale',
  lastReadRestrictTime: 'lastReadRestrictTime',
  obscureBalance: 'obscureBalance',
  walletList: 'walletList',
  aesKey: 'aesKey',
  pendingSeedPhrase: 'pendingSeedPhrase',
};

/** A stored value of another kind than its key holds. The message names the key, never the value. */
export class StoredValueKindError extends TypeError {
  constructor(readonly key: PrefKey) {
    super(`The stored "${key}" is not ${prefKinds[key] === 'string' ? 'text' : `a ${prefKinds[key]}`}`);
    this.name = 'StoredValueKindError';
  }
}

/** The key-value store read and written through the schema: each key holds only its own kind of value. */
export class PrefStore {
  constructor(private readonly _store: KeyValueStore) {}

  /** The stored value, none when absent; a value of another kind fails with StoredValueKindError. */
  get<K extends PrefKey>(key: K): StoredPrefs[K] | undefined {
    const stored: StoredValue | undefined = this._store.get(key);
    if (stored === undefined) return undefined;
    if (typeof stored !== prefKinds[key]) throw new StoredValueKindError(key);
    return stored as StoredPrefs[K];
  }

  set<K extends PrefKey>(key: K, value: StoredPrefs[K]): Promise<void> {
    return this._store.set(key, value);
  }

  remove(key: PrefKey): Promise<void> {
    return this._store.remove(key);
  }
}

/** Secure storage read and written through its schema. */
export class SecuredPrefStore {
  constructor(private readonly _secure: SecureKeyStorage) {}

  read(key: SecuredPrefKey): Promise<SecuredPrefs[typeof key] | undefined> {
    return this._secure.read(key);
  }

  write(key: SecuredPrefKey, value: SecuredPrefs[typeof key]): Promise<void> {
    return this._secure.write(key, value);
  }
}

export interface ToolkitLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export interface PrefUtilsOptions {
  /** The device's locale name, as in zh_Hant_TW or en_US (a dash instead of "_" is accepted). */
  readonly deviceLocale: () => string;
  readonly now?: () => number;
}

const restrictReminderDays = 7;

/** Typed access to the device's preferences and to the device AES key in secure storage. */
export class PrefUtils {
  private _open = false;
  private readonly _opening: Promise<void>;
  private readonly _now: () => number;
  private readonly _prefs: PrefStore;
  private readonly _secure: SecuredPrefStore;

  constructor(
    store: KeyValueStore,
    secure: SecureKeyStorage,
    private readonly _options: PrefUtilsOptions,
  ) {
    this._now = _options.now ?? Date.now;
    this._prefs = new PrefStore(store);
    this._secure = new SecuredPrefStore(secure);
    this._opening = store.open().then(() => {
      this._open = true;
    });
  }

  /** Resolves once the store is open; start-up awaits it before the first read. */
  whenOpen(): Promise<void> {
    return this._opening;
  }

  /** The store, for the device account record ("walletList"), which has its own reader. */
  get store(): PrefStore {
    return this._openStore();
  }

  getCurrentLocale(): AppLocaleEnum | undefined {
    try {
      const store = this._openStore();
      const stored = store.get(prefKeys.locale);
      if (stored === undefined) {
        const first = this._options.deviceLocale().split(/[_-]/)[0] ?? '';
        const locale = first.includes('zh') ? AppLocaleEnum.ZH_TW : AppLocaleEnum.EN;
        // Not awaited (the read is synchronous); a failed write is logged, and the next read derives it again.
        store
          .set(prefKeys.locale, locale)
          .catch((error: unknown) => logCatchError(error, 'PrefUtils', 'getCurrentLocale'));
        return locale;
      }
      const locale = appLocaleFromIndex(stored);
      if (locale === undefined) throw new Error(`Unknown stored language ${JSON.stringify(stored)}`);
      return locale;
    } catch (error) {
      logCatchError(error, 'PrefUtils', 'getCurrentLocale');
      return undefined;
    }
  }

  getLocale(): ToolkitLocale {
    return this.getCurrentLocale() === AppLocaleEnum.ZH_TW
      ? { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }
      : { languageCode: 'en' };
  }

  async setLocale(locale: AppLocaleEnum): Promise<void> {
    await this._openStore().set(prefKeys.locale, locale);
    logD(`Language set to ${AppLocaleEnum[locale]}`);
  }

  async setAesKey(key: string): Promise<void> {
    await this._secure.write(prefKeys.aesKey, key);
  }

  /**
   * The device AES key: "" when there is none, undefined when it cannot be read. A key left in the
   * preferences by an earlier installation moves to secure storage; the old copy goes only once the
   * secure copy reads back equal, so a failed move loses nothing.
   */
  async getAesKey(): Promise<string | undefined> {
    try {
      const secured = await this._secure.read(prefKeys.aesKey);
      if (secured !== undefined) return secured;
      const store = this._openStore();
      const legacy = store.get(prefKeys.aesKey);
      if (legacy === undefined) return '';
      await this._secure.write(prefKeys.aesKey, legacy);
      if ((await this._secure.read(prefKeys.aesKey)) !== legacy)
        throw new Error('The AES key did not read back from secure storage');
      await store.remove(prefKeys.aesKey);
      return legacy;
    } catch (error) {
      logCatchError(error, 'PrefUtils', 'getAesKey');
      return undefined;
    }
  }

  /** Whether the access-restriction reminder is due: from midnight UTC of the 7th day after the last one. */
  get showRestrictDialog(): boolean {
    const last = this.getLastRestrictDateTime();
    if (!last) return true;
    const next = Date.UTC(last.getFullYear(), last.getMonth(), last.getDate() + restrictReminderDays);
    const now = this._now();
    logD(`Next restriction reminder ${new Date(next).toISOString()}, now ${new Date(now).toISOString()}`);
    return now >= next;
  }

  getLastRestrictDateTime(): Date | undefined {
    const store = this._openStore();
    let stored: number | undefined;
    try {
      stored = store.get(prefKeys.lastReadRestrictTime);
      if (stored !== undefined && !Number.isFinite(stored)) throw new Error('The stored reminder time is not a number');
    } catch (error) {
      // An unreadable time only makes the reminder due again; the stored value is left as it is.
      logCatchError(error, 'PrefUtils', 'getLastRestrictDateTime');
      return undefined;
    }
    if (stored === undefined) return undefined;
    const dateTime = DateTimeUtils.getUTCDateTimeFromMilliseconds(stored);
    logD(`Last restriction reminder ${dateTime.toISOString()}`);
    return dateTime;
  }

  async storeLastRestrictDateTime(): Promise<void> {
    const moment = new Date(this._now());
    await this._openStore().set(prefKeys.lastReadRestrictTime, DateTimeUtils.getMillisecondsSinceEpochFromUTC(moment));
    logD(`Restriction reminder confirmed at ${moment.toISOString()}`);
  }

  async setObscureBalanceFlag(flag: boolean): Promise<void> {
    await this._openStore().set(prefKeys.obscureBalance, flag);
  }

  /** Balances are hidden unless the user showed them; an unreadable flag shows them. */
  getObscureBalanceFlag(): boolean {
    try {
      const stored = this._openStore().get(prefKeys.obscureBalance);
      return stored ?? true;
    } catch (error) {
      logCatchError(error, 'PrefUtils', 'getObscureBalanceFlag');
      return false;
    }
  }

  private _openStore(): PrefStore {
    if (!this._open) throw new Error('The preferences store is not open yet');
    return this._prefs;
  }
}
