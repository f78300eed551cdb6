import type { HDKey } from '@scure/bip32';
import type { BipUtils } from '../util/bip_utils';

/** Where the device's signing key comes from; `DeviceSigningKey` implements it. */
export interface SigningKeySource {
  /** The signing key derived from the device mnemonic, held in memory only; none until derived. */
  readonly signingKey: HDKey | undefined;
  /** Derives keys from a stored (encrypted) mnemonic. */
  readonly bipUtils: BipUtils;
  /** The encrypted device mnemonic: the stored record's, else the one held in memory, else "". */
  getSeedPhrase(): string;
  /** Holds the key derived from the device mnemonic. */
  setSigningKey(key: HDKey): void;
}
