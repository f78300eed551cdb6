import { NavigationType, createPath, parsePath } from 'react-router';
import type { Location, Path, RouterInit, To } from 'react-router';

type History = RouterInit['history'];
type HistoryListener = Parameters<History['listen']>[0];

/** What the app's history needs of the browser's: its entries, the current one and the moves between them. */
export interface HistorySource {
  /** The state stored with the current entry. */
  readonly state: unknown;
  /** The current entry's absolute address. */
  readonly href: string;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Moves `delta` entries; the move lands later, announced to the pop listeners. */
  go(delta: number): void;
  /** Called after each move between entries (the browser's "popstate"); returns the unsubscribe. */
  onPop(listener: () => void): () => void;
}

/** What the app uses of the browser's Navigation API (not every browser has it). */
interface WindowNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

/**
 * Moves `delta` of the window's own entries. The browser's history also holds the moves of a page shown in
 * a frame (the in-app browser's), which a step of `history.go` would take instead; the Navigation API walks
 * the window's own entries only.
 */
function goOwnEntries(win: Window, delta: number): void {
  const navigation = (win as Window & { navigation?: WindowNavigation }).navigation;
  const index = navigation?.currentEntry?.index ?? -1;
  const target = index < 0 || delta === 0 ? undefined : navigation?.entries()[index + delta];
  if (!navigation || !target) {
    win.history.go(delta);
    return;
  }
  const move = navigation.traverseTo(target.key);
  // A move cut short by a later one rejects; the later one lands and is announced as usual.
  move.committed.catch(() => undefined);
  move.finished.catch(() => undefined);
}

