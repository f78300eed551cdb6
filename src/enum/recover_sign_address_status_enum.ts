/** Whether a recovery address is active. */
export class RecoverSignAddressStatusEnum {
  static readonly disabled = new RecoverSignAddressStatusEnum('disabled', 0);
  static readonly enabled = new RecoverSignAddressStatusEnum('enabled', 1);
  static readonly values: readonly RecoverSignAddressStatusEnum[] = [
    RecoverSignAddressStatusEnum.disabled,
    RecoverSignAddressStatusEnum.enabled,
  ];

  private constructor(
    readonly name: 'disabled' | 'enabled',
    readonly value: number,
  ) {}

  /** The member of a wire integer; any other integer reads as `enabled`. */
  static fromInt(value: number): RecoverSignAddressStatusEnum {
    return RecoverSignAddressStatusEnum.values.find((m) => m.value === value) ?? RecoverSignAddressStatusEnum.enabled;
  }

  toString(): string {
    return `RecoverSignAddressStatusEnum.${this.name}`;
  }
}

/** Integer JSON form of `RecoverSignAddressStatusEnum`. */
export const RecoverSignAddressStatusEnumConverter = Object.freeze({
  fromJson: (value: number): RecoverSignAddressStatusEnum => RecoverSignAddressStatusEnum.fromInt(value),
  toJson: (member: RecoverSignAddressStatusEnum): number => member.value,
});
