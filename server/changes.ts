/**
 * What the requests change, noted as they change it, so that keeping a change costs what the change is and
 * not what the state is (`persist.ts`). Each area is reached through a watching proxy, and so is every
 * object, array, Map and Set reached from it: a write through one is noted as a step (a field set, a map
 * entry set or deleted, an item pushed) addressed by its path from the area, as the object stands where it
 * was last reached. An object a step puts into the state is "fresh" until the steps are taken: it is stored
 * then, as it is by that time, so that what a request does to it afterwards, through its own reference,
 * is kept with it. An object put in a second place by a later batch is stored there as a copy: the state
 * keeps an object in one place, or in several put there together.
 */
import { dataOf, type ChangeWatch } from './state';

/** A step's place: the area's name, then each field, index or Map key down to the object changed. */
export type Path = readonly unknown[];

/** One change, as it is laid over the stored areas (`applyStep`). */
export type Step =
  | { readonly k: 'area'; readonly p: Path; readonly v: unknown }
  | { readonly k: 'put'; readonly p: Path; readonly f: unknown; readonly v: unknown }
  | { readonly k: 'del'; readonly p: Path; readonly f: unknown }
  | { readonly k: 'add'; readonly p: Path; readonly v: unknown }
  | { readonly k: 'clear'; readonly p: Path }
  | { readonly k: 'call'; readonly p: Path; readonly m: ArrayStep; readonly a: readonly unknown[] };

/** The array methods whose call is a step as it is; a sort and the like store the array anew instead. */
const arraySteps = ['push', 'pop', 'shift', 'unshift', 'splice', 'reverse'] as const;
type ArrayStep = (typeof arraySteps)[number];
const arrayRewrites = new Set<PropertyKey>(['sort', 'fill', 'copyWithin']);

/**
 * An object of the state as this log knows it: its proxy, and where it was last reached: an area's name, or
 * under a parent (at its field or Map key; in an array, found by search when a step needs its place).
 */
interface Entry {
  readonly proxy: object;
  readonly area?: string;
  parent?: object;
  key?: unknown;
}

const isIndex = (prop: string): boolean => prop.length > 0 && prop.length < 16 && /^(0|[1-9]\d*)$/.test(prop);
const arrayStepNames: ReadonlySet<PropertyKey> = new Set(arraySteps);

/** Objects that are data of their own kind and are stored as they are, not looked into. */
const opaque = (value: object): boolean =>
  value instanceof Date ||
  ArrayBuffer.isView(value) ||
  value instanceof ArrayBuffer ||
  value instanceof RegExp ||
  value instanceof Promise ||
  value instanceof WeakMap ||
  value instanceof WeakSet ||
  value instanceof Error;

export class ChangeLog implements ChangeWatch {
  private steps: Step[] = [];
  private fresh = new WeakSet<object>();
  /** Counts the steps noted in this run: what has been kept is told by the count it reached. */
  private noted = 0;
  /** By object: reads look it up at every step down, so it is one lookup for proxy and place alike. */
  private readonly known = new WeakMap<object, Entry>();
  /** By proxy, its object. */
  private readonly targets = new WeakMap<object, object>();
  /** Objects of their own kind (`opaque`) met so far, handed out as they are. */
  private readonly opaques = new WeakSet<object>();
  private readonly runOwn = new WeakMap<object, readonly string[]>();
  private readonly areas = new Map<string, { readonly raw: object; readonly watched: object }>();

