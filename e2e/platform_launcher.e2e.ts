/*
 * Calls the web launcher's `launch` inside a real browser page and checks both its boolean answer
 * and what the browser then did. The launcher is bundled and evaluated once before the tests,
 * which puts it on `window`. Both tests share that page, so a reload or navigation between them
 * would lose it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../src/platform/url_launcher';
import { bundleForPage, startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;

declare global {
  interface Window {
    LauncherUnderTest: { WebUrlLauncher: new () => UrlLauncher };
    __ran?: boolean;
  }
}

describe('browser launcher', () => {
  let app: RunningApp;
  let bundle: string;

  beforeAll(async () => {
    bundle = await bundleForPage('LauncherUnderTest', { WebUrlLauncher: 'src/platform/web/web_url_launcher.ts' });
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await app.page.evaluate(bundle);
  });
  afterAll(async () => {
    // `app` is still unset if bundling or the start failed; the optional call then keeps the
    // cleanup from adding an error of its own.
    await app?.close();
  });

  it('opens an https page in a new tab, apart from the app', async () => {
    // No network here: the outside page is answered in the browser.
    await app.context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>download</p>' }),
    );
    // Waiting starts before the launch, since a tab that opened first would be missed.
    const popup = app.context.waitForEvent('page');
    expect(
      await app.page.evaluate(() =>
        new window.LauncherUnderTest.WebUrlLauncher().launch(new URL('https://example.com/download')),
      ),
    ).toBe(true);
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('example.com/download');
    // No way back to the app's window from the opened page.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
  });

  it('refuses script and local addresses without running or opening anything', async () => {
    const pagesBefore = app.context.pages().length;
    const answers = await app.page.evaluate(async () => {
      const launcher = new window.LauncherUnderTest.WebUrlLauncher();
      const urls = [
        'javascript:window.__ran=true',
        'data:text/html,<p>x</p>',
        'http://example.com/',
        'file:///etc/hosts',
      ];
      return Promise.all(urls.map((u) => launcher.launch(new URL(u))));
    });
    expect(answers).toEqual([false, false, false, false]);
    // `__ran` becomes true only if the javascript: address was executed; unset, it counts as
    // false.
    expect(await app.page.evaluate(() => window.__ran ?? false)).toBe(false);
    expect(app.context.pages().length).toBe(pagesBefore);
    // A launch that replaced the app's own page would leave the page count unchanged, so the
    // origin is compared too.
    expect(new URL(app.page.url()).origin).toBe(app.baseUrl);
  });
});
