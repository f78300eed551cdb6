/*
 * Starts the app in a browser page and passes once something of non-zero size is laid out under
 * the root, the page is 402 CSS pixels wide and no page error has been collected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;

describe('built app', () => {
  let app: RunningApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens in the phone-sized page and draws its first screen without errors', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page } = app;
    // Something of the first screen is laid out on the page: an element of the root with a size.
    await page.waitForFunction(
      () =>
        [...(document.querySelector('#root')?.querySelectorAll('*') ?? [])].some(
          (e) => e.getBoundingClientRect().width * e.getBoundingClientRect().height > 0,
        ),
      undefined,
      { timeout: 15_000 },
    );
    expect(await page.evaluate(() => window.innerWidth)).toBe(402);
    await app.screenshot('smoke-first-screen');
    // Comparing messages against an empty list makes a failure print the error texts; checked
    // last, it covers errors raised during the steps above.
    expect(app.pageErrors.map((e) => e.message)).toEqual([]);
  });
});