  /** `changed` is told of the first step after each `take`; `kept` answers the state's `kept`. */
  constructor(
    private readonly changed: () => void,
    readonly kept: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** How many steps were noted so far. */
  get count(): number {
    return this.noted;
  }

  watch<T>(name: string, made: T, runOwn: readonly string[]): T {
    const known = this.areas.get(name);
    if (known?.raw === made) return known.watched as T;
    if (typeof made !== 'object' || made === null) return made;
    this.runOwn.set(made, runOwn);
    // A new area, or one taken up over its seed, is stored whole once: the seed may have added fields.
    this.note({ k: 'area', p: [name], v: made });
    this.makeFresh(made);
    const watched = new Proxy(made, this.areaHandler(runOwn));
    this.known.set(made, { proxy: watched, area: name });
    this.targets.set(watched, made);
    this.areas.set(name, { raw: made, watched });
    return watched as T;
  }

  /**
   * The steps noted since the last take, in the stored form (their objects as they are now), and a new batch
   * begun; undefined when there were none.
   */
  take(): unknown[] | undefined {
    if (this.steps.length === 0) return undefined;
    const steps = this.steps;
    this.steps = [];
    this.fresh = new WeakSet();
    // One map of copies for the batch: an object put in two places stays one object.
    const copies = new Map<object, unknown>();
    return steps.map((step) => {
      if (step.k === 'area') return { ...step, v: dataOf(step.v, copies, this.runOwn.get(step.v as object)) };
      if (step.k === 'call') return { ...step, a: step.a.map((item) => dataOf(item, copies)) };
      return 'v' in step ? { ...step, v: dataOf(step.v, copies) } : step;
    });
  }

  /** Drops the steps not yet taken: the whole state was just stored, with them. */
  drop(): void {
    this.take();
  }

  private note(step: Step): void {
    this.steps.push(step);
    this.noted += 1;
    if (this.steps.length === 1) this.changed();
  }

  /** The object itself, for a proxy of this log's (or anything else). */
  private raw<T>(value: T): T {
    return typeof value === 'object' && value !== null ? ((this.targets.get(value) as T | undefined) ?? value) : value;
  }

  /** The place of `target` now, from its last known link; undefined once it is no longer there. */
  private pathOf(target: object): unknown[] | undefined {
    const steps: unknown[] = [];
    let current = target;
    for (let depth = 0; depth < 64; depth += 1) {
      const entry = this.known.get(current);
      if (!entry) return undefined;
      if (entry.area !== undefined) {
        steps.push(entry.area);
        return steps.reverse();
      }
      const { parent, proxy } = entry;
      if (!parent) return undefined;
      let key = entry.key;
      if (Array.isArray(parent)) {
        key = parent.indexOf(current);
        if (key === -1 && proxy) key = parent.indexOf(proxy);
        if (key === -1) return undefined;
      } else if (parent instanceof Map) {
        if (typeof key === 'object' && key !== null) return undefined;
        const there = parent.get(key) as unknown;
        if (there !== current && there !== proxy) return undefined;
      } else {
        const there = (parent as Record<string, unknown>)[key as string];
        if (there !== current && there !== proxy) return undefined;
      }
      steps.push(key);
      current = parent;
    }
    return undefined;
  }

  /**
   * Notes a write to `target`: dropped when `target` is fresh (it is stored whole with the batch) or no
   * longer in the state, or when it falls in an area's run-own field. What the step puts in becomes fresh.
   */
  private wrote(target: object, step: (path: unknown[]) => Step, ...values: unknown[]): void {
    if (this.fresh.has(target)) {
      for (const value of values) this.makeFresh(value);
      return;
    }
    const path = this.pathOf(target);
    if (!path) return;
    const area = this.areas.get(path[0] as string)?.raw;
    if (area && path.length > 1 && this.runOwn.get(area)?.includes(path[1] as string)) return;
    const made = step(path);
    if (made.k === 'put' && area === target && this.runOwn.get(area)?.includes(made.f as string)) return;
    if ('v' in made && typeof made.v === 'function') return;
    for (const value of values) this.makeFresh(value);
    this.note(made);
  }

  /** Marks a value put into the state, and all it holds, as fresh; proxies inside it give way to their objects. */
  private makeFresh(value: unknown): void {
    const pending: object[] = [];
    const visit = (item: unknown): unknown => {
      if (typeof item !== 'object' || item === null) return item;
      const raw = this.raw(item);
      if (raw !== item) return raw;
      if (!opaque(item) && !this.fresh.has(item)) {
        this.fresh.add(item);
        pending.push(item);
      }
      return item;
    };
    visit(value);
    while (pending.length > 0) {
      const item = pending.pop()!;
      if (Array.isArray(item)) {
        for (let i = 0; i < item.length; i += 1) {
          const inner = visit(item[i]);
          if (inner !== item[i]) item[i] = inner;
        }
      } else if (item instanceof Map) {
        for (const [key, inner] of item) {
          const raw = visit(inner);
          if (raw !== inner) item.set(key, raw);
        }
      } else if (item instanceof Set) {
        for (const inner of [...item]) visit(inner);
      } else {
        const fields = item as Record<string, unknown>;
        for (const key of Object.keys(fields)) {
          const inner = fields[key];
          if (typeof inner === 'function') continue;
          const raw = visit(inner);
          if (raw !== inner) fields[key] = raw;
        }
      }
    }
  }

  /**
   * The watched form of a value reached under `parent` at `key`: objects are watched, the rest is as it is.
   * Each read of the state comes here, so an object met before costs one lookup.
   */
  private child(parent: object, key: unknown, value: unknown): unknown {
    if (typeof value !== 'object' || value === null) return value;
    const met = this.known.get(value);
    if (met) {
      if (met.area === undefined) {
        met.parent = parent;
        met.key = key;
      }
      return met.proxy;
    }
    if (this.targets.has(value) || this.opaques.has(value)) return value;
    if (opaque(value)) {
      this.opaques.add(value);
      return value;
    }
    const entry: Entry = { proxy: this.newProxy(value), parent, key };
    this.known.set(value, entry);
    return entry.proxy;
  }

  private newProxy(target: object): object {
    const proxy = new Proxy(
      target,
      target instanceof Map
        ? this.mapHandler(target)
        : target instanceof Set
          ? this.setHandler(target)
          : Array.isArray(target)
            ? this.items
            : this.fields,
    );
    this.targets.set(proxy, target);
    return proxy;
  }

  /** The proxy of an object of the state; one is made for an object not met yet, placed under nothing. */
  private proxyOf(target: object): object {
    const met = this.known.get(target);
    if (met) return met.proxy;
    const entry: Entry = { proxy: this.newProxy(target) };
    this.known.set(target, entry);
    return entry.proxy;
  }

  /**
   * Leads JSON.stringify to the object itself, which it writes out at its own speed rather than through a
   * proxy at each field: writing an answer out reads the state and changes nothing.
   */
  private jsonOf(target: object): () => object {
    return () => target;
  }

  /** An area: its run-own fields are handed out as they are, and writes to them are not kept. */
  private areaHandler(runOwn: readonly string[]): ProxyHandler<object> {
    return {
      ...this.fields,
      get: (target, prop, receiver) => {
        const value = Reflect.get(target, prop, receiver) as unknown;
        if (typeof value !== 'object' || value === null || typeof prop === 'symbol' || runOwn.includes(prop))
          return prop === 'toJSON' && value === undefined ? this.jsonOf(target) : value;
        return this.child(target, prop, value);
      },
    };
  }

  /** Plain objects and class instances. */
  private readonly fields: ProxyHandler<object> = {
    get: (target, prop, receiver) => {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value === 'object' && value !== null && typeof prop !== 'symbol')
        return this.child(target, prop, value);
      return prop === 'toJSON' && value === undefined ? this.jsonOf(target) : value;
    },
    set: (target, prop, value, receiver) => {
      const raw = this.raw(value);
      if (typeof prop === 'symbol') return Reflect.set(target, prop, raw, receiver);
      const field = Array.isArray(target) && isIndex(prop) ? Number(prop) : prop;
      const had = Object.prototype.hasOwnProperty.call(target, prop);
      const before = (target as Record<string, unknown>)[prop];
      if (!Reflect.set(target, prop, raw, receiver)) return false;
      if (this.lengthened(target, field, before, raw)) return true;
      if (!had || !Object.is(before, raw) || typeof raw === 'object')
        this.wrote(target, (p) => ({ k: 'put', p, f: field, v: raw }), raw);
      return true;
    },
    deleteProperty: (target, prop) => {
      const had = Object.prototype.hasOwnProperty.call(target, prop);
      if (!Reflect.deleteProperty(target, prop)) return false;
      if (had && typeof prop === 'string') this.wrote(target, (p) => ({ k: 'del', p, f: prop }));
      return true;
    },
  };

