/**
 * Measures the built app's first screen in headless chromium, on first visits: each run opens the app in a
 * fresh browser context (empty cache and storage) with the CPU slowed 4x. Prints the figures as JSON on
 * the last line:
 * - the first route's JavaScript: the scripts index.html loads (the entry and its static imports), gzip;
 * - the JavaScript loaded by the splash decision: every script fetched before the decision mark, gzip;
 * - the first contentful paint as the browser marks it;
 * - the moment the splash screen has read the device record and knows where to go (`markSplashDecision`).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startApp } from '../e2e/harness';
import { splashDecisionMark } from '../src/core/first_screen';

const staticRoot = process.argv[2] ?? 'dist';
const runs = Number(process.env.BENCH_RUNS ?? 5);

interface Sample {
  firstContentfulPaint: number | null;
  splashDecision: number | null;
  /** Scripts fetched before the decision, by path. */
  scriptsByDecision: string[];
}

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? null;
};

const gzipOf = (path: string): number => gzipSync(readFileSync(join(staticRoot, path)), { level: 9 }).length;
const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);

/** The scripts the page itself names: its module entry and the modules preloaded with it. */
function firstRouteScripts(): string[] {
  const html = readFileSync(join(staticRoot, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ];
  return [...new Set(named.map((match) => match[1]!))].sort();
}

const app = await startApp({ staticRoot, path: null });
try {
  const samples: Sample[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await app.browser.newContext({
      viewport: { width: 402, height: 874 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(app.baseUrl + '/', { waitUntil: 'load' });
      // The decision may come before the first paint: both are waited for.
      await page.waitForFunction(
        `performance.getEntriesByName(${JSON.stringify(splashDecisionMark)}).length > 0 &&
          performance.getEntriesByName('first-contentful-paint').length > 0`,
        undefined,
        { timeout: 30_000 },
      );
      // Given as text: functions compiled by tsx carry name helpers that the page does not have.
      samples.push(
        (await page.evaluate(`(() => {
          const paint = performance.getEntriesByName('first-contentful-paint')[0];
          const decision = performance.getEntriesByName(${JSON.stringify(splashDecisionMark)})[0];
          const scripts = performance.getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= decision.startTime)
            .map((entry) => new URL(entry.name).pathname);
          return {
            firstContentfulPaint: paint ? paint.startTime : null,
            splashDecision: decision.startTime,
            scriptsByDecision: scripts,
          };
        })()`)) as Sample,
      );
    } finally {
      await context.close();
    }
  }
  const pick = (key: 'firstContentfulPaint' | 'splashDecision') =>
    median(samples.map((s) => s[key]).filter((v): v is number => v !== null));
  const scripts = firstRouteScripts();
  const byDecision = [...new Set(samples.flatMap((s) => s.scriptsByDecision))].sort();
  console.log(
    JSON.stringify({
      runs,
      scripts,
      scriptGzip: sum(scripts.map(gzipOf)),
      scriptsByDecision: byDecision,
      scriptsByDecisionGzip: median(samples.map((s) => sum(s.scriptsByDecision.map(gzipOf)))),
      firstContentfulPaintMs: pick('firstContentfulPaint'),
      splashDecisionMs: pick('splashDecision'),
    }),
  );
} finally {
  await app.close();
}
