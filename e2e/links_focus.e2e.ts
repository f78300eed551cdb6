// Links that lead somewhere and screens that take the typing: the code and PIN screens focus their first box,
// the eye says what it does, and the identity upgrade opens the
// identity-check service's page (the stand-in's own in a local run), whose verification ends the upgrade.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { arrivedAt, demoWalletOnDashboard, homeLoaded, nextCode, openLogin, openMenu, solveCaptcha } from './flows';
import { smallPhone } from './gestures';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const PIN = '135790';
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(): Promise<RunningApp> {
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
  await app.page.setViewportSize(smallPhone);
  return app;
}

/** Types on the keyboard into whatever has the focus, as a person does on a screen that just opened. */
async function typeWithoutTapping(page: Page, text: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.keyboard.type(text, { delay: 30 });
}

describe('screens that take the typing', () => {
  it('the e-mail and SMS code screens and Set PIN take digits at once', async () => {
    const { page } = await start();
    const user = { email: `focus.${Date.now()}@example.com`, password: 'Focus-Typing-2026!', phone: '62345678' };
    await openLogin(page);
    await page.getByRole('button', { name: 'Register Now' }).click();
    await arrivedAt(page, '/register');
    await page.getByLabel('Enter your email').fill(user.email);
    await page.getByLabel('Enter your password').fill(user.password);
    await page.getByLabel('Confirm Password').fill(user.password);
    // Only the square takes a tap, as the terms' sentence holds a link of its own.
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await solveCaptcha(page);

    await arrivedAt(page, '/phone_verify');
    await typeWithoutTapping(page, await nextCode(page, user.email, undefined));
    await arrivedAt(page, '/setup_phone');
    await page.getByLabel('Enter your Phone Number').fill(user.phone);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await arrivedAt(page, '/phone_verify');
    await typeWithoutTapping(page, await nextCode(page, `852${user.phone}`, undefined));
    await arrivedAt(page, '/connect');

    await page.getByRole('button', { name: /Use this device/ }).click();
    await arrivedAt(page, '/wallet_name');
    await page.getByLabel('Wallet Name').fill('Typing');
    await page.getByRole('button', { name: 'Continue' }).click();
    const pinPage = page.getByTestId('set-pin-view');
    await pinPage.waitFor();
    await typeWithoutTapping(page, PIN);
    await pinPage.getByRole('button', { name: 'Confirm' }).click();
    const sheet = page.getByRole('dialog', { name: 'Confirm PIN' });
    await sheet.waitFor();
    await typeWithoutTapping(page, PIN);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await arrivedAt(page, '/backup_select');
    expect(app!.pageErrors).toEqual([]);
  }, 120_000);
});

describe('the eye on the dashboard', () => {
  it('is named for what a tap does, and its word is lit only while balances are hidden', async () => {
    const { page } = await start();
    await demoWalletOnDashboard(app!, PIN);
    const eye = page.getByTestId('dashboard-toggle-balances');
    const word = eye.getByText('Hidden', { exact: true });
    const shown = async () => ({
      name: await eye.evaluate((element) => element.textContent?.replace('Hidden', '')),
      pressed: await eye.getAttribute('aria-pressed'),
      opacity: await word.evaluate((element) => Number(getComputedStyle(element).opacity)),
    });
    const hidden = { name: 'Show balances', pressed: 'true', opacity: 1 };
    const showing = { name: 'Hide balances', pressed: 'false', opacity: 0.4 };
    // Each tap flips it, from whichever way the wallet was left.
    const first = (await shown()).pressed === 'true' ? hidden : showing;
    expect(await shown()).toEqual(first);
    for (const next of first === hidden ? [showing, hidden] : [hidden, showing]) {
      await eye.click();
      await expect.poll(shown).toEqual(next);
      await page.getByRole('button', { name: next.name }).waitFor();
    }
  }, 120_000);
});

describe('the identity upgrade', () => {
  /** The identity-check page the tap opens in a new tab, once it has loaded. */
  async function openedPage(running: RunningApp, tap: () => Promise<void>): Promise<Page> {
    const opened = running.context.waitForEvent('page');
    await tap();
    const tab = await opened;
    await tab.waitForLoadState();
    return tab;
  }

  it("opens the stand-in's verification page from the menu and the broker; its verification ends the upgrade", async () => {
    const running = await start();
    const { page } = running;
    await demoWalletOnDashboard(running, PIN);
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);

    await openMenu(page);
    await page.getByTestId('menu-identity-level').click();
    const upgrade = page.getByTestId('drawer-vip-info-tab').getByRole('button', { name: 'Upgrade to Advanced' });
    const first = await openedPage(running, () => upgrade.click());
    expect(new URL(first.url()).origin).toBe(new URL(running.partnerUrl).origin);
    await first.getByRole('heading', { name: 'Identity verification' }).waitFor();
    await first.getByText('Verification of amy.chan@example.com for the identity level Advanced.').waitFor();
    // Left without a verification: the broker's page offers to go on with it, on the same page.
    const firstAddress = first.url();
    await first.close();
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-root-tab').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Stock' }).first().click();
    await arrivedAt(page, '/stock_base');
    const broker = page.getByTestId('stock-base');
    const carryOn = broker.getByTestId('stock-upgrade').getByRole('button', { name: 'Continue upgrade to Advanced' });
    const second = await openedPage(running, () => carryOn.click());
    expect(second.url()).toBe(firstAddress);
    await second.getByRole('button', { name: 'Submit verification' }).click();
    await second.getByRole('status').getByText('your identity level is now Advanced').waitFor();
    await second.close();

    // Back in the app, the broker is no longer held by an upgrade.
    await page.bringToFront();
    await page.getByTestId('app-bar-leading').getByRole('button').first().click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Stock' }).first().click();
    await arrivedAt(page, '/stock_base');
    await broker.getByTestId('stock-apply').waitFor();
    expect(running.pageErrors).toEqual([]);
  }, 150_000);
});
