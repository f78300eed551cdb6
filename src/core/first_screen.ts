/**
 * The first screen's one hook for measuring: the splash screen calls `markSplashDecision` as soon as it
 * has read the device record and knows where the app goes, before any animation or navigation that
 * follows. `npm run bench` times the mark; only the first call of a page counts.
 */
export const splashDecisionMark = 'splash-decision';

export function markSplashDecision(): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(splashDecisionMark).length > 0) return;
  performance.mark(splashDecisionMark);
}

/** A read begun ahead of the first screen; `settled` once it has ended, either way. */
export interface ReadAhead<T> {
  readonly result: Promise<T>;
  readonly settled: boolean;
}

let recordReadAhead: ReadAhead<unknown> | undefined;

/**
 * Start-up begins the device record's read just before it hands over the root view, so the read has ended
 * by the time the splash screen first renders (`takeRecordReadAhead`) rather than ending after that render.
 */
export function readRecordAhead(read: () => Promise<unknown>): void {
  const ahead = { result: read(), settled: false };
  const settle = () => void (ahead.settled = true);
  ahead.result.then(settle, settle);
  recordReadAhead = ahead;
}

/**
 * The read begun ahead, taken once: a later splash screen (or one shown without start-up) reads afresh with
 * `read`, so it sees what was written since.
 */
export function takeRecordReadAhead<T>(read: () => Promise<T>): ReadAhead<T> {
  const ahead = recordReadAhead as ReadAhead<T> | undefined;
  recordReadAhead = undefined;
  return ahead ?? { result: read(), settled: false };
}
