import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { loadCryptoKit, type CryptoKit } from './crypto_loader';
import { logD } from '../basis/logger';

/** No signing key is held: nothing is signed, so nothing unsigned can be posted. */
export class MissingSigningKeyError extends Error {
  constructor() {
    super('No signing key is available: the operation was not signed');
    this.name = 'MissingSigningKeyError';
  }
}

/** A key text that is not a secp256k1 private key. The message never repeats the key. */
export class InvalidPrivateKeyError extends Error {
  constructor(reason: string) {
    super(`Invalid private key: ${reason}`);
    this.name = 'InvalidPrivateKeyError';
  }
}

const isBlank = (text: string | null | undefined): text is null | undefined | '' => text == null || text.trim() === '';

/** Ethereum-style personal-message signing with the device's signing key. Stateless. */
export class Web3Utils {
  /**
   * EIP-191 signature of the UTF-8 bytes of `message`: "0x", r and s as 64 hex digits each, v "1b" or "1c".
   * A missing key is an error rather than an empty signature, so no operation leaves unsigned.
   */
  async signMessage(message: string, privateKey: string | null | undefined): Promise<string> {
    if (isBlank(privateKey)) throw new MissingSigningKeyError();
    const kit = await loadCryptoKit();
    const signature = signPersonalMessage(kit, encoder.encode(message), privateKeyScalar(privateKey, kit.secp256k1));
    logD(`signature: ${signature}`);
    return signature;
  }

  /** The EIP-55 address of a private key given as hex, with or without "0x". */
  async getEip55AddressByPriKey(privateKey: string): Promise<string> {
    const { secp256k1 } = await loadCryptoKit();
    return addressOfPublicKey(secp256k1.getPublicKey(privateKeyScalar(toEip55(privateKey), secp256k1), false));
  }
}

type Curve = CryptoKit['secp256k1'];

// One encoder for every call, its bytes taken as they come: a new encoder and a copy per text cost signing time.
const encoder = new TextEncoder();

function signPersonalMessage(kit: CryptoKit, message: Uint8Array, key: bigint): string {
  // Deterministic nonce (RFC 6979), low s; v is 27 or 28 from the recovery id.
  const { r, s, recovery } = kit.secp256k1.sign(kit.personalMessageDigest(message), key, { lowS: true });
  if (recovery !== 0 && recovery !== 1) throw new Error('Signing failed: no recovery id matches the key');
  return `0x${r.toString(16).padStart(64, '0')}${s.toString(16).padStart(64, '0')}${recovery === 0 ? '1b' : '1c'}`;
}

/**
 * The key as the curve's scalar, checked here so a bad key gets our own error rather than the library's.
 * A bigint, not bytes: the curve takes it as it is, where bytes would be turned to hex and parsed again.
 */
function privateKeyScalar(text: string, secp256k1: Curve): bigint {
  const digits = text.startsWith('0x') ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]{64}$/.test(digits)) throw new InvalidPrivateKeyError('expected 64 hexadecimal digits');
  const key = BigInt(`0x${digits}`);
  if (key === 0n || key >= secp256k1.CURVE.n) throw new InvalidPrivateKeyError('out of the curve range');
  return key;
}

function addressOfPublicKey(uncompressed: Uint8Array): string {
  return toChecksumAddress(bytesToHex(keccak_256(uncompressed.subarray(1)).subarray(12)));
}

/** EIP-55 letter case of 40 hex digits (any case, "0x" optional), returned with "0x". */
export function toChecksumAddress(address: string): string {
  const lower = (address.startsWith('0x') ? address.slice(2) : address).toLowerCase();
  const hash = bytesToHex(keccak_256(utf8ToBytes(lower)));
  let out = '0x';
  for (let i = 0; i < lower.length; i++) {
    const c = lower[i]!;
    out += parseInt(hash[i]!, 16) >= 8 ? c.toUpperCase() : c;
  }
  return out;
}

/** "0x" in front of a key or address text; "" for a missing or blank text; a prefixed text stays as it is. */
export function toEip55(text: string | null | undefined): string {
  if (isBlank(text)) return '';
  return text.startsWith('0x') ? text : `0x${text}`;
}

/** Short display form: texts of 21 characters or more become the first 6, "..." and the last 4. */
export function truncatedString(text: string | null | undefined): string {
  if (isBlank(text)) return '';
  if (text.length < 21) return text;
  return `${text.slice(0, 6)}...${text.slice(-4)}`;
}

/** The text extension's two getters, for callers that like the grouped form. */
export const AddressExtension = { toEip55, truncatedString } as const;
