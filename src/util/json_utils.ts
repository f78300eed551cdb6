import { JsonFormatError, maxJsonDepth } from '../core/json_reader';
import { isDecimalText, parseDecimal, type Decimal } from './decimal';

/**
 * The calldata encoder and an order-keeping JSON reader.
 *
 * The server checks each signature against the exact calldata text, and that text is what the phone
 * app has always produced: integers and floating-point numbers are told apart ("2" against "2.0"),
 * big integers stay exact, and keys keep their insertion order even when they look like integers
 * (a plain JS object moves those first, so payloads that might hold such keys use a Map). Content
 * decoded from a server text is re-encoded by the same rules: its numbers are values, not spellings.
 */

/** A floating-point number, also a whole one: written 2.0, where the integer 2 is written 2. */
export class JsonDouble {
  constructor(readonly value: number) {}

  toString(): string {
    return doubleText(this.value);
  }
}

/** JSON values as the encoder takes them and the reader gives them. */
export type JsonValue =
  | string
  | number
  | bigint
  | boolean
  | null
  | JsonDouble
  | readonly JsonValue[]
  | ReadonlyMap<string, JsonValue>
  | { readonly [key: string]: JsonValue };

/** What `jsonStringify` takes: a Map keeps every key's place; a plain object is fine for keys that are not integer-like. */
export type JsonObjectInput = ReadonlyMap<string, unknown> | { readonly [key: string]: unknown };

/**
 * The calldata text of a payload: compact JSON of the object in which every top-level value that is
 * neither a list nor an object is first written as its text form (numbers, booleans and null become
 * JSON strings). Nested values keep their JSON types.
 */
export function jsonStringify(map: JsonObjectInput): string {
  const entries = objectEntries(map, '');
  if (entries === undefined) throw new TypeError('jsonStringify needs a JSON object');
  const parts: string[] = [];
  for (const [key, value] of entries) {
    const path = key;
    const inner = asContainer(value, path);
    parts.push(`${quote(key)}:${inner === undefined ? quote(scalarText(value, path)) : encodeValue(inner, path, 1)}`);
  }
  return `{${parts.join(',')}}`;
}

/** Compact JSON with the same number and escape rules as the calldata, nothing turned into text. */
export function jsonEncode(value: unknown): string {
  return encodeValue(value, '', 0);
}

/** `depth` counts the lists and objects around `value`. */
function encodeValue(value: unknown, path: string, depth: number): string {
  const container = asContainer(value, path);
  if (container === undefined) {
    if (typeof value === 'string') return quote(value);
    return scalarText(value, path);
  }
  if (depth >= maxJsonDepth) {
    throw new TypeError(`JSON nested deeper than ${maxJsonDepth} lists and objects at ${path || 'the top'}`);
  }
  if (Array.isArray(container)) {
    return `[${container.map((item, i) => encodeValue(item, `${path}[${i}]`, depth + 1)).join(',')}]`;
  }
  const entries = objectEntries(container, path)!;
  const parts: string[] = [];
  for (const [key, item] of entries)
    parts.push(`${quote(key)}:${encodeValue(item, path ? `${path}.${key}` : key, depth + 1)}`);
  return `{${parts.join(',')}}`;
}

/** A list or an object (a record's `toJson` counts as its object), else undefined for a scalar. */
function asContainer(value: unknown, path: string): unknown[] | JsonObjectInput | undefined {
  if (Array.isArray(value)) return value;
  if (value instanceof Map) return value as ReadonlyMap<string, unknown>;
  if (typeof value !== 'object' || value === null) return undefined;
  if (value instanceof JsonDouble) return undefined;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto === Object.prototype || proto === null) return value as JsonObjectInput;
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') {
    const json = (toJson as () => unknown).call(value);
    const container = asContainer(json, path);
    if (container === undefined) throw new TypeError(`toJson at ${path || 'the top'} must give a list or an object`);
    return container;
  }
  throw new TypeError(`JSON cannot hold the ${describe(value)} at ${path || 'the top'}`);
}

