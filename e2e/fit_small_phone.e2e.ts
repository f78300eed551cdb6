// The screens of a newcomer's journeys fit a small phone (360 x 740): no text or control overlaps another,
// is cut by a box that does not scroll, or leaves the window, and axe finds nothing that blocks a user of
// assistive technology. On a larger phone (412 x 915) the app fills the window.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { blockingViolations } from './axe';
import { arrivedAt, demoWalletOnDashboard, homeLoaded, openDemoJointHome, openMenu, typeAmount } from './flows';
import { inView, smallPhone, wheelOn } from './gestures';
import { startApp, type RunningApp } from './harness';
import { layoutFaults } from './layout_check';

/**
 * When this is unset or empty, the spread in both tests adds no `staticRoot` key to the `startApp`
 * options, instead of passing it as undefined.
 */
const staticRoot = process.env.E2E_STATIC_ROOT;
const PIN = '135790';
/**
 * Held outside the tests so that `afterEach` can close the app even when a test throws halfway
 * through its journey.
 */
let app: RunningApp | undefined;

afterEach(async () => {
  // The optional call covers a test whose `startApp` failed before anything was assigned.
  await app?.close();
  // Cleared so that, if the next test fails to start its app, the hook does not close this one a
  // second time.
  app = undefined;
});

/** What is wrong with the screen as it is now: its layout faults and its blocking axe findings, by screen. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // The sheets and pages settle their slide and fade first.
  await page.waitForTimeout(500);
  // The two checks run one after the other on the same settled screen, and an empty list means
  // that it passed. The prefix added below tells the screens apart once the lists are merged, as
  // in "menu: ...".
  const faults = [...(await layoutFaults(page)), ...(await blockingViolations(page))];
  return faults.map((fault) => `${screen}: ${fault}`);
}

/**
 * It only clicks and does not wait for the navigation, so callers follow it with `arrivedAt`
 * before they touch the next screen.
 */
const back = (page: Page) => page.getByTestId('app-bar-leading').getByRole('button').first().click();

/** Turns the wheel over the page until the row is in view (a long list mounts its rows as they come near). */
async function wheelTo(page: Page, row: Locator): Promise<void> {
  // Each round looks before it scrolls, so a row already in view costs no wheel turn. A row that
  // never comes into view fails the test after 15 seconds.
  await expect
    .poll(
      async () => {
        // The count comes first so that `inView` is asked only about a row that is mounted.
        if ((await row.count()) > 0 && (await inView(page, row))) return true;
        await wheelOn(page)(200);
        // Reports false even if this turn brought the row into view; the next round, 100 ms later,
        // judges the new position after the list has had time to mount rows.
        return false;
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(true);
}

/** The exchange's amount sheet for the pair, its amount typed. */
async function amountSheet(page: Page, first: string, counter: string, direction: 'Buy' | 'Sell'): Promise<Locator> {
  await page.getByTestId(`exchange-token-${first}`).click();
  await arrivedAt(page, '/exchange_detail');
  // Buy clicks no tab and relies on the one the page opens with.
  if (direction === 'Sell') await page.getByRole('tab', { name: 'Sell' }).click();
  await page
    .getByTestId(`exchange-counter-${counter}`)
    .getByRole('button', { name: /^Choose/ })
    .click();
  // Picked by the timer inside it, not by a dialog name. The locator is resolved anew at each use,
  // so the caller can also wait on it for the sheet to go.
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('quote-timer') });
  await sheet.waitFor();
  // The amount goes in key by key, so "0.001" is five taps on the number pad, which is why the
  // sheet has to be open first.
  await typeAmount(page, direction === 'Buy' ? '0.001' : '0.01');
  return sheet;
}