  /** Arrays: an item is placed by search when a step needs its place, so its index is not noted on a read. */
  private readonly items: ProxyHandler<object> = {
    ...this.fields,
    get: (target, prop, receiver) => {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value === 'object' && value !== null)
        return typeof prop === 'symbol' ? value : this.child(target, undefined, value);
      if (typeof value === 'function') {
        if (arrayStepNames.has(prop)) return this.arrayStep(target as unknown[], prop as ArrayStep);
        if (arrayRewrites.has(prop)) return this.arrayRewrite(target as unknown[], prop as string);
        return this.arrayRead(target as unknown[], prop, receiver as unknown[]) ?? value;
      }
      return prop === 'toJSON' && value === undefined ? this.jsonOf(target) : value;
    },
  };

  /**
   * The methods that read an array, run on the array itself: through the proxy each item would be one trap,
   * and the history of a wallet is read whole on each page of it. Items are handed out watched, as ever.
   */
  private arrayRead(
    target: unknown[],
    method: PropertyKey,
    proxy: unknown[],
  ): ((...args: never[]) => unknown) | undefined {
    const item = (value: unknown) => this.child(target, undefined, value);
    type Each<R> = (value: unknown, index: number, array: unknown[]) => R;
    const each =
      <R>(fn: Each<R>, self: unknown): Each<R> =>
      (value, index) =>
        fn.call(self, item(value), index, proxy);
    switch (method) {
      case 'forEach':
      case 'some':
      case 'every':
      case 'findIndex':
      case 'findLastIndex':
      case 'map':
      case 'flatMap':
        return (fn: Each<unknown>, self?: unknown) =>
          (target[method] as (fn: Each<unknown>) => unknown)(each(fn, self));
      case 'find':
      case 'findLast':
        return (fn: Each<unknown>, self?: unknown) => item(target[method](each(fn, self)));
      case 'filter':
        return (fn: Each<unknown>, self?: unknown) => {
          const kept: unknown[] = [];
          for (let i = 0; i < target.length; i += 1) {
            const value = item(target[i]);
            if (fn.call(self, value, i, proxy)) kept.push(value);
          }
          return kept;
        };
      case 'reduce':
      case 'reduceRight':
        // Without a first sum the first item is one, watched as the others are.
        return (fn: (sum: unknown, value: unknown, index: number, array: unknown[]) => unknown, ...first: unknown[]) =>
          (target.map(item)[method] as (...args: unknown[]) => unknown)(
            (sum: unknown, value: unknown, index: number) => fn(sum, value, index, proxy),
            ...first,
          );
      case 'slice':
        return (start?: number, end?: number) => target.slice(start, end).map(item);
      case 'at':
        return (index: number) => item(target.at(index));
      case 'includes':
      case 'indexOf':
      case 'lastIndexOf':
        return (value: unknown, ...from: number[]) =>
          (target[method] as (value: unknown, ...from: number[]) => unknown)(this.raw(value), ...from);
      case Symbol.iterator:
      case 'values':
        return () => this.itemsOf(target);
      default:
        return undefined;
    }
  }

  /** The items one by one, watched, read from the array as it is at each step (as an array's own iterator). */
  private itemsOf(target: unknown[]): IterableIterator<unknown> {
    let next = 0;
    const items: IterableIterator<unknown> = {
      next: () => {
        if (next >= target.length) return { done: true, value: undefined };
        const value = this.child(target, undefined, target[next]);
        next += 1;
        return { done: false, value };
      },
      [Symbol.iterator]: () => items,
    };
    return items;
  }

  /**
   * An array put where an array stood that it only lengthens (`[...list, item]`): kept as the items added to
   * the one stored, so that the step is the size of what was added.
   */
  private lengthened(parent: object, key: unknown, before: unknown, after: unknown): boolean {
    if (!Array.isArray(before) || !Array.isArray(after) || before === after || this.fresh.has(parent)) return false;
    const added = after.length - before.length;
    if (added <= 0 || this.fresh.has(after)) return false;
    let method: 'push' | 'unshift';
    if (before.every((item, i) => this.raw(after[i]) === item)) method = 'push';
    else if (before.every((item, i) => this.raw(after[i + added]) === item)) method = 'unshift';
    else return false;
    for (let i = 0; i < after.length; i += 1) after[i] = this.raw(after[i]);
    const items = method === 'push' ? after.slice(before.length) : after.slice(0, added);
    this.child(parent, key, after);
    this.wrote(after, (p) => ({ k: 'call', p, m: method, a: items }), ...items);
    return true;
  }

  private arrayStep(target: unknown[], method: ArrayStep) {
    return (...args: unknown[]): unknown => {
      const raws = args.map((arg) => this.raw(arg));
      const result = (target[method] as (...items: unknown[]) => unknown)(...raws);
      this.wrote(target, (p) => ({ k: 'call', p, m: method, a: raws }), ...raws);
      return result;
    };
  }

  /** A sort or fill is kept as the array stored anew in its place. */
  private arrayRewrite(target: unknown[], method: string) {
    return (...args: unknown[]): unknown => {
      (target[method as 'sort'] as (...items: unknown[]) => unknown)(...args.map((arg) => this.raw(arg)));
      this.restored(target);
      return this.proxyOf(target);
    };
  }

  /** Notes `target` stored whole again where it stands. */
  private restored(target: object): void {
    const parent = this.known.get(target)?.parent;
    const path = parent && this.pathOf(target);
    if (!parent || !path) return;
    this.wrote(parent, (p) => ({ k: 'put', p, f: path[path.length - 1], v: target }), target);
  }

  private mapHandler(target: Map<unknown, unknown>): ProxyHandler<object> {
    const methods: Record<PropertyKey, unknown> = {
      get: (key: unknown) => this.child(target, key, target.get(key)),
      set: (key: unknown, value: unknown) => {
        const raw = this.raw(value);
        const had = target.has(key);
        const before = target.get(key);
        target.set(key, raw);
        if (this.lengthened(target, key, before, raw)) return this.proxyOf(target);
        if (!had || !Object.is(before, raw) || typeof raw === 'object')
          this.wrote(target, (p) => ({ k: 'put', p, f: key, v: raw }), raw);
        return this.proxyOf(target);
      },
      delete: (key: unknown) => {
        const had = target.delete(key);
        if (had) this.wrote(target, (p) => ({ k: 'del', p, f: key }));
        return had;
      },
      clear: () => {
        if (target.size === 0) return;
        target.clear();
        this.wrote(target, (p) => ({ k: 'clear', p }));
      },
      forEach: (each: (value: unknown, key: unknown, map: unknown) => void, self?: unknown) =>
        target.forEach((value, key) => each.call(self, this.child(target, key, value), key, this.proxyOf(target))),
      values: () => this.values(target),
      entries: () => this.entries(target),
      [Symbol.iterator]: () => this.entries(target),
    };
    return {
      get: (map, prop) => {
        if (prop === 'size') return target.size;
        if (Object.prototype.hasOwnProperty.call(methods, prop)) return methods[prop];
        const value = Reflect.get(map, prop, map) as unknown;
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(map) : value;
      },
    };
  }

  private *values(target: Map<unknown, unknown>): Generator<unknown> {
    for (const [key, value] of target) yield this.child(target, key, value);
  }

  private *entries(target: Map<unknown, unknown>): Generator<[unknown, unknown]> {
    for (const [key, value] of target) yield [key, this.child(target, key, value)];
  }

  /** A Set's items are kept as they are: the Sets of the areas hold texts and numbers. */
  private setHandler(target: Set<unknown>): ProxyHandler<object> {
    const methods: Record<PropertyKey, unknown> = {
      add: (value: unknown) => {
        const raw = this.raw(value);
        if (!target.has(raw)) {
          target.add(raw);
          this.wrote(target, (p) => ({ k: 'add', p, v: raw }), raw);
        }
        return this.proxyOf(target);
      },
      delete: (value: unknown) => {
        const had = target.delete(value);
        if (had) this.wrote(target, (p) => ({ k: 'del', p, f: value }));
        return had;
      },
      clear: () => {
        if (target.size === 0) return;
        target.clear();
        this.wrote(target, (p) => ({ k: 'clear', p }));
      },
    };
    return {
      get: (set, prop) => {
        if (prop === 'size') return target.size;
        if (Object.prototype.hasOwnProperty.call(methods, prop)) return methods[prop];
        const value = Reflect.get(set, prop, set) as unknown;
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(set) : value;
      },
    };
  }
}

