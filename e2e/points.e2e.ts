import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { operationArea } from '../server/operation/state';
import { balancesOf } from '../server/query/ledger';
import type { ServerState } from '../server/state';
import { blockingViolations } from './axe';
import { arrivedAt, homeLoaded, newUserOnDashboard } from './flows';
import { startApp, type RunningApp } from './harness';
import { showBalances } from './home_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PIN = '246810';

/** The wallet's balance of an asset on the points chain in the stand-in, in its smallest unit. */
function held(state: ServerState, clientId: string, assetName: string): bigint {
  const row = balancesOf(state, clientId).find((r) => r['assetName'] === assetName && r['chainId'] === 97);
  return row ? BigInt(row['balance'] as string) : 0n;
}

/** A shown amount ("1,234.5") in the smallest unit of an asset of 18 decimals. */
function smallest(text: string): bigint {
  const [whole = '0', fraction = ''] = text.replaceAll(',', '').trim().split('.');
  return BigInt(whole) * 10n ** 18n + BigInt(fraction.padEnd(18, '0').slice(0, 18) || '0');
}

/** USDT is shown to 2 decimals: a moved amount lies within one shown step above the shown text. */
const step = 10n ** 16n;
function withinShown(moved: bigint, shown: string): boolean {
  return moved >= smallest(shown) && moved < smallest(shown) + step;
}

const swapsSigned = (state: ServerState) => operationArea(state).accepted.filter((op) => op.operation === 'swap');

let users = 0;

/**
 * A new user's way to the wallet home (the stand-in gives the new wallet its demo tokens and 2,000 points),
 * with balances shown. Answers the wallet's client id.
 */
async function reachHome(running: RunningApp): Promise<string> {
  users += 1;
  const email = `points.user${users}.${Date.now()}@example.com`;
  await newUserOnDashboard(
    running,
    { email, password: 'Points-Swaps-2026!', phone: `7${String(5000000 + users)}` },
    PIN,
    'Points',
  );
  const clientId = signInArea(running.state).users.get(email)?.clientId;
  if (!clientId) throw new Error(`The stand-in knows no client of ${email}`);
  const { page } = running;
  await showBalances(page);
  await page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(page, '/wallet_home');
  await homeLoaded(page);
  return clientId;
}

/** From the home: the points card opens the points page, loaded. */
async function openPointsPage(page: Page): Promise<void> {
  await page.getByTestId('yask-points-card').click();
  await arrivedAt(page, '/yask_reward_landing');
  await expect.poll(() => page.getByTestId('yask-reward-landing').getAttribute('data-status')).toBe('fetchSuccess');
}

/** Chooses a chain, then a token, in a sheet's asset selector. */
async function chooseAsset(page: Page, sheet: Locator, chain: string, token: RegExp): Promise<void> {
  await sheet.getByTestId('points-asset-selector').getByRole('button').click();
  await page.getByRole('dialog', { name: 'Select Chain' }).getByRole('option', { name: chain }).click();
  await page.getByRole('dialog', { name: 'Select Token' }).getByRole('option', { name: token }).click();
  await page.getByRole('dialog', { name: 'Select Token' }).waitFor({ state: 'detached' });
}

/** The confirmation's points and asset amounts, as shown (the asset amount without its token name). */
async function confirmation(page: Page): Promise<{ sheet: Locator; points: string; amount: string }> {
  const sheet = page.getByRole('dialog', { name: 'YASK Points' });
  await sheet.waitFor();
  const points = (await sheet.getByTestId('confirm-points').innerText()).trim();
  const shown = (await sheet.getByTestId('confirm-asset-amount').innerText()).replace('Amount', '').trim();
  expect(shown).toMatch(/ USDT$/);
  return { sheet, points, amount: shown.replace(/ USDT$/, '') };
}

async function confirmWithPin(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
}

