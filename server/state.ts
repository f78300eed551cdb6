/**
 * The stand-in's in-memory world. Each area keeps its own part here, under its own field, so that
 * areas grow without touching each other; `createState` seeds the demo data of every area.
 */
export interface ServerState {
  /** Free-form parts of the areas, keyed by area name. */
  readonly areas: Map<string, unknown>;
  /** Test runs only: the test-only paths exist (e.g. the last code sent). Never on in `npm start`. */
  readonly testMode: boolean;
}

export interface StateOptions {
  /** Serve the test-only paths; off unless a test asks for it. */
  readonly testMode?: boolean;
}

export function createState(options: StateOptions = {}): ServerState {
  return { areas: new Map(), testMode: options.testMode === true };
}

/** An area's part of the state, made on first use. */
export function area<T>(state: ServerState, name: string, make: () => T): T {
  if (!state.areas.has(name)) state.areas.set(name, make());
  return state.areas.get(name) as T;
}
