import {
  checkJsonDepth,
  codeValue,
  maxJsonDepth,
  nestedTooDeep,
  optObject,
  optString,
  type JsonObject,
} from '../core/json_reader';

/**
 * A coded enumeration field: JSON null or missing is absent; anything but a whole JSON number fails,
 * so a code sent as text or with a fraction is refused rather than guessed.
 */
export function optCode<T>(json: JsonObject, key: string, fromInt: (value: number) => T): T | undefined {
  const value = codeValue(json[key], key);
  return value === undefined ? undefined : fromInt(value);
}

/** A text field whose absence reads as the empty text. */
export const textOrEmpty = (json: JsonObject, key: string): string => optString(json, key) ?? '';

/** A JSON object field kept as a frozen copy, so holders only ever see a read-only view. */
export function optFrozenMap(json: JsonObject, key: string): Readonly<JsonObject> | undefined {
  const value = optObject(json, key);
  return value === undefined ? undefined : frozenJsonCopy(value, key);
}

/** A frozen copy of a JSON value; one nested deeper than the readers accept is a `JsonFormatError`. */
export function frozenJsonCopy<T>(value: T, what: string): T {
  // Measured first: the copy itself would overflow the stack on a deep enough value.
  checkJsonDepth(value, what);
  return deepFreeze(structuredClone(value));
}

/** Freezes a JSON value and everything in it. */
export function deepFreeze<T>(value: T): T {
  freezeAt(value, 1);
  return value;
}

function freezeAt(value: unknown, depth: number): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  if (depth > maxJsonDepth) throw nestedTooDeep('value');
  Object.freeze(value);
  for (const child of Object.values(value)) freezeAt(child, depth + 1);
}

/** The text form of a record: its class name and every field in declaration order. */
export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${fieldText(v)}`).join(', ')})`;
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return JSON.stringify(value);
  return String(value as string);
}
