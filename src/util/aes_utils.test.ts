/*
 * Tests the AES text layer against Node's own crypto, so that a mistake made alike in sealing and
 * opening cannot cancel itself out. Two helpers write the earlier text forms for AesUtils to read,
 * and a third opens the current form that AesUtils writes. For the device key, AesUtils runs over
 * PrefUtils and in-memory stores whose maps a test can fill beforehand and look into afterwards.
 * The cases go from keys passed in by the caller, through renewal of earlier texts, to how the
 * device key is made, moved and shared.
 */
import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore, StoredValue } from '../platform/key_value_store';
import type { SecureKeyStorage } from '../platform/secure_key_storage';
import { AesError, AesUtils, type AesKeySource } from './aes_utils';
import { PrefUtils } from './pref_utils';

/**
 * ASCII only, so characters and UTF-8 bytes agree: the helpers below pick the cipher from the
 * character count (32 * 8 gives aes-256-ctr), while AesUtils counts bytes.
 */
const deviceKey = 'abcdefghijklmnopqrstuvwxyz012345'; // 32 characters, as the app makes them
const mnemonic = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  async open(): Promise<void> {}
  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }
  async set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Setting failReads makes reads reject, which is a different case from a key that is absent
 * (undefined).
 */
class MemorySecure implements SecureKeyStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  reads = 0;
  async read(key: string): Promise<string | undefined> {
    this.reads++;
    // Gives way once before answering, so callers started together can interleave at this point.
    await Promise.resolve();
    if (this.failReads) throw new Error('keystore locked');
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Builds new stores on each call, so a key made in one test is not seen by another. The stores
 * come back along with aes because the device key tests seed and inspect them directly.
 */
function setup() {
  const store = new MemoryStore();
  const secure = new MemorySecure();
  const prefs = new PrefUtils(store, secure, { deviceLocale: () => 'en_US' });
  return { store, secure, aes: new AesUtils(prefs) };
}

/** The earlier stored form, made with Node's own AES: PKCS#7 padded, CTR, IV of zeros. */
function storedForm(plaintext: string, key: string): string {
  const data = Buffer.from(plaintext, 'utf8');
  // A whole extra block is added when the data already fills its last one: 6 bytes get 10 bytes of
  // value 10, 16 bytes get 16 of value 16. CTR mode adds no padding of its own, so it has to be
  // done here.
  const count = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(count, count)]);
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, Buffer.from(key, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/** The earlier form with its own IV ("v2:"), made with Node's own AES. */
function ivOnlyForm(plaintext: string, key: string, iv = randomBytes(16)): string {
  // The IV is random unless given; the counter test passes its own to fix where the counting
  // starts.
  const data = Buffer.from(plaintext, 'utf8');
  const count = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(count, count)]);
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, Buffer.from(key, 'utf8'), iv);
  // The IV goes in front of the ciphertext inside the base64, while the mark stays outside as
  // plain text.
  return 'v2:' + Buffer.concat([iv, cipher.update(padded), cipher.final()]).toString('base64');
}

/**
 * Reads the current form with Node's own primitives: the tag is HMAC-SHA-256 (cut to 24 bytes) under an
 * HKDF-SHA-256 key of the cipher key, over the mark, IV and ciphertext; the body is AES-CTR of PKCS#7.
 */
function nodeOpenCurrentForm(text: string, key: string): Buffer {
  expect(text.startsWith('v3:')).toBe(true);
  const bytes = Buffer.from(text.slice(3), 'base64');
  // Layout is 16 bytes of IV, the body, then 24 bytes of tag. A sealed 6-digit PIN is 16 + 16 + 24
  // = 56 bytes, so its body is bytes 16 to 31.
  const body = bytes.subarray(16, bytes.length - 24);
  // The empty salt matches the undefined one in AesUtils, since HKDF treats a missing salt as
  // zeros and HMAC pads an empty key with zeros. The info text must stay identical on both sides
  // or the tags differ.
  const macKey = Buffer.from(
    hkdfSync('sha256', Buffer.from(key, 'utf8'), Buffer.alloc(0), 'aes-text v3 hmac-sha256 key', 32),
  );
  const tag = createHmac('sha256', macKey)
    .update(Buffer.concat([Buffer.from('v3:'), bytes.subarray(0, 16 + body.length)]))
    .digest()
    .subarray(0, 24);
  expect(tag.equals(bytes.subarray(bytes.length - 24))).toBe(true);
  const decipher = createDecipheriv(`aes-${key.length * 8}-ctr`, Buffer.from(key, 'utf8'), bytes.subarray(0, 16));
  const padded = Buffer.concat([decipher.update(body), decipher.final()]);
  // The last byte tells how many padding bytes there are, and each of them must hold that same
  // number.
  const count = padded[padded.length - 1]!;
  expect(padded.subarray(padded.length - count).every((b) => b === count)).toBe(true);
  return padded.subarray(0, padded.length - count);
}

