import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { operationArea } from '../server/operation/state';
import { balancesOf } from '../server/query/ledger';
import { quoteArea } from '../server/quote/state';
import { createState, type ServerState } from '../server/state';
import { blockingViolations } from './axe';
import { arrivedAt, homeLoaded, newUserOnDashboard } from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PIN = '135790';
/**
 * Counts users across the tests, so that each gets an email and phone number of its own: the first
 * has phone 62000001, the second 62000002.
 */
let users = 0;

/**
 * A new user's way to the exchange, as a person goes: a new user on the dashboard (the stand-in gives the
 * wallet its demo starting balance), the wallet's home, and its Exchange entry. Answers the wallet's client
 * id, read from the app's own balance read.
 */
async function reachExchange(running: RunningApp): Promise<string> {
  users += 1;
  const { page } = running;
  let clientId: string | undefined;
  // Registered before the user is created, so the app's first balance read is not missed. `??=`
  // keeps the first client id seen and ignores later reads.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/ledger-balances')) clientId ??= url.searchParams.get('clientId') ?? undefined;
  });
  const email = `exchange.user${users}.${Date.now()}@example.com`;
  const user = { email, password: 'Exchange-Trades-2026!', phone: `6${String(2000000 + users)}` };
  await newUserOnDashboard(running, user, PIN, 'Trading');
  await page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(page, '/wallet_home');
  await homeLoaded(page);
  await page.getByRole('button', { name: 'Exchange' }).first().click();
  await arrivedAt(page, '/exchange_landing');
  await page.getByTestId('exchange-token-BTC').waitFor();
  if (!clientId) throw new Error('The app read no balances');
  return clientId;
}

/** A token on the landing list, then its counter token on the detail list, in the given direction. */
async function openAmountSheet(
  page: Page,
  first: string,
  counter: string,
  direction: 'Buy' | 'Sell',
): Promise<Locator> {
  await page.getByTestId(`exchange-token-${first}`).click();
  await arrivedAt(page, '/exchange_detail');
  if (direction === 'Sell') await page.getByRole('tab', { name: 'Sell' }).click();
  const tile = page.getByTestId(`exchange-counter-${counter}`);
  await tile.getByRole('button', { name: /^Choose/ }).click();
  // The quote timer tells the amount sheet from other dialogs, so no title is needed to find it.
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('quote-timer') });
  await sheet.waitFor();
  return sheet;
}

async function type(sheet: Locator, amount: string): Promise<void> {
  const pad = sheet.getByRole('group', { name: 'Number pad' });
  // One press per character: '0.001' becomes 0, dot, 0, 0, 1. The exact name keeps a key from
  // matching a button whose name merely contains it.
  for (const key of amount) await pad.getByRole('button', { name: key, exact: true }).click();
  // Waits until the sheet has taken every press, so that Confirm is not clicked on a partial
  // amount.
  await expect.poll(() => sheet.getByTestId('amount-display').textContent()).toBe(amount);
}

/** The value of a labelled row of a block on the confirmation sheet. */
async function rowValue(block: Locator, label: string): Promise<string> {
  // The block's text runs together without separators, so the value is what lies between the label
  // and the next known label. For example, 'Amount0.001NetworkX' with the label 'Amount' gives
  // '0.001'. The full label must be passed: a shorter one would leave '(Include Fee)' in front of
  // the number. A label that is absent gives an empty string.
  const text = (await block.textContent()) ?? '';
  const after = text.split(label)[1] ?? '';
  return after.split(/Network|Amount|Buy|Sell/)[0]?.trim() ?? after.trim();
}

/** The wallet's balance of an asset in the stand-in, as whole units. */
function held(state: ServerState, clientId: string, assetName: string): number {
  const row = balancesOf(state, clientId).find((r) => r['assetName'] === assetName);
  // The balance is a string of smallest units: '1500000000000000000' with 18 decimals gives 1.5.
  // An asset without a row counts as 0. The result is a floating-point number, which is why the
  // tests compare balances with toBeCloseTo.
  return row ? Number(BigInt(row['balance'] as string)) / 10 ** (row['decimals'] as number) : 0;
}

const exchangesSigned = (state: ServerState) =>
  operationArea(state).accepted.filter((op) => op.operation === 'swapExchange').length;

async function confirmWithPin(page: Page, confirmation: Locator): Promise<void> {
  await confirmation.getByRole('button', { name: 'Confirm', exact: true }).click();
  const pinSheet = page.getByRole('dialog', { name: 'Enter PIN' });
  await pinSheet.getByLabel('PIN').fill(PIN);
  // Returning only after the success page lets the callers read the new balances and the accepted
  // operations straight away.
  await arrivedAt(page, '/exchange_success');
  await page.getByText('Submitted').waitFor();
}

