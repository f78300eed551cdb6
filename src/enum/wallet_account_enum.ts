import { codeValue } from '../core/json_reader';

/** Status of a client wallet account on the server. */
export class WalletAccountEnum {
  static readonly disabled = new WalletAccountEnum('disabled', 0);
  static readonly enabled = new WalletAccountEnum('enabled', 1);
  static readonly values: readonly WalletAccountEnum[] = [WalletAccountEnum.disabled, WalletAccountEnum.enabled];

  private constructor(
    readonly name: 'disabled' | 'enabled',
    readonly value: number,
  ) {}

  /** The first member with this wire value; any other number reads as `disabled`. */
  static fromInt(value: number): WalletAccountEnum {
    return WalletAccountEnum.values.find((m) => m.value === value) ?? WalletAccountEnum.disabled;
  }

  toString(): string {
    return `WalletAccountEnum.${this.name}`;
  }
}

/**
 * JSON converter between the integer wire value and the member; null stays null. Anything else is a
 * `JsonFormatError` naming the key and only the kind of value found, never the value written out.
 */
export const WalletAccountEnumConverter = {
  fromJson(value: unknown, key: string): WalletAccountEnum | undefined {
    const code = codeValue(value, key);
    return code === undefined ? undefined : WalletAccountEnum.fromInt(code);
  },
  toJson(member: WalletAccountEnum | undefined): number | null {
    return member === undefined ? null : member.value;
  },
};
