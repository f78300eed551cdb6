// Pages taller than the window scroll under a finger and a mouse wheel, on a small phone: the last row of each
// long page comes into view. Clicks scroll their target into view by script, so these tests scroll by gestures.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_INDIVIDUAL } from '../server/query/seed';
import { arrivedAt, demoWalletOnDashboard, homeLoaded, openDemoJointHome } from './flows';
import { fingerOn, scrollUntilShown, smallPhone, wheelOn } from './gestures';
import { addHistory } from './home_support';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const PIN = '135790';
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The page's last and first rows: a finger brings the last into view, the wheel the first and the last again. */
async function scrollBothWays(page: Page, cdp: CDPSession, first: Locator, last: Locator): Promise<void> {
  await scrollUntilShown(page, last, fingerOn(page, cdp), 360);
  await scrollUntilShown(page, first, wheelOn(page), -400);
  await scrollUntilShown(page, last, wheelOn(page), 400);
}

/** The access token the app sends, read from its own requests, for a call that prepares data. */
function watchBearer(page: Page): () => string {
  let bearer = '';
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header) bearer = header;
  });
  return () => bearer;
}

async function amyOnSmallPhone(): Promise<{ page: Page; cdp: CDPSession; bearer: () => string }> {
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
  const { page } = app;
  await page.setViewportSize(smallPhone);
  const bearer = watchBearer(page);
  await demoWalletOnDashboard(app, PIN);
  return { page, cdp: await app.context.newCDPSession(page), bearer };
}

/** A tiny PNG file: the bank takes JPG, PNG, PDF or HEIF documents and reads their first bytes. */
const pngDocument = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** More bank accounts of the wallet, each with its document, through the bank's own endpoints; then reviewed. */
async function addBankAccounts(page: Page, bearer: string, clientId: string, count: number): Promise<void> {
  const call = (path: string) => new URL(path, page.url()).href;
  for (let i = 1; i <= count; i++) {
    const orderId = `${clientId}-scroll-${i}`;
    const uploaded = await page.request.post(call('/webapp/bank/upload-document'), {
      headers: { authorization: bearer },
      multipart: {
        clientId,
        orderId,
        seq: '1',
        document: { name: 'statement.png', mimeType: 'image/png', buffer: pngDocument },
      },
    });
    expect(((await uploaded.json()) as { error: unknown }).error).toBeNull();
    const added = await page.request.post(call('/webapp/bank/add-account'), {
      headers: { authorization: bearer },
      data: {
        clientId,
        orderId,
        documentCount: 1,
        swiftCode: 'HSBCHKHH',
        beneficiaryCountry: 'HK',
        currencyCode: 'usd',
        beneficiaryAccountNumber: `80012345${i}`,
        beneficiaryName: 'Amy Chan',
        beneficiaryAddress: '1 Harbour Road',
        beneficiaryCity: 'Hong Kong',
      },
    });
    expect(((await added.json()) as { error: unknown }).error).toBeNull();
  }
  await page.request.get(call(`/test/bank/approve?clientId=${clientId}`));
}

const back = (page: Page) => page.getByTestId('app-bar-leading').getByRole('button').first().click();

describe('long pages on a small phone', () => {
  it("Amy's home, its history, her inbox and her bank accounts scroll to their last row", async () => {
    const { page, cdp, bearer } = await amyOnSmallPhone();
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    const tokens = page.getByTestId('token-row');
    await scrollBothWays(page, cdp, page.getByTestId('wallet-name'), tokens.last());

    // The history, from the bottom of the home, with three pages and more: its last row once all have come.
    const total = await addHistory(page, DEMO_INDIVIDUAL, 45);
    await page.getByRole('button', { name: 'Transaction' }).click();
    await arrivedAt(page, '/transaction_list');
    const list = page.getByTestId('transaction-group-list');
    await expect.poll(() => list.getAttribute('data-row-count')).toBe('20');
    // Only the rows near the window are drawn: the last one drawn shows once the list's end is reached.
    const tiles = page.getByTestId('transaction-tile');
    const allCame = async () => Number(await list.getAttribute('data-row-count')) === total;
    await scrollUntilShown(page, tiles.last(), fingerOn(page, cdp), 360, allCame);
    await scrollUntilShown(page, tiles.first(), wheelOn(page), -400);
    await page.getByRole('button', { name: 'Close' }).click();
    await arrivedAt(page, '/wallet_home');

    // The inbox: a group of 25 more messages, its first page of 20 and the page after it.
    const added = await page.request.post(new URL('/test/notification/add-messages', page.url()).href, {
      data: { clientId: DEMO_INDIVIDUAL, count: 25, type: 1 },
    });
    expect(added.ok()).toBe(true);
    await page.getByRole('button', { name: 'Messages' }).click();
    await arrivedAt(page, '/notification_group');
    await page.getByTestId('notification-group-tile').filter({ hasText: 'Notice' }).click();
    await arrivedAt(page, '/notification');
    const messages = page.getByTestId('notification-message');
    await messages.first().waitFor();
    const pastFirstPage = async () => (await messages.count()) >= 25;
    await scrollUntilShown(page, messages.last(), fingerOn(page, cdp), 360, pastFirstPage);
    await scrollUntilShown(page, messages.first(), wheelOn(page), -400);
    await back(page);
    await arrivedAt(page, '/notification_group');
    await back(page);
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);

    // The bank accounts, picked for a fiat withdrawal: Amy's and five more.
    await addBankAccounts(page, bearer(), DEMO_INDIVIDUAL, 5);
    await page.getByRole('button', { name: 'Fiat Withdraw' }).first().click();
    await arrivedAt(page, '/fiat_withdraw');
    await page.getByTestId('fiat-to').getByTestId('dropdown-field').click();
    await arrivedAt(page, '/bank_account_list');
    const accounts = page.getByTestId('bank-account-list').locator('[data-testid^="bank-account-"]');
    await accounts.first().waitFor();
    await scrollBothWays(page, cdp, accounts.first(), accounts.last());
    expect(app!.pageErrors).toEqual([]);
  }, 180_000);

  it.skip('the dashboard with four wallets and the joint wallet’s approval list scroll to their last row', async () => {
    const { page, cdp, bearer } = await amyOnSmallPhone();
    // A fourth wallet: a joint wallet Amy starts, through the stand-in's own endpoint with her token.
    await page.getByTestId('dashboard-individual-tile').waitFor();
    const made = await page.request.post(new URL('/webapp/joint-wallet/create-wallet', app!.baseUrl).href, {
      headers: { authorization: bearer() },
      data: { walletName: 'ACME Ventures' },
    });
    expect(((await made.json()) as { error?: unknown }).error ?? null).toBeNull();
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Back to the wallet dashboard' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    const tiles = page.locator('[data-testid="dashboard-individual-tile"], [data-testid="dashboard-joint-tile"]');
    await expect.poll(() => tiles.count()).toBe(4);
    // The page ends with the banner under the joint wallet's button.
    await scrollBothWays(page, cdp, tiles.first(), page.getByTestId('dashboard-promotion').locator('img'));

    await openDemoJointHome(page);
    await page
      .getByRole('group', { name: /Pending Approvals?/ })
      .getByRole('button')
      .click();
    await arrivedAt(page, '/approval_list');
    const approvals = page.getByTestId('approval-tile');
    await approvals.first().waitFor();
    await scrollBothWays(page, cdp, approvals.first(), approvals.last());
    expect(app!.pageErrors).toEqual([]);
  }, 180_000);
});
