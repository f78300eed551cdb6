/*
 * Checks two promises of the JSON-backed records and helpers: input nested too deep is refused
 * with `JsonFormatError`, and equivalent JSON reads into records that are equal and hash alike.
 * The first suite puts deep objects through a table of readers, then tests the exact depth limit
 * from both sides. The second generates pseudo-random objects from a fixed seed, reads each in
 * several equivalent forms and compares the results. Its generators share one random state, so the
 * objects a case sees depend on the draws made before it.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, deepHash } from '../core/equality';
import { JsonFormatError, checkJsonDepth, maxJsonDepth, type JsonObject } from '../core/json_reader';
import { ApprovalRequestRecord } from './approval/approval_list_response';
import { frozenGroups } from './ledger_operation/joint_wallet_operation/approval_groups';
import { ApiResponse, ErrorCode } from './response/api_response';
import { ServerConfigResult } from './server_config/server_config';
import { LedgerBalance } from './query/ledger_balance';
import { PaymentDetail } from './query/payment_records';
import { deepFreeze } from './record_json';
import { WalletTransaction } from './query/wallet_transaction';
import { balanceRow } from './query/fixtures/replies';

/** An object nested `depth` deep, as JSON.parse gives it: {"a":{"a":...1}}. */
const nested = (depth: number): unknown => JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth));

describe('deeply nested JSON', () => {
  // Each entry puts the value where a different reader has to walk it. A reader added here is
  // covered by the depth test below without further code.
  const readers: [string, (value: unknown) => unknown][] = [
    ['WalletTransaction.fromJson', (value) => WalletTransaction.fromJson({ toBankAccountDetails: value })],
    [
      'the WalletTransaction constructor',
      (value) => new WalletTransaction({ exchangeRateTickInfo: value as JsonObject }),
    ],
    ['ServerConfigResult.fromJson', (value) => ServerConfigResult.fromJson({ value })],
    ['ServerConfigResult and its text', (value) => String(new ServerConfigResult([value]))],
    ['ApiResponse.fromJson', (value) => ApiResponse.fromJson({ result: value })],
    ['a JSON-backed record', (value) => PaymentDetail.fromJson({ body: value })],
    ['an operation request', (value) => ApprovalRequestRecord.fromJson({ nonce: 1, detail: value })],
    ['approval groups', (value) => frozenGroups([{ members: value }])],
    ['deepFreeze', (value) => deepFreeze(value)],
    ['deepEqual', (value) => deepEqual(value, nested(depthOf(value)))],
    ['deepHash', (value) => deepHash([value, value])],
    ['checkJsonDepth', (value) => checkJsonDepth(value)],
  ];
  // Counts with a loop, since recursion over 100,000 levels could itself overflow the stack. It
  // follows the key `a` that `nested` writes: {"a":{"a":1}} counts 2 and stops at the number. The
  // `deepEqual` entry uses it to build a second, separate object of the same depth, so the two
  // sides are never one reference.
  const depthOf = (value: unknown): number => {
    let depth = 0;
    for (let v = value; typeof v === 'object' && v !== null; v = (v as { a: unknown }).a) depth++;
    return depth;
  };

  it.each(readers)("%s fails with the readers' error, not a stack overflow", (_, read) => {
    // Both depths lie beyond the accepted limit. The larger would normally exhaust the stack of an
    // unbounded recursion, and the resulting RangeError would not satisfy this expectation.
    for (const depth of [2000, 100000]) {
      expect(() => read(nested(depth))).toThrow(JsonFormatError);
    }
  });

  it('the repro of the report: a transaction whose bank block nests 2,000 deep', () => {
    const read = () => WalletTransaction.fromJson({ toBankAccountDetails: nested(2000) });
    expect(read).toThrow(JsonFormatError);
    // The message has to name the offending key as well as the limit, so that the field can be
    // found in a large reply.
    expect(read).toThrow(/"toBankAccountDetails" is nested deeper than 256/);
  });

  it('a reply nested as deep as the readers accept reads, compares and hashes', () => {
    // The reply object and its "result" key take one level each.
    const reply = () => ApiResponse.fromJson({ result: { toBankAccountDetails: nested(maxJsonDepth - 2) } });
    // Each call of `reply` parses and reads anew, so the comparison has to walk two separate trees
    // down to the last level.
    expect(reply().equals(reply())).toBe(true);
    expect(reply().hashCode()).toBe(reply().hashCode());
    const tx = () => WalletTransaction.fromJson(reply().result);
    expect(tx().equals(tx())).toBe(true);
    expect(String(tx())).toContain('toBankAccountDetails: {"a":');
    // One level more than above: two for the reply and its result plus `maxJsonDepth - 1` makes
    // `maxJsonDepth + 1`, the smallest depth that must fail.
    expect(() => ApiResponse.fromJson({ result: { deeper: nested(maxJsonDepth - 1) } })).toThrow(JsonFormatError);
  });
});

