import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../core/json_reader';
import { JsonDouble, decodeOrderedJson, decodeOrderedJsonObject, jsonEncode, jsonStringify } from './json_utils';

describe('jsonStringify', () => {
  it('writes top-level scalars as texts and keeps nested JSON types, in key order', () => {
    const map = { a: 1, b: true, c: null, d: [1, null], e: { f: 2 }, g: 'x' };
    expect(jsonStringify(map)).toBe('{"a":"1","b":"true","c":"null","d":[1,null],"e":{"f":2},"g":"x"}');
  });

  it.each([
    ['a whole double', new JsonDouble(2), '"2.0"', '2.0'],
    ['a fraction', 0.1, '"0.1"', '0.1'],
    ['a double with many digits', 1 / 3, '"0.3333333333333333"', '0.3333333333333333'],
    ['a negative whole double', new JsonDouble(-15), '"-15.0"', '-15.0'],
    ['negative zero', new JsonDouble(-0), '"-0.0"', '-0.0'],
    ['1e-6, still plain', 0.000001, '"0.000001"', '0.000001'],
    ['below 1e-6, exponent form', 1.5e-7, '"1.5e-7"', '1.5e-7'],
    [
      'below 1e21, plain with ".0"',
      new JsonDouble(123456789012345680000),
      '"123456789012345680000.0"',
      '123456789012345680000.0',
    ],
    ['1e21, exponent with plus sign', new JsonDouble(1e21), '"1e+21"', '1e+21'],
    ['an integer', 2, '"2"', '2'],
    ['a negative integer', -42, '"-42"', '-42'],
    [
      'a big integer',
      123456789012345678901234567890n,
      '"123456789012345678901234567890"',
      '123456789012345678901234567890',
    ],
    ['a negative big integer', -(2n ** 64n), '"-18446744073709551616"', '-18446744073709551616'],
    ['false', false, '"false"', 'false'],
  ])('%s: top level %s, nested %s', (_, value, top, nested) => {
    expect(jsonStringify({ v: value })).toBe(`{"v":${top}}`);
    expect(jsonStringify({ n: { v: value } })).toBe(`{"n":{"v":${nested}}}`);
    expect(jsonStringify({ l: [value] })).toBe(`{"l":[${nested}]}`);
  });

  it('keeps the insertion order of integer-like keys given in a Map', () => {
    const map = new Map<string, unknown>([
      ['operation', 'transfer'],
      ['10', 1],
      [
        '2',
        new Map([
          ['9', 1],
          ['1', 2],
        ]),
      ],
    ]);
    expect(jsonStringify(map)).toBe('{"operation":"transfer","10":"1","2":{"9":1,"1":2}}');
  });

  it.each([
    ['quote and reverse solidus', 'a"b\\c', String.raw`"a\"b\\c"`],
    ['short escapes', '\b\t\n\f\r', String.raw`"\b\t\n\f\r"`],
    ['other controls in lower-case hex', '\u0000\u001f\u000b', String.raw`"\u0000\u001f\u000b"`],
    ['solidus, DEL and U+2028 unchanged', '/\u007f\u2028', '"/\u007f\u2028"'],
    ['Chinese text unchanged', '午餐費用', '"午餐費用"'],
    ['a surrogate pair unchanged', '😀', '"😀"'],
    ['a lone high surrogate', 'a\ud83db', String.raw`"a\ud83db"`],
    ['a lone low surrogate at the end', 'a\udc00', String.raw`"a\udc00"`],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00', String.raw`"\ud83d` + '\ud83d\ude00"'],
  ])('escapes %s', (_, text, expected) => {
    const out = jsonStringify({ [text]: text });
    expect(out).toBe(`{${expected}:${expected}}`);
    // Any JSON reader gets the same text back.
    expect(Object.keys(JSON.parse(out) as object)).toEqual([text]);
    expect(Object.values(JSON.parse(out) as object)).toEqual([text]);
  });

  it('writes records through their toJson, nested and at the top', () => {
    class Tick {
      toJson() {
        return { price: new JsonDouble(1), volume: 3n };
      }
    }
    expect(jsonStringify({ tick_info: new Tick(), list: [new Tick()] })).toBe(
      '{"tick_info":{"price":1.0,"volume":3},"list":[{"price":1.0,"volume":3}]}',
    );
  });

  it.each([
    ['an undefined value', { a: undefined }, /null/],
    ['a nested undefined', { a: { b: undefined } }, /a\.b/],
    ['NaN at the top', { a: NaN }, /NaN/],
    ['Infinity nested', { a: [Infinity] }, /Infinity/],
    ['an integer beyond 2^53', { nonce: 2 ** 60 }, /bigint/],
    ['a Date', { at: new Date(0) }, /Date/],
    ['a function', { f: () => 1 }, /function/],
  ])('refuses %s with a clear error', (_, map, message) => {
    expect(() => jsonStringify(map as Record<string, unknown>)).toThrow(message);
  });

  it('refuses what is not an object', () => {
    expect(() => jsonStringify([] as unknown as Record<string, unknown>)).toThrow(/object/);
  });
});

