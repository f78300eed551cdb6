import type { KeyValueStore, StoredValue } from '../key_value_store';

/** The key-value store over the browser's localStorage; each value is kept JSON-encoded. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly _storage: Storage = window.localStorage) {}

  open(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * A text this store did not write (not a JSON scalar) comes back as the stored text itself, untouched,
   * so the reader decides what it is and nothing is lost.
   */
  get(key: string): StoredValue | undefined {
    const raw = this._storage.getItem(key);
    if (raw === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return raw;
    }
    if (
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value))
    )
      return value;
    return raw;
  }

  set(key: string, value: StoredValue): Promise<void> {
    try {
      if (typeof value === 'number' && !Number.isFinite(value)) throw new Error('a number that JSON cannot hold');
      this._storage.setItem(key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(
        new Error(`Storing "${key}" failed: ${error instanceof Error ? error.message : String(error)}`),
      );
    }
  }

  remove(key: string): Promise<void> {
    this._storage.removeItem(key);
    return Promise.resolve();
  }
}
