/*
 * Drives a running app in a real browser and reloads the page halfway through a task, then checks
 * where the user lands and that the task can still be finished. Each test starts its own app,
 * walks to a page with the shared flow helpers, reloads, and goes on from there. Results are read
 * from two sides: the page shows the path and texts, while the server's state, reached through
 * `app.state`, shows ledger balances and accepted operations. Started apps are kept in one list
 * that the hook after each test empties, so no app carries over into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { operationArea } from '../server/operation/state';
import { balancesOf } from '../server/query/ledger';
import { depositAddressOf } from '../server/transfer/clients';
import {
  arrivedAt,
  demoUsers,
  demoWalletOnDashboard,
  enterCode,
  homeLoaded,
  newUserOnDashboard,
  nextCode,
  openDemoJointHome,
  openLogin,
  pickToken,
  sendUsdtTo,
  submitRegistration,
  typeAmount,
} from './flows';
import { startApp, type RunningApp } from './harness';

/**
 * When this is unset or empty, `startApp` gets no `staticRoot` key at all and falls back to its
 * own choice.
 */
const staticRoot = process.env.E2E_STATIC_ROOT;
const pin = '135790';
const running: RunningApp[] = [];
/**
 * The time in base 36 goes into the e-mails, so users of different runs get different addresses;
 * the counter below separates users within a run.
 */
const runTag = Date.now().toString(36);
let users = 0;

// Screenshots have to come before the closing loop, while the pages still exist.
afterEach(async (context) => {
  if (context.task.result?.state === 'fail')
    for (const [i, app] of running.entries()) await app.screenshot(`reload_failed_${i}`).catch(() => undefined);
  // `splice(0)` empties the shared list before the first close, so an app whose close fails is not
  // met again after the next test. Apps close in the reverse order of their start.
  for (const app of running.splice(0).reverse()) await app.close();
});

async function start(): Promise<RunningApp> {
  const app = await startApp(staticRoot ? { staticRoot } : {});
  // Registered before the caller does anything with it, so a test that fails at its first step
  // still has its app closed.
  running.push(app);
  return app;
}

const newUser = () => {
  users += 1;
  const email = `reload.user${users}.${runTag}@example.com`;
  // The first user gets 6 followed by 4000001, so 64000001; the number keeps its eight digits as
  // the counter grows.
  return { email, password: 'Reload-Pages-2026!', phone: `6${String(4000000 + users)}` };
};

/** A new user's wallet home, reached through the dashboard's tile; answers the wallet's client id. */
async function newUserAtHome(app: RunningApp): Promise<string> {
  const user = newUser();
  await newUserOnDashboard(app, user, pin, 'Reloads');
  await app.page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(app.page, '/wallet_home');
  await homeLoaded(app.page);
  // The server's users are keyed by e-mail, so this lookup works only after the registration above
  // has finished.
  const clientId = signInArea(app.state).users.get(user.email)?.clientId;
  if (!clientId) throw new Error(`The stand-in gave ${user.email} no wallet`);
  return clientId;
}

/** What a wallet may spend of an asset on the stand-in's ledger, in the smallest unit. */
const spendable = (app: RunningApp, clientId: string, assetName: string): bigint => {
  const row = balancesOf(app.state, clientId).find((r) => r['assetName'] === assetName);
  // Amounts are whole numbers far beyond what a `number` holds exactly, hence `BigInt`. A wallet
  // without a row for the asset counts as having nothing to spend.
  return row ? BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string) : 0n;
};
/**
 * One whole token in the smallest unit at 18 decimals; 12 USDT is `12n * e18`.
 */
const e18 = 10n ** 18n;

/** A payment code of City Power: customer 88001234, its home electricity account, paid in USDT. */
const field = (text: string) => `${String(text.length).padStart(2, '0')}${text}`;
/**
 * Each value is preceded by its length in two digits: `P02` becomes `03P02`, `USDT` becomes
 * `04USDT`, and the 14 characters of the account become `14CP-88001234-01`. Changing a value
 * through `field` keeps its length right.
 */
