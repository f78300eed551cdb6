import { JsonFormatError, maxJsonDepth } from './json_reader';

/**
 * How deep the comparison and the hash follow nested values: a JSON value at the readers' own limit,
 * with room for the records, lists and snapshots that hold it. Deeper is refused with the readers'
 * error rather than an overflow of the stack.
 */
const maxNesting = 2 * maxJsonDepth;

function tooDeep(): JsonFormatError {
  return new JsonFormatError(`A value nested deeper than ${maxNesting} levels cannot be compared`);
}

/**
 * Structural equality used by records and presenter snapshots: same class, same fields, deeply. 0 and -0
 * are one number, as they are in JSON text.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  return equalAt(a, b, 0);
}

function equalAt(a: unknown, b: unknown, depth: number): boolean {
  if (a === b || Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (depth >= maxNesting) throw tooDeep();
  const inner = depth + 1;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!equalAt(a[i], other[i], inner)) return false;
    return true;
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [k, v] of a) if (!other.has(k) || !equalAt(v, other.get(k), inner)) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const v of a) if (!other.has(v)) return false;
    return true;
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Uint8Array) {
    const other = b as Uint8Array;
    return a.length === other.length && a.every((x, i) => x === other[i]);
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!equalAt((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], inner)) return false;
  }
  return true;
}

/** A hash that agrees with deepEqual: equal values give equal hashes. */
export function deepHash(value: unknown): number {
  const text = stableText(value, 0);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function stableText(value: unknown, depth: number): string {
  // String(-0) is "0", so 0 and -0 hash alike, as deepEqual counts them equal.
  if (value === null || typeof value !== 'object') return `${typeof value}:${String(value)}`;
  if (depth >= maxNesting) throw tooDeep();
  const inner = depth + 1;
  if (Array.isArray(value)) return `[${value.map((item) => stableText(item, inner)).join(',')}]`;
  if (value instanceof Map) {
    return `M{${[...value].map(([k, v]) => `${stableText(k, inner)}=${stableText(v, inner)}`).join(',')}}`;
  }
  const keys = Object.keys(value).sort();
  return `{${keys.map((k) => `${k}:${stableText((value as Record<string, unknown>)[k], inner)}`).join(',')}}`;
}
