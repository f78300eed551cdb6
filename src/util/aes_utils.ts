import { randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { loadCryptoKit, type CryptoKit } from './crypto_loader';

/** Where the device key text is kept: `PrefUtils` in the app, an in-memory stand-in in tests. */
export interface AesKeySource {
  /** The key text, "" when none is stored, undefined when the storage cannot be read. */
  getAesKey(): Promise<string | undefined>;
  setAesKey(key: string): Promise<void>;
}

/** Any failure of encryption or decryption. The message never carries a key or a plaintext. */
export class AesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AesError';
  }
}

const blockSize = 16;
const deviceKeyLength = 32;
/** Texts written with their own IV: this marker, then base64 of IV and ciphertext. ":" is no base64 letter. */
const ivTextPrefix = 'v2:';

const encoder = new TextEncoder();
// Not fatal: malformed UTF-8 becomes U+FFFD instead of failing.
const decoder = new TextDecoder('utf-8');

// One provision at a time per key source; later callers wait for the running one.
const provisions = new WeakMap<AesKeySource, Promise<Uint8Array>>();

/**
 * AES-CTR for the short secrets kept on the device (PIN, mnemonic) and in backups. New texts carry a
 * fresh random IV; texts of the earlier form (whole text = base64 ciphertext, IV of zeros) still read.
 */
export class AesUtils {
  /** IV of the earlier stored form. */
  readonly storedFormIv: Uint8Array = new Uint8Array(blockSize);
  private readonly _keys: AesKeySource;

  constructor(keys: AesKeySource) {
    this._keys = keys;
  }

  async encryptAES(plaintext: string): Promise<string> {
    return seal(plaintext, await this._getKey(), await loadCryptoKit());
  }

  async decryptAES(text: string): Promise<string> {
    return open(text, await this._getKey(), await loadCryptoKit());
  }

  async encryptAESByKey(plaintext: string, key: string): Promise<string> {
    return seal(plaintext, cipherKey(key), await loadCryptoKit());
  }

  async decryptAESByKey(text: string, key: string): Promise<string> {
    return open(text, cipherKey(key), await loadCryptoKit());
  }

  /** 32 bytes from the secure random source. */
  generateAESKey(): Uint8Array {
    return randomBytes(deviceKeyLength);
  }

  private _getKey(): Promise<Uint8Array> {
    const running = provisions.get(this._keys);
    if (running) return running;
    const provision = this._provide().finally(() => provisions.delete(this._keys));
    provisions.set(this._keys, provision);
    return provision;
  }

  private async _provide(): Promise<Uint8Array> {
    const stored = await this._keys.getAesKey();
    // An unreadable store must never lead to a new key: that would orphan every stored PIN and mnemonic.
    if (stored === undefined) throw new AesError('The device key could not be read');
    if (stored !== '') return cipherKey(stored);
    const text = base64.encode(this.generateAESKey()).slice(0, deviceKeyLength);
    await this._keys.setAesKey(text);
    return cipherKey(text);
  }
}

function cipherKey(text: string): Uint8Array {
  const key = encoder.encode(text);
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new AesError(`An AES key must be 16, 24 or 32 bytes, not ${key.length}`);
  }
  return key;
}

function seal(plaintext: string, key: Uint8Array, { ctr }: CryptoKit): string {
  const iv = randomBytes(blockSize);
  const body = ctr(key, iv.slice()).encrypt(pad(encoder.encode(plaintext)));
  const joined = new Uint8Array(blockSize + body.length);
  joined.set(iv);
  joined.set(body, blockSize);
  return ivTextPrefix + base64.encode(joined);
}

function open(text: string, key: Uint8Array, { ctr }: CryptoKit): string {
  const withIv = text.startsWith(ivTextPrefix);
  const bytes = decodeBase64(withIv ? text.slice(ivTextPrefix.length) : text);
  const iv = withIv ? bytes.subarray(0, blockSize) : new Uint8Array(blockSize);
  const body = withIv ? bytes.subarray(blockSize) : bytes;
  if (body.length === 0 || body.length % blockSize !== 0) throw new AesError('Not an AES text: wrong length');
  return decoder.decode(unpad(ctr(key, iv.slice()).decrypt(body)));
}

function decodeBase64(text: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch {
    throw new AesError('Not an AES text: not base64');
  }
}

/** PKCS#7: always 1 to 16 bytes, so the reader can tell the padding apart. */
function pad(data: Uint8Array): Uint8Array {
  const count = blockSize - (data.length % blockSize);
  const out = new Uint8Array(data.length + count);
  out.set(data);
  out.fill(count, data.length);
  return out;
}

function unpad(data: Uint8Array): Uint8Array {
  const count = data[data.length - 1] ?? 0;
  const valid = count >= 1 && count <= blockSize && data.subarray(data.length - count).every((b) => b === count);
  if (!valid) throw new AesError('Wrong key or damaged AES text');
  return data.subarray(0, data.length - count);
}
