// The README's demo journeys as a newcomer takes them after `npm start`, each from the sign-in screens.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  arrivedAt,
  createWallet,
  demoUsers,
  demoWalletOnDashboard,
  homeLoaded,
  openByTypedAddress,
  openDemoJointHome,
  openMenu,
  registerNewUser,
} from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
/**
 * Holds the apps the current test has started. Each one is added as soon as it is up, so the
 * clean-up below closes it even when a later step of the test throws.
 */
const running: RunningApp[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the apps, so none is closed a second time after
  // the next test. They close one after another.
  for (const app of running.splice(0)) await app.close();
});

const pin = '135790';

async function start(): Promise<RunningApp> {
  // An unset or empty `E2E_STATIC_ROOT` leaves the option out altogether instead of passing it as
  // undefined.
  const app = await startApp(staticRoot ? { staticRoot } : {});
  running.push(app);
  return app;
}

/**
 * `first()` matters because Playwright refuses to read the text of a locator that matches several
 * elements.
 */
const tileText = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

/** Drags the slider puzzle's thumb onto the hole its picture shows, as a person does. */
async function slidePuzzlePiece(page: Page): Promise<void> {
  // The attribute is used as the distance to drag, in page pixels, not as a position on the page.
  // With a hole of 120 and a thumb at x 20 that is 40 wide, the pointer goes down at 40 and is
  // released at 160. Reading the attribute also waits for the puzzle to appear, so callers need no
  // wait of their own.
  const hole = Number(await page.locator('svg[data-hole-x]').getAttribute('data-hole-x'));
  const box = (await page.getByTestId('slider-thumb').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Eight steps send intermediate move events, so the slider sees a drag instead of one jump.
  await page.mouse.move(box.x + box.width / 2 + hole, y, { steps: 8 });
  await page.mouse.up();
}

describe('the demo accounts of the README', () => {
  it('Ben signs in on a new phone and restores his wallet from his drive backup, to his dashboard', async () => {
    const app = await start();
    const { page } = app;
    await demoWalletOnDashboard(app, pin, demoUsers.ben);
    // The tile is polled because its text may still be filling in when the dashboard's address is
    // reached.
    await expect.poll(() => tileText(page, 'dashboard-individual-tile')).toContain('Ben');
    // He operates the demo joint wallet as a maker: he may approve and reject its waiting send, not execute it.
    await openDemoJointHome(page);
    await page
      .getByRole('group', { name: /Pending Approvals?/ })
      .getByRole('button')
      .click();
    await arrivedAt(page, '/approval_list');
    await page.getByTestId('approval-tile').filter({ hasText: '25 USDT' }).click();
    await arrivedAt(page, '/approval_detail');
    await page.getByRole('button', { name: 'Go to Approve' }).click();
    const board = page.getByTestId('approval-status-sheet').getByRole('group', { name: 'Treasury Board' });
    // `count()` does not wait, so this wait has to come first: on a board not yet drawn, the check
    // for no Execute or Decline button would pass without proving anything.
    await board.getByRole('button', { name: 'Approve' }).waitFor();
    expect(await board.getByRole('button', { name: 'Reject' }).count()).toBe(1);
    const sheet = page.getByTestId('approval-status-sheet');
    expect(await sheet.getByRole('button', { name: /Execute|Decline/ }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  }, 120_000);

  it("the joint-wallet login, opened by its typed address, refuses ACME Treasury's e-mail", async () => {
    const app = await start();
    const { page } = app;
    await demoWalletOnDashboard(app, pin);
    await openByTypedAddress(app, '/login_corporate');
    await page.getByLabel('Email').fill('treasury@acme.example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill(demoUsers.amy.password);
    await page.getByRole('button', { name: 'Connect' }).click();
    await slidePuzzlePiece(page);
    // The wallet's open change is a pending request of the same e-mail.
    const refusal = page.getByRole('dialog').filter({ hasText: 'with the same email already existed' });
    await refusal.getByRole('button', { name: 'Back', exact: true }).click();
    // The refusal has to be gone before the page's own back button is pressed.
    await refusal.waitFor({ state: 'detached' });
    // The page opened alone has the dashboard beneath it.
    await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    expect(app.pageErrors).toEqual([]);
  }, 120_000);

  it("Amy's inbox holds Ben's invitation to ACME Labs", async () => {
    const app = await start();
    const { page } = app;
    await demoWalletOnDashboard(app, pin);
    await page.getByRole('button', { name: 'Messages' }).click();
    await arrivedAt(page, '/notification_group');
    await page
      .getByTestId('notification-groups')
      .getByRole('button', { name: /Invitation/ })
      .click();
    await arrivedAt(page, '/notification');
    const invitation = page.getByTestId('notification-invitation');
    // Polling covers the loading of the message; once its text is there, the next line can read it
    // a single time.
    await expect.poll(() => invitation.textContent()).toContain('ben.wong@example.com invited you to join');
    await expect(invitation.textContent()).resolves.toContain('ACME Labs');
    expect(app.pageErrors).toEqual([]);
  }, 120_000);
});

describe('what a new user notices on the way', () => {
  it('the restart question shows one icon; exits are named Close, and the menu button is named in Chinese too', async () => {
    const app = await start();
    const { page } = app;
    // The time stamp gives each run an e-mail of its own.
    const stamp = Date.now();
    await registerNewUser(app, {
      email: `details.${stamp}@example.com`,
      password: 'Details-Noticed-2026!',
      phone: '62900001',
    });
    await createWallet(app, pin, 'Details');
    await page.getByRole('dialog', { name: 'Confirm PIN' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Recovery QR Code/ }).waitFor();
    await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
    const restart = page.getByRole('dialog').filter({ hasText: 'Return will restart the application.' });
    await restart.waitFor();
    // Images and `data-asset` elements are counted together, so an icon drawn twice, once in each
    // form, would give 2 and fail.
    expect(await restart.locator('img, [data-asset]').count()).toBe(1);
    await restart.getByRole('button', { name: 'Confirm' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    await page.getByRole('button', { name: 'Exchange' }).first().click();
    await arrivedAt(page, '/exchange_landing');
    // The name is looked up afresh at each use, so the same helper serves both languages. `exact`
    // is needed because names otherwise match on a part: '關閉' is contained in '關閉選單'.
    const exit = (name: string) => page.getByTestId('app-bar').getByRole('button', { name, exact: true });
    await exit('Close').waitFor();

    await openMenu(page);
    await page.getByRole('dialog', { name: 'menu' }).getByRole('button', { name: 'Language' }).click();
    await page.getByRole('option', { name: '繁體中文' }).click();
    // Finding the menu by its Chinese name also waits until the language change has reached the
    // open sheet.
    await page.getByRole('dialog', { name: '選單' }).getByRole('button', { name: '關閉選單' }).click();
    await page.getByTestId('app-bar-trailing').getByRole('button', { name: '選單' }).waitFor();
    await exit('關閉').click();
    // Leaving the exchange page is enough here; the test does not fix which page follows.
    await page.waitForURL((url) => url.pathname !== '/exchange_landing');
    expect(app.pageErrors).toEqual([]);
  }, 180_000);
});
