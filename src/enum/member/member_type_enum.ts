import { JsonFormatError } from '../../core/json_reader';

/** The member's kind at the server, sent as its text value. */
export class MemberTypeEnum {
  static readonly personal = new MemberTypeEnum('personal');
  static readonly corporate = new MemberTypeEnum('corporate');
  static readonly values: readonly MemberTypeEnum[] = [MemberTypeEnum.personal, MemberTypeEnum.corporate];

  private constructor(readonly value: 'personal' | 'corporate') {}

  /** The member with this text; any other text reads as `personal`. */
  static fromString(text: string): MemberTypeEnum {
    return MemberTypeEnum.values.find((m) => m.value === text) ?? MemberTypeEnum.personal;
  }

  toString(): string {
    return `MemberTypeEnum.${this.value}`;
  }
}

/** JSON converter between the text value and the member; null stays null, any other kind is an error. */
export const MemberTypeEnumConverter = {
  fromJson(value: unknown): MemberTypeEnum | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new JsonFormatError(`"memberType" must be text, found ${typeof value}`);
    return MemberTypeEnum.fromString(value);
  },
  toJson(member: MemberTypeEnum | undefined): string | null {
    return member === undefined ? null : member.value;
  },
};
