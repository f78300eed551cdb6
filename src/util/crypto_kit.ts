// The heavier cryptography, in one module that loads on first use (see crypto_loader), so the first
// screen does not wait for curve tables, HD derivation, the word list or the cipher.
export { secp256k1 } from '@noble/curves/secp256k1.js';
export { HDKey } from '@scure/bip32';
export { generateMnemonic, validateMnemonic } from '@scure/bip39';
export { wordlist } from '@scure/bip39/wordlists/english';
export { ctr } from '@noble/ciphers/aes.js';
export { hkdf } from '@noble/hashes/hkdf.js';
export { hmac } from '@noble/hashes/hmac.js';
export { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
export { sha256, sha512 } from '@noble/hashes/sha2.js';
export { personalMessageDigest } from './personal_message';
