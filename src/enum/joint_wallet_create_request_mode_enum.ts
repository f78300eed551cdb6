/** Whether an open joint-wallet request creates a joint wallet or changes an existing one. */
export class JointWalletCreateRequestModeEnum {
  static readonly create = new JointWalletCreateRequestModeEnum('create', 1);
  static readonly update = new JointWalletCreateRequestModeEnum('update', 2);
  static readonly values: readonly JointWalletCreateRequestModeEnum[] = [
    JointWalletCreateRequestModeEnum.create,
    JointWalletCreateRequestModeEnum.update,
  ];

  private constructor(
    readonly name: 'create' | 'update',
    readonly value: number,
  ) {}

  /** The member with this wire value; any other value reads as `create`. */
  static fromInt(value: number): JointWalletCreateRequestModeEnum {
    return (
      JointWalletCreateRequestModeEnum.values.find((m) => m.value === value) ?? JointWalletCreateRequestModeEnum.create
    );
  }

  toString(): string {
    return `JointWalletCreateRequestModeEnum.${this.name}`;
  }
}
