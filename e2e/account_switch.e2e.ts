// Two demo accounts signed in on one phone, switched back and forth as a person does: the switcher picks the
// account, its tile opens its home. Each home must read with its own account's session, and a reload must
// come back to the account last opened.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { verifyBearer } from '../server/jwt';
import { balancesOf } from '../server/query/ledger';
import {
  arrivedAt,
  demoUsers,
  demoWalletOnDashboard,
  enterCode,
  homeLoaded,
  lastCode,
  nextCode,
  phoneOf,
  submitLogin,
} from './flows';
import { startApp, type RunningApp } from './harness';
import { accountRow, openSwitcher } from './switcher_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
const PIN = '246810';

const people = {
  Amy: { ...demoUsers.amy, clientId: 'C1000001' },
  Ben: { ...demoUsers.ben, clientId: 'C1000002' },
} as const;
type Name = keyof typeof people;

let app: RunningApp | undefined;
afterEach(async (context) => {
  if (context.task.result?.state === 'fail') await app?.screenshot('account_switch_failed').catch(() => undefined);
  await app?.close();
  app = undefined;
});

/**
 * From the dashboard: the switcher's "Add account", the sign-in of a demo account that has a wallet elsewhere,
 * the device PIN, and the restore from its drive backup; it ends on the dashboard.
 */
async function addDemoAccount(running: RunningApp, name: Name): Promise<void> {
  const { page } = running;
  const user = people[name];
  const sheet = await openSwitcher(page);
  await sheet.getByRole('button', { name: 'Add account' }).click();
  await arrivedAt(page, '/wallet_info');
  await page.getByRole('button', { name: 'Skip' }).click();
  await arrivedAt(page, '/login');
  const phone = phoneOf(running, user.email);
  const before = await lastCode(page, phone);
  await submitLogin(running, user.email, user.password);
  await arrivedAt(page, '/phone_verify');
  await enterCode(page, await nextCode(page, phone, before));
  await arrivedAt(page, '/connect');
  await page.getByRole('button', { name: /Use this device/ }).click();
  // A further account confirms the PIN the device has.
  await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
  await arrivedAt(page, '/recover_wallet_options');
  await page.getByRole('button', { name: /Google Drive/ }).click();
  const chooser = running.context.waitForEvent('page').then(async (popup) => {
    await popup.getByLabel('Email').fill(user.email);
    await popup.getByRole('button', { name: 'Continue' }).click();
  });
  await page.getByRole('button', { name: /Google Drive backup/ }).click();
  await chooser;
  await arrivedAt(page, '/finish_create');
  await page.getByRole('button', { name: 'Open Wallet' }).click();
  await arrivedAt(page, '/wallet_dashboard');
}

/** The client each call's access token names, from now on (calls without one, or with a flow's token, are left out). */
function watchSessions(page: Page): { readonly seen: { path: string; client: string }[]; stop(): void } {
  const seen: { path: string; client: string }[] = [];
  const listener = (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/webapp/')) return;
    const client = verifyBearer({ headers: { authorization: request.headers()['authorization'] } });
    if (client !== undefined) seen.push({ path: `${url.pathname}${url.search}`, client });
  };
  page.on('request', listener);
  return { seen, stop: () => page.off('request', listener) };
}

/** The stand-in's balance of a row, cut to its display decimals. */
function ledgerAmount(row: Record<string, unknown>): string {
  const decimals = row['decimals'] as number;
  const places = row['displayDecimals'] as number;
  const raw = (BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string))
    .toString()
    .padStart(decimals + 1, '0');
  const whole = raw.slice(0, raw.length - decimals);
  const fraction = raw.slice(raw.length - decimals).slice(0, places);
  return places > 0 ? `${BigInt(whole)}.${fraction}` : String(BigInt(whole));
}

/** A shown amount ("1,234.5 USDT") as the same cut text. */
function shownAmount(text: string, places: number): string {
  const [whole = '0', fraction = ''] = (text.trim().split(' ')[0] ?? '').replaceAll(',', '').split('.');
  return places > 0 ? `${BigInt(whole)}.${fraction.padEnd(places, '0').slice(0, places)}` : String(BigInt(whole));
}

