import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { arrivedAt, homeLoaded, newUserOnDashboard, openMenu } from './flows';
import { startApp, type RunningApp, type StartAppOptions } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Starts the app at `path` and keeps every path the page shows from its first load on, in order (the app's
 * own history moves too), so a test can tell where it started however fast the splash screen moves on.
 */
async function startWatched(path: string, options: StartAppOptions): Promise<{ app: RunningApp; shown: string[] }> {
  const running = await startApp({ ...options, path: null });
  const shown: string[] = [];
  const page: Page = running.page;
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const at = new URL(frame.url()).pathname;
    if (shown.at(-1) !== at) shown.push(at);
  });
  await page.goto(new URL(path, running.baseUrl).href);
  return { app: running, shown };
}

/** A device without wallets goes from the splash screen to the landing screen; its button names the language. */
async function landingButton(running: RunningApp): Promise<string | null> {
  await running.page.waitForURL((url) => url.pathname === '/landing');
  const button = running.page.getByTestId('landing').getByRole('button');
  await button.waitFor();
  return button.textContent();
}

describe('app start', () => {
  it.each([
    ['zh-HK', '開始', 1],
    ['zh-TW', '開始', 1],
    ['en-GB', 'Get Started', 0],
  ])('a first start in %s follows the browser language and keeps it after a reload', async (locale, title, stored) => {
    const started = await startWatched('/', { locale, ...(staticRoot ? { staticRoot } : {}) });
    app = started.app;
    expect(await landingButton(app)).toBe(title);
    expect(started.shown.slice(1)).toEqual(['/splash_screen', '/landing']);
    const storedLocale = await app.page.evaluate(
      () => Object.entries(localStorage).find(([key]) => key.endsWith('locale'))?.[1],
    );
    expect(storedLocale).toBe(String(stored));
    await app.screenshot(`app_start_${locale}`);

    await app.page.reload();
    expect(await landingButton(app)).toBe(title);
    expect(app.pageErrors).toEqual([]);
  });

  it('the language chosen in the app rules over the browser language on a later start', async () => {
    app = await startApp({ locale: 'en-GB', ...(staticRoot ? { staticRoot } : {}) });
    const { page } = app;
    expect(await landingButton(app)).toBe('Get Started');
    await openMenu(page);
    await page.getByTestId('menu-root-tab').getByRole('button', { name: 'Language' }).click();
    await page.getByRole('option', { name: '繁體中文' }).click();
    await page.getByRole('button', { name: '關閉選單' }).click();
    await page.reload();
    expect(await landingButton(app)).toBe('開始');
  });

  it('a deep link still starts at the splash screen, which decides where to go', async () => {
    const started = await startWatched('/wallet_dashboard?showWalletList=true', staticRoot ? { staticRoot } : {});
    app = started.app;
    // No wallet on this device: the kept link is not opened.
    expect(await landingButton(app)).toBe('Get Started');
    expect(started.shown.slice(1)).toEqual(['/splash_screen', '/landing']);
    expect(app.pageErrors).toEqual([]);
  });

  it("a returning start fetches the dashboard's code while the logo waits and asks for its first reads together", async () => {
    app = await startApp(staticRoot ? { staticRoot } : {});
    const { page } = app;
    const user = { email: `returning.${Date.now()}@example.com`, password: 'Returning-Start-2026!', phone: '67000001' };
    await newUserOnDashboard(app, user, '246810', 'Everyday');
    // Nothing comes from the browser's cache, so every module of the start is asked for again.
    await (await page.context().newCDPSession(page)).send('Network.setCacheDisabled', { cacheDisabled: true });
    const watched = /wallet_dashboard_route|\/webapp\/version|individual-wallet-summary|message-list-read/;
    const seen: string[] = [];
    const note = (kind: string, url: string) => {
      const name = watched.exec(url)?.[0];
      if (name) seen.push(`${kind} ${name}`);
    };
    page.on('request', (request) => note('asked', request.url()));
    page.on('response', (response) => note('answered', response.url()));
    await page.reload();
    await arrivedAt(page, '/wallet_dashboard');
    await page.getByTestId('dashboard-individual-tile').waitFor();
    // The version check comes after the logo's wait; the dashboard's code was asked for during it.
    expect(seen.indexOf('asked wallet_dashboard_route')).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('asked wallet_dashboard_route')).toBeLessThan(seen.indexOf('asked /webapp/version'));
    expect(seen.indexOf('asked message-list-read')).toBeLessThan(seen.indexOf('answered individual-wallet-summary'));
    // The key derived while the logo waited serves the wallet as before.
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    expect(app.pageErrors).toEqual([]);
  });
});
