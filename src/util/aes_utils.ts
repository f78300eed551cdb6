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

/** A new device key could not be put into the platform's secure storage; nothing was sealed with it. */
export class DeviceKeyNotStored extends AesError {
  constructor() {
    super('The device key could not be stored');
    this.name = 'DeviceKeyNotStored';
  }
}

/** A decrypted text, with the same plaintext in the current form when the text was of an earlier form. */
export interface AesRead {
  readonly plaintext: string;
  /**
   * Present only for a text of an earlier form whose plaintext is well-formed UTF-8: the plaintext sealed
   * in the current form, already read back equal. The caller stores it in place of the old text.
   */
  readonly renewed?: string;
}

const blockSize = 16;
const deviceKeyLength = 32;
/**
 * HMAC-SHA-256 cut to 192 bits: still far beyond guessing, and it gives the current form a length that no
 * earlier form can have, so a text whose mark was changed to an earlier one never reads either.
 */
const tagLength = 24;
/**
 * The current form: this mark, then base64 of IV, ciphertext and an HMAC-SHA-256 tag over the mark, the IV
 * and the ciphertext, so that a wrong key or a damaged text fails instead of reading as garbage.
 */
const currentPrefix = 'v3:';
/** The earlier form with its own IV but no integrity check: the mark, then base64 of IV and ciphertext. */
const ivOnlyPrefix = 'v2:';
/** The tag key is derived from the cipher key, so the two keys never coincide. */
const macKeyInfo = 'aes-text v3 hmac-sha256 key';

const encoder = new TextEncoder();
// Not fatal: malformed UTF-8 becomes U+FFFD instead of failing.
const decoder = new TextDecoder('utf-8');
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

// One provision at a time per key source; later callers wait for the running one.
const provisions = new WeakMap<AesKeySource, Promise<Uint8Array>>();

/** Whether a text is of an earlier form (no integrity check) and should be written again in the current one. */
function isEarlierAesForm(text: string): boolean {
  return !text.startsWith(currentPrefix);
}

/**
 * AES for the short secrets kept on the device (PIN, mnemonic) and in backups. New texts carry a fresh
 * random IV and an integrity tag (AES-CTR, then HMAC-SHA-256 under a key derived from the cipher key).
 * Texts of the earlier forms still read: with their own IV ("v2:"), or the whole text as base64
 * ciphertext under an IV of zeros.
 */
export class AesUtils {
  /** IV of the earliest stored form. */
  readonly storedFormIv: Uint8Array = new Uint8Array(blockSize);
  private readonly _keys: AesKeySource;

  constructor(keys: AesKeySource) {
    this._keys = keys;
  }

  async encryptAES(plaintext: string): Promise<string> {
    return seal(plaintext, await this._getKey(), await loadCryptoKit());
  }

  async decryptAES(text: string): Promise<string> {
    return decoder.decode(open(text, await this._getKey(), await loadCryptoKit()));
  }

  async encryptAESByKey(plaintext: string, key: string): Promise<string> {
    return seal(plaintext, cipherKey(key), await loadCryptoKit());
  }

  async decryptAESByKey(text: string, key: string): Promise<string> {
    return decoder.decode(open(text, cipherKey(key), await loadCryptoKit()));
  }

  /** `decryptAES`, and for a text of an earlier form the same plaintext in the current form. */
  async decryptAESAndRenew(text: string): Promise<AesRead> {
    return openAndRenew(text, await this._getKey(), await loadCryptoKit());
  }

  /** `decryptAESByKey`, and for a text of an earlier form the same plaintext in the current form. */
  async decryptAESByKeyAndRenew(text: string, key: string): Promise<AesRead> {
    return openAndRenew(text, cipherKey(key), await loadCryptoKit());
  }

  /** Whether a text should be written again in the current form. */
  needsRenewal(text: string): boolean {
    return isEarlierAesForm(text);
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
    try {
      await this._keys.setAesKey(text);
    } catch {
      // The platform's reason may quote what it was given; the key never goes into an error text.
      throw new DeviceKeyNotStored();
    }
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

function macKey(key: Uint8Array, { hkdf, sha256 }: CryptoKit): Uint8Array {
  return hkdf(sha256, key, undefined, macKeyInfo, 32);
}

function tagOf(key: Uint8Array, ivAndBody: Uint8Array, kit: CryptoKit): Uint8Array {
  const signed = new Uint8Array(currentPrefix.length + ivAndBody.length);
  signed.set(encoder.encode(currentPrefix));
  signed.set(ivAndBody, currentPrefix.length);
  return kit.hmac(kit.sha256, macKey(key, kit), signed).subarray(0, tagLength);
}

function seal(plaintext: string, key: Uint8Array, kit: CryptoKit): string {
  const iv = randomBytes(blockSize);
  const body = kit.ctr(key, iv.slice()).encrypt(pad(encoder.encode(plaintext)));
  const joined = new Uint8Array(blockSize + body.length + tagLength);
  joined.set(iv);
  joined.set(body, blockSize);
  joined.set(tagOf(key, joined.subarray(0, blockSize + body.length), kit), blockSize + body.length);
  return currentPrefix + base64.encode(joined);
}

/** The plaintext bytes of a text of any form; a wrong key or a damaged text of the current form always fails. */
function open(text: string, key: Uint8Array, kit: CryptoKit): Uint8Array {
  if (text.startsWith(currentPrefix)) {
    const bytes = decodeBase64(text.slice(currentPrefix.length));
    const bodyLength = bytes.length - blockSize - tagLength;
    if (bodyLength <= 0 || bodyLength % blockSize !== 0) throw new AesError('Not an AES text: wrong length');
    const signed = bytes.subarray(0, blockSize + bodyLength);
    if (!sameBytes(tagOf(key, signed, kit), bytes.subarray(blockSize + bodyLength)))
      throw new AesError('Wrong key or damaged AES text');
    return unpad(kit.ctr(key, bytes.slice(0, blockSize)).decrypt(bytes.subarray(blockSize, blockSize + bodyLength)));
  }
  const withIv = text.startsWith(ivOnlyPrefix);
  const bytes = decodeBase64(withIv ? text.slice(ivOnlyPrefix.length) : text);
  const iv = withIv ? bytes.slice(0, blockSize) : new Uint8Array(blockSize);
  const body = withIv ? bytes.subarray(blockSize) : bytes;
  if (body.length === 0 || body.length % blockSize !== 0) throw new AesError('Not an AES text: wrong length');
  return unpad(kit.ctr(key, iv).decrypt(body));
}

function openAndRenew(text: string, key: Uint8Array, kit: CryptoKit): AesRead {
  const bytes = open(text, key, kit);
  const plaintext = decoder.decode(bytes);
  if (!isEarlierAesForm(text)) return { plaintext };
  // Bytes that are no UTF-8 (most likely a wrong key that passed the padding) are never sealed again:
  // the old text stays, still readable with the right key.
  if (!wellFormedUtf8(bytes)) return { plaintext };
  const renewed = seal(plaintext, key, kit);
  if (decoder.decode(open(renewed, key, kit)) !== plaintext) return { plaintext };
  return { plaintext, renewed };
}

function wellFormedUtf8(bytes: Uint8Array): boolean {
  try {
    strictDecoder.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Compares in time independent of where the texts differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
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
