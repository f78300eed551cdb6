import { codeValue } from '../core/json_reader';
import { memberByName } from './enum_member';

/** Kind of a wallet: stored by member name in the device record, sent to the server as 1 and 2. */
export class WalletAccountTypeEnum {
  static readonly individual = new WalletAccountTypeEnum('individual', 1);
  static readonly corporate = new WalletAccountTypeEnum('corporate', 2);
  static readonly values: readonly WalletAccountTypeEnum[] = [
    WalletAccountTypeEnum.individual,
    WalletAccountTypeEnum.corporate,
  ];

  private constructor(
    readonly name: 'individual' | 'corporate',
    readonly value: number,
  ) {}

  /** The first member with this wire value; any other number reads as `individual`. */
  static fromInt(value: number): WalletAccountTypeEnum {
    return WalletAccountTypeEnum.values.find((m) => m.value === value) ?? WalletAccountTypeEnum.individual;
  }

  /** The member with this name; any other text is an error naming the supported names. */
  static fromString(name: string): WalletAccountTypeEnum {
    return memberByName('WalletAccountTypeEnum', WalletAccountTypeEnum.values, name);
  }

  /** Members after `individual` in declaration order are joint kinds. */
  private get _isJointKind(): boolean {
    return WalletAccountTypeEnum.values.indexOf(this) > 0;
  }

  /** Palette colour of a wallet list tile (ARGB). */
  get walletListTileColor(): number {
    return this._isJointKind ? 0xff737fff : 0xffffd100;
  }

  /** Background gradient of a wallet list tile, top then bottom (ARGB). */
  get walletListTileGradientBgColor(): readonly [number, number] {
    return this._isJointKind ? [0xff7c7cff, 0xff333f9a] : [0xffffd100, 0xffa67003];
  }

  /** The brand name picture of this kind. */
  get logoPath(): string {
    return this === WalletAccountTypeEnum.individual
      ? 'assets/icons/velk_ic_velk_name.svg'
      : 'assets/icons/velk_ic_velk_name_joint.svg';
  }

  toString(): string {
    return `WalletAccountTypeEnum.${this.name}`;
  }
}

/**
 * JSON converter between the integer wire value and the member; null stays null. Anything else is a
 * `JsonFormatError` naming the key and only the kind of value found, never the value written out.
 */
export const WalletAccountTypeEnumConverter = {
  fromJson(value: unknown, key: string): WalletAccountTypeEnum | undefined {
    const code = codeValue(value, key);
    return code === undefined ? undefined : WalletAccountTypeEnum.fromInt(code);
  },
  toJson(member: WalletAccountTypeEnum | undefined): number | null {
    return member === undefined ? null : member.value;
  },
};
