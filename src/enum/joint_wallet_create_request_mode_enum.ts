import { JsonFormatError } from '../core/json_reader';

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

  /** The member with this wire value; any other value fails the reading. */
  static fromInt(value: number): JointWalletCreateRequestModeEnum {
    const found = JointWalletCreateRequestModeEnum.values.find((m) => m.value === value);
    if (!found) throw new JsonFormatError(`${value} is not a JointWalletCreateRequestModeEnum code`);
    return found;
  }

  toString(): string {
    return `JointWalletCreateRequestModeEnum.${this.name}`;
  }
}