/** The stand-in's rows of what the account holds, the points token aside (the home lists it apart). */
const heldAssets = (running: RunningApp, name: Name) =>
  balancesOf(running.state, people[name].clientId).filter(
    (r) => BigInt(r['balance'] as string) > 0n && r['assetName'] !== 'YASK',
  );

/** The home's token rows against the stand-in's ledger of the account: every asset held, at its balance. */
async function expectHomeBalancesOf(running: RunningApp, name: Name): Promise<void> {
  const { page } = running;
  const ledger = heldAssets(running, name);
  const rows = page.getByTestId('token-row');
  expect(await rows.count()).toBe(ledger.length);
  for (const row of await rows.all()) {
    const asset = await row.getAttribute('data-asset');
    const chain = await row.getAttribute('data-chain');
    const held = ledger.find((r) => r['assetName'] === asset && `${r['chainType']}/${r['chainId']}` === chain);
    expect(held, `${name}: ${asset} on ${chain}`).toBeDefined();
    const text = await row.getByTestId('token-balance').innerText();
    expect(shownAmount(text, held!['displayDecimals'] as number), `${name}: ${asset}`).toBe(ledgerAmount(held!));
  }
}

/** The home shows the account, its own balances, no error, and every call since `sessions` began went as it. */
async function expectHomeOf(running: RunningApp, name: Name, calls: () => readonly { client: string }[]) {
  const { page } = running;
  await homeLoaded(page);
  await page.getByTestId('wallet-home').getByText(people[name].email).waitFor();
  const held = heldAssets(running, name);
  await expect.poll(() => page.getByTestId('token-row').count(), { message: `${name}'s token rows` }).toBe(held.length);
  expect(await page.getByRole('dialog').allInnerTexts(), 'no dialog over the home').toEqual([]);
  // Balances start hidden on a new phone; once shown they stay shown.
  if ((await page.locator('[data-testid="balance-text"][data-hidden="true"]').count()) > 0)
    await page.getByTestId('toggle-balances').click();
  await page.locator('[data-testid="balance-text"][data-hidden="false"]').first().waitFor();
  await expectHomeBalancesOf(running, name);
  expect(calls().length).toBeGreaterThan(0);
  expect(calls().filter((call) => call.client !== people[name].clientId)).toEqual([]);
}

/** From the dashboard: the switcher picks the account, the dashboard shows it, and its tile opens its home. */
async function switchTo(running: RunningApp, name: Name): Promise<void> {
  const { page } = running;
  const sheet = await openSwitcher(page);
  await accountRow(sheet, name).click();
  await arrivedAt(page, '/wallet_dashboard');
  const tile = page.getByTestId('dashboard-individual-tile');
  await tile.getByText(people[name].email).waitFor();
  const sessions = watchSessions(page);
  await tile.click();
  await arrivedAt(page, '/wallet_home');
  await expectHomeOf(running, name, () => sessions.seen);
  sessions.stop();
}

/** The start's push registration, made for each account signed in here with that account's own session. */
const registration = /^\/webapp\/(get-device-registration-token|subscribe-notification)$/;

/** The browser's reload on the home: the app starts again and comes back to the account last opened. */
async function reloadOn(running: RunningApp, name: Name): Promise<void> {
  const { page } = running;
  const sessions = watchSessions(page);
  await page.reload();
  await arrivedAt(page, '/wallet_home');
  await expectHomeOf(running, name, () => sessions.seen.filter((call) => !registration.test(call.path)));
  sessions.stop();
}

async function backToDashboard(page: Page): Promise<void> {
  await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
  await arrivedAt(page, '/wallet_dashboard');
}

describe('switching between two accounts signed in on one phone', () => {
  it('each home reads as its own account, A -> B -> A -> B, and a reload comes back to the last', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 740 });
    await demoWalletOnDashboard(app, PIN);
    await addDemoAccount(app, 'Ben');

    for (const name of ['Amy', 'Ben', 'Amy', 'Ben'] as const) {
      await switchTo(app, name);
      await reloadOn(app, name);
      await backToDashboard(page);
    }
    expect(app.pageErrors).toEqual([]);
  }, 240_000);
});
