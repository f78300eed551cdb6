import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base58, base58xrp, bech32, bech32m, createBase58check } from '@scure/base';
import { ChainTypeEnum } from '../enum/chain_type_enum';
import { logE } from '../basis/logger';

export interface AddressCheck {
  readonly valid: boolean;
  /** The text without its scheme prefix, valid or not. */
  readonly address: string;
}

const base58check = createBase58check(sha256);

/*
 * Longest texts of the address forms, checked before decoding: base58 decoding grows with the square of
 * the length, so a long pasted or scanned text is refused at once instead of stalling the screen.
 * - Base58Check of 25 bytes (Tron, and the legacy forms of Bitcoin, Litecoin and Dogecoin; a classic XRP
 *   account id): 25 bytes are at most 35 base58 characters.
 * - Segwit: bech32 texts are at most 90 characters.
 * - Cardano: the longest Shelley payment address, a pointer address with three 64-bit pointers, is 59
 *   bytes, 106 bech32 characters.
 * (Solana and Ethereum texts have their own length tests.)
 */
const maxBase58CheckLength = 35;
const maxSegwitLength = 90;
const maxCardanoLength = 106;

/**
 * Decides whether a typed or scanned text is a receiving address of a chain. Each chain accepts only
 * its own address form, so an address of one chain never passes as another's.
 */
export class AddressValidationUtils {
  isValidChecksumAddress(text: string, options: { chainType?: ChainTypeEnum } = {}): AddressCheck {
    const colon = text.indexOf(':');
    const address = colon >= 0 ? text.slice(colon + 1) : text;
    const { chainType } = options;
    if (chainType !== undefined) return { valid: this.isValidAddressOf(chainType, address), address };
    // Without a chain (a scanned code): any chain's form will do; the send step checks the chain itself.
    const valid =
      this.isValidTronAddress(address) ||
      this.isValidXrpAddress(address) ||
      this.isValidEthereumAddress(address) ||
      quietChecks.some((check) => check(address));
    return { valid, address };
  }

  isValidAddressOf(chainType: ChainTypeEnum, address: string): boolean {
    switch (chainType) {
      case ChainTypeEnum.ETH:
        return this.isValidEthereumAddress(address);
      case ChainTypeEnum.TRON:
        return this.isValidTronAddress(address);
      case ChainTypeEnum.XRP:
        return this.isValidXrpAddress(address);
      case ChainTypeEnum.BTC:
        return isValidBitcoinAddress(address);
      case ChainTypeEnum.LTC:
        return isValidLitecoinAddress(address);
      case ChainTypeEnum.DOGE:
        return isValidDogecoinAddress(address);
      case ChainTypeEnum.SOL:
        return isValidSolanaAddress(address);
      case ChainTypeEnum.ADA:
        return isValidCardanoAddress(address);
      default:
        // Bitcoin Cash's own form (CashAddr) has no codec here, and its legacy form is Bitcoin's.
        logE(`Address validation is not supported for ${chainType.name}`);
        return false;
    }
  }

  /** 40 hex digits, "0x" optional; all lower case passes, any other letter case must match EIP-55. */
  isValidEthereumAddress(text: string): boolean {
    if (ethereumChecksumOk(text)) return true;
    logE('Invalid Ethereum Checksum Address');
    return false;
  }

  /** Base58Check of 21 bytes whose first byte is 0x41 (the Tron network byte). */
  isValidTronAddress(text: string): boolean {
    const payload = decodeBase58Check(text);
    if (payload?.length === 21 && payload[0] === 0x41) return true;
    logE('Invalid TRON base58 Address');
    return false;
  }

  /** A classic XRP address (XRP alphabet, account id with its double-SHA-256 checksum), optionally "-" and a tag. */
  isValidXrpAddress(text: string): boolean {
    if (!text.startsWith('r')) return false;
    const [account = '', tag] = text.split('-');
    if (!xrpAccountOk(account)) {
      logE('Invalid XRP base58 Address');
      return false;
    }
    const lengthOk = account.length >= 25 && account.length <= 35;
    if (tag === undefined || !lengthOk) return lengthOk;
    const number = /^\d+$/.test(tag) ? Number(tag) : -1;
    return number >= 0 && number <= 4294967295;
  }
}

