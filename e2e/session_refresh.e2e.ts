// Sessions whose access tokens live a few seconds: every read of the dashboard, the home and the wallet
// switcher goes with its account's current token and renews it when it has run out; a session the server has
// ended shows one dialog, which leads to signing in again.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { authArea } from '../server/jwt';
import { createState } from '../server/state';
import {
  anotherPhone,
  arrivedAt,
  demoUsers,
  demoWalletOnDashboard,
  enterCode,
  homeLoaded,
  lastCode,
  nextCode,
  openLogin,
  solveCaptcha,
} from './flows';
import { startApp, type RunningApp } from './harness';
import { accountRow, addAccount, openSwitcher, SWITCHER_PIN } from './switcher_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
/** One PIN per device: the accounts added through the switcher confirm it too. */
const PIN = SWITCHER_PIN;
/** The life of an access token in these tests. */
const TOKEN_SECONDS = 8;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A phone on a fresh stand-in whose access tokens live `TOKEN_SECONDS`. */
async function phoneWithShortSessions(): Promise<RunningApp> {
  const state = createState({ testMode: true });
  authArea(state).accessTokenTtlSeconds = TOKEN_SECONDS;
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}), state });
  return app;
}

/** Every reply of the wallet server that refused a call's token, from now on. */
function watchRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/webapp/') && response.status() === 401) refused.push(path);
  });
  return refused;
}

/** The dialogs open now, by their text. */
const dialogTexts = (page: Page) => page.getByRole('dialog').allInnerTexts();

/** Waits until every access token the app holds has run out. */
const pastTheTokensLife = (page: Page) => page.waitForTimeout((TOKEN_SECONDS + 1) * 1000);

/** Switches the dashboard to the account named `name` with the switcher; its tiles have loaded. */
async function switchTo(page: Page, name: string): Promise<void> {
  const sheet = await openSwitcher(page);
  await accountRow(sheet, name).click();
  await arrivedAt(page, '/wallet_dashboard');
  await page
    .getByTestId('dashboard-individual-tile')
    .getByTestId('wallet-account-name')
    .filter({ hasText: name })
    .waitFor();
  await expect.poll(() => page.getByTestId('wallet-dashboard').getAttribute('data-status')).toBe('fetchSuccess');
}

/** Taps a tile, waits for the wallet home to load in full, and goes back to the dashboard. */
async function throughHome(page: Page, tile: ReturnType<Page['getByTestId']>, name: string): Promise<void> {
  await tile.click();
  await arrivedAt(page, '/wallet_home');
  await homeLoaded(page);
  await page.getByTestId('wallet-name').filter({ hasText: name }).waitFor();
  await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
  await arrivedAt(page, '/wallet_dashboard');
  await expect.poll(() => page.getByTestId('wallet-dashboard').getAttribute('data-status')).toBe('fetchSuccess');
}

/**
 * On another phone, the forgotten-password road through the stand-in's own paths: the reset ends every
 * session of the account on other devices.
 */
async function resetPasswordElsewhere(running: RunningApp, email: string): Promise<void> {
  const other = await anotherPhone(running);
  try {
    const { page } = other;
    await openLogin(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await arrivedAt(page, '/forget_password');
    await page.getByLabel('Enter your email').fill(email);
    const before = await lastCode(page, email);
    await page.getByRole('button', { name: 'Submit' }).click();
    await solveCaptcha(page);
    await arrivedAt(page, '/phone_verify');
    await enterCode(page, await nextCode(page, email, before));
    await arrivedAt(page, '/reset_password');
    const password = 'Another-Secret-2026!';
    await page.getByLabel('Enter new password').fill(password);
    await page.getByLabel('Confirm new password').fill(password);
    await page.getByLabel('Confirm new password').press('Enter');
    await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'Okay' }).click();
    await arrivedAt(page, '/login');
  } finally {
    await other.close();
  }
}

describe('short sessions', () => {
  it('every dashboard, home and switcher read past the token’s life succeeds, with no expiry dialog', async () => {
    const running = await phoneWithShortSessions();
    const { page } = running;
    const refused = watchRefusals(page);
    await demoWalletOnDashboard(running, PIN);
    await addAccount(running, 'Sam');

    // Sam's account, once its session's token has run out: its dashboard, then its home; coming back
    // reloads the dashboard.
    await pastTheTokensLife(page);
    await switchTo(page, 'Sam');
    expect(await dialogTexts(page)).toEqual([]);
    await pastTheTokensLife(page);
    await throughHome(page, page.getByTestId('dashboard-individual-tile'), 'Sam');
    expect(await dialogTexts(page)).toEqual([]);

    // Amy's account, last used more than a token's life ago: its dashboard shows her wallets in full.
    await pastTheTokensLife(page);
    await switchTo(page, 'Amy');
    const joint = page.getByTestId('dashboard-joint-tile').filter({ hasText: 'ACME Treasury' });
    await joint.waitFor();
    expect(await page.getByTestId('dashboard-total').count()).toBeGreaterThanOrEqual(2);
    expect(await dialogTexts(page)).toEqual([]);

    // The joint wallet's reads go in the session of the account that operates it.
    await pastTheTokensLife(page);
    await throughHome(page, joint, 'ACME Treasury');
    await pastTheTokensLife(page);
    await throughHome(page, page.getByTestId('dashboard-individual-tile'), 'Amy');

    expect(await dialogTexts(page)).toEqual([]);
    expect(refused).toEqual([]);
    await running.screenshot('session_refresh_dashboard_after_expiry');
    expect(running.pageErrors).toEqual([]);
  }, 240_000);

  it('a session ended elsewhere shows one dialog, whose button leads to signing in again', async () => {
    const running = await phoneWithShortSessions();
    const { page } = running;
    await demoWalletOnDashboard(running, PIN);
    await expect.poll(() => page.getByTestId('wallet-dashboard').getAttribute('data-status')).toBe('fetchSuccess');

    await resetPasswordElsewhere(running, demoUsers.amy.email);
    await pastTheTokensLife(page);
    // A tap needs the session renewed, which the server refuses now; the dashboard's other reads come after.
    await page.getByTestId('dashboard-individual-tile').click();
    const ended = page.getByRole('dialog').filter({ hasText: 'this session has been timed out' });
    await ended.waitFor();
    await page.waitForTimeout(2_000);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await running.screenshot('session_refresh_session_ended');

    await ended.getByRole('button', { name: 'Back' }).click();
    // The app starts again; the account signed out offers its sign-in.
    const switcher = page.locator('[data-testid="splash-screen"][data-status="switcher"]');
    await switcher.waitFor();
    await page.getByTestId('wallet-bar-modal').getByText(demoUsers.amy.email).first().click();
    await arrivedAt(page, '/login');
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(demoUsers.amy.email);
    expect(running.pageErrors).toEqual([]);
  }, 180_000);
});
