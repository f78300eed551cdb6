/*
 * Exercises the stored preferences against in-memory stores: the language, the AES key with its
 * move into secure storage, the restriction reminder, the hidden-balance flag and the kind check
 * on each stored key. Tests plant raw values straight into the maps, bypassing the typed setters,
 * to see how damaged entries are answered. Unreadable values are expected to stay as they were
 * stored. Clock and device language are injected, and the time zone is fixed for the whole run
 * because the reminder depends on the local calendar day.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppLocaleEnum } from '../enum/app_locale_enum';
import type { KeyValueStore, StoredValue } from '../platform/key_value_store';
import type { SecureKeyStorage } from '../platform/secure_key_storage';
import { configureLogger, type LogLevel } from '../basis/logger';
import { PrefStore, PrefUtils, StoredValueKindError, type PrefKey } from './pref_utils';

const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Taipei';
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * Reads are synchronous and writes return promises, yet `set` changes the map before its promise
 * is returned, so a test can check the value right after a synchronous call that starts a write.
 * The map is public so that values of a wrong kind can be planted.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  async open() {}
  get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: StoredValue) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

class MemorySecure implements SecureKeyStorage {
  readonly values = new Map<string, string>();
  failWrites = false;
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    // Throws before the map is touched, so a failed write leaves nothing behind, while reads and
    // deletes go on working.
    if (this.failWrites) throw new Error('keystore locked');
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

async function prefs(options: { locale?: string; now?: number } = {}) {
  const store = new MemoryStore();
  const secure = new MemorySecure();
  const utils = new PrefUtils(store, secure, {
    deviceLocale: () => options.locale ?? 'en_US',
    now: () => options.now ?? Date.now(),
  });
  // Waiting here matters: before the store is open the reminder getter throws and the balance flag
  // answers false.
  await utils.whenOpen();
  return { store, secure, utils };
}

describe('language', () => {
  // The language part alone decides, with either separator: Hong Kong and mainland Chinese both
  // give ZH_TW, stored as 1, and a language without a translation falls back to English, stored as
  // 0.
  it.each([
    ['zh_Hant_HK', AppLocaleEnum.ZH_TW, 1],
    ['zh-CN', AppLocaleEnum.ZH_TW, 1],
    ['fr_FR', AppLocaleEnum.EN, 0],
    ['en-GB', AppLocaleEnum.EN, 0],
  ])('a first start on %s answers %s and stores %d', async (device, expected, stored) => {
    const { store, utils } = await prefs({ locale: device });
    expect(utils.getCurrentLocale()).toBe(expected);
    expect(store.values.get('locale')).toBe(stored);
  });

  // The values are a number that names no language and two of the wrong kind. The device is set to
  // Chinese to show that the fallback is plain English and not the device language, which counts
  // only when nothing is stored.
  it.each([5, 'zh', true])('a stored %j answers nothing, and English for the toolkit', async (stored) => {
    const { store, utils } = await prefs({ locale: 'zh_TW' });
    store.values.set('locale', stored);
    expect(utils.getCurrentLocale()).toBeUndefined();
    expect(utils.getLocale()).toEqual({ languageCode: 'en' });
    expect(store.values.get('locale')).toBe(stored);
  });

  it('a first start whose language write fails still answers, and logs the failure', async () => {
    const { store, utils } = await prefs({ locale: 'zh_TW' });
    store.set = () => Promise.reject(new Error('quota exceeded'));
    const lines: string[] = [];
    configureLogger({ sink: (_level: LogLevel, line: string) => lines.push(line) });
    expect(utils.getCurrentLocale()).toBe(AppLocaleEnum.ZH_TW);
    // The answer is synchronous but the write fails later, so one timer turn lets the rejection
    // reach the log before the lines are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    configureLogger({ sink: () => {} });
    expect(lines).toEqual(['Error caught on PrefUtils getCurrentLocale, error: Error: quota exceeded']);
  });

  it('Chinese for the toolkit is Traditional, Taiwan', async () => {
    const { utils } = await prefs();
    await utils.setLocale(AppLocaleEnum.ZH_TW);
    expect(utils.getLocale()).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
  });
});

describe('AES key', () => {
  it('moves a key left in the preferences into secure storage once', async () => {
    const { store, secure, utils } = await prefs();
    store.values.set('aesKey', 'k'.repeat(32));
    expect(await utils.getAesKey()).toBe('k'.repeat(32));
    expect(secure.values.get('aesKey')).toBe('k'.repeat(32));
    expect(store.values.has('aesKey')).toBe(false);
    // The preferences copy is gone by now, so this second answer can come only from secure
    // storage.
    expect(await utils.getAesKey()).toBe('k'.repeat(32));
  });

  // The old copy may be removed only after the secure write has succeeded; in the other order a
  // locked keystore would lose the key for good. The key text has a recognisable start so that the
  // log can be searched for it.
  it('keeps the old copy when the secure write fails, and answers nothing', async () => {
    const { store, secure, utils } = await prefs();
    const lines: string[] = [];
    configureLogger({ sink: (_level: LogLevel, line: string) => lines.push(line) });
    store.values.set('aesKey', 'secret-key-0123456789abcdef01234');
    secure.failWrites = true;
    expect(await utils.getAesKey()).toBeUndefined();
    expect(store.values.get('aesKey')).toBe('secret-key-0123456789abcdef01234');
    expect(lines.join('\n')).not.toContain('secret-key');
    configureLogger({ sink: () => {} });
  });

  it('answers "" with no key anywhere, and writes only secure storage', async () => {
    const { store, secure, utils } = await prefs();
    expect(await utils.getAesKey()).toBe('');
    await utils.setAesKey('n'.repeat(32));
    expect(secure.values.get('aesKey')).toBe('n'.repeat(32));
    // Checking the size instead of one name also catches a copy left in the preferences under a
    // different key.
    expect(store.values.size).toBe(0);
  });
});

describe('restriction reminder and hidden balances', () => {
  // The due moment is the local date of confirmation plus seven days, at midnight UTC. In the last
  // row 01:00 in Taipei is still 27 January in UTC, yet the count starts from the 28th and gives 4
  // February; the row before it crosses the year's end.
  it.each([
    ['2024-01-28T10:00:00+08:00', '2024-02-04T00:00:00Z'],
    ['2024-12-31T23:30:00+08:00', '2025-01-07T00:00:00Z'],
    ['2024-01-28T01:00:00+08:00', '2024-02-04T00:00:00Z'],
  ])('confirmed at %s is due again from %s', async (confirmed, due) => {
    const confirmedAt = Date.parse(confirmed);
    const { store, utils } = await prefs();
    store.values.set('lastReadRestrictTime', confirmedAt);
    // Both instances share one store and differ in their clock, and each must be opened for
    // itself. The limit is inclusive: one millisecond earlier is not due, the exact moment is.
    const at = (now: number) => new PrefUtils(store, new MemorySecure(), { deviceLocale: () => 'en', now: () => now });
    const justBefore = at(Date.parse(due) - 1);
    const onTime = at(Date.parse(due));
    await justBefore.whenOpen();
    await onTime.whenOpen();
    expect(justBefore.showRestrictDialog).toBe(false);
    expect(onTime.showRestrictDialog).toBe(true);
    expect(utils.getLastRestrictDateTime()?.getTime()).toBe(confirmedAt);
  });

  it('is due with nothing stored, and stores the moment of confirmation', async () => {
    const { store, utils } = await prefs({ now: 1_700_000_000_123 });
    expect(utils.showRestrictDialog).toBe(true);
    await utils.storeLastRestrictDateTime();
    expect(store.values.get('lastReadRestrictTime')).toBe(1_700_000_000_123);
  });

  // An unreadable time errs towards showing the reminder again, and reading it must not overwrite
  // or remove the entry.
  it('an unreadable reminder time makes the reminder due and stays stored', async () => {
    const { store, utils } = await prefs();
    store.values.set('lastReadRestrictTime', 'yesterday');
    expect(utils.showRestrictDialog).toBe(true);
    expect(store.values.get('lastReadRestrictTime')).toBe('yesterday');
  });

  // A missing flag and an unreadable one give opposite answers: nothing stored hides the balances,
  // a value of the wrong kind shows them.
  it('hides balances by default and shows them when the flag does not read', async () => {
    const { store, utils } = await prefs();
    expect(utils.getObscureBalanceFlag()).toBe(true);
    await utils.setObscureBalanceFlag(false);
    expect(utils.getObscureBalanceFlag()).toBe(false);
    store.values.set('obscureBalance', 'yes');
    expect(utils.getObscureBalanceFlag()).toBe(false);
    expect(store.values.get('obscureBalance')).toBe('yes');
  });

  it('refuses writes before the store is open', () => {
    const never: KeyValueStore = {
      // `open` never settles, so the instance stays unopened for the whole test. The getter is
      // wrapped in a function because merely reading it throws. The flag answers false although
      // its key is absent, which after opening would give true.
      open: () => new Promise(() => {}),
      get: () => undefined,
      set: async () => {},
      remove: async () => {},
    };
    const utils = new PrefUtils(never, new MemorySecure(), { deviceLocale: () => 'en' });
    expect(() => utils.showRestrictDialog).toThrow(/not open/);
    expect(utils.getObscureBalanceFlag()).toBe(false);
  });
});

describe('the stored-key schema', () => {
  // Each row holds a key, a value of its kind and one of another kind. An absent key is no error
  // and reads as undefined.
  it.each<[PrefKey, StoredValue, StoredValue]>([
    ['locale', 1, 'zh'],
    ['lastReadRestrictTime', 1_700_000_000_123, 'yesterday'],
    ['obscureBalance', false, 'no'],
    ['walletList', '{}', 3],
    ['aesKey', 'k'.repeat(32), true],
  ])('"%s" reads its own kind and refuses another, naming the key only', (key, good, bad) => {
    const store = new MemoryStore();
    const prefs = new PrefStore(store);
    expect(prefs.get(key)).toBeUndefined();
    store.values.set(key, good);
    expect(prefs.get(key)).toBe(good);
    store.values.set(key, bad);
    expect(() => prefs.get(key)).toThrow(StoredValueKindError);
    // The pattern is anchored at both ends, so the message has no room for the refused value; this
    // matters for the AES key, whose content must not reach a log through an error text.
    expect(() => prefs.get(key)).toThrow(new RegExp(`^The stored "${key}" is not (text|a number|a boolean)$`));
  });
});
