import { base58 } from '@scure/base';
import { QrCodeTypeEnum } from '../../enum/qrcode/qr_code_type_enum';
import {
  PaymentWithAmount,
  PaymentWithoutAmount,
  QrcodeProtocol,
  RecoverByDevice,
  TransferToClient,
} from './qrcode_protocol';
import { logD } from '../../basis/logger';

/** The mark that makes a text an action code. */
export const actionQrPrefix = 'velk#';
/** The version the app writes. */
const writtenVersion = '1';
const maxFieldLength = 99;

/** A field at its longest: two length digits and 99 characters. */
const longestField = 2 + maxFieldLength;
/** The prefix, the three-letter type and a version of 99 digits. */
const longestHeader = actionQrPrefix.length + 2 + 3 + longestField;
/** A code of fields alone at its longest: the header and six fields (P01's count) of 99 characters. */
const longestPlainCode = longestHeader + 6 * longestField;
/**
 * A G01 body at its longest: base58 of such a code and a four-byte checksum. Base58 writes n bytes that do
 * not begin with a zero byte (no code does) in at most ceil(n log 256 / log 58) characters.
 */
const longestWrappedBody = Math.ceil(((longestPlainCode + 4) * Math.log(256)) / Math.log(58));

/**
 * No valid action code is longer: a text beyond it is refused before any of it is read, so that a long
 * paste or picture costs nothing to turn down.
 */
export const maxActionCodeLength = longestHeader + longestWrappedBody;

/** An action code that does not read: too long, bad base58, or a length, version or amount that is no number. */
export class ActionQrFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ActionQrFormatError';
  }
}

const integerText = /^[+-]?\d+$/;

function parseInteger(text: string, what: string): number {
  if (!integerText.test(text)) throw new ActionQrFormatError(`The ${what} "${text}" is not a number`);
  return Number.parseInt(text, 10);
}

/**
 * Reads `count` fields from `text`: each a two-digit length and that many characters. Characters after the
 * last field are left alone. Returns the values and the position after the last one.
 */
function readFields(text: string, count: number): { values: string[]; end: number } {
  const values: string[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 2 > text.length) throw new RangeError('The action code ends before a field length');
    const length = parseInteger(text.slice(at, at + 2), 'field length');
    if (length < 0) throw new RangeError('A field length of the action code is negative');
    if (at + 2 + length > text.length) throw new RangeError('A field of the action code runs past its end');
    values.push(text.slice(at + 2, at + 2 + length));
    at += 2 + length;
  }
  logD(values.join(' , '));
  return { values, end: at };
}

/** The bytes of a base58 text (Bitcoin alphabet); none for a text with a character outside it. */
function base58Bytes(text: string): Uint8Array | undefined {
  try {
    return base58.decode(text);
  } catch {
    return undefined;
  }
}

/** Plain base58 (Bitcoin alphabet, no checksum); each byte becomes one character. */
function base58ToText(text: string): string {
  const bytes = text === '' ? undefined : base58Bytes(text);
  if (bytes === undefined) throw new ActionQrFormatError('Non-base58 character');
  let decoded = '';
  for (const byte of bytes) decoded += String.fromCharCode(byte);
  return decoded;
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** The action-QR codec: writes T01 and R01 codes and reads every type. Keeps no state. */
export class ActionQRCodeDecodeUtils {
  /** Each value as a field, joined in order. A value over 99 characters cannot be written. */
  generateBody(values: readonly string[]): string {
    return values.map((value) => this._field(value)).join('');
  }

  /** The type's header, then the body. */
  generateActionQrCode(body: string, type: QrCodeTypeEnum): string {
    return `${actionQrPrefix}${this._field(type.value)}${this._field(writtenVersion)}${body}`;
  }

  isFeatureAction(text: string): boolean {
    return text.includes(actionQrPrefix);
  }

  /**
   * Decodes an action text, unwrapping G01 codes. A malformed text, or one longer than any code, throws; an
   * unknown type is `invalidType`.
   */
  decodeQrCodeFormat(text: string): QrcodeProtocol {
    if (text.length > maxActionCodeLength)
      throw new ActionQrFormatError(`An action code has at most ${maxActionCodeLength} characters`);
    let result = new QrcodeProtocol(QrCodeTypeEnum.invalidType);
    let next: string | undefined = text;
    while (next !== undefined) {
      // The prefix is expected at the start; five characters go wherever it stands.
      const value: string = next.includes(actionQrPrefix) ? next.slice(actionQrPrefix.length) : next;
      const header = readFields(value, 2);
      const [code = '', versionText = ''] = header.values;
      logD(`Version: ${parseInteger(versionText, 'version')}`);
      const type = QrCodeTypeEnum.parse(code);
      const body = value.slice(header.end);
      next = undefined;
      switch (type) {
        case QrCodeTypeEnum.transfer:
          result = new QrcodeProtocol(type, TransferToClient.fromQrcode(readFields(body, 2).values));
          break;
        case QrCodeTypeEnum.recoverByDevice:
          result = new QrcodeProtocol(type, RecoverByDevice.fromQrcode(readFields(body, 2).values));
          break;
        case QrCodeTypeEnum.paymentWithAmount: {
          const { values } = readFields(body, 6);
          this._amount(values[4] ?? '', false);
          this._amount(values[5] ?? '', true);
          result = new QrcodeProtocol(type, PaymentWithAmount.fromQrcode(values));
          break;
        }
        case QrCodeTypeEnum.paymentWithoutAmount:
          result = new QrcodeProtocol(type, PaymentWithoutAmount.fromQrcode(readFields(body, 4).values));
          break;
        case QrCodeTypeEnum.base58Encoded:
          result = new QrcodeProtocol(type);
          next = base58ToText(body);
          break;
        default:
          result = new QrcodeProtocol(QrCodeTypeEnum.invalidType);
      }
    }
    return result;
  }

  private _field(value: string): string {
    // A longer value would need a third length digit, which no reader understands.
    if (value.length > maxFieldLength)
      throw new RangeError(`An action code field holds at most ${maxFieldLength} characters`);
    return `${String(value.length).padStart(2, '0')}${value}`;
  }

  /** Field 5 of a P01 code is an integer of any size, field 6 a 64-bit integer. */
  private _amount(text: string, bounded: boolean): void {
    if (!integerText.test(text)) throw new ActionQrFormatError(`The amount field "${text}" is not an integer`);
    const value = BigInt(text);
    if (bounded && (value < int64Min || value > int64Max))
      throw new ActionQrFormatError(`The amount field "${text}" is out of range`);
  }
}
