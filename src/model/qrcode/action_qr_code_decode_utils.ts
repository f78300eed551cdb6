import { QrCodeTypeEnum } from '../../enum/qrcode/qr_code_type_enum';
import {
  PaymentWithAmount,
  PaymentWithoutAmount,
  QrcodeProtocol,
  RecoverByDevice,
  TransferToClient,
} from './qrcode_protocol';
import { logD } from '../../util/logger';

/** The mark that makes a text an action code. */
export const actionQrPrefix = 'velk#';
/** The version the app writes. */
const writtenVersion = '1';
const maxFieldLength = 99;
const base58Alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A length, version or amount of an action code that is no decimal number. */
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

/** Plain base58 (Bitcoin alphabet, no checksum); each byte becomes one character. */
function base58ToText(text: string): string {
  if (text === '') throw new ActionQrFormatError('Non-base58 character');
  let value = 0n;
  for (const ch of text) {
    const digit = base58Alphabet.indexOf(ch);
    if (digit < 0) throw new ActionQrFormatError('Non-base58 character');
    value = value * 58n + BigInt(digit);
  }
  const bytes: number[] = [];
  while (value > 0n) {
    bytes.unshift(Number(value & 0xffn));
    value >>= 8n;
  }
  let leadingZeros = 0;
  while (text.charAt(leadingZeros) === '1') leadingZeros++;
  return String.fromCharCode(...new Array<number>(leadingZeros).fill(0), ...bytes);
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

  /** Decodes an action text, unwrapping G01 codes. A malformed text throws; an unknown type is `invalidType`. */
  decodeQrCodeFormat(text: string): QrcodeProtocol {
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
