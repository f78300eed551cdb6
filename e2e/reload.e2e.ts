import { afterEach, describe, expect, it } from 'vitest';
import { arrivedAt, enterCode, homeLoaded, newUserOnDashboard, nextCode, openLogin, submitRegistration } from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const pin = '135790';
const running: RunningApp[] = [];
const runTag = Date.now().toString(36);
let users = 0;

afterEach(async (context) => {
  if (context.task.result?.state === 'fail')
    for (const [i, app] of running.entries()) await app.screenshot(`reload_failed_${i}`).catch(() => undefined);
  for (const app of running.splice(0).reverse()) await app.close();
});

async function start(): Promise<RunningApp> {
  const app = await startApp(staticRoot ? { staticRoot } : {});
  running.push(app);
  return app;
}

const newUser = () => {
  users += 1;
  const email = `reload.user${users}.${runTag}@example.com`;
  return { email, password: 'Reload-Pages-2026!', phone: `6${String(4000000 + users)}` };
};

/** A new user's wallet home, reached through the dashboard's tile. */
async function newUserAtHome(app: RunningApp): Promise<void> {
  const user = newUser();
  await newUserOnDashboard(app, user, pin, 'Reloads');
  await app.page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(app.page, '/wallet_home');
  await homeLoaded(app.page);
}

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
    await arrivedAt(page, '/wallet_dashboard');
  });

  it('on the exchange detail leads to the wallet home, from where the exchange opens with its tokens', async () => {
    const app = await start();
    const { page } = app;
    await newUserAtHome(app);
    await page.getByRole('button', { name: 'Exchange' }).first().click();
    await arrivedAt(page, '/exchange_landing');
    await page.getByTestId('exchange-token-BTC').click();
    await arrivedAt(page, '/exchange_detail');

    await page.reload();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    await page.getByRole('button', { name: 'Exchange' }).first().click();
    await arrivedAt(page, '/exchange_landing');
    await page.getByTestId('exchange-token-BTC').click();
    await arrivedAt(page, '/exchange_detail');
    await page.getByTestId('exchange-counter-USD-Q').waitFor();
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
    await enterCode(page, code);
    await arrivedAt(page, '/setup_phone');
  });
});