/** Lays one step over the stored areas; throws when its place is not there. */
export function applyStep(areas: Map<string, unknown>, step: Step): void {
  if (step.k === 'area') {
    areas.set(step.p[0] as string, step.v);
    return;
  }
  let at: unknown = areas.get(step.p[0] as string);
  for (let i = 1; i < step.p.length && at !== undefined; i += 1)
    at = at instanceof Map ? at.get(step.p[i]) : (at as Record<string, unknown> | null)?.[step.p[i] as string];
  if (typeof at !== 'object' || at === null) throw new Error(`no object at ${step.p.map(String).join('/')}`);
  switch (step.k) {
    case 'put':
      if (at instanceof Map) at.set(step.f, step.v);
      else (at as Record<string, unknown>)[step.f as string] = step.v;
      return;
    case 'del':
      if (at instanceof Map || at instanceof Set) at.delete(step.f);
      else delete (at as Record<string, unknown>)[step.f as string];
      return;
    case 'add':
      if (!(at instanceof Set)) throw new Error(`no Set at ${step.p.map(String).join('/')}`);
      at.add(step.v);
      return;
    case 'clear':
      if (at instanceof Map || at instanceof Set) at.clear();
      return;
    case 'call':
      if (!Array.isArray(at) || !arraySteps.includes(step.m))
        throw new Error(`no array at ${step.p.map(String).join('/')}`);
      (at[step.m] as (...items: unknown[]) => unknown)(...step.a);
      return;
  }
}