describe('a small phone', () => {
  it("shows the README's screens whole, with nothing on top of another", { timeout: 300_000 }, async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page } = app;
    // Set before the sign-in, so every screen of the journey is laid out at this size from the
    // start.
    await page.setViewportSize(smallPhone);
    await demoWalletOnDashboard(app, PIN);
    const found: string[] = [];
    // Collects faults instead of failing, so one bad screen does not hide those after it; the list
    // is asserted at the end of the test.
    const check = async (screen: string) => found.push(...(await findings(page, screen)));
    await check('dashboard');

    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    await check('wallet home');

    // The history's exchange row names a chain on each side of its arrow.
    await page.getByRole('button', { name: 'Transaction' }).first().click();
    await arrivedAt(page, '/transaction_list');
    await wheelTo(page, page.locator('[data-testid="transaction-tile"][data-trans-type="403"]').first());
    await check('history with an exchange row');
    await back(page);
    await arrivedAt(page, '/wallet_home');

    await page.getByTestId('yask-points-card').click();
    await arrivedAt(page, '/yask_reward_landing');
    await page.getByTestId('points-total').waitFor();
    await check('points');
    await back(page);
    await arrivedAt(page, '/wallet_home');

    await page.getByRole('button', { name: 'Exchange' }).first().click();
    await arrivedAt(page, '/exchange_landing');
    await page.getByTestId('exchange-token-BTC').waitFor();
    await check('exchange');
    // Each pass starts and ends on the exchange landing page. `as const` keeps the directions as
    // the literals 'Buy' and 'Sell' that `amountSheet` accepts.
    for (const [first, counter, direction] of [
      ['BTC', 'USD-Q', 'Buy'],
      ['ETH', 'USD-Q', 'Sell'],
    ] as const) {
      const sheet = await amountSheet(page, first, counter, direction);
      // The total shows over the keypad without a scroll.
      await check(`exchange amount sheet (${direction})`);
      // A soft expectation marks the test as failed but lets the journey go on to the remaining
      // screens.
      expect
        .soft(await inView(page, sheet.getByTestId('row-total')), `${direction} amount sheet's Total Pay`)
        .toBe(true);
      await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
      const confirmation = page.getByRole('dialog', { name: 'Confirm' });
      await confirmation.getByTestId('confirm-from').waitFor();
      await check(`exchange confirmation (${direction})`);
      expect
        .soft(await inView(page, confirmation.getByTestId('confirm-total')), `${direction} confirmation's total`)
        .toBe(true);
      // The dialogs are closed in the reverse of the order they opened, each gone before the next
      // click. The confirmation is left by its close button, so the exchange is not confirmed.
      await confirmation.getByRole('button', { name: 'close' }).click();
      await confirmation.waitFor({ state: 'detached' });
      await sheet.getByRole('button', { name: 'close' }).click();
      await sheet.waitFor({ state: 'detached' });
      await back(page);
      await arrivedAt(page, '/exchange_landing');
    }
    await back(page);
    await arrivedAt(page, '/wallet_home');

    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');
    await check('send');
    await page.getByTestId('app-bar-trailing').getByRole('button', { name: 'close' }).click();
    await arrivedAt(page, '/wallet_home');

    await openMenu(page);
    await check('menu');
    await page.getByTestId('menu-identity-level').click();
    await page.getByTestId('drawer-vip-info-tab').waitFor();
    await check('identity level');
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-root-tab').waitFor({ state: 'detached' });

    // The joint wallet is opened from a dashboard tile, so the journey has to leave the individual
    // wallet's home first.
    await back(page);
    await arrivedAt(page, '/wallet_dashboard');
    await openDemoJointHome(page);
    await check('joint wallet home');
    // The optional "s" lets the group match whether its name is in the singular or the plural.
    await page
      .getByRole('group', { name: /Pending Approvals?/ })
      .getByRole('button')
      .click();
    await arrivedAt(page, '/approval_list');
    await page.getByTestId('approval-tile').first().waitFor();
    await check('approval list');
    await back(page);
    await arrivedAt(page, '/wallet_home');
    await back(page);
    await arrivedAt(page, '/wallet_dashboard');

    // A new joint wallet's member list, with its invitation field and button.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await arrivedAt(page, '/joint_wallet_info');
    await page.getByRole('button', { name: 'Skip' }).click();
    await arrivedAt(page, '/wallet_name');
    await page.getByLabel('Wallet Name').fill('Small Team');
    await page.getByRole('button', { name: 'Continue' }).click();
    await arrivedAt(page, '/corporate_wallet_setting');
    await check('joint wallet setting');
    // The name includes the setting's current value, so this matches only while no group is
    // chosen.
    await page.getByRole('button', { name: 'Approval Group Setting: Please Select' }).click();
    const groups = page.getByRole('dialog', { name: 'Approval Group Setting' });
    await groups.getByRole('button', { name: 'Create Approval Group' }).click();
    const add = page.getByRole('dialog', { name: 'Create Approval Group' });
    await add.getByLabel('Create Group Name').fill('Board');
    await add.getByRole('button', { name: 'Confirm' }).click();
    // Creating the group returns to the first dialog, where the new group still has to be picked
    // before moving on.
    await groups.getByRole('button', { name: 'Board', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await arrivedAt(page, '/corporate_member_list');
    await page.getByTestId('member-row').first().waitFor();
    expect.soft(await inView(page, page.getByRole('button', { name: 'Invite', exact: true })), 'Invite').toBe(true);
    await check('joint wallet member list');

    // Compared with an empty list, so a failure prints the faults of all the screens together.
    expect(found).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a larger phone', () => {
  it('fills the window with the app, which axe finds nothing blocking in', { timeout: 180_000 }, async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page } = app;
    // Serves as both the viewport and the expected frame, so the two cannot drift apart.
    const window = { width: 412, height: 915 };
    await page.setViewportSize(window);
    await demoWalletOnDashboard(app, PIN);
    // A function, because the frame is measured twice.
    const frame = async () =>
      page.locator('.app-frame').evaluate((element) => {
        const r = element.getBoundingClientRect();
        // Copies just four numbers out of the browser; a DOMRect also has top, right, bottom and
        // left, which the exact comparison would not expect.
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    // The frame must be exactly x 0, y 0, 412 wide and 915 high; even a one-pixel margin fails and
    // ends the test here.
    expect(await frame()).toEqual({ x: 0, y: 0, ...window });
    const found: string[] = [];
    found.push(...(await findings(page, 'dashboard')));
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    found.push(...(await findings(page, 'wallet home')));
    await page.getByRole('button', { name: 'Exchange' }).first().click();
    await arrivedAt(page, '/exchange_landing');
    const sheet = await amountSheet(page, 'BTC', 'USD-Q', 'Buy');
    found.push(...(await findings(page, 'exchange amount sheet')));
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('dialog', { name: 'Confirm' }).getByTestId('confirm-from').waitFor();
    found.push(...(await findings(page, 'exchange confirmation')));
    // Measured again with the confirmation open, to show that the dialogs and the navigation have
    // not moved or resized the frame.
    expect(await frame()).toEqual({ x: 0, y: 0, ...window });
    expect(found).toEqual([]);
  });
});
