import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from './harness';
import { arrivedAt } from './flows';
import { accountRow, openSwitcher, phoneWithAccounts } from './switcher_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const pathname = (page: Page) => new URL(page.url()).pathname;
const entryPlace = (page: Page) => page.evaluate(() => (history.state as { idx?: number } | null)?.idx);

/** Where the page is: its path and the place of its history entry. */
const where = async (page: Page) => [pathname(page), await entryPlace(page)];

describe('navigation', () => {
  it("the browser's back closes the top surface that may be dismissed and never leaves the page, after in-app navigation", async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await phoneWithAccounts(app);
    const { page } = app;
    let sheet = await openSwitcher(page);

    // In-app navigation: a logged-out account leads to sign-in, and the page's own back returns to the
    // dashboard, where the home button opens the switcher again.
    await accountRow(sheet, 'Dave').click();
    await arrivedAt(page, '/login');
    await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    sheet = await openSwitcher(page);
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

    // With nothing over the page, the back is refused too: a page of the app is never left by the system back.
    await page.goBack();
    await expect.poll(() => where(page)).toEqual(['/wallet_dashboard', dashboardPlace]);
    await page.getByRole('button', { name: 'Wallet list' }).waitFor();
    expect(app.consoleProblems).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it.each([
    ['en-US', 'Get Started'],
    ['zh-HK', '開始'],
  ])(
    'an unknown address typed in %s starts the app at its first screen, with no console error',
    async (locale, landing) => {
      app = await startApp({ path: null, locale, ...(staticRoot ? { staticRoot } : {}) });
      const { page } = app;
      // The app drops a location that is none of its routes and starts at the splash screen, which sends a
      // device without wallets on to the landing screen. (The app's not-found page, for an unknown location
      // inside the app, is checked with the router.)
      await page.goto(new URL('/no_such_route', app.baseUrl).href);
      await page.waitForURL((url) => url.pathname === '/landing');
      expect(await page.content()).not.toContain('Unexpected Application Error');
      expect(await page.getByTestId('app-error-page').count()).toBe(0);
      await app.screenshot(`navigation_unknown_address_${locale}`);
      expect(await page.getByTestId('landing').getByRole('button').textContent()).toBe(landing);
      expect(app.consoleProblems).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    },
  );
});
