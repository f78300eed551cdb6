import type { JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import type { QrCodeTypeEnum } from '../../enum/qrcode/qr_code_type_enum';

/** A body value that must be there: a decoder reading fewer fields than the type has is a fault. */
function field(fields: readonly string[], index: number): string {
  const value = fields[index];
  if (value === undefined) throw new RangeError(`The action code has no field ${index + 1}`);
  return value;
}

/** T01: a send to another wallet user. */
export class TransferToClient extends ValueRecord {
  constructor(
    /** The client id of the wallet that receives. */
    readonly clientId: string,
    /** What the sender is shown for it: an individual wallet's e-mail, a joint wallet's client id. */
    readonly displayId: string,
  ) {
    super();
  }

  static fromQrcode(fields: readonly string[]): TransferToClient {
    return new TransferToClient(field(fields, 0), field(fields, 1));
  }

  toJson(): JsonObject {
    return { clientId: this.clientId, displayId: this.displayId };
  }
}

/** R01: a wallet moving to a new device, which shows this code for the old device to scan. */
export class RecoverByDevice extends ValueRecord {
  constructor(
    readonly clientId: string,
    /** The EIP-55 sign address of the new device's key. */
    readonly signAddress: string,
  ) {
    super();
  }

  static fromQrcode(fields: readonly string[]): RecoverByDevice {
    return new RecoverByDevice(field(fields, 0), field(fields, 1));
  }

  toJson(): JsonObject {
    return { clientId: this.clientId, signAddress: this.signAddress };
  }
}

/** The four fields shared by both merchant payment codes. */
export abstract class PaymentQRModel extends ValueRecord {
  constructor(
    /** A merchant's numeric payment id, or its merchant code. */
    readonly paymentId: string,
    readonly currency: string,
    readonly customerId: string,
    readonly receivingAccountId: string,
  ) {
    super();
  }

  /** `paymentId` as a decimal integer; none when it is not one. */
  getPaymentIdInt(): bigint | undefined {
    return /^[+-]?\d+$/.test(this.paymentId) ? BigInt(this.paymentId) : undefined;
  }

  /** A non-empty `paymentId` that is no integer is a merchant code. */
  getMerchantCode(): string | undefined {
    return this.paymentId !== '' && this.getPaymentIdInt() === undefined ? this.paymentId : undefined;
  }

  toJson(): JsonObject {
    return {
      paymentId: this.paymentId,
      currency: this.currency,
      customerId: this.customerId,
      receivingAccountId: this.receivingAccountId,
    };
  }
}

/** P01: a payment code with an amount (the amount fields are checked, not kept). */
export class PaymentWithAmount extends PaymentQRModel {
  static fromQrcode(fields: readonly string[]): PaymentWithAmount {
    return new PaymentWithAmount(field(fields, 0), field(fields, 1), field(fields, 2), field(fields, 3));
  }
}

/** P02: a payment code without an amount. */
export class PaymentWithoutAmount extends PaymentQRModel {
  static fromQrcode(fields: readonly string[]): PaymentWithoutAmount {
    return new PaymentWithoutAmount(field(fields, 0), field(fields, 1), field(fields, 2), field(fields, 3));
  }
}

export type ActionQrPayload = TransferToClient | RecoverByDevice | PaymentWithAmount | PaymentWithoutAmount;

/** A decoded action code: its type and its payload record (none for `invalidType`). */
export class QrcodeProtocol extends ValueRecord {
  constructor(
    readonly type: QrCodeTypeEnum,
    readonly formatData?: ActionQrPayload,
    /** Left empty by the decoder. */
    readonly data: string = '',
  ) {
    super();
  }

  toJson(): JsonObject {
    return { type: this.type.name, data: this.data, formatData: this.formatData?.toJson() ?? null };
  }
}