describe('AesUtils keyed texts', () => {
  // The lengths cover the padding edges: the empty text becomes one block of padding alone, 16
  // bytes spill into a second block, and the six Chinese characters are 18 bytes in UTF-8, so two
  // blocks.
  it.each([
    ['empty', ''],
    ['PIN', '123456'],
    ['one full block', '0123456789abcdef'],
    ['mnemonic', mnemonic],
    ['Chinese', '我的錢包密碼'],
  ])('reads both earlier forms written by Node AES (%s)', async (_, plaintext) => {
    const { aes } = setup();
    expect(await aes.decryptAESByKey(storedForm(plaintext, deviceKey), deviceKey)).toBe(plaintext);
    expect(await aes.decryptAESByKey(ivOnlyForm(plaintext, deviceKey), deviceKey)).toBe(plaintext);
  });

  it('stored form of an empty text and of a PIN is one block (24 base64 characters)', () => {
    // Both are padded to 16 bytes, and base64 writes 16 bytes as 24 characters, "==" included.
    expect(storedForm('', deviceKey)).toHaveLength(24);
    expect(storedForm('123456', deviceKey)).toHaveLength(24);
  });

  it('new texts carry a fresh IV and a tag that Node reads with its own AES, HKDF and HMAC', async () => {
    const { aes } = setup();
    const a = await aes.encryptAESByKey(mnemonic, deviceKey);
    const b = await aes.encryptAESByKey(mnemonic, deviceKey);
    // Equal texts would mean a repeated IV, and in CTR mode that repeats the key stream.
    expect(a).not.toBe(b);
    for (const text of [a, b]) {
      expect(nodeOpenCurrentForm(text, deviceKey).toString('utf8')).toBe(mnemonic);
      expect(await aes.decryptAESByKey(text, deviceKey)).toBe(mnemonic);
    }
  });

  it('increments the counter as one 128-bit number across word carries', async () => {
    const { aes } = setup();
    // The low 64 bits start two steps before their end: blocks one and two use ...fe and ...ff,
    // then block three wraps them to zero and must carry into the upper half. A counter kept to 64
    // bits would garble blocks three and four.
    const iv = Buffer.from('00000000000000fffffffffffffffffe', 'hex');
    const plaintext = 'x'.repeat(60); // 4 blocks once padded: crosses the 64-bit carry
    expect(await aes.decryptAESByKey(ivOnlyForm(plaintext, deviceKey, iv), deviceKey)).toBe(plaintext);
  });

  it.each([16, 24, 32])('accepts a %i-byte key', async (length) => {
    const { aes } = setup();
    const key = 'k'.repeat(length);
    const text = await aes.encryptAESByKey('secret', key);
    expect(nodeOpenCurrentForm(text, key).toString()).toBe('secret');
    expect(await aes.decryptAESByKey(text, key)).toBe('secret');
    expect(await aes.decryptAESByKey(storedForm('secret', key), key)).toBe('secret');
  });

  // The last key has 16 characters but 48 bytes in UTF-8, so a check on the string's length would
  // let it through.
  it.each([
    ['an empty key', ''],
    ['a 31-byte key', 'k'.repeat(31)],
    ['a key whose UTF-8 form is too long', '鑰'.repeat(16)],
  ])('refuses %s', async (_, key) => {
    const { aes } = setup();
    await expect(aes.encryptAESByKey('secret', key)).rejects.toThrow(AesError);
    await expect(aes.decryptAESByKey(storedForm('secret', deviceKey), key)).rejects.toThrow(AesError);
  });

  // The cut texts decode to 3 bytes, too few even for an IV. The 40 bytes of the last case are
  // exactly IV and tag, which leaves a body of length 0.
  it.each([
    ['not base64', '***'],
    ['an empty text', ''],
    ['a length that is no whole block', Buffer.alloc(10).toString('base64')],
    ['a cut IV-form text', 'v2:AAAA'],
    ['a cut current-form text', 'v3:AAAA'],
    ['a current-form text without a body', 'v3:' + Buffer.alloc(40).toString('base64')],
  ])('fails on %s without returning anything', async (_, text) => {
    const { aes } = setup();
    await expect(aes.decryptAESByKey(text, deviceKey)).rejects.toThrow(AesError);
  });

  // Padding alone would let about one wrong key in 256 through, so 300 tries would probably expose
  // a reader that did not check the tag.
  it('a wrong key never reads a new text: 300 random keys all fail, with an error that names nothing secret', async () => {
    const { aes } = setup();
    const text = await aes.encryptAESByKey('123456', deviceKey);
    for (let i = 0; i < 300; i++) {
      const wrong = randomBytes(24).toString('base64'); // 32 characters
      const error = await failureOf(aes.decryptAESByKey(text, wrong));
      expect(error).toBeInstanceOf(AesError);
      expect(error.message).not.toContain('123456');
      expect(error.message).not.toContain(wrong);
    }
  });

  it('every single-bit flip of a new text fails, the mark included', async () => {
    const { aes } = setup();
    for (const plaintext of ['123456', mnemonic]) {
      const text = await aes.encryptAESByKey(plaintext, deviceKey);
      // Flips of the decoded bytes: IV, ciphertext and tag.
      const bytes = Buffer.from(text.slice(3), 'base64');
      for (let bit = 0; bit < bytes.length * 8; bit++) {
        const damaged = Buffer.from(bytes);
        // The upper part of the number picks the byte and the low three bits the bit in it: bit 10
        // is byte 1, mask 4.
        damaged[bit >> 3]! ^= 1 << (bit & 7);
        await expect(aes.decryptAESByKey('v3:' + damaged.toString('base64'), deviceKey)).rejects.toThrow(AesError);
      }
      // Flips of the characters of the text itself, the "v3:" mark among them.
      for (let at = 0; at < text.length; at++) {
        // Seven bits are enough because the mark and base64 are ASCII.
        for (let bit = 0; bit < 7; bit++) {
          const damaged =
            text.slice(0, at) + String.fromCharCode(text.charCodeAt(at) ^ (1 << bit)) + text.slice(at + 1);
          // Flipping the lowest bit of "3" gives the "v2:" mark. The PIN text then has 56 - 16 =
          // 40 bytes of body, no multiple of 16, and is refused by its length. Flips in the spare
          // bits before "=" leave the decoded bytes unchanged, so the base64 decoder itself must
          // refuse them.
          await expect(aes.decryptAESByKey(damaged, deviceKey)).rejects.toThrow(AesError);
        }
      }
    }
  });

  it('replaces malformed UTF-8 by U+FFFD', async () => {
    const { aes } = setup();
    // The byte 0xff cannot occur in UTF-8. The text is encrypted by hand here because storedForm
    // takes a string, which cannot carry such a byte.
    const bytes = Buffer.from([0x61, 0xff, 0x62]);
    const padded = Buffer.concat([bytes, Buffer.alloc(13, 13)]);
    const cipher = createCipheriv('aes-256-ctr', Buffer.from(deviceKey), Buffer.alloc(16));
    const text = Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
    expect(await aes.decryptAESByKey(text, deviceKey)).toBe('a\uFFFDb');
  });
});

