// Test support of the wallet switcher: a phone that holds several accounts, each put there through the
// screens, and the way to the switcher from the dashboard.
import type { Locator, Page } from 'playwright-core';
import { arrivedAt, createWallet, newUserOnDashboard, openMenu, registerFromLogin, type NewUser } from './flows';
import type { RunningApp } from './harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The device PIN of the switcher's phones: every account added on a phone confirms the one PIN of the device. */
export const SWITCHER_PIN = '135790';

let people = 0;
const stamp = Date.now();

/** A new person of the stand-in; the account and its wallet are named `name`. */
function person(name: string): NewUser {
  people += 1;
  return {
    email: `switcher.${name.toLowerCase()}.${people}.${stamp}@example.com`,
    password: 'Switcher-Accounts-2026!',
    phone: `5${String(4000000 + people)}`,
  };
}

/** An account's row in a switcher, by its name (the row's text goes on with the e-mail address). */
export const accountRow = (switcher: Locator, name: string): Locator =>
  switcher.getByRole('button', { name: new RegExp(`^${name} `) });

/** The switcher sheet over the dashboard. */
export const switcherSheet = (page: Page): Locator => page.getByTestId('wallet-bar-modal');

/** Opens the switcher with the dashboard's home button (named `label` in the language shown). */
export async function openSwitcher(page: Page, label = 'Wallet list'): Promise<Locator> {
  await page.getByRole('button', { name: label }).click();
  const sheet = switcherSheet(page);
  await sheet.waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  return sheet;
}

/** From the dashboard: the switcher's "Add account", a new registration and its wallet, back to the dashboard. */
export async function addAccount(app: RunningApp, name: string): Promise<void> {
  const { page } = app;
  const sheet = await openSwitcher(page);
  await sheet.getByRole('button', { name: 'Add account' }).click();
  await arrivedAt(page, '/wallet_info');
  await page.getByRole('button', { name: 'Skip' }).click();
  await arrivedAt(page, '/login');
  await registerFromLogin(app, person(name));
  await createWallet(app, SWITCHER_PIN, name);
  await page.getByRole('dialog', { name: 'Confirm PIN' }).waitFor({ state: 'detached' });
  // The backup is left for later: each back steps out of one screen of the road, until the switcher's opener.
  const back = page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' });
  for (let steps = 0; pathOf(page) !== '/wallet_dashboard'; steps++) {
    if (steps > 12) throw new Error(`The back did not lead to the dashboard from ${pathOf(page)}`);
    const from = pathOf(page);
    await back.click();
    await page.waitForURL((url) => url.pathname !== from);
  }
  await arrivedAt(page, '/wallet_dashboard');
}

/** From the dashboard of the account operating it: a joint wallet drafted under that name. */
async function draftJointWallet(app: RunningApp, name: string): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Get started with' }).click();
  await arrivedAt(page, '/joint_wallet_info');
  await page.getByRole('button', { name: 'Skip' }).click();
  await arrivedAt(page, '/wallet_name');
  await page.getByLabel('Wallet Name').fill(name);
  await page.getByRole('button', { name: 'Continue' }).click();
  await arrivedAt(page, '/corporate_wallet_setting');
  await page.getByRole('button', { name: 'Approval Group Setting: Please Select' }).click();
  const groups = page.getByRole('dialog', { name: 'Approval Group Setting' });
  await groups.getByRole('button', { name: 'Create Approval Group' }).click();
  const add = page.getByRole('dialog', { name: 'Create Approval Group' });
  await add.getByLabel('Create Group Name').fill('Board');
  await add.getByRole('button', { name: 'Confirm' }).click();
  await groups.getByRole('button', { name: 'Board', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await arrivedAt(page, '/corporate_member_list');
  // The draft is kept; the members are invited later.
  await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
  await arrivedAt(page, '/wallet_dashboard');
}

/**
 * Logs out the account the dashboard shows, from the side menu. The app starts again and its splash screen
 * offers the accounts still signed in; `next` is picked there, and its dashboard shows.
 */
async function logOutShown(page: Page, next: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-modal').getByRole('button', { name: 'Logout', exact: true }).click();
  await page.locator('[data-testid="splash-screen"][data-status="switcher"]').waitFor();
  await accountRow(switcherSheet(page), next).click();
  await arrivedAt(page, '/wallet_dashboard');
  await page.getByTestId('wallet-account-name').filter({ hasText: next }).waitFor();
}

/**
 * A phone with four people's accounts, made as people make them: Alice (active, first), Bob and Carol signed in,
 * Alice operating the joint wallet "Team", and Dave logged out. Accounts are listed in the order they were added.
 * It ends on Alice's dashboard, with Alice's wallet the current one.
 */
export async function phoneWithAccounts(app: RunningApp): Promise<void> {
  await newUserOnDashboard(app, person('Alice'), SWITCHER_PIN, 'Alice');
  await draftJointWallet(app, 'Team');
  for (const name of ['Bob', 'Carol', 'Dave']) await addAccount(app, name);
  await logOutShown(app.page, 'Alice');
  // Opening Alice's wallet makes it the current one again.
  const { page } = app;
  await page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(page, '/wallet_home');
  await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
  await arrivedAt(page, '/wallet_dashboard');
}

/** Waits until no animation runs (sheet slide, row fades), so a screenshot shows the resting screen. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export const shownOrder = (sheet: Locator) => sheet.getByTestId('wallet-bar-name').allTextContents();

/** The wallet names of the stored logged-in list, in its order, as the app wrote it (read only). */
export const storedOrder = (page: Page) =>
  page.evaluate(() => {
    const record = JSON.parse(JSON.parse(localStorage.getItem('walletList') ?? '""') as string) as {
      emailAccountList: { walletName: string }[];
    };
    return record.emailAccountList.map((a) => a.walletName);
  });
