// What the approval detail offers, by the member's role in the demo joint wallet: Ben, a maker, approves the
// waiting send and is then offered nothing more to do; Amy, an admin, is offered its execution and runs it.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { approvalArea } from '../server/approval/store';
import { balancesOf } from '../server/query/ledger';
import { anotherPhone, arrivedAt, demoUsers, demoWalletOnDashboard, openDemoJointHome } from './flows';
import { startApp, type RunningApp } from './harness';

/**
 * When the variable is unset the option is left out of the call altogether, not passed as
 * undefined.
 */
const staticRoot = process.env.E2E_STATIC_ROOT;
const PIN = '246810';
/**
 * The demo wallet's waiting send, used by both tests: the first leaves it approved and the second
 * executes it, so their order matters.
 */
const ORDER = 'J2000001-7001';
const e18 = 10n ** 18n;

let benPhone: RunningApp;
/**
 * Undefined until the second test opens it, which is why the hooks below use optional calls.
 */
let amyPhone: RunningApp | undefined;

beforeAll(async () => {
  benPhone = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
  // A small phone size; the second test gives Amy's page the same one, so both roles are checked
  // in equal space.
  await benPhone.page.setViewportSize({ width: 360, height: 740 });
}, 120_000);

afterEach(async (context) => {
  if (context.task.result?.state !== 'fail') return;
  await benPhone?.screenshot('approval_roles_failed_maker').catch(() => undefined);
  await amyPhone?.screenshot('approval_roles_failed_admin').catch(() => undefined);
});

afterAll(async () => {
  // The added phone is closed before the app it was made from.
  await amyPhone?.close();
  await benPhone?.close();
});

/**
 * Looks the request up anew on every call, so a poll sees the current status. A missing order
 * throws with its id instead of failing on an undefined field.
 */
const request = () => {
  const found = approvalArea(benPhone.state).requests.find((r) => r.orderId === ORDER);
  if (!found) throw new Error(`The stand-in holds no request ${ORDER}`);
  return found;
};

/**
 * Balance less the frozen part of USDT on chain 97, in 18-decimal units, or zero when the wallet
 * has no such row.
 */
const spendable = (clientId: string): bigint => {
  const row = balancesOf(benPhone.state, clientId).find((r) => r['assetName'] === 'USDT' && r['chainId'] === 97);
  return row ? BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string) : 0n;
};

/** From the dashboard: the demo joint wallet's home, its approval list, and the waiting send's detail. */
async function openWaitingSend(page: Page): Promise<void> {
  await openDemoJointHome(page);
  await page
    .getByRole('group', { name: /Pending Approvals?/ })
    .getByRole('button')
    .click();
  await arrivedAt(page, '/approval_list');
  await page.getByTestId('approval-list-view').and(page.locator('[data-status="success"]')).waitFor();
  await page.locator(`[data-testid="approval-tile"][data-order-id="${ORDER}"]`).click();
  await arrivedAt(page, '/approval_detail');
  await page.getByTestId('approval-detail').and(page.locator('[data-status="fetchSuccess"]')).waitFor();
}

/** The detail's one button, below the request. */
const detailButton = (page: Page): Locator =>
  page.getByTestId('approval-detail').getByRole('button', { name: /^(Go to Approve|Go to Execute|Approve Status)$/ });

/** The status sheet, opened from the detail's button, with its rows drawn. */
async function openSheet(page: Page): Promise<Locator> {
  // Works with whichever of the three labels the button shows, so a test that cares which action
  // is offered reads the label before calling this.
  await detailButton(page).click();
  const sheet = page.getByTestId('approval-status-sheet');
  await sheet.getByTestId('approval-status-tile').first().waitFor();
  return sheet;
}

async function enterPin(page: Page): Promise<void> {
  const pinSheet = page.getByRole('dialog', { name: 'Enter PIN' });
  // The sheet submits by itself once the PIN is filled in; its removal is the sign to go on.
  await pinSheet.getByLabel('PIN').fill(PIN);
  await pinSheet.waitFor({ state: 'detached' });
}

describe("the approval detail offers each member what the member's role and group allow", () => {
  it('a maker who gives the last approval is offered no execution', async () => {
    const { page } = benPhone;
    await demoWalletOnDashboard(benPhone, PIN, demoUsers.ben);
    await openWaitingSend(page);
    expect(await detailButton(page).innerText()).toBe('Go to Approve');
    const sheet = await openSheet(page);
    await sheet.getByRole('group', { name: 'Treasury Board' }).getByRole('button', { name: 'Approve' }).click();
    await enterPin(page);
    // Treasury Board is the only approval needed, as the 1/1 below shows, so Ben's answer takes
    // the request to 3. It stays there because his role does not execute.
    await expect.poll(() => request().status).toBe(3);
    await expect
      .poll(() => sheet.getByRole('group', { name: 'Treasury Board' }).innerText())
      .toContain(demoUsers.ben.email);
    // Anchored at both ends, so only a button with exactly one of these names counts as an action.
    expect(await sheet.getByRole('button', { name: /^(Approve|Reject|Execute|Decline)$/ }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'close' }).click();
    // The sheet must be gone before the detail's own button is read again behind it.
    await sheet.waitFor({ state: 'detached' });

    // Approved now, and nothing in it is the maker's to do: the button only shows the status.
    await expect.poll(() => page.getByTestId('approval-detail-status').innerText()).toContain('1/1');
    expect(await detailButton(page).innerText()).toBe('Approve Status');
    // Opened again from the list, the same.
    await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    await arrivedAt(page, '/approval_list');
    // The first look came from a detail that had been open during the approval. Loading it afresh
    // from the list shows that the missing action follows from the request and the role, not from
    // leftover screen state.
    await page.locator(`[data-testid="approval-tile"][data-order-id="${ORDER}"]`).click();
    await arrivedAt(page, '/approval_detail');
    await page.getByTestId('approval-detail').and(page.locator('[data-status="fetchSuccess"]')).waitFor();
    expect(await detailButton(page).innerText()).toBe('Approve Status');
    // Still 3 on the server: viewing the approved request again did not execute it.
    expect(request().status).toBe(3);
    expect(benPhone.pageErrors).toEqual([]);
  }, 180_000);

  it('an admin is offered the execution of the approved request, and runs it', async () => {
    // Relies on the test before it. The message names that cause if this test is run by itself or
    // the approval failed.
    expect(request().status, 'the maker approved it').toBe(3);
    amyPhone = await anotherPhone(benPhone);
    const { page } = amyPhone;
    await page.setViewportSize({ width: 360, height: 740 });
    // Read after the approval and before the execution, so the differences below belong to the
    // execution alone.
    const before = { joint: spendable('J2000001'), ben: spendable('C1000002') };
    await demoWalletOnDashboard(amyPhone, PIN);
    await openWaitingSend(page);
    // Same request and same status as Ben saw last, yet another label: the difference comes from
    // the member.
    expect(await detailButton(page).innerText()).toBe('Go to Execute');
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Execute', exact: true }).click();
    await enterPin(page);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => request().status).toBe(4);
    await expect.poll(() => page.getByTestId('approval-detail-status').innerText()).toContain('Finished');
    expect(await detailButton(page).innerText()).toBe('Approve Status');
    // The 25 USDT leave the joint wallet once and arrive in full at Ben's own wallet, `C1000002`.
    expect(spendable('J2000001')).toBe(before.joint - 25n * e18);
    expect(spendable('C1000002')).toBe(before.ben + 25n * e18);
    expect(amyPhone.pageErrors).toEqual([]);
  }, 180_000);
});