/** The window's own history. */
export function windowHistorySource(win: Window = window): HistorySource {
  return {
    get state(): unknown {
      return win.history.state;
    },
    get href(): string {
      return win.location.href;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => goOwnEntries(win, delta),
    onPop(listener) {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

/** What every entry the app makes carries: the router's own state, its key and the entry's place. */
interface EntryState {
  readonly usr: unknown;
  readonly key: string;
  readonly idx: number;
}

function entryOf(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { idx, key, usr } = state as Partial<EntryState>;
  return typeof idx === 'number' && Number.isInteger(idx) && typeof key === 'string' ? { usr, key, idx } : undefined;
}

const createKey = (): string => Math.random().toString(36).slice(2, 10);

/** Decides a back the user made (browser button, gesture); true when the app took it and the page stays. */
export type SystemBackGate = () => boolean;

/**
 * The one owner of the app's browser history: the router makes every entry through it, each stamped with its
 * place, so every move between entries has a known direction. A back the user makes is first offered to the
 * gate; when the gate takes it (a surface closed, or the page refuses to be left) the browser is stepped
 * forward again and the router never sees the move. The app's own moves (`go`, as `pop()` makes) pass
 * straight through.
 */
export class AppHistory implements History {
  private _index: number;
  private _action: NavigationType = NavigationType.Pop;
  private _listener: HistoryListener | null = null;
  /** The place a move of the app's own is heading for. */
  private _appTarget: number | undefined;
  /** The place a refused back is being undone to; the app's writes wait until it lands. */
  private _undoTarget: number | undefined;
  private _waiting: (() => void)[] = [];

  constructor(
    private readonly _source: HistorySource,
    private readonly _gate: SystemBackGate,
  ) {
    const entry = entryOf(_source.state);
    // A reload keeps the entry's place, so moves to the entries around it keep their direction.
    this._index = entry?.idx ?? 0;
    if (!entry) this._stamp(this._index);
  }

  get action(): NavigationType {
    return this._action;
  }

  get index(): number {
    return this._index;
  }

  get location(): Location {
    const url = new URL(this._source.href);
    const entry = entryOf(this._source.state);
    return {
      pathname: url.pathname,
      search: url.search,
      hash: url.hash,
      state: entry?.usr ?? null,
      key: entry?.key ?? 'default',
    };
  }

  createHref(to: To): string {
    return typeof to === 'string' ? to : createPath(to);
  }

  createURL(to: To): URL {
    const base = new URL(this._source.href).origin;
    const href = this.createHref(to).replace(/ $/, '%20');
    return new URL(href.startsWith('//') ? base + href : href, base);
  }

  encodeLocation(to: To): Path {
    const { pathname, search, hash } = this.createURL(to);
    return { pathname, search, hash };
  }

  push(to: To, state?: unknown): void {
    if (this._wait(() => this.push(to, state))) return;
    const location = this._locationOf(to, state);
    this._action = NavigationType.Push;
    this._index += 1;
    this._source.pushState(this._stateOf(location, this._index), this.createHref(location));
  }

  replace(to: To, state?: unknown): void {
    if (this._wait(() => this.replace(to, state))) return;
    const location = this._locationOf(to, state);
    this._action = NavigationType.Replace;
    this._source.replaceState(this._stateOf(location, this._index), this.createHref(location));
  }

  go(delta: number): void {
    if (this._wait(() => this.go(delta))) return;
    this._appTarget = this._index + delta;
    this._source.go(delta);
  }

  listen(listener: HistoryListener): () => void {
    if (this._listener) throw new Error('The app history takes one listener');
    this._listener = listener;
    const stop = this._source.onPop(() => this._onPop());
    return () => {
      stop();
      this._listener = null;
    };
  }

  private _onPop(): void {
    const entry = entryOf(this._source.state);
    const undoing = this._undoTarget !== undefined;
    this._undoTarget = undefined;
    if (!undoing || entry?.idx !== this._index) this._take(entry);
    // The writes held back while the browser showed the earlier entry go to the entry shown now.
    for (const write of this._waiting.splice(0)) write();
  }

  private _take(entry: EntryState | undefined): void {
    if (!entry) {
      // An entry made around the app's history (an edited address fragment, a script of the page) is new,
      // on top of the one it was made from: it takes the next place.
      const place = this._index + 1;
      this._stamp(place);
      this._moved(place, 1);
      return;
    }
    const delta = entry.idx - this._index;
    const fromApp = this._appTarget === entry.idx;
    this._appTarget = undefined;
    if (!fromApp && delta < 0 && this._gate()) {
      // The browser returns to the entry it left, unseen by the router.
      this._undoTarget = this._index;
      this._source.go(-delta);
      return;
    }
    this._moved(entry.idx, delta);
  }

  private _moved(place: number, delta: number): void {
    this._index = place;
    this._action = NavigationType.Pop;
    this._listener?.({ action: NavigationType.Pop, location: this.location, delta });
  }

  /** While a refused back is being undone the browser shows an earlier entry: writes wait for the undo. */
  private _wait(write: () => void): boolean {
    if (this._undoTarget === undefined) return false;
    this._waiting.push(write);
    return true;
  }

  private _stamp(place: number): void {
    const url = new URL(this._source.href);
    this._source.replaceState(
      { usr: null, key: createKey(), idx: place } satisfies EntryState,
      url.pathname + url.search + url.hash,
    );
  }

  private _locationOf(to: To, state: unknown): Location {
    const path = typeof to === 'string' ? parsePath(to) : to;
    const key = typeof to === 'object' && 'key' in to && typeof to.key === 'string' ? to.key : createKey();
    return { pathname: this.location.pathname, search: '', hash: '', ...path, state: state ?? null, key };
  }

  private _stateOf(location: Location, place: number): EntryState {
    return { usr: location.state, key: location.key, idx: place };
  }
}

/**
 * A history held in memory that behaves as the browser's does: moves land later, and only existing entries
 * can be reached. `back` is the user's back (button or gesture).
 */
export class MemoryHistorySource implements HistorySource {
  private readonly _entries: { state: unknown; url: string }[];
  private _index = 0;
  private _pending = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    url = '/',
    private readonly _origin = 'http://localhost',
  ) {
    this._entries = [{ state: null, url }];
  }

  get state(): unknown {
    return this._entries[this._index]!.state;
  }

  get href(): string {
    return new URL(this._entries[this._index]!.url, this._origin).href;
  }

  /** How many entries there are, and which is shown. */
  get length(): number {
    return this._entries.length;
  }

  get position(): number {
    return this._index;
  }

  pushState(state: unknown, url: string): void {
    this._entries.splice(this._index + 1, Infinity, { state: structuredClone(state), url });
    this._index += 1;
  }

  replaceState(state: unknown, url: string): void {
    this._entries[this._index] = { state: structuredClone(state), url };
  }

  /** Moves asked for that have not landed yet. */
  get pendingMoves(): number {
    return this._pending;
  }

  go(delta: number): void {
    this._pending += 1;
    setTimeout(() => {
      this._pending -= 1;
      const target = this._index + delta;
      if (delta === 0 || target < 0 || target >= this._entries.length) return;
      this._index = target;
      this._announce();
    }, 0);
  }

  private _announce(): void {
    for (const listener of [...this._listeners]) listener();
  }

  back(): void {
    this.go(-1);
  }

  /** An entry the app did not make (an edited address fragment does this): new, without state, announced. */
  enterFromOutside(url: string): void {
    this.pushState(null, url);
    this._pending += 1;
    setTimeout(() => {
      this._pending -= 1;
      this._announce();
    }, 0);
  }

  onPop(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
