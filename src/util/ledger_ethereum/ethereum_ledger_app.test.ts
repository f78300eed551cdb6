/*
 * Pins the bytes exchanged for the Ethereum address of one account: the path text, its numeric
 * elements, the command built from them and the parsing of the reply. No device or transport takes
 * part; the operation is handed a writer or a reader directly.
 */
import { describe, expect, it } from 'vitest';
import { ByteDataReader, ByteDataWriter } from '../ledger/byte_data';
import { EthereumPublicKeyOperation, getWalletDerivationPath, splitPath } from './ethereum_ledger_app';

const hex = (text: string) => Uint8Array.from(text.split(/\s+/).map((pair) => parseInt(pair, 16)));
const toHex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('derivation path', () => {
  // Hardening adds 0x80000000, so 1259, which is 0x4EB, becomes 0x800004EB. The result has to stay
  // unsigned, since a signed 32-bit value would be negative here.
  it.each([
    [1259, "44'/60'/1259'/0/0", [0x8000002c, 0x8000003c, 0x800004eb, 0, 0]],
    [0, "44'/60'/0'/0/0", [0x8000002c, 0x8000003c, 0x80000000, 0, 0]],
  ])('account %i: %s', (index, path, elements) => {
    expect(getWalletDerivationPath(index)).toBe(path);
    expect(splitPath(path)).toEqual(elements);
  });

  it.each([
    ['0', 0],
    ["0'", 0x80000000],
    ['m', 0],
    ["m'", 0x80000000],
    ["5'", 0x80000005],
  ])('the part %s reads as %i (a one-character part is never hardened)', (part, value) => {
    expect(splitPath(part)).toEqual([value]);
  });
});

describe('get-public-key command', () => {
  it('writes the 26 bytes of the command for account 1259, Lc 21 for five elements', () => {
    const apdus = new EthereumPublicKeyOperation(1259).write(new ByteDataWriter());
    expect(apdus).toHaveLength(1);
    expect(toHex(apdus[0]!)).toBe('E0 02 00 00 15 05 80 00 00 2C 80 00 00 3C 80 00 04 EB 00 00 00 00 00 00 00 00');
  });

  it('reads the address after a 65-byte key, in its own letter case, and ignores what follows', () => {
    const address = 'FB113f13Bb5d3003ab01381493A1f156624ba53B';
    const reply = Uint8Array.from([
      65,
      ...new Uint8Array(65).fill(4),
      40,
      ...new TextEncoder().encode(address),
      0x90,
      0x00,
    ]);
    // The cut at byte 50 falls inside the key, which occupies bytes 1 to 65, so the reader has to
    // carry one read across two chunks.
    const account = new EthereumPublicKeyOperation(1259).read(new ByteDataReader(reply.slice(0, 50), reply.slice(50)));
    expect(account.address).toBe(`0x${address}`);
  });

  // The first byte, 0x41, announces a key of 65 bytes while five remain, so the read fails before
  // an address length is looked for.
  it('fails with a range error when the reply is shorter than the lengths it announces', () => {
    const reply = hex('41 04 04 04 90 00');
    expect(() => new EthereumPublicKeyOperation(1259).read(new ByteDataReader(reply))).toThrow(
      new RangeError('Not enough bytes to read.'),
    );
  });
});
