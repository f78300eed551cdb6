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