describe('reward points', () => {
  it('tops up points with USDT; both balances move as the confirmation showed', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const clientId = await reachHome(app);
    const { page, state } = app;
    await openPointsPage(page);
    await expect.poll(() => page.getByTestId('points-total').innerText()).toBe('2,000');
    const historyRows = () => page.getByTestId('reward-history').getByTestId('transaction-tile').count();
    const rowsBefore = await historyRows();

    await page.getByRole('button', { name: 'Top up', exact: true }).click();
    const assetSheet = page.getByRole('dialog', { name: 'Select Your Asset' });
    await chooseAsset(page, assetSheet, 'BNB Smart Chain (Testnet)', /^Tether USD/);
    await expect.poll(() => assetSheet.getByTestId('selected-asset').innerText()).toContain('1,000');
    expect(await blockingViolations(page)).toEqual([]);
    await assetSheet.getByRole('button', { name: 'Confirm', exact: true }).click();

    const vouchers = page.getByRole('dialog', { name: 'Top up' });
    // 1,000 USDT at 7.8 buy at most 7,800 points: no 10000 voucher.
    await expect.poll(() => vouchers.getByTestId('maximum-top-up').innerText()).toBe('7,800');
    await vouchers.getByRole('button', { name: 'More 100', exact: true }).click();
    await vouchers.getByRole('button', { name: 'More 1000', exact: true }).click();
    expect(await vouchers.getByRole('button', { name: 'More 10000', exact: true }).isDisabled()).toBe(true);
    await expect.poll(() => vouchers.getByTestId('vouchers-total').textContent()).toBe('=1,100');
    expect(await blockingViolations(page)).toEqual([]);
    await vouchers.getByRole('button', { name: 'Confirm', exact: true }).click();

    const shown = await confirmation(page);
    expect(shown.points).toBe('1,100');
    expect(await blockingViolations(page)).toEqual([]);
    const before = { usdt: held(state, clientId, 'USDT'), points: held(state, clientId, 'YASK') };
    await confirmWithPin(page, shown.sheet);
    await page.getByText('Complete (USDT to YASK)').waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    const paid = before.usdt - held(state, clientId, 'USDT');
    expect(shown.amount).toBe('141.02');
    expect(withinShown(paid, shown.amount)).toBe(true);
    expect(held(state, clientId, 'YASK')).toBe(before.points + smallest(shown.points));
    // The paid amount never falls short of what the rate asks.
    expect(paid * 78n).toBeGreaterThanOrEqual(smallest(shown.points) * 10n);
    expect(swapsSigned(state)).toHaveLength(1);
    // The page loads again: the new total and the swap at the top of the history.
    await expect.poll(() => page.getByTestId('points-total').innerText()).toBe('3,100');
    await expect.poll(historyRows).toBe(rowsBefore + 1);
    expect(app.pageErrors).toEqual([]);
  }, 180_000);

  it('uses points for USDT; both balances move as the confirmation showed', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const clientId = await reachHome(app);
    const { page, state } = app;
    await openPointsPage(page);

    await page.getByRole('button', { name: 'Use', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Use YASK' });
    const field = sheet.getByLabel('Required Usage');
    expect(await field.isDisabled()).toBe(true);
    await chooseAsset(page, sheet, 'BNB Smart Chain (Testnet)', /^USDT/);
    // The field starts from the whole points balance.
    await expect.poll(() => field.inputValue()).toBe('2,000');
    // A comma is no decimal separator: it is dropped; an amount above the balance becomes the balance.
    await field.fill('25,00');
    await expect.poll(() => field.inputValue()).toBe('2,000');
    // The slider writes its value into the field.
    const slider = sheet.getByRole('slider');
    await slider.fill('100');
    await expect.poll(() => field.inputValue()).toBe('100');
    // Clear drops the choice: the field empties, and it and the slider are disabled until a token is chosen.
    await sheet.getByTestId('points-asset-selector').getByRole('button').click();
    await page.getByRole('dialog', { name: 'Select Chain' }).getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    expect([await field.isDisabled(), await slider.isDisabled()]).toEqual([true, true]);
    await chooseAsset(page, sheet, 'BNB Smart Chain (Testnet)', /^USDT/);
    await field.fill('150.5');
    await expect.poll(() => sheet.getByTestId('points-received').innerText()).toBe('= 19.26 USDT');
    expect(await blockingViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();

    const shown = await confirmation(page);
    expect([shown.points, shown.amount]).toEqual(['150.5', '19.26']);
    const before = { usdt: held(state, clientId, 'USDT'), points: held(state, clientId, 'YASK') };
    await confirmWithPin(page, shown.sheet);
    await page.getByText('Complete (YASK to USDT)').waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    expect(held(state, clientId, 'YASK')).toBe(before.points - smallest(shown.points));
    expect(withinShown(held(state, clientId, 'USDT') - before.usdt, shown.amount)).toBe(true);
    await expect.poll(() => page.getByTestId('points-total').innerText()).toBe('1,849');
    expect(app.pageErrors).toEqual([]);
  }, 180_000);

  it("shows the wallet's points total on the home card, hidden with the balances, and opens the page", async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await reachHome(app);
    const { page } = app;
    const card = page.getByTestId('yask-points-card');
    await expect.poll(() => card.getByTestId('balance-text').innerText()).toBe('2,000');
    expect(await card.innerText()).toContain('YASK Points');
    await page.getByTestId('toggle-balances').click();
    await expect.poll(() => card.getByTestId('balance-text').innerText()).toBe('****');
    await openPointsPage(page);
    // The page's own total is not hidden.
    await expect.poll(() => page.getByTestId('points-total').innerText()).toBe('2,000');
    await page.getByText('Earned Points').click();
    await page.getByRole('tooltip').waitFor();
    expect(await page.getByRole('tooltip').innerText()).toBe(
      'The YASK is the points and does not contribute to your total balance.',
    );
    expect(await blockingViolations(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  }, 180_000);
});