function objectEntries(value: unknown, path: string): Iterable<[string, unknown]> | undefined {
  if (value instanceof Map) {
    for (const key of (value as Map<unknown, unknown>).keys()) {
      if (typeof key !== 'string')
        throw new TypeError(`JSON object keys are texts; found a ${typeof key} key at ${path || 'the top'}`);
    }
    return (value as Map<string, unknown>).entries();
  }
  const container = asContainer(value, path);
  if (container === undefined || Array.isArray(container)) return undefined;
  if (container instanceof Map) return objectEntries(container, path);
  return Object.entries(container);
}

/** Text form of a scalar: texts as they are, integers as digits, doubles in their shortest form. */
function scalarText(value: unknown, path: string): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (Number.isInteger(value)) {
        // Above 2^53 a JS number has already lost digits; amounts travel as bigint.
        if (!Number.isSafeInteger(value))
          throw new RangeError(
            `The integer at ${path || 'the top'} is beyond 2^53; pass a bigint, or a JsonDouble for a floating-point value`,
          );
        return String(value);
      }
      return doubleText(value);
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonDouble) return doubleText(value.value);
      break;
    case 'undefined':
      throw new TypeError(`No value at ${path || 'the top'}: write null for an absent value or leave the key out`);
  }
  throw new TypeError(`JSON cannot hold the ${describe(value)} at ${path || 'the top'}`);
}

/** Shortest round-trip text; whole numbers get ".0"; exponent form below 1e-6 and from 1e21. */
function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`JSON cannot hold ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

// Characters that need an escape: the quote, the reverse solidus, controls and any surrogate half.
// eslint-disable-next-line no-control-regex
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;
const shortEscapes: Record<number, string> = {
  8: '\\b',
  9: '\\t',
  10: '\\n',
  12: '\\f',
  13: '\\r',
  34: '\\"',
  92: '\\\\',
};

function quote(text: string): string {
  if (!needsEscape.test(text)) return `"${text}"`;
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const short = shortEscapes[c];
    if (short !== undefined) out += short;
    else if (c < 0x20) out += `\\u${c.toString(16).padStart(4, '0')}`;
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else out += `\\u${c.toString(16)}`;
    } else if (c >= 0xdc00 && c <= 0xdfff) out += `\\u${c.toString(16)}`;
    else out += text[i]!;
  }
  return `${out}"`;
}

// ---- order-keeping reader ----

/**
 * Reads JSON text keeping what re-signing needs: objects become Maps in the text's key order. A number
 * is read as the value it stands for, as any JSON reader would: an integer literal (no point, no
 * exponent) as an exact bigint however long, any other number as a `JsonDouble`, so that "2.50" is
 * written back 2.5, "2.0" stays 2.0 and "1e3" becomes 1000.0. A repeated key keeps its first place and
 * its last value. Lists and objects nest at most `maxJsonDepth` deep.
 */
export function decodeOrderedJson(text: string): JsonValue {
  const reader = new OrderedJsonReader(text);
  reader.skipSpace();
  const value = reader.value(0);
  reader.skipSpace();
  if (!reader.atEnd) reader.fail('unexpected text after the value');
  return value;
}

/** `decodeOrderedJson` for a text that must hold an object. */
export function decodeOrderedJsonObject(text: string): Map<string, JsonValue> {
  const value = decodeOrderedJson(text);
  if (!(value instanceof Map)) throw new JsonFormatError('The JSON text does not hold an object');
  return value as Map<string, JsonValue>;
}

class OrderedJsonReader {
  private _at = 0;

  constructor(private readonly _text: string) {}

  get atEnd(): boolean {
    return this._at >= this._text.length;
  }

  fail(what: string): never {
    throw new JsonFormatError(`Bad JSON at offset ${this._at}: ${what}`);
  }

