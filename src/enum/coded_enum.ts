/**
 * Base of the enumerations that travel as integer codes. Members are singletons, so identity and
 * value equality agree; the text form is the enumeration's name, a dot and the member's name.
 */
export abstract class CodedEnum {
  protected constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The first member with the value, else the fallback. */
export function byValue<T extends CodedEnum>(members: readonly T[], value: number | undefined, fallback: T): T {
  return members.find((m) => m.value === value) ?? fallback;
}