describe('AesUtils renewal of earlier texts', () => {
  it.each([
    ['the stored form', storedForm],
    ['the IV form', (p: string, k: string) => ivOnlyForm(p, k)],
  ])('reads %s and hands back the same plaintext in the new form, which Node reads', async (_, make) => {
    const { aes } = setup();
    const read = await aes.decryptAESByKeyAndRenew(make(mnemonic, deviceKey), deviceKey);
    expect(read.plaintext).toBe(mnemonic);
    expect(read.renewed).toBeDefined();
    // If the new text still counted as an earlier form, it would be renewed again at each read.
    expect(aes.needsRenewal(read.renewed!)).toBe(false);
    expect(nodeOpenCurrentForm(read.renewed!, deviceKey).toString()).toBe(mnemonic);
  });

  it('a new text needs no renewal', async () => {
    const { aes } = setup();
    const text = await aes.encryptAESByKey('123456', deviceKey);
    expect(aes.needsRenewal(text)).toBe(false);
    expect(await aes.decryptAESByKeyAndRenew(text, deviceKey)).toEqual({ plaintext: '123456' });
  });

  it('never renews bytes that are no UTF-8 (a wrong key that passed the padding): the old text stays', async () => {
    const { aes } = setup();
    const padded = Buffer.concat([Buffer.from([0x61, 0xff, 0x62]), Buffer.alloc(13, 13)]);
    const cipher = createCipheriv('aes-256-ctr', Buffer.from(deviceKey), Buffer.alloc(16));
    const text = Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
    const read = await aes.decryptAESByKeyAndRenew(text, deviceKey);
    // The plaintext now holds U+FFFD in place of 0xff, so sealing it would lose the original byte
    // for good.
    expect(read.renewed).toBeUndefined();
  });

  it('renews under the device key too', async () => {
    const { aes, store } = setup();
    store.values.set('aesKey', deviceKey);
    const read = await aes.decryptAESAndRenew(storedForm('123456', deviceKey));
    expect(read.plaintext).toBe('123456');
    expect(await aes.decryptAES(read.renewed!)).toBe('123456');
  });
});