  skipSpace(): void {
    while (this._at < this._text.length) {
      const c = this._text.charCodeAt(this._at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this._at++;
    }
  }

  /** `depth` counts the lists and objects around the value. */
  value(depth: number): JsonValue {
    const c = this._text[this._at];
    if ((c === '{' || c === '[') && depth >= maxJsonDepth) this.fail(`nested deeper than ${maxJsonDepth}`);
    switch (c) {
      case '{':
        return this._object(depth);
      case '[':
        return this._list(depth);
      case '"':
        return this._string();
      case 't':
        return this._word('true', true);
      case 'f':
        return this._word('false', false);
      case 'n':
        return this._word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this._number();
        return this.fail(c === undefined ? 'the text ends too early' : `unexpected ${JSON.stringify(c)}`);
    }
  }

  private _object(depth: number): Map<string, JsonValue> {
    const map = new Map<string, JsonValue>();
    this._at++;
    this.skipSpace();
    if (this._text[this._at] === '}') {
      this._at++;
      return map;
    }
    for (;;) {
      if (this._text[this._at] !== '"') this.fail('expected a key');
      const key = this._string();
      this.skipSpace();
      if (this._text[this._at] !== ':') this.fail('expected ":"');
      this._at++;
      this.skipSpace();
      map.set(key, this.value(depth + 1));
      this.skipSpace();
      const next = this._text[this._at++];
      if (next === '}') return map;
      if (next !== ',') {
        this._at--;
        this.fail('expected "," or "}"');
      }
      this.skipSpace();
    }
  }

  private _list(depth: number): JsonValue[] {
    const list: JsonValue[] = [];
    this._at++;
    this.skipSpace();
    if (this._text[this._at] === ']') {
      this._at++;
      return list;
    }
    for (;;) {
      list.push(this.value(depth + 1));
      this.skipSpace();
      const next = this._text[this._at++];
      if (next === ']') return list;
      if (next !== ',') {
        this._at--;
        this.fail('expected "," or "]"');
      }
      this.skipSpace();
    }
  }

  private _string(): string {
    this._at++;
    let out = '';
    let start = this._at;
    for (;;) {
      if (this._at >= this._text.length) this.fail('unterminated text');
      const c = this._text.charCodeAt(this._at);
      if (c === 0x22) {
        out += this._text.slice(start, this._at);
        this._at++;
        return out;
      }
      if (c < 0x20) this.fail('control character inside a text');
      if (c !== 0x5c) {
        this._at++;
        continue;
      }
      out += this._text.slice(start, this._at);
      const e = this._text[this._at + 1];
      this._at += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = this._text.slice(this._at, this._at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          // Surrogate halves stay as they are, paired or not, so re-encoding gives them back.
          out += String.fromCharCode(parseInt(hex, 16));
          this._at += 4;
          break;
        }
        default:
          this._at -= 2;
          this.fail('bad escape');
      }
      start = this._at;
    }
  }

  private _number(): bigint | JsonDouble {
    const match = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
    match.lastIndex = this._at;
    const found = match.exec(this._text);
    if (!found || found[0] === '-') this.fail('bad number');
    const text = found[0];
    const after = this._text[this._at + text.length];
    if (after !== undefined && /[0-9.eE+-]/.test(after)) this.fail('bad number');
    if (!/[.eE]/.test(text)) {
      this._at += text.length;
      return BigInt(text);
    }
    const value = Number(text);
    // Beyond the floating-point range: no value to write back, so the content is refused.
    if (!Number.isFinite(value)) this.fail('number out of the floating-point range');
    this._at += text.length;
    return new JsonDouble(value);
  }

  private _word<T>(word: string, value: T): T {
    if (!this._text.startsWith(word, this._at)) this.fail(`expected ${word}`);
    this._at += word.length;
    return value;
  }
}

export type DynamicValue = Decimal | boolean | bigint | string | null;

/**
 * Types the values of a map of texts, keeping its order: "" gives null, a decimal with "." an exact
 * decimal, "true"/"false" in any case a truth value, a decimal or 0x-hexadecimal integer (signed) an
 * integer, anything else the text itself.
 */
export function getDynamicMapFromStringMap(
  map: ReadonlyMap<string, string> | Record<string, string>,
): Map<string, DynamicValue> {
  const entries = map instanceof Map ? [...map] : Object.entries(map);
  return new Map(entries.map(([key, text]) => [key, typed(text)]));
}

function typed(text: string): DynamicValue {
  if (text === '') return null;
  if (text.includes('.') && isDecimalText(text)) return parseDecimal(text);
  const lower = text.toLowerCase();
  if (lower === 'true' || lower === 'false') return lower === 'true';
  const integer = /^([+-]?)(?:(\d+)|0x([0-9a-f]+))$/i.exec(text);
  if (integer) {
    const [, sign, dec, hex] = integer;
    const value = dec !== undefined ? BigInt(dec) : BigInt(`0x${hex}`);
    return sign === '-' ? -value : value;
  }
  return text;
}
