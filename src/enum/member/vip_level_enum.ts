import { JsonFormatError } from '../../core/json_reader';
import { bi, defineTexts, pick, type Bilingual, type Language } from '../../basis/texts';

export const vipLevelTexts = defineTexts({
  vip0: bi('Initial', '初始'),
  vip1: bi('Basic', '基礎'),
  vip2: bi('Standard', '標準'),
  vip3: bi('Advanced', '進階'),
});

const gold = 0xffffd100;
const secondaryText = 0x7fffffff;

/** The identity level reached by a member, in level order; sent as its integer value. */
export class VipLevelEnum {
  static readonly vip0 = new VipLevelEnum('vip0', 0, vipLevelTexts.vip0, secondaryText);
  static readonly vip1 = new VipLevelEnum('vip1', 1, vipLevelTexts.vip1, gold);
  static readonly vip2 = new VipLevelEnum('vip2', 2, vipLevelTexts.vip2, gold);
  static readonly vip3 = new VipLevelEnum('vip3', 3, vipLevelTexts.vip3, gold);
  static readonly values: readonly VipLevelEnum[] = [
    VipLevelEnum.vip0,
    VipLevelEnum.vip1,
    VipLevelEnum.vip2,
    VipLevelEnum.vip3,
  ];

  private constructor(
    readonly name: 'vip0' | 'vip1' | 'vip2' | 'vip3',
    readonly value: number,
    private readonly _displayName: Bilingual,
    /** The level's colour: the fixed individual gold, not the current wallet's accent. */
    readonly mainTextColor: number,
  ) {}

  /** The member with this value; any other integer reads as `vip0`. */
  static fromInt(value: number): VipLevelEnum {
    return VipLevelEnum.values.find((m) => m.value === value) ?? VipLevelEnum.vip0;
  }

  /** The level after this one; the top level has none. */
  get next(): VipLevelEnum | undefined {
    return VipLevelEnum.values[VipLevelEnum.values.indexOf(this) + 1];
  }

  /** The level after this one, or this one at the top. */
  get nextOrTop(): VipLevelEnum {
    return this.next ?? this;
  }

  get displayName(): Bilingual {
    return this._displayName;
  }

  toDisplayString(language?: Language): string {
    return pick(this._displayName, language);
  }

  toString(): string {
    return `VipLevelEnum.${this.name}`;
  }
}

/** JSON converter between the integer value and the member; null stays null, any other kind is an error. */
export const VipLevelEnumConverter = {
  fromJson(value: unknown): VipLevelEnum | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new JsonFormatError(`"levelIndex" must be a number, found ${typeof value}`);
    return VipLevelEnum.fromInt(Math.trunc(value));
  },
  toJson(member: VipLevelEnum | undefined): number | null {
    return member === undefined ? null : member.value;
  },
};
