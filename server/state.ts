/**
 * The stand-in's in-memory world. Each area keeps its own part here, under its own field, so that
 * areas grow without touching each other; `createState` seeds the demo data of every area.
 *
 * `npm start` keeps the world across restarts (`persist.ts`): an area's data is stored as it is and, after
 * a restart, laid back over a fresh seed at the area's first use. An area therefore holds data: plain
 * objects, arrays, Maps, Sets, bigints, Dates, Buffers, and instances of classes that keep their data in
 * ordinary fields (the seed gives their class back). Functions (clocks, callbacks) and the fields an area
 * names as the run's own (settings read at start, open streams, caches) are never stored: the seed gives
 * them. Whatever must happen later is stored as the time it is due, and decided when it is read. An object
 * sits in one place of the state, or in several only when one request put it in all of them; a request
 * changes the state while it runs, through what it reached from an area or made (`changes.ts`). A change
 * to what an area keeps that files written before it no longer fit raises `FORMAT_VERSION` (persist.ts).
 */
export interface ServerState {
  /** Free-form parts of the areas, keyed by area name. */
  readonly areas: Map<string, unknown>;
  /** Test runs only: the test-only paths exist (e.g. the last code sent). Never on in `npm start`. */
  readonly testMode: boolean;
  /** Areas stored by an earlier run and not used yet in this one, by area name. */
  readonly kept: Map<string, unknown>;
  /** Watches what the areas change when the state is kept (`persist.ts`); absent otherwise. */
  readonly changes?: ChangeWatch;
}

/** What keeps the changes of a state: the areas are reached through it, and a request waits for it. */
export interface ChangeWatch {
  /** The area as requests reach it, watched; `runOwn` names its fields that are not kept. */
  watch<T>(name: string, made: T, runOwn: readonly string[]): T;
  /** Settles once every change made so far is on disk; rejects when it cannot be written. */
  kept(): Promise<void>;
}

export interface StateOptions {
  /** Serve the test-only paths; off unless a test asks for it. */
  readonly testMode?: boolean;
  /** Areas stored by an earlier run (`storedAreas`), each taken up at its first use. */
  readonly kept?: Map<string, unknown>;
  readonly changes?: ChangeWatch;
}

export function createState(options: StateOptions = {}): ServerState {
  return {
    areas: new Map(),
    testMode: options.testMode === true,
    kept: options.kept ?? new Map(),
    ...(options.changes ? { changes: options.changes } : {}),
  };
}

/** The fields of each area that belong to the run, by the area's object. */
const runOwnFields = new WeakMap<object, readonly string[]>();

/**
 * An area's part of the state, made on first use. `runOwn` names its fields that each run sets afresh
 * (settings read from the environment, open streams, derived caches): they are never stored.
 */
export function area<T>(
  state: ServerState,
  name: string,
  make: () => T,
  runOwn: readonly (keyof T & string)[] = [],
): T {
  if (!state.areas.has(name)) {
    const seeded = make();
    const kept = state.kept.get(name);
    state.kept.delete(name);
    const made = kept === undefined ? seeded : takeUp(seeded, kept, runOwn);
    if (runOwn.length > 0) runOwnFields.set(made as object, runOwn);
    state.areas.set(name, made);
  }
  const found = state.areas.get(name) as T;
  return state.changes ? state.changes.watch(name, found, runOwn) : found;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof Map) &&
  !(value instanceof Set) &&
  !(value instanceof Date) &&
  !ArrayBuffer.isView(value);

/**
 * A stored area laid over its fresh seed: the stored data stays, the seed gives the run's own fields, its
 * functions, the class of each class instance, and any field the stored area lacks (one added since).
 */
function takeUp<T>(seeded: T, kept: unknown, runOwn: readonly string[]): T {
  if (!isFields(seeded) || !isFields(kept)) return seeded;
  const revived = new WeakSet<object>();
  for (const [key, value] of Object.entries(seeded)) {
    kept[key] =
      runOwn.includes(key) || typeof value === 'function' || !(key in kept) ? value : revive(value, kept[key], revived);
  }
  return kept as T;
}

/** Gives stored data what the seed's counterpart has and storing lost: functions and classes. */
function revive(seeded: unknown, kept: unknown, revived: WeakSet<object>): unknown {
  if (typeof kept !== 'object' || kept === null || revived.has(kept)) return kept;
  revived.add(kept);
  if (seeded instanceof Map && kept instanceof Map) {
    for (const [key, value] of kept) if (seeded.has(key)) kept.set(key, revive(seeded.get(key), value, revived));
  } else if (isFields(seeded) && isFields(kept)) {
    const type = Object.getPrototypeOf(seeded) as object | null;
    if (Object.getPrototypeOf(kept) !== type) Object.setPrototypeOf(kept, type);
    for (const [key, value] of Object.entries(seeded))
      if (typeof value === 'function') kept[key] = value;
      else if (key in kept) kept[key] = revive(value, kept[key], revived);
  }
  return kept;
}

/**
 * What of the state is stored: every area's data without its functions and run-own fields, and the areas
 * kept from an earlier run that this one has not used. Objects shared between places stay shared.
 */
export function storedAreas(state: ServerState): Map<string, unknown> {
  const copies = new Map<object, unknown>();
  const stored = new Map<string, unknown>();
  for (const [name, value] of state.kept) stored.set(name, dataOf(value, copies));
  for (const [name, value] of state.areas)
    stored.set(name, dataOf(value, copies, typeof value === 'object' && value ? runOwnFields.get(value) : undefined));
  return stored;
}

/** `value` as it is stored: a copy without functions, and without the `skip` fields at its top. */
export function dataOf(value: unknown, copies: Map<object, unknown>, skip: readonly string[] = []): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Date || ArrayBuffer.isView(value)) return value;
  if (copies.has(value)) return copies.get(value);
  const data = (item: unknown) => dataOf(item, copies);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const item of value as unknown[]) copy.push(typeof item === 'function' ? undefined : data(item));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    copies.set(value, copy);
    for (const [key, item] of value) if (typeof item !== 'function') copy.set(data(key), data(item));
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    copies.set(value, copy);
    for (const item of value) if (typeof item !== 'function') copy.add(data(item));
    return copy;
  }
  const copy: Fields = {};
  copies.set(value, copy);
  for (const [key, item] of Object.entries(value))
    if (typeof item !== 'function' && !skip.includes(key)) copy[key] = data(item);
  return copy;
}
