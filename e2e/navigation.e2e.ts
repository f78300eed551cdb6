import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from './harness';
import { arrivedAt, demoUsers, newUserOnDashboard, typeAmount } from './flows';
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

  it(
    'a back, Escape or a tap outside closes the top sheet of the send steps, and the send screen stays',
    {
      timeout: 120_000,
    },
    async () => {
      app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
      await newUserOnDashboard(
        app,
        { email: `sheets.${Date.now()}@example.com`, password: 'Sheet-Closing-2026!', phone: '64100001' },
        '246810',
        'Everyday',
      );
      const { page } = app;
      await page.getByTestId('dashboard-individual-tile').click();
      await arrivedAt(page, '/wallet_home');
      await page.getByRole('button', { name: 'Send' }).first().click();
      await arrivedAt(page, '/send_request');
      const sendPlace = await entryPlace(page);
      const onSendScreen = async () => {
        await expect.poll(() => where(page)).toEqual(['/send_request', sendPlace]);
        await page.getByTestId('send-request').waitFor();
      };
      await page.getByLabel('Enter your Email/VELK ID').fill(demoUsers.ben.email);
      await page.getByTestId('send-from').click();
      await page.getByTestId('send-recipient').getByText(demoUsers.ben.email).waitFor();

      /** A tap on the dimmed page above the top sheet. */
      const tapOutside = () =>
        page
          .getByTestId('barrier')
          .last()
          .click({ position: { x: 200, y: 4 } });
      const escape = () => page.keyboard.press('Escape');
      const back = () => page.goBack();

      // The chain and token picker, on its first page and its second, is left each way; picks made stay made.
      const picker = page.getByTestId('dropdown-sheet');
      const openPicker = () => page.getByTestId('token-dropdown').getByTestId('dropdown-field').click();
      for (const leave of [() => picker.getByRole('button', { name: 'Close' }).click(), escape, tapOutside, back]) {
        await openPicker();
        await picker.getByRole('option', { name: 'BNB Smart Chain (Testnet)' }).click();
        await expect.poll(() => picker.getAttribute('data-page')).toBe('1');
        await leave();
        await picker.waitFor({ state: 'detached' });
        await onSendScreen();
      }
      await openPicker();
      await picker.getByRole('option', { name: 'BNB Smart Chain (Testnet)' }).click();
      await picker.getByRole('option', { name: /^Tether USD/ }).click();
      await picker.waitFor({ state: 'detached' });

      const sheets = page.getByRole('dialog', { name: 'Send' });
      const toAmount = async () => {
        await page.getByRole('button', { name: 'Continue' }).click();
        await sheets.last().getByTestId('amount-display').waitFor();
      };
      // The amount pad keeps what was typed when the confirmation over it goes.
      const toConfirmation = async () => {
        await sheets.last().getByRole('button', { name: 'Confirm' }).click();
        await sheets.last().getByTestId('confirm-amount').waitFor();
      };
      const pinSheet = page.getByRole('dialog', { name: 'Enter PIN' });
      const toPin = async () => {
        await sheets.last().getByRole('button', { name: 'Confirm' }).click();
        await pinSheet.waitFor();
      };

      // The amount pad closes by a back, a tap outside and Escape.
      for (const leave of [back, tapOutside, escape]) {
        await toAmount();
        await leave();
        await expect.poll(() => sheets.count()).toBe(0);
        await onSendScreen();
      }

      // Over the amount pad, the confirmation, and over it the PIN sheet: each way closes only the top one.
      await toAmount();
      await typeAmount(page, '12');
      await toConfirmation();
      await toPin();
      await escape();
      await pinSheet.waitFor({ state: 'detached' });
      expect(await sheets.count()).toBe(2);
      await toPin();
      await tapOutside();
      await pinSheet.waitFor({ state: 'detached' });
      await toPin();
      await back();
      await pinSheet.waitFor({ state: 'detached' });
      await sheets.last().getByTestId('confirm-amount').waitFor();
      await tapOutside();
      await expect.poll(() => sheets.count()).toBe(1);
      await toConfirmation();
      await back();
      await expect.poll(() => sheets.count()).toBe(1);
      await back();
      await expect.poll(() => sheets.count()).toBe(0);
      // Nothing is left over the page: a back is refused.
      await back();
      await onSendScreen();
      expect(app.pageErrors).toEqual([]);
    },
  );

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