function ethereumChecksumOk(text: string): boolean {
  const digits = text.startsWith('0x') ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]{40}$/.test(digits)) return false;
  if (text === text.toLowerCase() && text !== text.toUpperCase()) return true;
  const hash = bytesToHex(keccak_256(utf8ToBytes(digits.toLowerCase())));
  for (let i = 0; i < 40; i++) {
    const c = digits[i]!;
    if (c >= '0' && c <= '9') continue;
    const upper = parseInt(hash[i]!, 16) >= 8;
    if (upper !== (c >= 'A' && c <= 'F')) return false;
  }
  return true;
}

function decodeBase58Check(text: string): Uint8Array | undefined {
  if (text.length > maxBase58CheckLength) return undefined;
  try {
    return base58check.decode(text);
  } catch {
    return undefined;
  }
}

function xrpAccountOk(account: string): boolean {
  if (account.length > maxBase58CheckLength) return false;
  let bytes: Uint8Array;
  try {
    bytes = base58xrp.decode(account);
  } catch {
    return false;
  }
  if (bytes.length !== 25 || bytes[0] !== 0x00) return false;
  const check = sha256(sha256(bytes.subarray(0, 21)));
  return check.subarray(0, 4).every((b, i) => b === bytes[21 + i]);
}

/** Base58Check of a version byte and a 20-byte hash, with one of the given versions. */
function legacyOk(text: string, versions: readonly number[]): boolean {
  const payload = decodeBase58Check(text);
  return payload?.length === 21 && versions.includes(payload[0]!);
}

/** A native segwit address of this prefix: v0 in bech32 (20 or 32 bytes), v1 to v16 in bech32m. */
function segwitOk(text: string, prefix: string): boolean {
  if (text.length > maxSegwitLength) return false;
  const lower = text.toLowerCase();
  if (!lower.startsWith(`${prefix}1`)) return false;
  const v0 = bech32.decodeUnsafe(text);
  const decoded = v0 && v0.words[0] === 0 ? v0 : bech32m.decodeUnsafe(text);
  if (!decoded || decoded.prefix !== prefix) return false;
  const [version, ...rest] = decoded.words;
  if (version === undefined || version > 16) return false;
  if ((version === 0) !== (decoded === v0)) return false;
  const program = bech32.fromWordsUnsafe(rest);
  if (!program || program.length < 2 || program.length > 40) return false;
  if (version === 0) return program.length === 20 || program.length === 32;
  return version !== 1 || program.length === 32;
}

export const isValidBitcoinAddress = (text: string): boolean => legacyOk(text, [0x00, 0x05]) || segwitOk(text, 'bc');
// Litecoin's "3" form shares Bitcoin's script version, so it is left out: only L, M and ltc1.
export const isValidLitecoinAddress = (text: string): boolean => legacyOk(text, [0x30, 0x32]) || segwitOk(text, 'ltc');
export const isValidDogecoinAddress = (text: string): boolean => legacyOk(text, [0x1e, 0x16]);

/** A Solana address is the base58 text of a 32-byte public key. */
export function isValidSolanaAddress(text: string): boolean {
  if (text.length < 32 || text.length > 44) return false;
  try {
    return base58.decode(text).length === 32;
  } catch {
    return false;
  }
}

/** A main-network Shelley payment address: bech32 "addr", header type 0 to 7, network 1. */
export function isValidCardanoAddress(text: string): boolean {
  if (!text.startsWith('addr1') || text.length > maxCardanoLength) return false;
  const decoded = bech32.decodeUnsafe(text, false);
  if (!decoded || decoded.prefix !== 'addr') return false;
  const bytes = bech32.fromWordsUnsafe(decoded.words);
  if (!bytes || bytes.length < 29) return false;
  const header = bytes[0]!;
  return header >> 4 <= 7 && (header & 0x0f) === 1;
}

const quietChecks: readonly ((text: string) => boolean)[] = [
  isValidBitcoinAddress,
  isValidLitecoinAddress,
  isValidDogecoinAddress,
  isValidSolanaAddress,
  isValidCardanoAddress,
];
