/**
 * Measures the built app's first screens in headless chromium with the CPU slowed 4x. Prints the figures as
 * JSON on the last line:
 * - the floor: the first contentful paint of a static page of text, served beside the app in the same run,
 *   on first visits in the same conditions;
 * - first visits (each a fresh browser context, empty cache and storage): the first route's JavaScript (the
 *   scripts index.html loads, gzip); the first contentful paint; the splash decision (`markSplashDecision`);
 *   the moment a new user can act on the landing screen ("Get Started" shown, not covered, tappable) and
 *   the JavaScript loaded by then (every script fetched before it, gzip);
 * - a returning user (a device with a wallet, the HTTP cache emptied): the moment the dashboard the start
 *   leads to can be tapped.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { startApp, type RunningApp } from '../e2e/harness';
import { reachDashboard, watchQueries } from '../e2e/home_support';
import { splashDecisionMark } from '../src/core/first_screen';

const staticRoot = process.argv[2] ?? 'dist';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const floorPath = '/bench/static_text.html';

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

/** A page of text alone, styled as the app's first frame: what a first paint costs without any script. */
const staticPage = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Static</title>
<style>body{margin:0;background:#000;color:#fff;font-family:system-ui,sans-serif}</style></head>
<body><p>A page of text with no script, measured beside the app in the same conditions.</p></body></html>`;

// The page scripts are given as text: functions compiled by tsx carry name helpers that the page lacks.

/**
 * Installed before the page's own scripts: from the start, each frame looks for the element `find` names and
 * marks `name` at the first frame where it is shown, not covered and can be tapped.
 */
const watchUsable = (name: string, find: string) => `(() => {
  const usable = (element) => {
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit) && !hit.closest('[inert]');
  };
  const check = () => {
    if (usable((${find})())) performance.mark(${JSON.stringify(name)});
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

const getStartedMark = 'get-started-usable';
const findGetStarted = `() => [...document.querySelectorAll('[data-testid="landing"] button')]
  .find((button) => button.textContent.trim() === 'Get Started')`;
const dashboardMark = 'dashboard-usable';
const findDashboard = `() => document.querySelector('[data-testid="dashboard-individual-tile"] [role="button"]')`;

const markTime = (name: string) => `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime ?? null`;
const waitForMarks = (page: Page, names: readonly string[]) =>
  page.waitForFunction(
    names.map((name) => `performance.getEntriesByName(${JSON.stringify(name)}).length > 0`).join(' && '),
    undefined,
    {
      timeout: 30_000,
    },
  );

/** A page with an empty cache (the browser's cache emptied too) and the CPU slowed 4x. */
async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

const phone = {
  viewport: { width: 402, height: 874 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

interface FirstVisit {
  firstContentfulPaint: number | null;
  splashDecision: number | null;
  getStarted: number | null;
  /** Scripts fetched before the decision and before "Get Started" could be tapped, by path. */
  scriptsByDecision: string[];
  scriptsByGetStarted: string[];
}

async function firstVisit(app: RunningApp): Promise<FirstVisit> {
  const context = await app.browser.newContext(phone);
  try {
    const page = await throttledPage(context);
    await page.addInitScript(watchUsable(getStartedMark, findGetStarted));
    await page.goto(app.baseUrl + '/', { waitUntil: 'load' });
    await waitForMarks(page, [splashDecisionMark, getStartedMark, 'first-contentful-paint']);
    return (await page.evaluate(`(() => {
      const before = (time) => performance.getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= time)
        .map((entry) => new URL(entry.name).pathname);
      const decision = ${markTime(splashDecisionMark)};
      const getStarted = ${markTime(getStartedMark)};
      return {
        firstContentfulPaint: ${markTime('first-contentful-paint')},
        splashDecision: decision,
        getStarted,
        scriptsByDecision: before(decision),
        scriptsByGetStarted: before(getStarted),
      };
    })()`)) as FirstVisit;
  } finally {
    await context.close();
  }
}

async function staticPaint(app: RunningApp): Promise<number | null> {
  const context = await app.browser.newContext(phone);
  try {
    const page = await throttledPage(context);
    await page.goto(app.baseUrl + floorPath, { waitUntil: 'load' });
    await waitForMarks(page, ['first-contentful-paint']);
    return (await page.evaluate(markTime('first-contentful-paint'))) as number | null;
  } finally {
    await context.close();
  }
}

/** A returning user's start: the app opened again on a device that holds a wallet, its HTTP cache emptied. */
async function returningStart(context: BrowserContext, baseUrl: string): Promise<number | null> {
  const page = await throttledPage(context);
  try {
    await page.addInitScript(watchUsable(dashboardMark, findDashboard));
    await page.goto(baseUrl + '/', { waitUntil: 'load' });
    await waitForMarks(page, [dashboardMark]);
    return (await page.evaluate(markTime(dashboardMark))) as number | null;
  } finally {
    await page.close();
  }
}

const app = await startApp({
  staticRoot,
  path: null,
  extraRoutes: [
    { method: 'GET', path: floorPath, handle: () => ({ text: staticPage, contentType: 'text/html; charset=utf-8' }) },
  ],
});
try {
  const visits: FirstVisit[] = [];
  const floors: number[] = [];
  // Taken in turns, so that both see the same conditions of the machine.
  for (let run = 0; run < runs; run++) {
    const floor = await staticPaint(app);
    if (floor !== null) floors.push(floor);
    visits.push(await firstVisit(app));
  }
  const returning = await startApp({ staticRoot, path: '/' });
  const returningStarts: number[] = [];
  try {
    await reachDashboard(returning, watchQueries(returning.page));
    await returning.page.close();
    for (let run = 0; run < runs; run++) {
      const floor = await staticPaint(app);
      if (floor !== null) floors.push(floor);
      const time = await returningStart(returning.context, returning.baseUrl);
      if (time !== null) returningStarts.push(time);
    }
  } finally {
    await returning.close();
  }
  const pick = (key: 'firstContentfulPaint' | 'splashDecision' | 'getStarted') =>
    median(visits.map((s) => s[key]).filter((v): v is number => v !== null));
  const scripts = firstRouteScripts();
  const union = (key: 'scriptsByDecision' | 'scriptsByGetStarted') =>
    [...new Set(visits.flatMap((s) => s[key]))].sort();
  const gzipMedian = (key: 'scriptsByDecision' | 'scriptsByGetStarted') =>
    median(visits.map((s) => sum(s[key].map(gzipOf))));
  console.log(
    JSON.stringify({
      runs,
      staticFirstContentfulPaintMs: median(floors),
      scripts,
      scriptGzip: sum(scripts.map(gzipOf)),
      scriptsByDecision: union('scriptsByDecision'),
      scriptsByDecisionGzip: gzipMedian('scriptsByDecision'),
      scriptsByGetStarted: union('scriptsByGetStarted'),
      scriptsByGetStartedGzip: gzipMedian('scriptsByGetStarted'),
      firstContentfulPaintMs: pick('firstContentfulPaint'),
      splashDecisionMs: pick('splashDecision'),
      getStartedUsableMs: pick('getStarted'),
      returningDashboardUsableMs: median(returningStarts),
    }),
  );
} finally {
  await app.close();
}
