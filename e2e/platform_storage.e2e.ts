/*
 * Checks in a real browser what the web stores leave in storage, not just what they answer. The
 * store classes are bundled once and injected into the page by each test, which then works through
 * them and also looks at localStorage or IndexedDB directly. The tests share one app and its
 * storage and depend on their order: the second needs the database and the `aesKey` record that
 * the first one wrote.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../src/platform/key_value_store';
import type { SecureKeyStorage } from '../src/platform/secure_key_storage';
import { bundleForPage, startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;

type Stores = {
  WebSecureKeyStorage: new () => SecureKeyStorage;
  WebKeyValueStore: new () => KeyValueStore;
};
declare global {
  interface Window {
    StoresUnderTest: Stores;
  }
}

/** Everything localStorage and IndexedDB hold on this origin, as text; keys are described, not exported. */
async function dumpStorage(app: RunningApp): Promise<string> {
  return app.page.evaluate(async () => {
    const out: Record<string, unknown> = { localStorage: { ...localStorage } };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opening without a version takes the database at its current one, so the dump triggers no
        // upgrade of an existing database.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before anything is awaited, while the transaction is still
        // active. Keys and values both come back in key order, so the same index pairs them below.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (r) => new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[]))),
          ),
        );
        out[`${info.name}/${storeName}`] = (keys ?? []).map((k, i) => {
          const v = values?.[i];
          // JSON.stringify would turn a CryptoKey into an empty object, so the properties the test
          // compares are copied out by hand.
          return [
            k,
            v instanceof CryptoKey ? { cryptoKey: true, extractable: v.extractable, algorithm: v.algorithm.name } : v,
          ];
        });
      }
      db.close();
    }
    return JSON.stringify(out);
  });
}

describe('browser stores', () => {
  let app: RunningApp;
  let bundle: string;
  const secret = 'aes-key-0123456789abcdef-SECRET';

  beforeAll(async () => {
    bundle = await bundleForPage('StoresUnderTest', {
      WebSecureKeyStorage: 'src/platform/web/web_secure_key_storage.ts',
      WebKeyValueStore: 'src/platform/web/web_key_value_store.ts',
    });
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
  });
  afterAll(async () => {
    await app?.close();
  });

  // A reload discards the page's globals, so this has to run again after each one, before
  // `StoresUnderTest` is used.
  const inject = () => app.page.evaluate(bundle);

  it('keep a secret across a reload, encrypted at rest under a key that cannot be exported', async () => {
    await inject();
    await app.page.evaluate(async (value) => {
      const { WebSecureKeyStorage, WebKeyValueStore } = window.StoresUnderTest;
      const secure = new WebSecureKeyStorage();
      await secure.write('aesKey', value);
      await secure.write('copy', value);
      const kv = new WebKeyValueStore();
      await kv.open();
      await kv.set('lastReadRestrictTime', 1766300000000);
    }, secret);

    // The reload drops everything held in memory, so the values read next, through new instances,
    // must come from the browser's storage.
    await app.page.reload();
    await inject();
    const readBack = await app.page.evaluate(async () => {
      const { WebSecureKeyStorage, WebKeyValueStore } = window.StoresUnderTest;
      const secure = new WebSecureKeyStorage();
      const kv = new WebKeyValueStore();
      await kv.open();
      return {
        aesKey: await secure.read('aesKey'),
        missing: (await secure.read('missing')) ?? null,
        time: kv.get('lastReadRestrictTime'),
      };
    });
    expect(readBack).toEqual({ aesKey: secret, missing: null, time: 1766300000000 });

    const dump = await dumpStorage(app);
    expect(dump).not.toContain(secret);
    // Catches a secret that was merely encoded as base64 and not encrypted.
    expect(dump).not.toContain(Buffer.from(secret).toString('base64'));
    const parsed = JSON.parse(dump) as Record<string, [string, unknown][]>;
    // Exactly one record is expected: the two writes before the reload and the reads after it all
    // share a single master key.
    expect(parsed['secure_key_storage/keys']).toEqual([
      ['master', { cryptoKey: true, extractable: false, algorithm: 'AES-GCM' }],
    ]);
    const secrets = new Map(parsed['secure_key_storage/secrets']);
    expect(secrets.get('aesKey')).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    // A fresh IV for every write: the same secret never gives the same text.
    expect(secrets.get('copy')).not.toBe(secrets.get('aesKey'));
  });

  it('refuse a stored text moved under another name or damaged, and keep it', async () => {
    await inject();
    const outcome = await app.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok) => {
        // Relies on the first test having created this database; on an empty origin this would
        // make one without a `secrets` store, and the transactions below would throw.
        const r = indexedDB.open('secure_key_storage');
        r.onsuccess = () => ok(r.result);
      });
      const get = (key: string) =>
        new Promise<string>((ok) => {
          const r = db.transaction('secrets').objectStore('secrets').get(key);
          r.onsuccess = () => ok(r.result as string);
        });
      const put = (key: string, value: string) =>
        new Promise<void>((ok) => {
          const tx = db.transaction('secrets', 'readwrite');
          tx.objectStore('secrets').put(value, key);
          // Waits for the transaction, not just the request, so the record is committed before the
          // class reads it over its own connection.
          tx.oncomplete = () => ok();
        });
      const stored = await get('aesKey');
      // The text is an unchanged copy of a readable one, so only the different record name can
      // cause the refusal.
      await put('moved', stored);
      // Swapping the last six characters keeps the length and the `v1:` shape, so this text gets
      // as far as decryption, while 'plain text' is already refused for its format.
      await put('damaged', stored.slice(0, -6) + 'AAAA==');
      await put('garbage', 'plain text');
      const secure = new window.StoresUnderTest.WebSecureKeyStorage();
      // Turns a rejection into text, so one refused read does not end the whole evaluation and
      // each outcome can be compared.
      const attempt = (key: string) =>
        secure.read(key).then(
          () => 'read',
          (e: Error) => `${e.name}: ${e.message}`,
        );
      // The properties are evaluated in order: `kept` is fetched after the refused read of the
      // same record, which shows that the refusal did not delete or rewrite it.
      const result = {
        moved: await attempt('moved'),
        damaged: await attempt('damaged'),
        garbage: await attempt('garbage'),
        kept: await get('moved'),
        original: await secure.read('aesKey'),
      };
      db.close();
      return result;
    });
    expect(outcome.moved).toBe(
      'SecureStorageError: Secure storage of "moved" failed: the stored text cannot be decrypted',
    );
    expect(outcome.damaged).toContain('cannot be decrypted');
    expect(outcome.garbage).toContain('not in a known format');
    expect(outcome.kept).toMatch(/^v1:/);
    expect(outcome.original).toBe(secret);
  });

  it('key-value store hands back a damaged record as its text and leaves it in place', async () => {
    await inject();
    const outcome = await app.page.evaluate(() => {
      // Written past the store, as JSON cut off in the middle, so that parsing it must fail.
      localStorage.setItem('walletList', '{"emailAccountList":[');
      const kv = new window.StoresUnderTest.WebKeyValueStore();
      return { read: kv.get('walletList'), kept: localStorage.getItem('walletList') };
    });
    expect(outcome).toEqual({ read: '{"emailAccountList":[', kept: '{"emailAccountList":[' });
  });
});