describe('AesUtils device key', () => {
  it('makes a 32-character base64 key once and reuses it', async () => {
    const { aes, secure } = setup();
    const text = await aes.encryptAES('123456');
    const key = secure.values.get('aesKey');
    // The 44 base64 characters of 32 random bytes are cut to 32, which leaves out the closing "=".
    expect(key).toMatch(/^[A-Za-z0-9+/]{32}$/);
    expect(await aes.decryptAES(text)).toBe('123456');
    expect(secure.values.get('aesKey')).toBe(key);
    expect(nodeOpenCurrentForm(text, key!).toString()).toBe('123456');
  });

  it('moves an old key from the preferences into secure storage on first use', async () => {
    const { aes, store, secure } = setup();
    store.values.set('aesKey', deviceKey);
    const old = storedForm(mnemonic, deviceKey);
    expect(await aes.decryptAES(old)).toBe(mnemonic);
    expect(secure.values.get('aesKey')).toBe(deviceKey);
    expect(store.values.has('aesKey')).toBe(false);
    // The preferences no longer hold the key, so this second read works only if it is found in
    // secure storage.
    expect(await aes.decryptAES(old)).toBe(mnemonic);
  });

  it('never makes a new key when the secure storage cannot be read', async () => {
    const { aes, secure } = setup();
    secure.failReads = true;
    await expect(aes.encryptAES('123456')).rejects.toThrow(/could not be read/);
    // A key written here would replace one that is merely unreadable at the moment, and the texts
    // sealed with that one would be lost.
    expect(secure.values.size).toBe(0);
  });

  it('runs one provision for callers that arrive together', async () => {
    const written: string[] = [];
    let stored = '';
    const source: AesKeySource = {
      getAesKey: async () => {
        // Keeps the first read pending while the other callers arrive; without the wait the
        // overlap would be less certain.
        await new Promise((r) => setTimeout(r, 5));
        return stored;
      },
      setAesKey: async (key) => {
        written.push(key);
        stored = key;
      },
    };
    const aes = new AesUtils(source);
    // The second instance shares the running provision because it is tracked per key source, not
    // per AesUtils. With separate provisions each caller would find "" and write its own key, and
    // only texts under the last one would still open.
    const texts = await Promise.all([aes.encryptAES('a'), new AesUtils(source).encryptAES('b'), aes.encryptAES('c')]);
    expect(written).toHaveLength(1);
    expect(await Promise.all(texts.map((t) => aes.decryptAES(t)))).toEqual(['a', 'b', 'c']);
  });

  it('a stored key of the wrong length is an error, not a silent new key', async () => {
    const source: AesKeySource = { getAesKey: async () => 'short', setAesKey: async () => {} };
    await expect(new AesUtils(source).decryptAES(storedForm('x', deviceKey))).rejects.toThrow(AesError);
  });
});

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as the awaited error.
  throw new Error('expected a failure');
}
