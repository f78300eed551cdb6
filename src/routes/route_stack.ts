import { logCatchError } from '../basis/logger';

/** What a route owns and closes when it leaves the stack: its presenters. */
export interface Closable {
  close(): void;
}

/** How the router moved: a new entry on top, back to an earlier entry, or the top entry swapped. */
export type StackAction = 'PUSH' | 'POP' | 'REPLACE';

interface StackEntry {
  readonly key: string;
  /** The full path of the matched route ("" when none matched). */
  readonly routePath: string;
  readonly extraId: string | undefined;
}

/** What the app keeps in the history entry's state: the id of its in-memory extra, and a "go" mark. */
export interface EntryState {
  readonly extraId?: string;
  /** The navigation replaces the whole stack. */
  readonly go?: boolean;
}

export const readEntryState = (state: unknown): EntryState =>
  typeof state === 'object' && state !== null ? (state as EntryState) : {};

/**
 * The page stack behind the router. The browser keeps only locations, so extras (which may hold presenters)
 * stay in memory here, and presenters made by a route live exactly as long as its entry is on the stack.
 */
export class RouteStack {
  private _entries: StackEntry[] = [];
  private readonly _extras = new Map<string, unknown>();
  private readonly _presenters = new Map<string, Map<string, Closable>>();
  private _nextExtraId = 0;
  private _lastExitedPath = '';

  /** The path of the route last taken off the stack; "" at start. */
  get lastExitedPath(): string {
    return this._lastExitedPath;
  }

  set lastExitedPath(path: string) {
    this._lastExitedPath = path;
  }

  get depth(): number {
    return this._entries.length;
  }

  get topRoutePath(): string {
    return this._entries.at(-1)?.routePath ?? '';
  }

  /** The history entry of `key` is still on the stack, so a back can return to it. */
  hasEntry(key: string): boolean {
    return this._entries.some((e) => e.key === key);
  }

  /** Some entry of the stack shows the route, e.g. the wallet dashboard under the pages pushed over it. */
  holdsRoute(routePath: string): boolean {
    return this._entries.some((e) => e.routePath === routePath);
  }

  /** Keeps an extra object for a navigation about to be made; returns the id its entry state carries. */
  keepExtra(extra: unknown): string {
    this._nextExtraId += 1;
    const id = `x${this._nextExtraId}`;
    this._extras.set(id, extra);
    return id;
  }

  extra(extraId: string | undefined): unknown {
    return extraId === undefined ? undefined : this._extras.get(extraId);
  }

  /** Records one move of the router. */
  record(action: StackAction, key: string, routePath: string, state: EntryState): void {
    const entry: StackEntry = { key, routePath, extraId: state.extraId };
    if (action === 'POP') {
      const index = this._entries.findIndex((e) => e.key === key);
      if (index >= 0) this._removeAbove(index + 1);
      else this._entries.push(entry);
    } else {
      if (state.go) this._removeAbove(0);
      else if (action === 'REPLACE') this._removeAbove(this._entries.length - 1);
      this._entries.push(entry);
    }
    this._sweep();
  }

  presenterFor<P extends Closable>(key: string, slot: string, make: () => P): P {
    let slots = this._presenters.get(key);
    if (!slots) {
      slots = new Map();
      this._presenters.set(key, slots);
    }
    const held = slots.get(slot);
    if (held) return held as P;
    const made = make();
    slots.set(slot, made);
    return made;
  }

  /** Tests only. */
  reset(): void {
    this._sweepAll();
    this._entries = [];
    this._extras.clear();
    this._lastExitedPath = '';
  }

  private _removeAbove(keep: number): void {
    // Top first, so after a multi-route exit the lowest route left is the last exited one.
    while (this._entries.length > Math.max(keep, 0)) {
      const gone = this._entries.pop()!;
      this._lastExitedPath = gone.routePath;
      if (gone.extraId !== undefined) this._extras.delete(gone.extraId);
    }
  }

  /** Closes the presenters of every entry no longer on the stack. */
  private _sweep(): void {
    const live = new Set(this._entries.map((e) => e.key));
    for (const [key, slots] of this._presenters) {
      if (live.has(key)) continue;
      this._presenters.delete(key);
      closeAll(slots);
    }
  }

  private _sweepAll(): void {
    for (const slots of this._presenters.values()) closeAll(slots);
    this._presenters.clear();
  }
}

function closeAll(slots: Map<string, Closable>): void {
  for (const presenter of slots.values()) {
    try {
      presenter.close();
    } catch (error) {
      logCatchError(error, 'RouteStack', 'close');
    }
  }
}

/** The stack of this process's router. */
export const routeStack = new RouteStack();
