import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from './harness';
import { openSwitcher, seed } from './switcher_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens a location through an entry the page's script makes, until the screens that lead there exist. */
async function enter(page: Page, location: string): Promise<void> {
  await page.getByTestId('splash-title').waitFor();
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

const pathname = (page: Page) => new URL(page.url()).pathname;
const entryPlace = (page: Page) => page.evaluate(() => (history.state as { idx?: number } | null)?.idx);

/** Where the page is: its path and the place of its history entry. */
const where = async (page: Page) => [pathname(page), await entryPlace(page)];

describe('navigation', () => {
  it("the browser's back closes the top surface that may be dismissed and keeps the page, after in-app navigation", async () => {
    app = await startApp({ path: null, ...(staticRoot ? { staticRoot } : {}) });
    await seed(app);
    const { page } = app;
    await page.goto(new URL('/', app.baseUrl).href);
    const sheet = await openSwitcher(page);

    // In-app navigation: a logged-out account leads to sign-in, and the back returns to the dashboard,
    // which opens the switcher again from its argument.
    await sheet.getByRole('button', { name: 'Dave' }).click();
    await expect.poll(() => pathname(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/wallet_dashboard');
    await sheet.waitFor();
    const dashboardPlace = await entryPlace(page);
    expect(dashboardPlace).toEqual(expect.any(Number));

    await sheet.getByRole('button', { name: 'Edit accounts' }).click();
    await expect.poll(() => sheet.getAttribute('data-edit-mode')).toBe('true');
    await sheet.getByTestId('wallet-bar-tile').first().getByRole('button', { name: 'Edit account' }).click();
    const settings = page.getByTestId('wallet-setting-modal');
    await settings.getByRole('textbox').fill('Alice Main');

    // The settings sheet may not be dismissed: the back leaves it, its text, the switcher and the page. A back
    // the app takes is undone by stepping forward again, so the page ends on its own entry.
    await page.goBack();
    await expect.poll(() => where(page)).toEqual(['/wallet_dashboard', dashboardPlace]);
    expect(await settings.getByRole('textbox').inputValue()).toBe('Alice Main');
    expect(await sheet.getAttribute('data-edit-mode')).toBe('true');
    await app.screenshot('navigation_back_kept_settings');
    await settings.getByRole('button', { name: 'Confirm' }).click();
    await settings.waitFor({ state: 'detached' });

    // The switcher may be dismissed: the back closes it, and the page stays.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => where(page)).toEqual(['/wallet_dashboard', dashboardPlace]);

    // With nothing over the page, the back leaves it.
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/splash_screen');
    await page.getByTestId('splash-title').waitFor();
    expect(app.consoleProblems).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it.each([
    ['en-US', 'Page not found', 'Back', 'Welcome to VELK Wallet'],
    ['zh-HK', '找不到頁面', '返回', '歡迎使用 VELK 錢包'],
  ])(
    'an unknown route shows the app page in %s, with a way back and no console error',
    async (locale, title, button, splash) => {
      app = await startApp({ path: null, locale, ...(staticRoot ? { staticRoot } : {}) });
      const { page } = app;
      await page.goto(new URL('/', app.baseUrl).href);
      await enter(page, '/no_such_route');
      const errorPage = page.getByTestId('app-error-page');
      await errorPage.waitFor();
      expect(await errorPage.getByRole('heading').textContent()).toBe(title);
      expect(await page.content()).not.toContain('Unexpected Application Error');
      await app.screenshot(`navigation_not_found_${locale}`);
      await errorPage.getByRole('button', { name: button }).click();
      await expect.poll(() => pathname(page)).toBe('/splash_screen');
      expect(await page.getByTestId('splash-title').textContent()).toBe(splash);
      expect(app.consoleProblems).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    },
  );
});
