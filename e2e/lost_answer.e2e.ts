import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { operationArea } from '../server/operation/state';
import { balancesOf } from '../server/query/ledger';
import type { ServerState } from '../server/state';
import {
  arrivedAt,
  demoUsers,
  demoWalletOnDashboard,
  newUserOnDashboard,
  openDemoJointHome,
  sendUsdtTo,
} from './flows';
import { lossyProxy, type Fault } from './fault_proxy';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const PIN = '975310';
const operationPath = '/webapp/abstract/operation';
const exchangePath = '/webapp/wallet/exchange';

let app: RunningApp | undefined;
let proxy: ReturnType<typeof lossyProxy> | undefined;

afterEach(async (context) => {
  if (context.task.result?.state === 'fail') await app?.screenshot('lost_answer_failed').catch(() => undefined);
  // The app is closed before the proxy that stands in front of it. Both variables are then
  // emptied, so a test that fails before starting its own does not close the last ones again.
  await app?.close();
  await proxy?.close();
  app = undefined;
  proxy = undefined;
});

/** The wallet's spendable balance of an asset in the stand-in, in its smallest unit. */
function spendable(state: ServerState, clientId: string, assetName: string): bigint {
  // Amounts are strings turned into bigint, as 1000 USDT is 10^21 units, far beyond what a number
  // holds exactly. An asset without a row counts as 0.
  const row = balancesOf(state, clientId).find((r) => r['assetName'] === assetName);
  return row ? BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string) : 0n;
}

const accepted = (state: ServerState, clientId: string, operation: string) =>
  operationArea(state).accepted.filter((op) => op.clientId === clientId && op.operation === operation).length;

const e18 = 10n ** 18n;
/** The demo joint wallet "ACME Treasury" and Ben, to whom its waiting request sends 25 USDT. */
const demoJoint = 'J2000001';
const demoBen = 'C1000002';

/** No failure was told: it would have invited a second signature. */
async function noFailureShown(page: Page, name: string): Promise<void> {
  // The count is taken at once, without waiting, so this proves something only after the
  // operation's outcome is on the screen.
  for (const told of [/Network connection problem/, /Internal Service Error/, /^Fail\b/])
    expect(await page.getByText(told).count(), `${name}: ${told.source}`).toBe(0);
}

/** From the wallet home: 0.001 BTC bought with USD-Q, confirmed with the PIN, to its "Submitted" screen. */
async function exchangeUsdqForBtc(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Exchange' }).first().click();
  await arrivedAt(page, '/exchange_landing');
  await page.getByTestId('exchange-token-BTC').click();
  await arrivedAt(page, '/exchange_detail');
  await page
    .getByTestId('exchange-counter-USD-Q')
    .getByRole('button', { name: /^Choose/ })
    .click();
  // This sheet is found by the quote timer it holds, which tells it from the confirmation and PIN
  // dialogs that follow.
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('quote-timer') });
  const pad = sheet.getByRole('group', { name: 'Number pad' });
  for (const key of '0.001') await pad.getByRole('button', { name: key, exact: true }).click();
  await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
  await arrivedAt(page, '/exchange_success');
  await page.getByText('Submitted').waitFor();
}

