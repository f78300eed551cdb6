import { useMemo, useRef } from 'react';

/** One run at a time of a sheet's confirming action (each run signs with a new nonce). */
export interface RunGuard {
  readonly busy: boolean;
  /** Takes the guard; false when a run holds it. */
  enter(): boolean;
  /** Gives the guard up at once (the run never started). */
  release(): void;
  /**
   * Keeps the guard while the caller's work goes on. Work handed back as a promise holds it until it
   * settles (a failure is passed on); a callback that returned nothing may have started work it did not
   * hand back, so the guard then stays held for as long as the sheet is open.
   */
  holdFor(result: unknown): Promise<void>;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/** The guard of one sheet: it lives, and is held, no longer than the sheet's view. */
export function useRunGuard(): RunGuard {
  const busy = useRef(false);
  return useMemo<RunGuard>(
    () => ({
      get busy() {
        return busy.current;
      },
      enter() {
        if (busy.current) return false;
        busy.current = true;
        return true;
      },
      release() {
        busy.current = false;
      },
      async holdFor(result) {
        if (!isThenable(result)) return;
        try {
          await result;
        } finally {
          busy.current = false;
        }
      },
    }),
    [],
  );
}