const cityPowerCode = `velk#${field('P02')}${field('1')}${field('301')}${field('USDT')}${field('88001234')}${field('CP-88001234-01')}`;

/** The page's close button, which leads to the dashboard the start put beneath it. */
async function closeToDashboard(app: RunningApp): Promise<void> {
  await app.page.getByRole('button', { name: 'Close', exact: true }).first().click();
  await arrivedAt(app.page, '/wallet_dashboard');
  await app.page.getByTestId('wallet-dashboard').waitFor();
}

describe('a reload on a wallet page', () => {
  it('on the send page keeps the way to the dashboard', async () => {
    const app = await start();
    const { page } = app;
    await newUserAtHome(app);
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');

    await page.reload();
    await arrivedAt(page, '/send_request');
    await closeToDashboard(app);
    // Back again on the dashboard stays there: it is the bottom of the stack.
    await page.goBack().catch(() => undefined);
    // A failed step back is swallowed above, so this check alone decides: whether or not the
    // browser had an entry to return to, the dashboard must be showing.
    await arrivedAt(page, '/wallet_dashboard');
  });

  it('on the send page sends as one opened from the home: the ledger moves by the amount', async () => {
    const app = await start();
    const { page } = app;
    const sender = await newUserAtHome(app);
    const recipient = signInArea(app.state).users.get(demoUsers.ben.email)?.clientId;
    if (!recipient) throw new Error('The stand-in has no wallet of the demo recipient');
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');

    await page.reload();
    await page.getByTestId('send-request').waitFor();
    await arrivedAt(page, '/send_request');
    // Read after the reload and just before the send, so the later checks compare differences and
    // need not know the opening balances.
    const before = { sender: spendable(app, sender, 'USDT'), recipient: spendable(app, recipient, 'USDT') };
    // Makes a sender with too little money fail here rather than somewhere inside the send.
    expect(before.sender).toBeGreaterThanOrEqual(12n * e18);
    await sendUsdtTo(page, demoUsers.ben.email, '12', pin);
    await page.getByText('Send Complete').waitFor();
    // Exact equality on both sides: the sender loses 12 USDT and the recipient gains the same 12,
    // so a fee taken from either would fail the test.
    expect(spendable(app, sender, 'USDT')).toBe(before.sender - 12n * e18);
    expect(spendable(app, recipient, 'USDT')).toBe(before.recipient + 12n * e18);
    expect(app.pageErrors).toEqual([]);
  });

  it("on a joint wallet's send page offers both kinds of send again, and sends to an address", async () => {
    const app = await start();
    const { page } = app;
    await demoWalletOnDashboard(app, pin);
    await openDemoJointHome(page);
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');

    await page.reload();
    // The new document draws the page only once the start has opened it again.
    await page.getByTestId('send-request').waitFor();
    await arrivedAt(page, '/send_request');
    const disabled = () =>
      page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-disabled')));
    // Polled because the tabs may become usable only after the page is drawn. The two entries also
    // fix the number of tabs at two.
    await expect.poll(disabled, { timeout: 10_000 }).toEqual(['false', 'false']);
    await page.getByRole('tab', { name: /On-Chain Withdraw/ }).click();
    await pickToken(page, 'BNB Smart Chain (Testnet)', 'Tether USD');
    const ben = signInArea(app.state).users.get(demoUsers.ben.email)?.clientId;
    if (!ben) throw new Error('The stand-in has no wallet of the demo recipient');
    const address = depositAddressOf(ben, 2);
    await page.getByLabel('Eg : 0x433...e55e').fill(address);
    await page.getByRole('button', { name: 'Continue' }).click();
    // The amount sheet and the confirmation share the name `Send`, so `last()` picks the later one
    // in the document. A locator is looked up anew at each use, so `sheet` may mean the
    // confirmation once that is open.
    const sheet = page.getByRole('dialog', { name: 'Send' }).last();
    await sheet.getByTestId('amount-display').waitFor();
    await typeAmount(page, '20');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    const confirm = page.getByRole('dialog', { name: 'Send' }).last();
    // This element tells the confirmation from the amount sheet; without the wait, the next click
    // could hit the sheet's own Confirm again.
    await confirm.getByTestId('confirm-amount').waitFor();
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(pin);
    await page.getByText('Send Request Created').waitFor();
    const withdraws = operationArea(app.state).accepted.filter(
      (op) => op.clientId === 'J2000001' && op.operation === 'withdraw',
    );
    // The list must hold exactly one withdrawal, so a double post fails too. The calldata is JSON
    // text whose amount is a string in the smallest unit: 20 USDT is 20 followed by 18 zeros.
    expect(withdraws.map((op) => JSON.parse(op.calldata) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ to_address: address, asset_name: 'USDT', amount: String(20n * e18) }),
    ]);
    expect(app.pageErrors).toEqual([]);
  }, 120_000);

  it("on a joint wallet's bill payment takes a typed payment code", async () => {
    const app = await start();
    const { page } = app;
    await demoWalletOnDashboard(app, pin);
    await openDemoJointHome(page);
    await page.getByRole('button', { name: 'To Merchant' }).first().click();
    await arrivedAt(page, '/payment_v2_landing');

    await page.reload();
    await page.getByTestId('bill-payment').waitFor();
    await arrivedAt(page, '/payment_v2_landing');
    // The code is typed only once the page's status no longer begins with `fetching`.
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-status')).not.toMatch(/^fetching/);
    await page.getByRole('textbox', { name: 'Enter QR Identification Code' }).fill(cityPowerCode);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    // The account is the last field of the typed code, so seeing it here shows that the code was
    // read through to its end.
    await expect.poll(() => page.getByTestId('merchant-detail-tile').innerText()).toContain('CP-88001234-01');
    expect(app.pageErrors).toEqual([]);
  }, 120_000);

  it('on the exchange detail leads to the wallet home, from where the exchange opens with its tokens', async () => {
    const app = await start();
    const { page } = app;
    await newUserAtHome(app);
    await page.getByRole('button', { name: 'Exchange' }).first().click();
    await arrivedAt(page, '/exchange_landing');
    await page.getByTestId('exchange-token-BTC').click();
    await arrivedAt(page, '/exchange_detail');

    await page.reload();
    // Unlike the send page, the exchange detail is not opened again after a reload; the user lands
    // on the home and walks the whole way a second time.
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    await page.getByRole('button', { name: 'Exchange' }).first().click();
    await arrivedAt(page, '/exchange_landing');
    await page.getByTestId('exchange-token-BTC').click();
    await arrivedAt(page, '/exchange_detail');
    await page.getByTestId('exchange-counter-USD-Q').waitFor();
    // The two closes unwind the stack one page at a time: detail to token list, then token list to
    // home.
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();
    await arrivedAt(page, '/exchange_landing');
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();
    await arrivedAt(page, '/wallet_home');
  });
});

describe('a reload during registration', () => {
  it('says the registration must start again; registering again at once takes the code already sent', async () => {
    const app = await start();
    const { page } = app;
    const user = newUser();
    await openLogin(page);
    await submitRegistration(page, user);
    // Read before the reload because the second registration below enters this same code.
    const code = await nextCode(page, user.email, undefined);

    await page.reload();
    const notice = page.getByRole('dialog').filter({ hasText: 'Please start it again' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await arrivedAt(page, '/landing');

    await openLogin(page);
    await submitRegistration(page, user);
    // No failure of a code asked for too soon: the one already sent is entered and the road goes on.
    await page.getByText(/too frequently/).waitFor({ state: 'detached', timeout: 1_000 });
    expect(
      await page
        .getByRole('dialog')
        .filter({ hasText: /too frequently/ })
        .count(),
    ).toBe(0);
    // Moving on to the phone step shows that the code from before the reload still counts for the
    // second registration.
    await enterCode(page, code);
    await arrivedAt(page, '/setup_phone');
  });
});
