import { SecureStorageError, type SecureKeyStorage } from '../secure_key_storage';

// The browser's own base64, so the first screen loads no encoding library for it.
const base64 = {
  encode: (bytes: Uint8Array): string => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')),
  decode: (text: string): Uint8Array => Uint8Array.from(atob(text), (char) => char.charCodeAt(0)),
};

const databaseName = 'secure_key_storage';
const keyStore = 'keys';
const secretStore = 'secrets';
const masterKeyName = 'master';
/** Stored texts are "v1:" + base64(IV) + ":" + base64(AES-GCM ciphertext with tag). */
const formatPrefix = 'v1';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
    if (!db.objectStoreNames.contains(secretStore)) db.createObjectStore(secretStore);
  };
  return done(request);
}

const utf8 = new TextEncoder();

/**
 * Secure storage in the browser: an AES-256-GCM key that cannot be exported, kept in IndexedDB, encrypts
 * each value with a fresh random IV; the value's key name is bound in as associated data, so a stored
 * text moved under another name does not decrypt. Nothing readable is ever written.
 */
export class WebSecureKeyStorage implements SecureKeyStorage {
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  /** Operations run one at a time, in call order. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _factory: IDBFactory = indexedDB,
    private readonly _crypto: Crypto = crypto,
  ) {}

  read(key: string): Promise<string | undefined> {
    return this._serial(async () => {
      const { db, key: master } = await this._open();
      const stored: unknown = await done(db.transaction(secretStore, 'readonly').objectStore(secretStore).get(key));
      if (stored === undefined) return undefined;
      const parts = typeof stored === 'string' ? stored.split(':') : [];
      if (parts.length !== 3 || parts[0] !== formatPrefix)
        throw new SecureStorageError(key, 'the stored text is not in a known format');
      try {
        const iv = new Uint8Array(base64.decode(parts[1] ?? ''));
        const data = new Uint8Array(base64.decode(parts[2] ?? ''));
        const plain = await this._crypto.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
          master,
          data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        throw new SecureStorageError(key, 'the stored text cannot be decrypted');
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const { db, key: master } = await this._open();
      const iv = this._crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await this._crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
          master,
          utf8.encode(value),
        ),
      );
      const transaction = db.transaction(secretStore, 'readwrite');
      transaction.objectStore(secretStore).put(`${formatPrefix}:${base64.encode(iv)}:${base64.encode(cipher)}`, key);
      await finished(transaction).catch((error: unknown) => {
        throw new SecureStorageError(key, error instanceof Error ? error.message : 'the write failed');
      });
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const { db } = await this._open();
      const transaction = db.transaction(secretStore, 'readwrite');
      transaction.objectStore(secretStore).delete(key);
      await finished(transaction);
    });
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task, task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this._ready ??= (async () => {
      const db = await openDatabase(this._factory);
      return { db, key: await this._masterKey(db) };
    })().catch((error: unknown) => {
      this._ready = undefined;
      throw error;
    });
    return this._ready;
  }

  /** The stored key, or a new one when there is none; another tab's key made first wins. */
  private async _masterKey(db: IDBDatabase): Promise<CryptoKey> {
    const fresh = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(keyStore, 'readwrite');
    const store = transaction.objectStore(keyStore);
    let chosen: CryptoKey | undefined;
    let unreadable = false;
    const existing = store.get(masterKeyName);
    existing.onsuccess = () => {
      const found: unknown = existing.result;
      if (found === undefined) {
        // A store that refuses the write (full) fails the open; thrown from this handler it would escape.
        try {
          store.put(fresh, masterKeyName);
          chosen = fresh;
        } catch {
          transaction.abort();
        }
      } else if (found instanceof CryptoKey) {
        chosen = found;
      } else {
        // Never replace what is there: the secrets written under it would be lost for good.
        unreadable = true;
      }
    };
    await finished(transaction);
    if (unreadable || !chosen) throw new SecureStorageError(masterKeyName, 'the storage key is unreadable');
    return chosen;
  }
}
