/*
 * Checks that reading a stored wallet record rewrites secrets held in two earlier encrypted forms
 * into the current "v3:" form. A helper builds the old texts by hand and puts the record straight
 * into the fixture's store, so the read through the wallet provider or the key service is what
 * triggers the renewal. The tests then compare the store, the returned record and the decrypted
 * values. They also cover a refused write, contents of the wrong shape and a record replaced
 * during the read.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DeviceAccount } from '../model/wallet/device_account';
import { individual, walletFixture } from '../repository/wallet/account_layer_fixture';

const mnemonic = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/** Texts of the two earlier forms, made with Node's own AES: IV of zeros, or "v2:" with its own IV. */
function earlierForm(plaintext: string, key: string, withIv: boolean): string {
  const data = Buffer.from(plaintext, 'utf8');
  // Padding runs from 1 to 16 bytes, each byte holding the count. The six bytes of '123456' get
  // ten bytes of value 10, and a text of exactly 16 bytes gets a whole extra block.
  const count = 16 - (data.length % 16);
  const iv = withIv ? randomBytes(16) : Buffer.alloc(16);
  // CTR is a stream mode, so Node adds no padding here and the padding has to be joined by hand
  // below. The key text must be 32 bytes long in UTF-8, or createCipheriv throws.
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), iv);
  const body = Buffer.concat([cipher.update(Buffer.concat([data, Buffer.alloc(count, count)])), cipher.final()]);
  return withIv ? 'v2:' + Buffer.concat([iv, body]).toString('base64') : body.toString('base64');
}

/** A fixture whose store holds a record written by an earlier installation, with its device key. */
async function earlierRecord(
  options: { pin?: (key: string) => string; seed?: (key: string) => string; token?: 'plain' | 'earlier' } = {},
) {
  const f = await walletFixture();
  // The result is dropped; the call is made so that a device key exists in the preferences before
  // the next line reads it.
  await f.aes.encryptAES('make the key');
  const key = (await f.prefs.getAesKey())!;
  const pin = options.pin?.(key) ?? earlierForm('123456', key, false);
  const seed = options.seed?.(key) ?? earlierForm(mnemonic, key, true);
  const json = new DeviceAccount({ emailAccountList: [individual('A')], pin, seedPhrase: seed }).toJson();
  if (options.token === 'earlier') {
    // Replaces only the first account's tokens, one with its own IV and one without, so a single
    // read meets both old forms behind the "enc1:" prefix.
    const list = json['emailAccountList'] as { apiToken: Record<string, string> }[];
    list[0]!.apiToken = {
      accessToken: 'enc1:' + earlierForm('acc-A', key, true),
      refreshToken: 'enc1:' + earlierForm('ref-A', key, false),
    };
  }
  const text = JSON.stringify(json);
  // Setting the map directly bypasses the provider, which leaves the old texts exactly as built
  // until the test reads them.
  f.store.values.set('walletList', text);
  return { ...f, key, text, pin, seed };
}

const storedJson = (f: { store: { values: Map<string, unknown> } }) =>
  JSON.parse(f.store.values.get('walletList') as string) as {
    pin: string;
    seedPhrase: string;
    emailAccountList: { apiToken: { accessToken: string; refreshToken: string } }[];
  };

describe('secrets of an earlier form are written again in the current form after a read', () => {
  it('renews the PIN, the mnemonic and the tokens; each reads back to what the old text held', async () => {
    const f = await earlierRecord({ token: 'earlier' });
    const record = (await f.parts.accounts.walletProvider.getWalletData())!;
    const stored = storedJson(f);
    for (const text of [stored.pin, stored.seedPhrase]) expect(text.startsWith('v3:')).toBe(true);
    expect(await f.aes.decryptAES(stored.pin)).toBe('123456');
    expect(await f.aes.decryptAES(stored.seedPhrase)).toBe(mnemonic);
    const token = stored.emailAccountList[0]!.apiToken;
    expect(token.accessToken.startsWith('enc1:v3:')).toBe(true);
    // The prefix marks a sealed token and is not part of the cipher text, so it is cut off before
    // decrypting.
    expect(await f.aes.decryptAES(token.refreshToken.slice('enc1:'.length))).toBe('ref-A');
    // Memory holds the current form too, so the next write keeps it; the tokens read as before.
    expect([record.pin, record.seedPhrase]).toEqual([stored.pin, stored.seedPhrase]);
    expect(record.emailAccountList[0]!.apiToken?.accessToken).toBe('acc-A');
    // A second read finds nothing to renew and writes nothing.
    const text = f.store.values.get('walletList');
    await f.parts.accounts.walletProvider.getWalletData();
    expect(f.store.values.get('walletList')).toBe(text);
  });

  it('keeps the old text, still readable, when the store refuses the rewrite', async () => {
    const f = await earlierRecord();
    // Set after the fixture has stored its record, so only the write made by the read fails. The
    // read must still resolve with usable secrets.
    f.store.failWrites = new Error('QuotaExceededError');
    const record = (await f.parts.accounts.walletProvider.getWalletData())!;
    expect(f.store.values.get('walletList')).toBe(f.text);
    expect(await f.aes.decryptAES(record.pin!)).toBe('123456');
    expect(await f.aes.decryptAES(f.pin)).toBe('123456');
  });

  it('never renews what does not decrypt to its own shape: the old texts stay as they were', async () => {
    // A PIN that decrypts to no digits and a mnemonic that fails its checksum, as garbage would.
    const f = await earlierRecord({
      pin: (key) => earlierForm('not-a-pin', key, false),
      // Twelve times "abandon" uses only valid words; the last word carries the checksum, so just
      // that check fails.
      seed: (key) => earlierForm(mnemonic.replace(/about$/, 'abandon'), key, true),
    });
    const record = (await f.parts.accounts.walletProvider.getWalletData())!;
    expect([record.pin, record.seedPhrase]).toEqual([f.pin, f.seed]);
    // Only the plain tokens of this record were sealed.
    expect([storedJson(f).pin, storedJson(f).seedPhrase]).toEqual([f.pin, f.seed]);
  });

  it('does not write over a record stored while the old one was being renewed', async () => {
    const f = await earlierRecord();
    const reading = f.parts.accounts.walletProvider.getWalletData();
    // Runs before any awaited step of the pending read can continue, so the store holds the newer
    // record by the time a renewed text could be written back.
    f.store.values.set('walletList', JSON.stringify(new DeviceAccount({ seedPhrase: 'newer' }).toJson()));
    await reading;
    expect(storedJson(f).seedPhrase).toBe('newer');
  });

  it('the device key signs with the same key before and after the rewrite', async () => {
    const f = await earlierRecord();
    const before = await f.parts.keys.bipUtils.getHdWalletBySeedPhrase(f.seed);
    await f.parts.keys.readDeviceRecord();
    const after = await f.parts.keys.bipUtils.getHdWalletBySeedPhrase(f.parts.keys.getSeedPhrase());
    // Shows that the rewrite took place; without it, equal public keys could come from an
    // unchanged text.
    expect(f.parts.keys.getSeedPhrase()).not.toBe(f.seed);
    expect(after.publicExtendedKey).toBe(before.publicExtendedKey);
  });
});