describe('jsonEncode', () => {
  it('is plain compact JSON with the same number rules', () => {
    expect(jsonEncode({ type: 1, action: 2, rate: new JsonDouble(2), note: '', none: null })).toBe(
      '{"type":1,"action":2,"rate":2.0,"note":"","none":null}',
    );
  });
});

describe('decodeOrderedJson', () => {
  const serverText =
    '{ "operation" : "transfer", "nonce": 1700000000123, "10": "x", "2": "y", "amount": 1.50, "big": 123456789012345678901234567890,' +
    ' "rate": 1e5, "nested": {"b": 2.0, "a": [1, -0.5, null, true]}, "memo": "\\u5348\\ud83d\\u0041\\n" }';

  it('keeps key order, exact integers and the integer/floating-point distinction when re-encoding', () => {
    const map = decodeOrderedJsonObject(serverText);
    expect([...map.keys()]).toEqual(['operation', 'nonce', '10', '2', 'amount', 'big', 'rate', 'nested', 'memo']);
    expect(jsonStringify(map)).toBe(
      '{"operation":"transfer","nonce":"1700000000123","10":"x","2":"y","amount":"1.5",' +
        '"big":"123456789012345678901234567890","rate":"100000.0","nested":{"b":2.0,"a":[1,-0.5,null,true]},' +
        String.raw`"memo":"午\ud83dA\n"}`,
    );
  });

  it('replacing a value keeps its place', () => {
    const map = decodeOrderedJsonObject('{"operation":"transfer","nonce":5}');
    map.set('operation', 'execute');
    expect(jsonStringify(map)).toBe('{"operation":"execute","nonce":"5"}');
  });

  it('a repeated key keeps its first place and its last value', () => {
    expect(jsonStringify(decodeOrderedJsonObject('{"a":1,"b":2,"a":3}'))).toBe('{"a":"3","b":"2"}');
  });

  it('reads integer literals as exact bigints and other numbers as doubles', () => {
    const map = decodeOrderedJsonObject('{"n":12345678901234567890,"d":2.5,"w":2.0}');
    expect(map.get('n')).toBe(12345678901234567890n);
    expect(map.get('d')).toEqual(new JsonDouble(2.5));
    expect(map.get('w')).toEqual(new JsonDouble(2));
  });

  it.each([
    ['an empty text', ''],
    ['a trailing comma', '{"a":1,}'],
    ['a leading zero', '{"a":01}'],
    ['a bare minus', '[-]'],
    ['a point without digits', '[1.]'],
    ['single quotes', "{'a':1}"],
    ['a raw line break in a text', '["a\nb"]'],
    ['a bad escape', String.raw`["\x"]`],
    ['a short \\u escape', String.raw`["\u12"]`],
    ['an unterminated text', '["abc'],
    ['text after the value', '{} {}'],
    ['NaN', '[NaN]'],
    ['nesting beyond the limit', '['.repeat(1000) + ']'.repeat(1000)],
    ['257 nested lists', '['.repeat(257) + ']'.repeat(257)],
    ['a number beyond the floating-point range', '{"a":1e400}'],
    ['a negative one', '[-2.5E+308]'],
  ])('fails on %s with a format error', (_, text) => {
    expect(() => decodeOrderedJson(text)).toThrow(JsonFormatError);
  });

  it('reads 256 nested lists and objects, and writes them back', () => {
    const text = '{"a":'.repeat(128) + '['.repeat(128) + '1' + ']'.repeat(128) + '}'.repeat(128);
    expect(jsonEncode(decodeOrderedJson(text))).toBe(text);
  });

  it('decodeOrderedJsonObject refuses a list', () => {
    expect(() => decodeOrderedJsonObject('[1]')).toThrow(JsonFormatError);
  });
});

