/*
 * Runs three browser checks that amounts and limits read the same wherever the app shows them: the
 * cost of a points top-up, a refused send, and a bill payment while it is being sent. Each test
 * starts its own app into the shared `app` variable, which the hook after it closes, and then
 * brings a newly made user to the wallet home. From there it works through the sheets by role and
 * test id and compares the text shown. The order of waits matters, since many steps open a sheet
 * over another one.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { arrivedAt, demoUsers, homeLoaded, newUserOnDashboard, openMenu, pickToken, typeAmount } from './flows';
import { startApp, type RunningApp } from './harness';
import { showBalances } from './home_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

// Clearing the variable keeps a later test whose start fails from closing this app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PIN = '246810';
/**
 * Counts users across the whole file, so each test gets its own email and phone: the first user's
 * phone is 64400001, the second's 64400002.
 */
let users = 0;

/** A new user on the wallet home, balances shown: the stand-in gives the wallet 1,000 USDT and 2,000 points. */
async function reachHome(running: RunningApp): Promise<void> {
  users += 1;
  await newUserOnDashboard(
    running,
    {
      email: `amounts.user${users}.${Date.now()}@example.com`,
      password: 'Amounts-Shown-2026!',
      phone: `6${4400000 + users}`,
    },
    PIN,
    'Everyday',
  );
  const { page } = running;
  // The tests compare amounts as text, so balances are unhidden here, before the home opens.
  await showBalances(page);
  await page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(page, '/wallet_home');
  await homeLoaded(page);
}

/** The home's token row of USDT on the test chain, as shown. */
const homeUsdt = (page: Page) =>
  page.locator('[data-testid="token-row"][data-asset="USDT"][data-chain="2/97"]').getByTestId('token-balance');

/**
 * Picks the chain first, then the token. The last wait matters: callers go on to press a button on
 * the sheet underneath, which the token dialog would still cover.
 */
async function chooseUsdt(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByTestId('points-asset-selector').getByRole('button').click();
  await page
    .getByRole('dialog', { name: 'Select Chain' })
    .getByRole('option', { name: 'BNB Smart Chain (Testnet)' })
    .click();
  await page
    .getByRole('dialog', { name: 'Select Token' })
    .getByRole('option', { name: /^Tether USD/ })
    .click();
  await page.getByRole('dialog', { name: 'Select Token' }).waitFor({ state: 'detached' });
}

