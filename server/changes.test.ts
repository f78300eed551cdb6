/*
 * Checks that the steps the change log notes are enough to rebuild the state. Each case changes a
 * watched area in one or more batches; after each batch the steps pass through a journal record,
 * are laid over a separate copy, and that copy must equal the live state in stored form. The
 * batches of a case build on one another, so a step missed early also shows later. A last test
 * checks that watched arrays can be searched and written out like plain ones.
 */
import { deserialize, serialize } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { ChangeLog } from './changes';
import { journalRecord, readSegment, replay } from './journal';
import { area, createState, storedAreas } from './state';

interface Row {
  id: number;
  s: number;
  tags?: string[];
}
interface Seeded {
  rows: Row[];
  byId: Map<string, { n: number }>;
  seen: Set<string>;
  other?: unknown;
  cache: { hits: number };
}

const seed = (): Seeded => ({
  rows: [
    { id: 1, s: 0, tags: ['a'] },
    { id: 2, s: 0 },
  ],
  byId: new Map([['k', { n: 1 }]]),
  seen: new Set(['x']),
  cache: { hits: 0 },
});

/**
 * A watched area, and what a start would read back: each batch of steps goes through a journal record and
 * is laid over the areas read so far, which must then equal the live state as it is stored.
 */
function watched() {
  const log = new ChangeLog(() => {});
  const state = createState({ changes: log });
  const read = new Map<string, unknown>();
  // `cache` is named as a field of the run, so writes to it are not noted.
  const the = () => area(state, 'a', seed, ['cache']);
  const keep = () => {
    const steps = log.take();
    if (steps) expect(replay(read, readSegment(journalRecord(steps)).batches)).toBe(0);
    expect(read).toEqual(deserialize(serialize(storedAreas(state))));
  };
  // The first reach notes the whole area as a step; keeping it at once gives the later steps
  // something to be laid over.
  the();
  keep();
  return { the, keep };
}

describe('the change log', () => {
  it.each<[string, ...((a: Seeded) => void)[]]>([
    ['an item found by a search, then changed', (a) => (a.rows.find((r) => r.id === 2)!.s = 5)],
    ['items a filter hands out, changed', (a) => a.rows.filter((r) => r.id > 0).forEach((r) => (r.s = 1))],
    [
      'items met in a loop, a spread and a reduce, changed',
      (a) => {
        for (const r of a.rows) r.s += 2;
        [...a.rows][1]!.s = 3;
        a.rows.reduce((_, r) => r).tags = ['z'];
        a.rows.slice(0, 1)[0]!.tags!.push('b');
        a.rows.at(-1)!.s = 4;
      },
    ],
    [
      'an array lengthened by a copy, its new item then changed, in the same batch and in the next',
      (a) => {
        // The copy starts with the same two items, so the log notes a push of the third rather
        // than the whole array.
        a.rows = [...a.rows, { id: 3, s: 0 }];
        // The new item is still fresh, so this write adds no step: the item is stored with s at 9
        // when the batch is taken. The next batch does need a step of its own.
        a.rows[2]!.s = 9;
      },
      (a) => (a.rows[2]!.s = 10),
    ],
    [
      'items added, cut, sorted, turned round, and the array shortened',
      (a) => {
        a.rows.unshift({ id: 0, s: 0 });
        a.rows.splice(1, 1, { id: 7, s: 7 });
        // The ids stand at 0, 7, 2 here and end as 7, 2, 0. A sort is noted as the array stored
        // anew, unlike the two calls before it.
        a.rows.sort((x, y) => y.id - x.id);
      },
      (a) => {
        a.rows.reverse();
        a.rows[0]!.s = 1;
        a.rows.length = 2;
      },
      (a) => {
        a.rows.length = 1;
        // A reduce of one item without a first sum hands out that item.
        a.rows.reduce((r) => r).s = 8;
      },
    ],
    [
      "a Map's entry changed, set, deleted, and its values changed in a loop",
      (a) => {
        a.byId.get('k')!.n = 2;
        a.byId.set('j', { n: 3 });
      },
      (a) => {
        a.byId.delete('k');
        for (const v of a.byId.values()) v.n += 1;
        a.byId.forEach((v) => (v.n += 1));
      },
    ],
    [
      "a Set's items added and deleted",
      (a) => {
        a.seen.add('y');
        a.seen.delete('x');
      },
    ],
    [
      'an object put in, then changed through its own reference before the batch is taken',
      (a) => {
        const row: Row = { id: 4, s: 1 };
        a.rows.push(row);
        // `row` is the plain object, so the log does not see these writes; they are kept because
        // the batch copies the object only when it is taken.
        row.s = 2;
        row.tags = ['own'];
      },
    ],
    [
      'an object moved to another place, then changed there',
      (a) => {
        // The next batch must address the row under `other`, not by its old place in `rows`.
        a.other = a.rows.shift();
      },
      (a) => ((a.other as Row).s = 6),
    ],
    ['a field of the run changed, and nothing else', (a) => (a.cache.hits += 1)],
  ])('keeps %s as the live state has it', (_what, ...acts) => {
    const { the, keep } = watched();
    for (const act of acts) {
      act(the());
      keep();
    }
  });

  it('reads as the objects themselves: found by their own reference, and written out as JSON alike', () => {
    const { the } = watched();
    const a = the();
    const row: Row = { id: 5, s: 0 };
    a.rows.push(row);
    // The search from index 3 starts past the row at index 2, hence the -1.
    expect([a.rows.includes(row), a.rows.indexOf(row), a.rows.lastIndexOf(row), a.rows.indexOf(row, 3)]).toEqual([
      true,
      2,
      2,
      -1,
    ]);
    const raw = { ...seed(), rows: [...seed().rows, row] };
    expect(JSON.stringify(a)).toBe(JSON.stringify(raw));
    expect(JSON.stringify({ page: a.rows.slice(1) })).toBe(JSON.stringify({ page: raw.rows.slice(1) }));
  });
});
