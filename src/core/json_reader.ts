/**
 * Strict readers for JSON received from a server or the device store. A value of the wrong kind is a
 * `JsonFormatError` naming the key, never a silent NaN or undefined. JSON null counts as absent.
 */
export type JsonObject = { [key: string]: unknown };

export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrong(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${expected}, found ${kindOf(value)}`);
}

/**
 * The deepest nesting of lists and objects a reader accepts. Replies never come near it; a deeper value
 * is refused up front, so no reader, comparison or text form recursing into it can overflow the stack.
 */
export const maxJsonDepth = 256;

export function nestedTooDeep(what: string): JsonFormatError {
  return new JsonFormatError(`"${what}" is nested deeper than ${maxJsonDepth} lists and objects`);
}

/** Fails with a `JsonFormatError` when `value` nests lists and objects deeper than `maxJsonDepth`. */
export function checkJsonDepth(value: unknown, what = 'value'): void {
  // Iterative, so that a value of any depth is measured without recursing into it.
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > maxJsonDepth) throw nestedTooDeep(what);
    const children = item instanceof Map ? item.values() : Object.values(item);
    for (const child of children) if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw wrong(what, 'an object', value);
  return value;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw wrong(what, 'a list', value);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrong(key, 'text', value);
  return value;
}
export const reqString = (json: JsonObject, key: string): string => required(optString(json, key), key);

/** Any JSON number keeps its whole part (1003000.0 reads 1003000). */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number', value);
  // + 0 turns -0 into 0: "-0" and "-0.5" read the same whole number as "0".
  return Math.trunc(value) + 0;
}
export const reqInt = (json: JsonObject, key: string): number => required(optInt(json, key), key);

/**
 * A value read as a coded enumeration's wire integer: null and absent are none; a fraction or any other
 * kind fails, so a code is never guessed from a text or a rounded number.
 */
export function codeValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'a whole number code', value);
  return value;
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number', value);
  return value;
}
export const reqNumber = (json: JsonObject, key: string): number => required(optNumber(json, key), key);

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw wrong(key, 'true or false', value);
  return value;
}
export const reqBool = (json: JsonObject, key: string): boolean => required(optBool(json, key), key);

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  return asJsonObject(value, key);
}
export const reqObject = (json: JsonObject, key: string): JsonObject => required(optObject(json, key), key);

/** A list whose items are read by `item`; an item that does not read fails the whole list. */
export function optList<T>(json: JsonObject, key: string, item: (value: unknown, index: number) => T): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  return asList(value, key).map(item);
}
export const reqList = <T>(json: JsonObject, key: string, item: (value: unknown, index: number) => T): T[] =>
  required(optList(json, key, item), key);

/** Item readers for lists. */
export const itemString = (value: unknown, index: number): string => {
  if (typeof value !== 'string') throw wrong(`[${index}]`, 'text', value);
  return value;
};
export const itemObject = (value: unknown, index: number): JsonObject => asJsonObject(value, `[${index}]`);
