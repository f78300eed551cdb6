import { bytesToHex } from '@noble/hashes/utils.js';
import type { HDKey } from '@scure/bip32';
import type { SigningKeySource } from '../session/signing_key_source';
import { MissingSigningKeyError } from '../util/web3_utils';

/** What the derivation needs of the account layer. */
export interface SigningKeyHolder {
  getSeedPhrase(): string;
  readonly bipUtils: { getHdWalletBySeedPhrase(text: string): Promise<HDKey> };
  readonly signingKey?: HDKey | undefined;
  setSigningKey(key: HDKey): void;
}

/** The key this module last installed and the sealed mnemonic it came from; weakly, so it never outlives the holder's. */
let installed: { readonly sealed: string; readonly key: WeakRef<HDKey> } | undefined;
/** A derivation under way, shared by everyone who asks while it runs. */
let running: { readonly sealed: string; readonly key: Promise<HDKey> } | undefined;

/**
 * Installs the device's signing key derived from the stored mnemonic. The derivation is slow on purpose
 * (2,048 rounds), so it is skipped when the holder still has the key derived from the same stored text.
 * Without a stored mnemonic there is no key to derive: `MissingSigningKeyError`.
 */
export async function installSigningKey(holder: SigningKeyHolder): Promise<void> {
  const sealed = holder.getSeedPhrase();
  if (sealed.trim() === '') throw new MissingSigningKeyError();
  const held = holder.signingKey;
  if (held !== undefined && installed?.sealed === sealed && installed.key.deref() === held) return;
  if (running?.sealed !== sealed) {
    const key = holder.bipUtils.getHdWalletBySeedPhrase(sealed);
    const mine = { sealed, key };
    running = mine;
    void key.then(
      () => (running === mine ? (running = undefined) : undefined),
      () => (running === mine ? (running = undefined) : undefined),
    );
  }
  const key = await running!.key;
  holder.setSigningKey(key);
  installed = { sealed, key: new WeakRef(key) };
}

/** The private key of an HD key as "0x" and 64 hex digits; a missing key is an error, never an empty text. */
export function privateKeyText(key: HDKey | undefined): string {
  const bytes = key?.privateKey;
  if (!bytes || bytes.length === 0) throw new MissingSigningKeyError();
  return `0x${bytesToHex(bytes)}`;
}

/**
 * The device's signing key as signing text, for every step that signs. The key the account layer holds is
 * used as it is (each flow that replaces the mnemonic also replaces the key); when none is held, as after a
 * start on a page that derived none, it is derived from the stored mnemonic and installed first, so no
 * screen depends on which screen ran before it.
 */
export async function signingKeyText(source: SigningKeySource): Promise<string> {
  if (!source.signingKey?.privateKey?.length) await installSigningKey(source);
  return privateKeyText(source.signingKey);
}
