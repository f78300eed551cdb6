import type { SigningKeySource } from '../session/signing_key_source';
import { BipUtils } from '../util/bip_utils';

/** The rest of a key source whose device keeps no mnemonic: only the key it is given can sign. */
export const noStoredMnemonic: Omit<SigningKeySource, 'signingKey'> = {
  bipUtils: new BipUtils(),
  getSeedPhrase: () => '',
  setSigningKey: () => undefined,
};