describe('a signed operation whose answer does not tell its outcome', () => {
  // Each row gives the title's wording, the fault for the send, the fault for the exchange, and a
  // phone number of its own for the new member.
  it.each<[string, Fault, Fault, string]>([
    ['dropped', 'drop', 'drop', '64100001'],
    ['answered 500 by a proxy after the stand-in acted', 'proxyPage500', 'envelope500', '64100003'],
  ])(
    'a send and an exchange whose answers are %s are each carried out once and end as done',
    async (name, sendFault, exchangeFault, phone) => {
      proxy = lossyProxy(({ path, n }) => {
        // Only a request with n at 0 is spoiled, so the resend gets through. The fault counts
        // expected below, 1 after the send and 2 after the exchange, need n to start at 0 on each
        // path.
        if (n > 0) return undefined;
        return path === operationPath ? sendFault : path === exchangePath ? exchangeFault : undefined;
      });
      app = await startApp({ ...(staticRoot ? { staticRoot } : {}), inFront: proxy.start });
      const { page, state } = app;
      const email = `lost.answer.${Date.now().toString(36)}@example.com`;
      await newUserOnDashboard(app, { email, password: 'Lost-Answers-2026!', phone }, PIN, 'Lost');
      const clientId = signInArea(state).users.get(email)?.clientId ?? '';
      await page.getByTestId('dashboard-individual-tile').click();
      await arrivedAt(page, '/wallet_home');

      // 10 USDT to Ben; the stand-in carries the transfer out and its answer never reaches the page.
      await page.getByRole('button', { name: 'Send' }).first().click();
      await arrivedAt(page, '/send_request');
      expect(spendable(state, clientId, 'USDT')).toBe(1000n * e18);
      await sendUsdtTo(page, demoUsers.ben.email, '10', PIN);
      // This notice stands only until a resend is answered, so it is awaited before the completed
      // screen.
      await page.getByText('The answer to this operation was lost. Checking whether it went through…').waitFor();
      await app.screenshot(`lost_answer_checking_${sendFault}`);
      await page.getByText('Send Complete').waitFor();
      expect(spendable(state, clientId, 'USDT')).toBe(990n * e18);
      expect(accepted(state, clientId, 'transfer')).toBe(1);
      const sends = proxy.posted.get(operationPath) ?? [];
      // One answer spoiled, two posts, one distinct body: the page sent the same envelope again. A
      // newly signed one would make the last number 2 and could move another 10 USDT.
      expect([proxy.faultCount(), sends.length, new Set(sends).size]).toEqual([1, 2, 1]);

      // An exchange of USD-Q for BTC, its answer made useless the same way.
      await page.getByRole('button', { name: 'Close' }).click();
      await arrivedAt(page, '/wallet_home');
      // Read just before the exchange, because the price is not fixed here: the test can only ask
      // that the balance went down.
      const usdq = spendable(state, clientId, 'USD-Q');
      await exchangeUsdqForBtc(page);
      expect(accepted(state, clientId, 'swapExchange')).toBe(1);
      expect(spendable(state, clientId, 'BTC')).toBe(100_000n); // 0.001 BTC of 8 decimals
      expect(spendable(state, clientId, 'USD-Q')).toBeLessThan(usdq);
      const exchanges = proxy.posted.get(exchangePath) ?? [];
      // The fault count runs on from the send, so 2 means one more. The exchange too was posted
      // twice with a single body.
      expect([proxy.faultCount(), exchanges.length, new Set(exchanges).size]).toEqual([2, 2, 1]);

      // Neither was told as a failure, which would have invited a second signature.
      await noFailureShown(page, name);
      expect(app.pageErrors).toEqual([]);
    },
    180_000,
  );

  it('while no answer comes, the user checks again or goes to the history, and each send is carried out once', async () => {
    // Every answer of a send's first round (the send and its three resends) is lost; the next one comes.
    const round = 4;
    // With round at 4, requests 0 to 3 are dropped, 4 is answered, and 5 to 8 are dropped again.
    // The first send thus ends with "Check again", while the second uses up its round without an
    // answer.
    proxy = lossyProxy(({ path, n }) => (path === operationPath && n % (round + 1) !== round ? 'drop' : undefined));
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}), inFront: proxy.start });
    const { page, state } = app;
    const email = `unknown.outcome.${Date.now().toString(36)}@example.com`;
    await newUserOnDashboard(app, { email, password: 'Lost-Answers-2026!', phone: '64100002' }, PIN, 'Unknown');
    const clientId = signInArea(state).users.get(email)?.clientId ?? '';
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');
    const unknown = page.getByRole('dialog', { name: /^The outcome is not known yet/ });

    // "Check again" sends the same envelope once more; its answer comes, and is the outcome.
    await sendUsdtTo(page, demoUsers.ben.email, '10', PIN);
    await unknown.waitFor();
    await app.screenshot('lost_answer_unknown');
    await unknown.getByRole('button', { name: 'Check again' }).click();
    await page.getByText('Send Complete').waitFor();
    expect([spendable(state, clientId, 'USDT'), accepted(state, clientId, 'transfer')]).toEqual([990n * e18, 1]);

    // "Transaction history": the history opens over the send screen, whose confirmation is gone.
    await sendUsdtTo(page, demoUsers.ben.email, '10', PIN);
    await unknown.waitFor();
    await unknown.getByRole('button', { name: 'Transaction history' }).click();
    await arrivedAt(page, '/transaction_list');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The second transfer was carried out although none of its four answers arrived: 990 less 10
    // is 980, with two transfers accepted in all.
    expect([spendable(state, clientId, 'USDT'), accepted(state, clientId, 'transfer')]).toEqual([980n * e18, 2]);
    await page.goBack();
    await arrivedAt(page, '/send_request');
    expect(await page.getByRole('dialog').count()).toBe(0);

    const sends = proxy.posted.get(operationPath) ?? [];
    // The first send took five posts and the second four, so 9 in all with 8 dropped. Two distinct
    // bodies mean one envelope per send, and opening the history posted nothing more.
    expect([sends.length, proxy.faultCount(), new Set(sends).size]).toEqual([2 * round + 1, 2 * round, 2]);
    expect(app.pageErrors).toEqual([]);
  }, 180_000);

  it("a joint wallet's approval and the execution it starts, both answered 500 once acted on, move the funds once", async () => {
    // The first send of each of Amy's answers to the waiting request (an approval, then its execution).
    const isAnswer = (body: string) => /"requestType":[24][,}]/.test(body);
    proxy = lossyProxy(({ path, body, repeat }) =>
      path === operationPath && isAnswer(body) && !repeat ? 'empty500' : undefined,
    );
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}), inFront: proxy.start });
    const { page, state } = app;
    const balance = (clientId: string) => spendable(state, clientId, 'USDT');
    // The demo wallets have balances of their own, so the check below is on the change from these
    // values.
    const before = { joint: balance(demoJoint), ben: balance(demoBen) };
    await demoWalletOnDashboard(app, PIN);
    await openDemoJointHome(page);
    await page
      .getByRole('group', { name: /Pending Approvals?/ })
      .getByRole('button')
      .click();
    await arrivedAt(page, '/approval_list');
    await page.locator('[data-testid="approval-tile"][data-order-id="J2000001-7001"]').click();
    await arrivedAt(page, '/approval_detail');
    await page.getByRole('button', { name: 'Go to Approve' }).click();
    const sheet = page.getByTestId('approval-status-sheet');
    await sheet.getByRole('group', { name: 'Treasury Board' }).getByRole('button', { name: 'Approve' }).click();
    // The PIN is entered once, yet both the approval and the execution follow from it.
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
    // Both answers are lost once and sent again before the status changes, hence a longer wait
    // than the default of a poll.
    await expect
      .poll(() => page.getByTestId('approval-detail-status').innerText(), { timeout: 20_000 })
      .toContain('Finished (1/1)');
    expect([balance(demoJoint), balance(demoBen)]).toEqual([before.joint - 25n * e18, before.ben + 25n * e18]);
    const answers = (proxy.posted.get(operationPath) ?? []).filter(isAnswer);
    // Two distinct bodies, the approval and the execution, were each posted twice and spoiled the
    // first time: 2 faults, 4 posts, 2 bodies.
    expect([proxy.faultCount(), answers.length, new Set(answers).size]).toEqual([2, 4, 2]);
    await noFailureShown(page, 'joint');
    expect(app.pageErrors).toEqual([]);
  }, 180_000);
});
