import type { HDKey } from '@scure/bip32';
import { loadCryptoKit } from './crypto_loader';
import type { AesUtils } from './aes_utils';

/** The index of the device's signing key under the base path: 1259, not 0. */
export const signingKeyIndex = 1259;

const encoder = new TextEncoder();

/** A decrypted text is no English BIP-39 mnemonic (wrong words, count or checksum). Names no word. */
export class InvalidMnemonicError extends Error {
  constructor() {
    super('The decrypted text is not a valid recovery phrase');
    this.name = 'InvalidMnemonicError';
  }
}

/**
 * Fails with InvalidMnemonicError unless the text is a mnemonic of the English BIP-39 list with a valid
 * checksum. Every decrypted mnemonic passes this before a key is derived from it: a wrong key or a damaged
 * text must never yield a key that merely looks right.
 */
export async function assertValidMnemonic(mnemonic: string): Promise<void> {
  const { validateMnemonic, wordlist } = await loadCryptoKit();
  if (!validateMnemonic(mnemonic, wordlist)) throw new InvalidMnemonicError();
}

/** Derives the device's signing key (and recovery keys) from a mnemonic. */
export class BipUtils {
  readonly basePath = "m/44'/60'/0'/0";

  /** Without a cipher only decrypted mnemonics can be derived from. */
  constructor(private readonly _aes?: Pick<AesUtils, 'decryptAES'>) {}

  private _cipher(): Pick<AesUtils, 'decryptAES'> {
    if (!this._aes) throw new Error('No cipher to decrypt the stored mnemonic with');
    return this._aes;
  }

  get keyPath(): string {
    return `${this.basePath}/${signingKeyIndex}`;
  }

  /** The HD node at the key path of a 64-byte BIP-39 seed. */
  async getHdWallet(seed: Uint8Array): Promise<HDKey> {
    const { HDKey } = await loadCryptoKit();
    return redacted(HDKey.fromMasterSeed(seed).derive(this.keyPath));
  }

  /**
   * The HD node of a mnemonic; unless `decrypted`, the text is the device-key AES text of the mnemonic,
   * whose plaintext must pass `assertValidMnemonic`. A text handed in `decrypted` is used exactly as
   * given (its caller checks what it decrypted itself), as earlier installations derived it.
   */
  async getHdWalletBySeedPhrase(text: string, options: { decrypted?: boolean } = {}): Promise<HDKey> {
    const mnemonic = options.decrypted ? text : await this._cipher().decryptAES(text);
    if (!options.decrypted) await assertValidMnemonic(mnemonic);
    const { pbkdf2Async, sha512 } = await loadCryptoKit();
    const seed = await pbkdf2Async(sha512, encoder.encode(mnemonic), encoder.encode('mnemonic'), {
      c: 2048,
      dkLen: 64,
    });
    return this.getHdWallet(seed);
  }
}

/** JSON and text forms of the node show the public half only, so a logged or stored record leaks no key. */
function redacted(node: HDKey): HDKey {
  Object.defineProperties(node, {
    toJSON: { value: () => ({ xpub: node.publicExtendedKey }) },
    toString: { value: () => 'HDKey(private key hidden)' },
  });
  return node;
}
