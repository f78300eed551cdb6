/*
 * Runs ObscureBalanceProvider over the real PrefUtils and an in-memory store, so the default, the
 * stored value and the handling of a failed write are checked together. A restart is played by
 * building new preferences and a new provider over the same store: only what was written carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore, StoredValue } from '../../platform/key_value_store';
import type { SecureKeyStorage } from '../../platform/secure_key_storage';
import { PrefUtils } from '../../util/pref_utils';
import { ObscureBalanceProvider } from './obscure_balance_provider';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  /**
   * While true, writes reject before touching the map, so the earlier value stays in place.
   */
  failWrites = false;
  open = () => Promise.resolve();
  get = (key: string) => this.values.get(key);
  set = (key: string, value: StoredValue) => {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.values.set(key, value);
    return Promise.resolve();
  };
  remove = (key: string) => {
    this.values.delete(key);
    return Promise.resolve();
  };
}

const secure: SecureKeyStorage = {
  read: () => Promise.resolve(undefined),
  write: () => Promise.resolve(),
  delete: () => Promise.resolve(),
};

async function prefsOver(store: MemoryStore): Promise<PrefUtils> {
  const prefs = new PrefUtils(store, secure, { deviceLocale: () => 'en_US' });
  await prefs.whenOpen();
  return prefs;
}

describe('hide-balances flag', () => {
  it('hides balances on a first start, and a change survives a restart', async () => {
    const store = new MemoryStore();
    const provider = new ObscureBalanceProvider(await prefsOver(store));
    // Before initState the field still has its initial false; the stored or default value is not
    // read by the constructor.
    expect(provider.obscure).toBe(false);
    provider.initState();
    expect(provider.obscure).toBe(true);
    await provider.setObscure();
    expect(provider.obscure).toBe(false);
    const restarted = new ObscureBalanceProvider(await prefsOver(store));
    restarted.initState();
    expect(restarted.obscure).toBe(false);
  });

  it('tells listeners only after the value is stored', async () => {
    const store = new MemoryStore();
    const provider = new ObscureBalanceProvider(await prefsOver(store));
    provider.initState();
    const stored: unknown[] = [];
    // The listener records what the store holds at the moment it is called. The first-start value
    // is true, so one flip must already have put false there; a call made too early would record
    // undefined.
    provider.addListener(() => stored.push(store.values.get('obscureBalance')));
    await provider.setObscure();
    expect(stored).toEqual([false]);
  });

  it('shows balances when the stored value is unreadable, and keeps the old flag when storing fails', async () => {
    const store = new MemoryStore();
    store.values.set('obscureBalance', 'yes');
    const provider = new ObscureBalanceProvider(await prefsOver(store));
    provider.initState();
    expect(provider.obscure).toBe(false);
    store.failWrites = true;
    let told = 0;
    provider.addListener(() => told++);
    await provider.setObscure();
    // The flip to true was rejected, so the flag is back at false and the listener count is still
    // 0.
    expect([provider.obscure, told]).toEqual([false, 0]);
  });
});
