/** The kinds of action QR code, each with the code written in its header. */
export class QrCodeTypeEnum {
  /** Send to another wallet user. */
  static readonly transfer = new QrCodeTypeEnum('transfer', 'T01');
  /** Move a wallet to a new device. */
  static readonly recoverByDevice = new QrCodeTypeEnum('recoverByDevice', 'R01');
  static readonly paymentWithAmount = new QrCodeTypeEnum('paymentWithAmount', 'P01');
  static readonly paymentWithoutAmount = new QrCodeTypeEnum('paymentWithoutAmount', 'P02');
  /** Another action text, written in base58. */
  static readonly base58Encoded = new QrCodeTypeEnum('base58Encoded', 'G01');
  static readonly invalidType = new QrCodeTypeEnum('invalidType', 'invalidType');
  static readonly values: readonly QrCodeTypeEnum[] = [
    QrCodeTypeEnum.transfer,
    QrCodeTypeEnum.recoverByDevice,
    QrCodeTypeEnum.paymentWithAmount,
    QrCodeTypeEnum.paymentWithoutAmount,
    QrCodeTypeEnum.base58Encoded,
    QrCodeTypeEnum.invalidType,
  ];

  private constructor(
    readonly name:
      'transfer' | 'recoverByDevice' | 'paymentWithAmount' | 'paymentWithoutAmount' | 'base58Encoded' | 'invalidType',
    readonly value: string,
  ) {}

  /** The member whose code is exactly `code` (case-sensitive); `invalidType` when none is. */
  static parse(code: string): QrCodeTypeEnum {
    return QrCodeTypeEnum.values.find((m) => m.value === code) ?? QrCodeTypeEnum.invalidType;
  }

  toString(): string {
    return `QrCodeTypeEnum.${this.name}`;
  }
}
