import { memberByName } from './enum_member';

/** Where a wallet's sign address lives: this device's key or a hardware signer. */
export class SignAddressTypeEnum {
  static readonly localDevice = new SignAddressTypeEnum('localDevice', 1);
  static readonly ledger = new SignAddressTypeEnum('ledger', 2);
  static readonly values: readonly SignAddressTypeEnum[] = [
    SignAddressTypeEnum.localDevice,
    SignAddressTypeEnum.ledger,
  ];

  private constructor(
    readonly name: 'localDevice' | 'ledger',
    readonly value: number,
  ) {}

  static fromString(name: string): SignAddressTypeEnum {
    return memberByName('SignAddressTypeEnum', SignAddressTypeEnum.values, name);
  }

  /** The member of a wire integer; any other integer reads as `localDevice`. */
  static fromInt(value: number): SignAddressTypeEnum {
    return SignAddressTypeEnum.values.find((m) => m.value === value) ?? SignAddressTypeEnum.localDevice;
  }

  toString(): string {
    return `SignAddressTypeEnum.${this.name}`;
  }
}