/**
 * Re-encoding server-held content, checked against a reading of the value rule written here on its own:
 * an integer literal keeps its digits; any other number is the double Number() reads, written with the
 * fewest significant digits that read back to it (of two such texts equally near, the one ending in an
 * even digit), ".0" on a whole number, and the exponent form (with "+" before a positive exponent)
 * below 1e-6 and from 1e21 on.
 */
function floatingPointText(x: number): string {
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const sign = x < 0 ? '-' : '';
  const abs = Math.abs(x);
  let [n, k] = [0n, 0]; // the shortest: n × 10^k
  for (let precision = 1; precision <= 17 && n === 0n; precision++) {
    const [mantissa = '', power = ''] = abs.toExponential(precision - 1).split('e');
    const nearest = BigInt(mantissa.replace('.', ''));
    const exponent = Number(power) - (precision - 1);
    const low = 10n ** BigInt(precision - 1);
    const fits = (c: bigint) => c >= low && c < low * 10n && Number(`${c}e${exponent}`) === abs;
    const candidates = [nearest - 1n, nearest, nearest + 1n].filter(fits);
    candidates.sort((a, b) => compareDistance(a, b, exponent, abs) || (a % 2n === 0n ? -1 : 1));
    if (candidates.length > 0) [n, k] = [candidates[0]!, exponent];
  }
  const digits = String(n);
  const exponent = k + digits.length - 1; // of the leading digit
  if (abs < 1e-6 || abs >= 1e21) {
    const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
    return `${sign}${mantissa}e${exponent > 0 ? '+' : ''}${exponent}`;
  }
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = digits.padEnd(exponent + 1, '0');
  return `${sign}${whole.slice(0, exponent + 1)}.${whole.slice(exponent + 1) || '0'}`;
}

/** Which of a × 10^k and b × 10^k lies nearer the double x, exactly (negative: a). */
function compareDistance(a: bigint, b: bigint, k: number, x: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const [m, q] = biased === 0 ? [fraction, -1074] : [fraction | (1n << 52n), biased - 1075]; // x = m × 2^q
  // Both sides times 2^max(0,-q) × 10^max(0,-k), so that everything is an integer.
  const twos = BigInt(Math.max(0, -q));
  const tens = BigInt(Math.max(0, -k));
  const scaledX = m * 2n ** (BigInt(q) + twos) * 10n ** tens;
  const scaled = (c: bigint) => c * 10n ** (BigInt(k) + tens) * 2n ** twos;
  const distance = (c: bigint) => (scaled(c) > scaledX ? scaled(c) - scaledX : scaledX - scaled(c));
  const [da, db] = [distance(a), distance(b)];
  return da < db ? -1 : da > db ? 1 : 0;
}

const isIntegerLiteral = (literal: string) => !/[.eE]/.test(literal);
const numberValueText = (literal: string) =>
  isIntegerLiteral(literal) ? (literal === '-0' ? '0' : literal) : floatingPointText(Number(literal));

