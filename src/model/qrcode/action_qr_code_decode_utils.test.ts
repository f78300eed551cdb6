/*
 * Checks the action-code format from both ends: codes are written and compared character by
 * character, and fixed texts are decoded and compared with the payload records they should give.
 * One codec serves the whole suite, which works because it keeps nothing between calls. The G01
 * cases build their wrapped bodies here, going from text to bytes to base58, and the decoder's
 * loop has to undo each layer. The remaining cases cover refusals, the length limit, field writing
 * and the JSON form.
 */
import { base58, createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { QrCodeTypeEnum } from '../../enum/qrcode/qr_code_type_enum';
import { PaymentWithAmount, PaymentWithoutAmount, RecoverByDevice, TransferToClient } from './qrcode_protocol';
import { ActionQRCodeDecodeUtils, ActionQrFormatError, maxActionCodeLength } from './action_qr_code_decode_utils';

const codec = new ActionQRCodeDecodeUtils();
/**
 * Turns each character into one byte, the reverse of the decoder's byte-to-character step. It
 * suits characters up to U+00FF; the Uint8Array would cut a higher code to its low eight bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('action QR codes', () => {
  it('writes and reads the R01 transfer code of a new device', () => {
    const address = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
    const text = codec.generateActionQrCode(codec.generateBody(['C1000001', address]), QrCodeTypeEnum.recoverByDevice);
    // Splits into 03 R01, 01 1, 08 C1000001 and 42 with the address: type and version are fields
    // like the rest, and 42 counts the address including its 0x.
    expect(text).toBe(`velk#03R0101108C100000142${address}`);
    const decoded = codec.decodeQrCodeFormat(text);
    expect(decoded.type).toBe(QrCodeTypeEnum.recoverByDevice);
    expect(decoded.formatData).toEqual(new RecoverByDevice('C1000001', address));
    // An empty client id (no sign-in reply) is written as an empty field.
    expect(codec.generateBody(['', address])).toBe(`0042${address}`);
  });

  // In the P01 text, 04 1500 and 01 2 are the amount fields, which are checked but do not reach
  // the payload. The G01 text takes two turns of the decoding loop, and the result carries the
  // type of the inner T01. For X99 the header is read and the body is not.
  it.each([
    [
      'T01 of a joint wallet',
      'velk#03T0101105100860510086',
      QrCodeTypeEnum.transfer,
      new TransferToClient('10086', '10086'),
    ],
    [
      'P02 with a payment id',
      'velk#03P02011021203HKD04C001017',
      QrCodeTypeEnum.paymentWithoutAmount,
      new PaymentWithoutAmount('12', 'HKD', 'C001', '7'),
    ],
    [
      'P01 with amount fields',
      'velk#03P01011021203HKD04C001017041500012',
      QrCodeTypeEnum.paymentWithAmount,
      new PaymentWithAmount('12', 'HKD', 'C001', '7'),
    ],
    [
      'G01 around a T01 without prefix',
      'velk#03G01011E5mLuaiZaQnFwtPMP3sxqSoPnMtLMj',
      QrCodeTypeEnum.transfer,
      new TransferToClient('10086', '10086'),
    ],
    [
      'T01 without the prefix',
      '03T0101105100860510086',
      QrCodeTypeEnum.transfer,
      new TransferToClient('10086', '10086'),
    ],
    ['an unknown type', 'velk#03X99011', QrCodeTypeEnum.invalidType, undefined],
  ])('decodes %s', (_name, text, type, payload) => {
    const decoded = codec.decodeQrCodeFormat(text);
    // toEqual does not compare classes, and P01 and P02 records hold the same four fields, so the
    // type needs its own check.
    expect(decoded.type).toBe(type);
    expect(decoded.formatData).toEqual(payload);
  });

  it('tells payment ids from merchant codes', () => {
    const byId = codec.decodeQrCodeFormat('velk#03P02011021203HKD04C001017').formatData as PaymentWithoutAmount;
    expect([byId.getPaymentIdInt(), byId.getMerchantCode()]).toEqual([12n, undefined]);
    // The id field 04 MC01 is no integer, so it comes back as the merchant code, while 12 above
    // comes back as a bigint.
    const byCode = codec.decodeQrCodeFormat('velk#03P0201104MC0103HKD04C001017').formatData as PaymentWithoutAmount;
    expect([byCode.getPaymentIdInt(), byCode.getMerchantCode()]).toEqual([undefined, 'MC01']);
  });

  // The expected class tells the failures apart: text that should be a number or base58 gives
  // ActionQrFormatError, a length that is negative or runs past the end gives RangeError. In the
  // first row the digit pattern has to stop 0x15, since BigInt would accept it as 21. The length
  // -1 passes that pattern and is caught by the sign check after it.
  it.each([
    ['a non-integer amount', 'velk#03P01011021203HKD04C001017040x150002', ActionQrFormatError],
    ['an amount field that is no number', 'velk#03P01011021203HKD04C001017041.5002012', ActionQrFormatError],
    ['a version written "00"', 'velk#03T0100051008605100860', ActionQrFormatError],
    ['a text that ends before its last field', 'velk#03T0101105100860610086', RangeError],
    ['a length that is no number', 'velk#03T01011x510086', ActionQrFormatError],
    ['a negative length', 'velk#03T01011-1', RangeError],
    ['a G01 body outside the alphabet', 'velk#03G01011E5m0', ActionQrFormatError],
    ['an empty G01 body', 'velk#03G01011', ActionQrFormatError],
  ])('refuses %s', (_name, text, kind) => {
    expect(() => codec.decodeQrCodeFormat(text)).toThrow(kind);
  });

  it('reads a G01 wrapping in base58check, whose checksum lands after the last field', () => {
    const inner = 'velk#03T0101108C100000115amy@example.com';
    // Written by an independent base58check encoder; the decoder ignores the four checksum bytes.
    const wrapped = `velk#03G01011${createBase58check(sha256).encode(latin1(inner))}`;
    const decoded = codec.decodeQrCodeFormat(wrapped);
    expect(decoded.formatData).toEqual(new TransferToClient('C1000001', 'amy@example.com'));
    // Leading zero bytes are written as leading "1"s; a nested G01 unwraps again.
    const nested = `velk#03G01011${base58.encode(latin1(`03G01011${base58.encode(latin1(inner))}`))}`;
    expect(codec.decodeQrCodeFormat(nested).formatData).toEqual(new TransferToClient('C1000001', 'amy@example.com'));
    const zeros = `velk#03G01011${base58.encode(Uint8Array.of(0, 0, ...latin1('03T0101101A01B')))}`;
    // Two NUL characters before the header are no field length.
    expect(() => codec.decodeQrCodeFormat(zeros)).toThrow(ActionQrFormatError);
  });

  it('reads base58 as the published Bitcoin vectors have it, leading "1"s as zero bytes', () => {
    // The G01 body is read with @scure/base's base58; these pairs are Bitcoin Core's test vectors.
    const vectors = [
      ['61', '2g'],
      ['626262', 'a3gV'],
      ['73696d706c792061206c6f6e6720737472696e67', '2cFupjhnEsSn59qHXstmK2ffpLv2'],
      ['00eb15231dfceb60925886b67d065299925915aeb172c06647', '1NS17iag9jJgTHD1VXjvLCEnZuQ3rJDE9L'],
      ['516b6fcd0f', 'ABnLTmg'],
      ['bf4f89001e670274dd', '3SEo3LWLoPntC'],
      ['ecac89cad93923c02321', 'EJDM8drfXA6uyA'],
      ['00000000000000000000', '1111111111'],
    ];
    // Hex keeps leading zero bytes visible: ten "1"s must give ten 00 pairs, which a purely
    // numeric conversion would lose.
    for (const [hex, text] of vectors) expect(Buffer.from(base58.decode(text ?? '')).toString('hex')).toBe(hex);
  });

  it('reads the longest codes there are and refuses any text longer, however it goes on', () => {
    const field = (value: string) => `${String(value.length).padStart(2, '0')}${value}`;
    // U+00FF is the highest character that fits in one byte, so 99 of them fill a field in
    // characters and in bytes alike.
    const wide = '\u00ff'.repeat(99);
    // A version of 99 digits and every P01 field at its longest, wrapped in base58check.
    const inner = `velk#${field('P01')}${field('9'.repeat(99))}${[wide, wide, wide, wide].map(field).join('')}${field('9'.repeat(99))}${field('-9223372036854775808')}`;
    const wrapped = `velk#${field('G01')}${field('9'.repeat(99))}${createBase58check(sha256).encode(latin1(inner))}`;
    // The inner code has 638 characters, so 642 bytes with the checksum, which base58 writes in at
    // most 877 characters. With 111 for the outer header that makes no more than 988, against a
    // limit of 1096.
    expect(wrapped.length).toBeLessThanOrEqual(maxActionCodeLength);
    expect(codec.decodeQrCodeFormat(wrapped).formatData).toEqual(new PaymentWithAmount(wide, wide, wide, wide));

    const p02 = 'velk#03P02011021203HKD04C001017';
    // Text after the last field is ignored, up to the longest a code can be.
    expect(codec.decodeQrCodeFormat(p02.padEnd(maxActionCodeLength, '7')).type).toBe(
      QrCodeTypeEnum.paymentWithoutAmount,
    );
    // The first text is one character over the limit and would otherwise decode. The second has a
    // body of valid base58 characters, so only its length can get it refused before decoding.
    for (const text of [p02.padEnd(maxActionCodeLength + 1, '7'), `velk#03G01011${'z'.repeat(256_000)}`]) {
      expect(() => codec.decodeQrCodeFormat(text)).toThrow(ActionQrFormatError);
      // Bad numbers and bad base58 throw the same class, so the message is what shows that the
      // length check refused the text.
      expect(() => codec.decodeQrCodeFormat(text)).toThrow(
        `An action code has at most ${maxActionCodeLength} characters`,
      );
    }
  });

  it('writes field lengths as two digits and refuses a value over 99 characters', () => {
    // The empty value still takes its two length digits, 00, which keeps later fields in their
    // positions.
    expect(codec.generateBody(['0123456789', ''])).toBe('10012345678900');
    expect(codec.generateBody(['x'.repeat(99)])).toHaveLength(101);
    expect(() => codec.generateBody(['x'.repeat(100)])).toThrow(RangeError);
    // The check asks whether the prefix occurs in the text and goes no further; the decoder also
    // reads a T01 without it, as shown above.
    expect(codec.isFeatureAction('03T0101105100860510086')).toBe(false);
    expect(codec.isFeatureAction('scan: velk#03T01')).toBe(true);
  });

  it('writes the JSON form of a decoded code with the type by name', () => {
    expect(codec.decodeQrCodeFormat('velk#03T0101105100860510086').toJson()).toEqual({
      type: 'transfer',
      data: '',
      formatData: { clientId: '10086', displayId: '10086' },
    });
    // With no payload, formatData is written as null, so the key stays in the JSON where undefined
    // would drop out.
    expect(codec.decodeQrCodeFormat('velk#03X99011').toJson()).toEqual({
      type: 'invalidType',
      data: '',
      formatData: null,
    });
  });
});
