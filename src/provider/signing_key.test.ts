import type { HDKey } from '@scure/bip32';
import { describe, expect, it, vi } from 'vitest';
import { installSigningKey, type SigningKeyHolder } from './signing_key';

function holder(sealed: string) {
  const h = {
    sealed,
    signingKey: undefined as HDKey | undefined,
    // Reads the field on each call, so assigning `h.sealed` later acts as a replaced mnemonic.
    getSeedPhrase: () => h.sealed,
    bipUtils: { getHdWalletBySeedPhrase: vi.fn(async (text: string) => ({ text }) as unknown as HDKey) },
    setSigningKey: (key: HDKey) => {
      h.signingKey = key;
    },
  };
  return h satisfies SigningKeyHolder;
}

describe('installing the signing key', () => {
  it('derives once for the same stored mnemonic, and again when it changed or the key was dropped', async () => {
    const h = holder('sealed-1');
    // Neither call finds a held key; the second joins the derivation the first began.
    await Promise.all([installSigningKey(h), installSigningKey(h)]);
    await installSigningKey(h);
    expect(h.bipUtils.getHdWalletBySeedPhrase).toHaveBeenCalledTimes(1);
    h.sealed = 'sealed-2';
    await installSigningKey(h);
    expect(h.signingKey).toEqual({ text: 'sealed-2' });
    // The sealed text is unchanged here, so the third derivation is due to the missing key alone.
    h.signingKey = undefined;
    await installSigningKey(h);
    expect(h.bipUtils.getHdWalletBySeedPhrase).toHaveBeenCalledTimes(3);
  });

  it('lets a failed derivation fail, and tries again next time', async () => {
    const h = holder('sealed-3');
    // Rejects one call; the next falls back to the working mock.
    h.bipUtils.getHdWalletBySeedPhrase.mockRejectedValueOnce(new Error('wrong key'));
    await expect(installSigningKey(h)).rejects.toThrow('wrong key');
    await installSigningKey(h);
    expect(h.signingKey).toEqual({ text: 'sealed-3' });
  });
});