describe('records that read the same JSON compare equal', () => {
  // The fixed start makes a full run repeatable. Running one case alone, or adding a draw
  // anywhere, shifts the values that follow.
  let seed = 42;
  // A linear congruential step whose remainder is divided by its modulus, so the result lies in 0
  // up to but not including 1. From 42 the first seed is 1250496027, which gives about 0.582.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const number = () => pick([0, -0, 1, -1, 2.5, -0.5, 1003000.0, 97, -2.9, 4294967295]);
  const text = () => pick(['', 'x', 'USDT', '午餐', 'a-b-123']);
  // A roll below 0.2 gives an array of zero to two items, one below 0.4 an object, and the rest a
  // scalar. From depth 3 on only scalars are made, which ends the recursion.
  const anyJson = (depth: number): unknown => {
    const roll = random();
    if (depth < 3 && roll < 0.2) return Array.from({ length: Math.floor(random() * 3) }, () => anyJson(depth + 1));
    if (depth < 3 && roll < 0.4)
      return Object.fromEntries(['k', 'n', '1'].filter(() => random() < 0.6).map((k) => [k, anyJson(depth + 1)]));
    return pick([null, true, false, number(), text()]);
  };
  /** A value of the kind, or null, or nothing at all. */
  const maybe = (value: () => unknown): unknown => pick([undefined, null, value(), value()]);
  // Of the four equal choices in `maybe`, one leaves the key out, one writes null and two write a
  // value, so absent and null fields both turn up often.
  const build = (fields: Record<string, () => unknown>): Record<string, unknown> => {
    const json: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) {
      const v = maybe(value);
      if (v !== undefined) json[key] = v;
    }
    return json;
  };

  const code = () =>
    pick([-3, -2, -1, 0, -0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 100, 200, 300, 301, 302, 400, 401, 402, 403, 999]);
  /** A generator for each key of a record, by the kind of value its reader accepts there. */
  const kindsOf = (read: (json: unknown) => unknown, keys: readonly string[]): Record<string, () => unknown> => {
    // Probes the reader with an object holding just this key. It works only for readers that
    // accept all other keys as missing.
    const reads = (key: string, value: unknown) => {
      try {
        read({ [key]: value });
        return true;
      } catch {
        return false;
      }
    };
    return Object.fromEntries(
      keys.map((key) => {
        // The order of the probes decides the kind: the first sample accepted wins. A key that
        // refuses even 1.5 falls through to whole-number codes.
        if (reads(key, 'x')) return [key, text];
        if (reads(key, true)) return [key, () => random() < 0.5];
        if (reads(key, {})) return [key, () => ({ bank: anyJson(1), rate: number(), list: [number(), null] })];
        return [key, reads(key, 1.5) ? number : code];
      }),
    );
  };
  const txKinds = kindsOf(WalletTransaction.fromJson, Object.keys(new WalletTransaction().toJson()));
  // These keys come from the fixture row, so a balance field missing there is not generated.
  const balanceKinds = kindsOf(LedgerBalance.fromJson, Object.keys(balanceRow));

  const records: [
    string,
    () => Record<string, unknown>,
    (json: unknown) => { equals(o: unknown): boolean; hashCode(): number; toJson(): unknown },
  ][] = [
    [
      'ApiResponse',
      () => build({ error: () => build({ code: number, message: text }), result: () => anyJson(0), requestId: text }),
      (json) => ApiResponse.fromJson(json),
    ],
    ['ErrorCode', () => build({ code: number, message: text }), (json) => ErrorCode.fromJson(json)],
    ['ServerConfigResult', () => build({ value: () => anyJson(0) }), (json) => ServerConfigResult.fromJson(json)],
    ['WalletTransaction', () => build(txKinds), (json) => WalletTransaction.fromJson(json)],
    ['LedgerBalance', () => build(balanceKinds), (json) => LedgerBalance.fromJson(json)],
  ];
  // Drops nulls at the top level only; nulls inside a payload are data and stay.
  const withoutNulls = (json: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));
  // The text trip also turns -0 into 0, because JSON.stringify writes both as 0.
  const throughText = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

  it.each(records)(
    '%s: null and absent, JSON text and its own round trip read equal, on 2,000 generated objects',
    (_, generate, read) => {
      for (let i = 0; i < 2000; i++) {
        const json = generate();
        const record = read(json);
        // Three equivalents of one input: without its nulls, after a text trip, and rebuilt from
        // what the record itself writes.
        const alike = [read(withoutNulls(json)), read(throughText(json)), read(throughText(record.toJson()))];
        for (const other of alike) {
          if (!other.equals(record) || other.hashCode() !== record.hashCode()) {
            // The message carries the generated input so that the failure can be reproduced,
            // though a -0 in it is printed as 0.
            expect.fail(`${JSON.stringify(json)} read unequal after ${JSON.stringify(other.toJson())}`);
          }
        }
      }
    },
  );

  it.each([
    ['a null and an absent result', { result: null }, {}],
    ['an error code of -0 and of 0', { error: { code: -0 } }, { error: { code: 0 } }],
    ['an error code of -0.5 and of 0', { error: { code: -0.5 } }, { error: { code: 0 } }],
  ])('ApiResponse: %s', (_, a, b) => {
    expect(ApiResponse.fromJson(a).equals(ApiResponse.fromJson(b))).toBe(true);
    expect(ApiResponse.fromJson(a).hashCode()).toBe(ApiResponse.fromJson(b).hashCode());
    // Object.is tells -0 from 0, which === does not. Cutting -0.5 to its whole part yields -0, so
    // the reader has to normalise it. In the first row there is no error, and the check passes on
    // undefined.
    expect(Object.is(ApiResponse.fromJson(a).error?.code, -0)).toBe(false);
  });
});
