import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { createStandIn, listen, type Route } from '../server/http';
import { allRoutes } from '../server/routes/index';
import { createPartnerSite } from '../server/routes/partner_site';
import { createState, type ServerState } from '../server/state';

export interface StartAppOptions {
  /** Browser locale, e.g. "en-GB" or "zh-HK"; the browser's language follows it. */
  readonly locale?: string;
  /**
   * The device's time zone, e.g. "Asia/Hong_Kong"; UTC by default, so that a run does not depend on the
   * machine's zone (a US or Hong Kong zone brings the access-restriction notice).
   */
  readonly timezoneId?: string;
  /** Path opened first; "/" by default. Pass null to open nothing. */
  readonly path?: string | null;
  /** A prepared stand-in world; a fresh seeded one in test mode (with the test-only paths) by default. */
  readonly state?: ServerState;
  /** Routes served in front of the stand-in's own, for a test that needs a special reply. */
  readonly extraRoutes?: readonly Route[];
  /** Folder of the built app; E2E_STATIC_ROOT, else dist/. */
  readonly staticRoot?: string;
  /** More chromium switches for this run, e.g. a picture file as the camera. */
  readonly launchArgs?: readonly string[];
  /**
   * A piece of the test's own in front of the stand-in (a proxy that forwards to it): given the stand-in's
   * address, it answers the address that the page opens, and so talks to. The test closes it.
   */
  readonly inFront?: (standInUrl: string) => Promise<string>;
  /** The run breaks the page's content security policy on purpose; otherwise a violation fails `close`. */
  readonly expectsPolicyViolations?: boolean;
}

export interface RunningApp {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  readonly baseUrl: string;
  /** The partners' own site (the card payment page, the drive's sign-in), another origin than the app's. */
  readonly partnerUrl: string;
  readonly state: ServerState;
  /** Uncaught errors of the page, for tests that check the app runs clean. */
  readonly pageErrors: readonly Error[];
  /** The page's console errors and warnings, each as "type: text". */
  readonly consoleProblems: readonly string[];
  /** Saves a full-page picture under test-output/screenshots/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const screenshotDir = resolve('test-output', 'screenshots');

/** The system chromium: CHROMIUM_PATH, else the first `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

async function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
}

/**
 * Serves the built app and the stand-in on a free port in this process and opens it in a phone-sized
 * chromium page. Builds nothing: the test command builds dist/ first.
 */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const staticRoot = resolve(options.staticRoot ?? process.env.E2E_STATIC_ROOT ?? 'dist');
  if (!existsSync(join(staticRoot, 'index.html')))
    throw new Error(`No built app in ${staticRoot}: run npm run build first`);
  const state = options.state ?? createState({ testMode: true });
  const server = createStandIn({ routes: [...(options.extraRoutes ?? []), ...allRoutes], state, staticRoot });
  const partners = createPartnerSite(state);
  const standInUrl = await listen(server, 0);
  let browser: Browser | undefined;
  const closeServers = () => Promise.all([closeServer(server), closeServer(partners)]);
  try {
    const baseUrl = options.inFront ? await options.inFront(standInUrl) : standInUrl;
    const partnerUrl = await listen(partners, 0);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...launchArgs, ...(options.launchArgs ?? [])],
    });
    const context = await browser.newContext({
      viewport: { width: 402, height: 874 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: options.locale ?? 'en-US',
      timezoneId: options.timezoneId ?? 'UTC',
    });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const consoleProblems: string[] = [];
    page.on('console', (message) => {
      const type = message.type();
      if (type === 'error' || type === 'warning') consoleProblems.push(`${type}: ${message.text()}`);
    });
    const path = options.path === undefined ? '/' : options.path;
    if (path !== null) await page.goto(new URL(path, baseUrl).href);
    const openedBrowser = browser;
    return {
      page,
      context,
      browser,
      baseUrl,
      partnerUrl,
      state,
      pageErrors,
      consoleProblems,
      async screenshot(name: string): Promise<string> {
        await mkdir(screenshotDir, { recursive: true });
        const file = join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
      async close(): Promise<void> {
        await openedBrowser.close().catch(() => undefined);
        await closeServers();
        // Whatever the page was blocked from by its policy is a fault of the app, or of the policy.
        const violations = consoleProblems.filter(isPolicyViolation);
        if (violations.length > 0 && !options.expectsPolicyViolations)
          throw new Error(`The page broke its content security policy:\n${violations.join('\n')}`);
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await closeServers();
    throw error;
  }
}

/**
 * A console message of the browser's that tells of something the app's content security policy blocked. A
 * page of the app's that refused to be framed ("frame-ancestors") is that policy working, not broken.
 */
export const isPolicyViolation = (problem: string): boolean =>
  problem.includes('Content Security Policy') && !problem.includes('frame-ancestors');

/**
 * Bundles named exports of the app's modules into one script that sets `window[globalName]`, for a test
 * that drives them inside the app's page (`page.evaluate(code)`: a <script> element would break the page's
 * policy). Paths are from the repository.
 */
export async function bundleForPage(globalName: string, exports: Readonly<Record<string, string>>): Promise<string> {
  const dir = resolve('test-output', 'e2e-bundles');
  await mkdir(dir, { recursive: true });
  const entry = join(dir, `${globalName}.ts`);
  const lines = Object.entries(exports).map(
    ([name, path]) => `export { ${name} } from ${JSON.stringify(resolve(path))};`,
  );
  await writeFile(entry, lines.join('\n') + '\n');
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: globalName, fileName: globalName } },
  });
  const result = (Array.isArray(output) ? output[0] : output) as Rolldown.RolldownOutput;
  const chunk = result.output.find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`Nothing was bundled for ${globalName}`);
  return chunk.code;
}
