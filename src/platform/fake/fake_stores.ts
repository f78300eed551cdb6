import type { KeyValueStore, StoredValue } from '../key_value_store';
import type { SecureKeyStorage } from '../secure_key_storage';

/** In-memory key-value store for tests; `strictOpen` makes a read before `open()` throw, as a fault check. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values: Map<string, StoredValue>;
  private _opened: boolean;
  /** Set to make the next writes reject, e.g. a full disk. */
  failWrites: Error | undefined;

  constructor(initial: Record<string, StoredValue> = {}, options: { strictOpen?: boolean } = {}) {
    this.values = new Map(Object.entries(initial));
    this._opened = !options.strictOpen;
  }

  open(): Promise<void> {
    this._opened = true;
    return Promise.resolve();
  }

  get(key: string): StoredValue | undefined {
    if (!this._opened) throw new Error(`Key-value store read before open: ${key}`);
    return this.values.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** In-memory secure storage for tests. */
export class FakeSecureKeyStorage implements SecureKeyStorage {
  readonly values: Map<string, string>;
  /** Set to make the next writes reject, e.g. a keystore that is locked. */
  failWrites: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
