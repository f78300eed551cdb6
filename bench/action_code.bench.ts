import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import { bench, describe } from 'vitest';
import { ActionQRCodeDecodeUtils } from '../src/model/qrcode/action_qr_code_decode_utils';
import { configureLogger } from '../src/basis/logger';

// A payment code with every field at its longest, wrapped in base58check as a G01 code, beside a pasted text
// of 256,000 characters, which must be turned down without being read.
const field = (value: string) => `${String(value.length).padStart(2, '0')}${value}`;
const longest = 'x'.repeat(99);
const inner = `velk#${field('P02')}${field('1')}${[longest, longest, longest, longest].map(field).join('')}`;
const wrapped = `velk#${field('G01')}${field('1')}${createBase58check(sha256).encode(
  Uint8Array.from(inner, (c) => c.charCodeAt(0)),
)}`;
const pasted = `velk#03G01011${'z'.repeat(256_000)}`;
const codec = new ActionQRCodeDecodeUtils();

configureLogger({ enabled: false });

describe('read an action code', () => {
  bench('the longest G01 payment code', () => {
    codec.decodeQrCodeFormat(wrapped);
  });
  bench('a pasted text of 256,000 characters, refused', () => {
    try {
      codec.decodeQrCodeFormat(pasted);
    } catch {
      // Refused by its length, as it should be.
    }
  });
});