describe('exchange at live quotes', () => {
  it('buys BTC with USD-Q at a live quote; both balances move by what the confirmation showed', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const clientId = await reachExchange(app);
    const { page, state } = app;
    const sheet = await openAmountSheet(page, 'BTC', 'USD-Q', 'Buy');
    await type(sheet, '0.001');
    expect(await blockingViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    await confirmation.waitFor();
    expect(await blockingViolations(page)).toEqual([]);
    // Thousands separators must go first, because Number('1,234.5') is NaN.
    const paid = Number(
      (await rowValue(confirmation.getByTestId('confirm-from'), 'Amount (Include Fee)')).replaceAll(',', ''),
    );
    const got = Number(await rowValue(confirmation.getByTestId('confirm-to'), 'Amount'));
    expect(got).toBe(0.001);
    // Read before the PIN is entered, while nothing has been signed, so the differences below
    // cover this one trade.
    const before = { usdq: held(state, clientId, 'USD-Q'), btc: held(state, clientId, 'BTC') };
    await confirmWithPin(page, confirmation);
    expect(held(state, clientId, 'USD-Q')).toBeCloseTo(before.usdq - paid, 10);
    expect(held(state, clientId, 'BTC')).toBeCloseTo(before.btc + got, 10);
    expect(exchangesSigned(state)).toBe(1);
  }, 180_000);

  it('sells ETH for USD-Q at a live quote; both balances move by what the confirmation showed', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const clientId = await reachExchange(app);
    const { page, state } = app;
    const sheet = await openAmountSheet(page, 'ETH', 'USD-Q', 'Sell');
    await type(sheet, '0.05');
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    const paid = Number(await rowValue(confirmation.getByTestId('confirm-from'), 'Amount (Include Fee)'));
    const got = Number((await rowValue(confirmation.getByTestId('confirm-to'), 'Amount')).replaceAll(',', ''));
    // When selling, the typed amount is on the paying side, so 0.05 ETH is expected there and the
    // USD-Q received depends on the quote.
    expect(paid).toBe(0.05);
    expect(got).toBeGreaterThan(0);
    const before = { eth: held(state, clientId, 'ETH'), usdq: held(state, clientId, 'USD-Q') };
    await confirmWithPin(page, confirmation);
    expect(held(state, clientId, 'ETH')).toBeCloseTo(before.eth - paid, 10);
    expect(held(state, clientId, 'USD-Q')).toBeCloseTo(before.usdq + got, 10);
  }, 180_000);

  it('asks for a new quote when its countdown ends, and starts the countdown again', async () => {
    const state = createState({ testMode: true });
    // Set before the app starts, so that the first quote already runs on the short countdown.
    quoteArea(state).refreshRateSeconds = 4;
    app = await startApp({ state, ...(staticRoot ? { staticRoot } : {}) });
    await reachExchange(app);
    const { page } = app;
    const sheet = await openAmountSheet(page, 'BTC', 'USD-Q', 'Buy');
    const timer = sheet.getByTestId('quote-timer');
    const firstPrice = await sheet.getByTestId('last-price').textContent();
    expect(Number(await timer.getAttribute('data-seconds'))).toBeLessThanOrEqual(4);
    // The wait is armed before the countdown ends; armed afterwards, it could miss the request.
    const refresh = page.waitForRequest((r) => r.url().endsWith('/app/quote-tick-price'), { timeout: 10_000 });
    await expect.poll(() => timer.getAttribute('data-seconds'), { timeout: 8_000 }).toBe('1');
    await refresh;
    // After the new quote the ring starts again from its full length, and the time of the price moves on.
    await expect.poll(() => timer.getAttribute('data-seconds'), { timeout: 5_000 }).toBe('4');
    await expect.poll(() => sheet.getByTestId('last-price').textContent()).not.toBe(firstPrice);
  }, 180_000);

  it('does not sign a quote that expired while the confirmation was open, and fetches a new one', async () => {
    const state = createState({ testMode: true });
    const quotes = quoteArea(state);
    quotes.refreshRateSeconds = 3;
    // With no grace, a quote lasts just the 3 seconds of its countdown, so the 3.5 second pause
    // below outlives it.
    quotes.validityGraceSeconds = 0;
    app = await startApp({ state, ...(staticRoot ? { staticRoot } : {}) });
    await reachExchange(app);
    const { page } = app;
    const sheet = await openAmountSheet(page, 'BTC', 'USD-Q', 'Buy');
    await type(sheet, '0.001');
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    await confirmation.waitFor();
    // The countdown waits while the confirmation is open; the quote's own expiry does not.
    await page.waitForTimeout(3_500);
    await confirmation.getByRole('button', { name: 'Confirm', exact: true }).click();
    const expired = page.getByRole('dialog', { name: 'Session Expired' });
    await expired.waitFor();
    // The expiry is noticed before the PIN is asked for, so nothing can have been signed at this
    // point.
    expect(await page.getByRole('dialog', { name: 'Enter PIN' }).count()).toBe(0);
    // Armed before Back is clicked, since that click is what sets off the new quote request.
    const refresh = page.waitForRequest((r) => r.url().endsWith('/app/quote-tick-price'));
    await expired.getByRole('button', { name: 'Back' }).click();
    await refresh;
    await confirmation.waitFor({ state: 'detached' });
    expect(exchangesSigned(app.state)).toBe(0);
  }, 180_000);
});
