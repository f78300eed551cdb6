// Pages taller than the window scroll under a finger and a mouse wheel, on a small phone: the last row of each
// long page comes into view. Clicks scroll their target into view by script, so these tests scroll by gestures.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { mnemonicToAccount } from 'viem/accounts';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokenPair } from '../server/jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from '../server/operation/state';
import { DEMO_INDIVIDUAL, DEMO_JOINT, DEMO_SECOND } from '../server/query/seed';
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

async function amyOnSmallPhone(
  prepare: (app: RunningApp) => Promise<void> = () => Promise.resolve(),
): Promise<{ page: Page; cdp: CDPSession; bearer: () => string }> {
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
  const { page } = app;
  await prepare(app);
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

/**
 * Sends from the demo joint wallet that Amy asks for, each waiting for the board: signed by the demo device's
 * key and posted on the ledger's own path, before her wallet moves to the phone under test and so to its key.
 */
async function jointSends(running: RunningApp, count: number): Promise<void> {
  const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
  const authorization = `Bearer ${issueTokenPair(running.state, DEMO_INDIVIDUAL).accessToken}`;
  for (let i = 0; i < count; i++) {
    const nonce = Date.now() + i;
    const calldata = JSON.stringify({
      operation: 'transfer',
      wallet_chain_type: '2',
      wallet_chain_id: '97',
      nonce: String(nonce),
      merchant_id: '1',
      client_id: DEMO_JOINT,
      from_client_id: DEMO_JOINT,
      to_client_id: DEMO_SECOND,
      chain_type: '2',
      chain_id: '97',
      asset_name: 'USDT',
      amount: `${i + 11}000000000000000000`,
      decimals: '18',
      remarks: `Invoice ${i + 1}`,
      order_id: `${DEMO_JOINT}-${nonce}`,
    });
    const reply = await running.page.request.post(new URL('/webapp/abstract/operation', running.baseUrl).href, {
      headers: { authorization },
      data: {
        version: '1.0',
        merchantId: 1,
        operation: 'transfer',
        requestType: 1,
        walletType: 2,
        clientId: DEMO_JOINT,
        walletChainType: 2,
        walletChainId: 97,
        nonce,
        calldata,
        operationClientId: DEMO_INDIVIDUAL,
        signature: await device.signMessage({ message: calldata }),
      },
    });
    expect(await reply.json()).toMatchObject({ error: null, result: true });
  }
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

  it('the dashboard with four wallets, a new joint wallet’s groups and a joint wallet’s approvals scroll to their last row', async () => {
    // Seven more sends of the demo joint wallet waiting for the board: its approval list is longer than the window.
    const { page, cdp, bearer } = await amyOnSmallPhone((running) => jointSends(running, 7));
    // A fourth wallet: a joint wallet Amy starts, with ten approval groups drafted, through the stand-in's own
    // endpoints with her token.
    await page.getByTestId('dashboard-individual-tile').waitFor();
    const call = (path: string) => new URL(`/webapp/joint-wallet/${path}`, app!.baseUrl).href;
    const made = await page.request.post(call('create-wallet'), {
      headers: { authorization: bearer() },
      data: { walletName: 'ACME Ventures' },
    });
    const opened = (await made.json()) as { error: unknown; result: { walletRequestId: number } };
    expect(opened.error).toBeNull();
    for (let i = 1; i <= 10; i++) {
      const added = await page.request.post(call('add-approval-group'), {
        headers: { authorization: bearer() },
        data: { walletRequestId: opened.result.walletRequestId, groupName: `Board ${i}` },
      });
      expect(((await added.json()) as { error: unknown }).error).toBeNull();
    }
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Back to the wallet dashboard' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    const tiles = page.locator('[data-testid="dashboard-individual-tile"], [data-testid="dashboard-joint-tile"]');
    await expect.poll(() => tiles.count()).toBe(4);
    // The page ends with the banner under the joint wallet's button.
    await scrollBothWays(page, cdp, tiles.first(), page.getByTestId('dashboard-promotion').locator('img'));

    // The new wallet's member list, its group tab: the groups under the invite field and the members.
    await tiles.filter({ hasText: 'ACME Ventures' }).click();
    await arrivedAt(page, '/corporate_member_list');
    await page.getByRole('tab', { name: 'Group' }).click();
    const groups = page.getByTestId('group-tile');
    await expect.poll(() => groups.count()).toBe(10);
    await scrollBothWays(page, cdp, groups.first(), groups.last());
    await back(page);
    await arrivedAt(page, '/wallet_dashboard');

    await openDemoJointHome(page);
    await page
      .getByRole('group', { name: /Pending Approvals?/ })
      .getByRole('button')
      .click();
    await arrivedAt(page, '/approval_list');
    const approvals = page.getByTestId('approval-tile');
    await expect.poll(() => approvals.count()).toBe(8);
    await scrollBothWays(page, cdp, approvals.first(), approvals.last());
    expect(app!.pageErrors).toEqual([]);
  }, 180_000);

  it('Amy’s saved merchants and her points history scroll to their last row', async () => {
    const { page, cdp, bearer } = await amyOnSmallPhone();
    // Twelve merchant accounts kept from earlier payments, beside her City Power account, through the stand-in's own endpoint with her token.
    for (let i = 0; i < 12; i++) {
      const saved = await page.request.post(new URL('/webapp/query/save-history', page.url()).href, {
        headers: { authorization: bearer() },
        data: {
          clientId: DEMO_INDIVIDUAL,
          historyType: 1,
          key: `scroll-${i}`,
          data: {
            paymentId: 302,
            customerId: `${4000000000000000 + i}`,
            receivingClientId: 'M3000002',
            receivingAccountId: `NC-${i}`,
          },
        },
      });
      expect(((await saved.json()) as { result: unknown }).result).toBe(true);
    }
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);

    await page.getByRole('button', { name: 'To Merchant' }).first().click();
    await arrivedAt(page, '/payment_v2_landing');
    const merchants = page.getByTestId('saved-merchants').getByRole('button');
    await expect.poll(() => merchants.count()).toBe(13);
    await scrollBothWays(page, cdp, merchants.first(), merchants.last());
    await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);

    // The points page: the total and its buttons over the history of points earned and used.
    await page.getByTestId('yask-points-card').click();
    await arrivedAt(page, '/yask_reward_landing');
    const points = page.getByTestId('reward-history').getByTestId('transaction-tile');
    await points.first().waitFor();
    await scrollBothWays(page, cdp, page.getByTestId('points-total'), points.last());
    expect(app!.pageErrors).toEqual([]);
  }, 180_000);
});
