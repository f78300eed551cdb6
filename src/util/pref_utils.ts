import { AppLocaleEnum, appLocaleFromIndex } from '../enum/app_locale_enum';
import type { KeyValueStore } from '../platform/key_value_store';
import type { SecureKeyStorage } from '../platform/secure_key_storage';
import { DateTimeUtils } from './date_time_utils';
import { logCatchError, logD } from './logger';

export const prefKeys = {
  locale: 'locale',
  lastReadRestrictTime: 'lastReadRestrictTime',
  obscureBalance: 'obscureBalance',
  walletList: 'walletList',
  aesKey: 'aesKey',
} as const;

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

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _secure: SecureKeyStorage,
    private readonly _options: PrefUtilsOptions,
  ) {
    this._now = _options.now ?? Date.now;
    this._opening = _store.open().then(() => {
      this._open = true;
    });
  }

  /** Resolves once the store is open; start-up awaits it before the first read. */
  whenOpen(): Promise<void> {
    return this._opening;
  }

  /** The stored store, for the device account record ("walletList"), which has its own reader. */
  get store(): KeyValueStore {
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
      const locale = typeof stored === 'number' ? appLocaleFromIndex(stored) : undefined;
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
      if (typeof legacy !== 'string') throw new Error('The stored AES key is not text');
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
    const stored = this._openStore().get(prefKeys.lastReadRestrictTime);
    if (stored === undefined) return undefined;
    if (typeof stored !== 'number' || !Number.isFinite(stored)) {
      // An unreadable time only makes the reminder due again; the stored value is left as it is.
      logCatchError(new Error('The stored reminder time is not a number'), 'PrefUtils', 'getLastRestrictDateTime');
      return undefined;
    }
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
      if (stored === undefined) return true;
      if (typeof stored !== 'boolean') throw new Error('The stored hide-balances flag is not true or false');
      return stored;
    } catch (error) {
      logCatchError(error, 'PrefUtils', 'getObscureBalanceFlag');
      return false;
    }
  }

  private _openStore(): KeyValueStore {
    if (!this._open) throw new Error('The preferences store is not open yet');
    return this._store;
  }
}