describe('amounts and limits as shown', () => {
  it('a points top-up shows what it costs, and the home the balance after, at the token display decimals', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await reachHome(app);
    const { page } = app;
    await expect.poll(() => homeUsdt(page).innerText()).toBe('1,000 USDT');
    await page.getByTestId('yask-points-card').click();
    await arrivedAt(page, '/yask_reward_landing');
    await page.getByRole('button', { name: 'Top up', exact: true }).click();
    const assetSheet = page.getByRole('dialog', { name: 'Select Your Asset' });
    await chooseUsdt(page, assetSheet);
    await assetSheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    const vouchers = page.getByRole('dialog', { name: 'Top up' });
    await vouchers.getByRole('button', { name: 'More 100', exact: true }).click();
    await vouchers.getByRole('button', { name: 'More 100', exact: true }).click();
    await vouchers.getByRole('button', { name: 'Confirm', exact: true }).click();

    // 200 points at 7.8 points a USDT cost 25.641025… USDT: shown as USDT is shown everywhere, with its name.
    const confirmation = page.getByRole('dialog', { name: 'YASK Points' });
    // The label and the amount may sit on separate lines, so runs of whitespace are folded to one
    // space before the comparison.
    expect((await confirmation.getByTestId('confirm-asset-amount').innerText()).replace(/\s+/g, ' ').trim()).toBe(
      'Amount 25.64 USDT',
    );
    await confirmation.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
    await page.getByText('Complete (USDT to YASK)').waitFor();
    const row = page.getByTestId('reward-history').getByTestId('transaction-tile').first();
    await expect.poll(() => row.innerText()).toContain('25.64 USDT');

    await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    // 1,000 less 25.641025… leaves 974.358974…, which is cut, not rounded, to two decimals:
    // 974.35, where rounding would give 974.36.
    await expect.poll(() => homeUsdt(page).innerText()).toBe('974.35 USDT');
    expect(app.pageErrors).toEqual([]);
  }, 180_000);

  it('a send over the single limit is refused with that limit, and the level page names it', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await reachHome(app);
    const { page } = app;
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');
    await page.getByLabel('Enter your Email/VELK ID').fill(demoUsers.ben.email);
    await page.getByTestId('send-from').click();
    await page.getByTestId('send-recipient').getByText(demoUsers.ben.email).waitFor();
    await pickToken(page, 'BNB Smart Chain (Testnet)', 'Tether USD');
    await page.getByRole('button', { name: 'Continue' }).click();
    // A dialog name given as a string matches by substring, so more than one dialog can answer to
    // "Send"; the last in the document is taken.
    const sheet = page.getByRole('dialog', { name: 'Send' }).last();
    await sheet.getByTestId('amount-display').waitFor();
    // 600 lies within the 1,000 USDT the wallet holds but over the limit of 500, so the refusal
    // comes from the limit and not from a short balance.
    await typeAmount(page, '600');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    const refusal = page.getByRole('dialog', { name: 'Exceeds Single Withdrawal Limit' });
    await refusal.waitFor();
    expect(await refusal.innerText()).toContain('Single withdrawal limit: 500 USDT');
    await refusal.getByRole('button', { name: 'Cancel' }).click();
    await refusal.waitFor({ state: 'detached' });
    // Escape is pressed only once the refusal is gone, so that it closes the send sheet; the menu
    // is opened after that sheet has left too.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await openMenu(page);
    await page.getByTestId('menu-identity-level').click();
    const tab = page.getByTestId('drawer-vip-info-tab');
    await tab.getByText('Current Identity Level').waitFor();
    const limits = tab.getByTestId('vip-limits');
    expect(await limits.innerText()).toContain('Daily Withdrawal Limit');
    expect(await limits.innerText()).toContain('Single Withdrawal Limit');
    expect(app.pageErrors).toEqual([]);
  }, 180_000);

  it('a bill payment being sent keeps the confirmed rows on its sheet until the outcome', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await reachHome(app);
    const { page } = app;
    await page.getByRole('button', { name: 'To Merchant' }).first().click();
    await arrivedAt(page, '/payment_v2_landing');
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-status')).not.toMatch(/^fetching/);
    // Each field is its length in two digits followed by its text: "P02" becomes "03P02" and
    // "USDT" becomes "04USDT". A text over 99 characters would break the two-digit prefix.
    const field = (text: string) => `${String(text.length).padStart(2, '0')}${text}`;
    const code = `velk#${field('P02')}${field('1')}${field('301')}${field('USDT')}${field('88001234')}${field('CP-88001234-01')}`;
    await page.getByRole('textbox', { name: 'Enter QR Identification Code' }).fill(code);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    await page.getByRole('button', { name: 'Enter Amount' }).click();
    const input = page.getByTestId('bill-payment-input');
    await expect.poll(() => input.getByTestId('rate-badge').innerText()).toContain('1 USDT ＝ 1 USDQ');
    const pad = input.getByRole('group', { name: 'Number pad' });
    // Presses 2, then 5. The exact match keeps a digit from also matching a longer button name
    // that contains it.
    for (const key of '25') await pad.getByRole('button', { name: key, exact: true }).click();
    await input.getByRole('button', { name: 'Next' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    await confirmation.waitFor();

    // Every drawing of the rows from here to the sheet's closing, however short.
    await page.evaluate(() => {
      const drawn: string[] = [];
      // The list hangs on the window so that a later evaluate can read it; a page load in between
      // would lose it.
      Object.assign(window, { drawnRows: drawn });
      const read = () => {
        const rows = ['confirm-amount', 'confirm-rate', 'confirm-payment-amount'].map(
          (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
        );
        // A missing row joins as empty text, so a sheet that loses one or two rows is recorded as
        // a different string. With all three gone nothing is recorded, so the sheet's closing adds
        // no entry.
        if (rows.some((row) => row !== null)) drawn.push(rows.join(' | '));
      };
      // Set up before Confirm is pressed, or the first redraws would be missed. The callback runs
      // after each batch of DOM changes and before the browser paints, so a brief state is caught
      // as well.
      new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await confirmation.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
    await page.getByText('Payment Complete').waitFor();
    await confirmation.waitFor({ state: 'detached' });
    const drawn = await page.evaluate(() => (window as unknown as { drawnRows: string[] }).drawnRows);
    expect(drawn.length).toBeGreaterThan(0);
    const [first] = drawn;
    expect(first).toMatch(/25 USDT \| .*1 USDT = 1 USDQ \| .*25 USDQ$/);
    // Repeats collapse in the set, so this passes only if every recorded drawing equals the first,
    // which the line above ties to 25 USDT at 1 to 1, giving 25 USDQ.
    expect([...new Set(drawn)]).toEqual([first]);
    expect(app.pageErrors).toEqual([]);
  }, 180_000);
});
