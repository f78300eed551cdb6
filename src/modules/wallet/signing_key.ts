import type { HDKey } from '@scure/bip32';

/** What the derivation needs of the account layer. */
export interface SigningKeyHolder {
  getSeedPhrase(): string;
  readonly bipUtils: { getHdWalletBySeedPhrase(text: string): Promise<HDKey> };
  readonly signingKey?: HDKey | undefined;
  setSigningKey(key: HDKey): void;
}

/** The key this module last installed and the sealed mnemonic it came from; weakly, so it never outlives the holder's. */
let installed: { readonly sealed: string; readonly key: WeakRef<HDKey> } | undefined;
/** A derivation under way, shared by the dashboard and the home when both ask at once. */
let running: { readonly sealed: string; readonly key: Promise<HDKey> } | undefined;

/**
 * Installs the device's signing key derived from the stored mnemonic. The derivation is slow on purpose
 * (2,048 rounds), so it is skipped when the holder still has the key derived from the same stored text.
 */
export async function installSigningKey(holder: SigningKeyHolder): Promise<void> {
  const sealed = holder.getSeedPhrase();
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