describe('re-encoding numbers decoded from a server text', () => {
  it.each([
    ['2.50', '2.5'],
    ['2.0', '2.0'],
    ['1e3', '1000.0'],
    ['1E+3', '1000.0'],
    ['100e-2', '1.0'],
    ['-0.0', '-0.0'],
    ['-0', '0'],
    ['0e0', '0.0'],
    ['-1e-400', '-0.0'],
    ['1e-400', '0.0'],
    ['0.000001', '0.000001'],
    ['0.0000001', '1e-7'],
    ['1.50e-7', '1.5e-7'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['-98765432109876543210987654321098765432', '-98765432109876543210987654321098765432'],
    ['123456789012345678901234567890.0', '1.2345678901234568e+29'],
    ['1.2345678901234567e20', '123456789012345670000.0'],
    ['999999999999999999999.0', '1e+21'],
    ['1e21', '1e+21'],
    ['-2.5E21', '-2.5e+21'],
    ['0.1', '0.1'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['5e-324', '5e-324'],
    ['1.7976931348623157e308', '1.7976931348623157e+308'],
    ['9007199254740993', '9007199254740993'],
    ['9007199254740993.0', '9007199254740992.0'],
    ['1626653917324377.3384', '1626653917324377.2'], // .2 and .3 both read back: the even digit wins
  ])('%s is written %s, as text at the top level and as a number nested', (literal, expected) => {
    expect(numberValueText(literal)).toBe(expected); // the oracle agrees with the table
    const map = decodeOrderedJsonObject(`{"top":${literal},"nested":{"n":${literal}},"list":[${literal}]}`);
    expect(jsonStringify(map)).toBe(`{"top":"${expected}","nested":{"n":${expected}},"list":[${expected}]}`);
  });

  it('agrees with the rule on 10,000 generated numbers in generated content, key order kept', () => {
    let seed = 0x2545f491;
    const random = () => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const digits = (count: number) => Array.from({ length: count }, () => pick('0123456789'.split(''))).join('');
    const space = () => pick(['', '', ' ', '\n  ', '\t', '\r\n']);

    const numberLiteral = (): string => {
      const sign = random() < 0.3 ? '-' : '';
      const integer = random() < 0.3 ? '0' : pick('123456789'.split('')) + digits(Math.floor(random() * 30));
      const fraction = random() < 0.5 ? `.${digits(1 + Math.floor(random() * 20))}` : '';
      const exponent =
        random() < 0.35 ? `${pick(['e', 'E'])}${pick(['', '+', '-'])}${String(Math.floor(random() * 340))}` : '';
      return sign + integer + fraction + exponent;
    };

    type Node = { literal: string } | string | boolean | null | Node[] | { entries: [string, Node][] };
    let numbers = 0;
    const node = (depth: number): Node => {
      const roll = random();
      if (depth < 3 && roll < 0.15) return Array.from({ length: Math.floor(random() * 4) }, () => node(depth + 1));
      if (depth < 3 && roll < 0.3) return object(depth + 1);
      if (roll < 0.4) return pick(['', 'x', 'a"b', '午餐', '\u0001', true, false, null]);
      numbers++;
      return { literal: numberLiteral() };
    };
    const keyPool = ['b', 'a', '10', '2', '0', 'amount', 'nonce', 'x y', '中文'];
    const object = (depth: number): { entries: [string, Node][] } => {
      const keys = keyPool.filter(() => random() < 0.4).sort(() => random() - 0.5);
      return { entries: keys.map((key) => [key, node(depth)]) };
    };

    const text = (n: Node): string => {
      if (n === null || typeof n !== 'object') return JSON.stringify(n);
      if ('literal' in n) return n.literal;
      if (Array.isArray(n)) return `[${space()}${n.map((item) => text(item)).join(`${space()},${space()}`)}${space()}]`;
      return `{${space()}${n.entries.map(([k, v]) => `${JSON.stringify(k)}${space()}:${space()}${text(v)}`).join(`,${space()}`)}${space()}}`;
    };
    const nested = (n: Node): string => {
      if (n === null || typeof n !== 'object') return JSON.stringify(n);
      if ('literal' in n) return numberValueText(n.literal);
      if (Array.isArray(n)) return `[${n.map(nested).join(',')}]`;
      return `{${n.entries.map(([k, v]) => `${JSON.stringify(k)}:${nested(v)}`).join(',')}}`;
    };
    const topLevel = (n: Node): string => {
      if (n !== null && typeof n === 'object' && !('literal' in n)) return nested(n);
      return JSON.stringify(n !== null && typeof n === 'object' ? numberValueText(n.literal) : String(n));
    };
    const finite = (n: Node): boolean => {
      if (n === null || typeof n !== 'object') return true;
      if ('literal' in n) return isIntegerLiteral(n.literal) || Number.isFinite(Number(n.literal));
      return (Array.isArray(n) ? n : n.entries.map(([, v]) => v)).every(finite);
    };

    let checked = 0;
    while (numbers < 10000) {
      const document = object(1);
      if (document.entries.length === 0) continue;
      const source = space() + text(document) + space();
      if (!finite(document)) {
        expect(() => decodeOrderedJsonObject(source)).toThrow(JsonFormatError);
        continue;
      }
      const expected = `{${document.entries.map(([k, v]) => `${JSON.stringify(k)}:${topLevel(v)}`).join(',')}}`;
      expect(jsonStringify(decodeOrderedJsonObject(source)), source).toBe(expected);
      checked++;
    }
    expect(checked).toBeGreaterThan(1000);
  });
});
