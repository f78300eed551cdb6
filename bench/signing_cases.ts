// The signing cases that both the vitest bench and the `npm run bench` measurement time: one
// transfer-shaped payload, encoded and signed by us, beside viem signing the same text with the same key;
// beside the floor, the curve and hash libraries doing the same work with nothing of ours: the text's
// bytes, the prefixed message's Keccak-256 and the signature; and, to show how the floor divides, the
// signature alone of the prepared digest.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { privateKeyToAccount } from 'viem/accounts';
import { jsonStringify } from '../src/util/json_utils';
import { personalMessageDigest } from '../src/util/personal_message';
import { configureLogger } from '../src/basis/logger';
import { Web3Utils } from '../src/util/web3_utils';

const key = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const payload = new Map<string, unknown>([
  ['operation', 'transfer'],
  ['wallet_chain_type', 2],
  ['wallet_chain_id', 97],
  ['nonce', 1700000000123],
  ['merchant_id', 1001],
  ['client_id', 'C0012345'],
  ['to_client_id', 'C0067890'],
  ['asset_name', 'USDT'],
  ['chain_type', 2],
  ['chain_id', 97],
  ['amount', 1234567890000000000000n],
  ['remarks', '午餐費用'],
  ['order_id', 'C0012345-1700000000123'],
]);
const calldata = jsonStringify(payload);
const web3 = new Web3Utils();
const peer = privateKeyToAccount(`0x${key}`);
const digest = personalMessageDigest(utf8ToBytes(calldata));
const keyBytes = hexToBytes(key);

// As in a release build: the log is off.
configureLogger({ enabled: false });

export const signingCases = {
  ours: async (): Promise<void> => {
    await web3.signMessage(jsonStringify(payload), key);
  },
  peer: async (): Promise<void> => {
    await peer.signMessage({ message: calldata });
  },
  floor: (): void => {
    const message = utf8ToBytes(calldata);
    const prefixed = concatBytes(utf8ToBytes(`\x19Ethereum Signed Message:\n${message.length}`), message);
    secp256k1.sign(keccak_256(prefixed), keyBytes, { lowS: true }).toCompactHex();
  },
  signatureAlone: (): void => {
    secp256k1.sign(digest, keyBytes, { lowS: true });
  },
} as const;

export const signingCaseNames = {
  ours: 'ours: jsonStringify + Web3Utils.signMessage',
  peer: 'peer: viem signMessage of the same text',
  floor: 'floor: @noble/hashes Keccak-256 of the prefixed text + @noble/curves sign',
  signatureAlone: 'the floor without its hash: @noble/curves sign of the prepared digest',
} as const;
