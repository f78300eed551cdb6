import { keccak_256 } from '@noble/hashes/sha3.js';

const encoder = new TextEncoder();

/** Keccak-256 over 0x19, "Ethereum Signed Message:", a line feed, the byte count in decimal, the bytes. */
export function personalMessageDigest(message: Uint8Array): Uint8Array {
  // Hashed in two parts: the message is not copied behind its prefix.
  const prefix = encoder.encode(`\x19Ethereum Signed Message:\n${message.length}`);
  return keccak_256.create().update(prefix).update(message).digest();
}
