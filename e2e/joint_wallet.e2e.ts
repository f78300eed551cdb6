/*
 * Plays a joint wallet through the app's own screens on separate phones and checks what each one
 * shows. The three sessions are opened once, kept in module variables and reused, so the tests
 * depend on their written order: the wallet executed in the first is opened and changed in the
 * second and looked for in the third. The last test adds a phone of its own and uses the demo
 * wallet. The helpers work on one sheet or screen and end by waiting for the address or element
 * that the following step needs. Where another phone has changed something, the screen is pulled
 * down until it shows the change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { blockingViolations } from './axe';
import {
  anotherPhone,
  arrivedAt,
  demoWalletOnDashboard,
  newUserOnDashboard,
  openByTypedAddress,
  pullDown,
  type NewUser,
} from './flows';
import { startApp, type RunningApp } from './harness';

// Three people on three phones: the owner opens a joint wallet from the dashboard, invites the two others,
// each accepts from the inbox, the owner executes it, and later changes its approval groups.
const staticRoot = process.env.E2E_STATIC_ROOT;
/**
 * Shared by the three users and the demo phone, which lets enterPin work on whichever page it is
 * given without being told whose PIN to type.
 */
const PIN = '135790';
/**
 * Keeps the e-mail addresses of one run apart from those of another. The phone number depends on n
 * alone: person('maker', 2) gives "6" followed by 3000002, so 63000002.
 */
const stamp = Date.now();
const person = (name: string, n: number): NewUser => ({
  email: `joint.${name}.${stamp}@example.com`,
  password: 'Joint-Wallet-2026!',
  phone: `6${String(3000000 + n)}`,
});
const owner = person('owner', 1);
const maker = person('maker', 2);
const viewer = person('viewer', 3);

/**
 * Set in beforeAll, not here, so code that runs at load time must not read them. The tests use
 * them without a check, while afterAll allows for one that was not set.
 */
let ownerApp: RunningApp;
let makerApp: RunningApp;
let viewerApp: RunningApp;

// The owner's app has to come first, because the other two phones are made from it. The hook has
// four minutes in place of the default timeout, as it holds three complete sign-ups.
beforeAll(async () => {
  ownerApp = await startApp({ staticRoot });
  makerApp = await anotherPhone(ownerApp);
  viewerApp = await anotherPhone(ownerApp);
  // One after another: the stand-in's test path gives out the captcha answer of the last challenge.
  await newUserOnDashboard(ownerApp, owner, PIN, 'Owner');
  await newUserOnDashboard(makerApp, maker, PIN, 'Maker');
  await newUserOnDashboard(viewerApp, viewer, PIN, 'Viewer');
}, 240_000);

// Closes in the reverse order of opening, so the app from which the others were made goes last. If
// the setup stopped halfway, the later variables are still undefined, and the optional calls keep
// the clean-up from throwing on them.
afterAll(async () => {
  await viewerApp?.close();
  await makerApp?.close();
  await ownerApp?.close();
});

/**
 * Gives a locator, not an element: it is looked up again at each use, so it can be made before the
 * sheet is open and stays valid when the sheet is redrawn.
 */
const sheetNamed = (page: Page, name: string) => page.getByRole('dialog', { name });

/** In the group sheet: a new approval group of that name. */
async function createGroup(page: Page, name: string): Promise<void> {
  // The setting sheet must already be open. It is still open at the end, so the caller goes on by
  // picking a group in it or closing it.
  await sheetNamed(page, 'Approval Group Setting').getByRole('button', { name: 'Create Approval Group' }).click();
  const add = sheetNamed(page, 'Create Approval Group');
  await add.getByLabel('Create Group Name').fill(name);
  await add.getByRole('button', { name: 'Confirm' }).click();
  // The new name appearing in the setting sheet is the sign that the group was created. The exact
  // match keeps a group whose name merely contains this one from ending the wait early.
  await sheetNamed(page, 'Approval Group Setting').getByRole('button', { name, exact: true }).waitFor();
}

/** On the member list: invites the address with a permission group and, when given, an approval group. */
async function invite(page: Page, email: string, permission: string, group?: string): Promise<void> {
  await page.getByLabel('Invite Email').fill(email);
  // Without the exact match, a button whose name only contains "Invite" would match too, and
  // Playwright refuses to click when a locator finds more than one element.
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  await arrivedAt(page, '/corporate_add_member');
  // Polled because the address can change before the page has drawn its content. It also proves
  // that the e-mail typed on the list was carried over to this page.
  await expect.poll(() => page.getByTestId('member-email').innerText()).toBe(email);
  await page.getByRole('button', { name: 'Set Permissions: Please Select' }).click();
  // The pattern is tied to the start of the name only, so the button may carry more text after the
  // role: "Maker" finds a name that begins with Maker, but not one that has it further on.
  await sheetNamed(page, 'Select Permission')
    .getByRole('button', { name: new RegExp(`^${permission}`) })
    .click();
  // Left out for the General member, whose approval group stays at "Please Select". Next must
  // still lead back to the list, so these calls also show that such a member can be invited
  // without a group.
  if (group) {
    await page.getByRole('button', { name: 'Approval Group Setting: Please Select' }).click();
    await sheetNamed(page, 'Approval Group Setting').getByRole('button', { name: group, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Next' }).click();
  await arrivedAt(page, '/corporate_member_list');
}

/** From the dashboard: the inbox's invitations, and the one to the wallet accepted. */
async function acceptInvitation(app: RunningApp, walletName: string): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Messages' }).click();
  await arrivedAt(page, '/notification_group');
  await page.getByRole('button', { name: /Invitation/ }).click();
  await arrivedAt(page, '/notification');
  const row = page.getByTestId('notification-invitation').filter({ hasText: walletName });
  // The sender is compared with the module's owner, so this helper fits only invitations which
  // that user sent.
  await expect.poll(() => row.innerText()).toContain(owner.email);
  await row.getByRole('button', { name: 'Accept' }).click();
  // The row going away shows that the acceptance has been taken in. Leaving before that could let
  // the owner's next steps run ahead of it.
  await row.waitFor({ state: 'detached' });
  // Two steps back, from the invitations to the groups and then to the dashboard. The later calls
  // of executedTile rely on the phone being left there.
  await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
  await arrivedAt(page, '/notification_group');
  await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
  await arrivedAt(page, '/wallet_dashboard');
}

/** The dashboard's tile of the joint wallet, refreshed until it shows as executed. */
async function executedTile(page: Page, walletName: string): Promise<Locator> {
  const tile = page.getByTestId('dashboard-joint-tile').filter({ hasText: walletName });
  await expect
    .poll(
      async () => {
        // A failed read counts as "not executed yet". Without the catch, the error would skip the
        // pull-down below, and the round would end without asking for fresh data.
        if ((await tile.getAttribute('data-executed').catch(() => null)) === 'true') return true;
        await pullDown(page.getByTestId('wallet-dashboard').locator('[data-refreshing]').first());
        // Gives the refresh time to arrive before the next round reads the attribute again.
        await page.waitForTimeout(500);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return tile;
}

/** From the joint wallet's home: its members card, which opens the open change when there is one. */
async function openMembersOrChange(page: Page): Promise<void> {
  // The pattern takes both the singular and the plural caption. No address is awaited here because
  // it depends on the wallet: the member display without an open change, the editable member list
  // with one. The caller waits for the one it expects.
  await page
    .getByRole('group', { name: /Group Members?/ })
    .getByRole('button')
    .click();
}

/** From the joint wallet's home, without an open change: its members. */
async function openMembers(page: Page): Promise<void> {
  // With a change still open, the card would lead elsewhere and the wait below would fail, so this
  // also checks that none is pending.
  await openMembersOrChange(page);
  await arrivedAt(page, '/corporate_member_display');
}

async function enterPin(page: Page): Promise<void> {
  // There is no button to press after the PIN: filling it in is enough, and the sheet closes by
  // itself. A sheet that stays open makes the wait run out, so callers go on only after it has
  // closed.
  const pinSheet = sheetNamed(page, 'Enter PIN');
  await pinSheet.getByLabel('PIN').fill(PIN);
  await pinSheet.waitFor({ state: 'detached' });
}

describe('a joint wallet of three', () => {
  it("is drafted, joined from the inbox, executed, and shows in each member's wallets with their group", async () => {
    const { page } = ownerApp;
    await page.getByRole('button', { name: 'Get started with' }).click();
    await arrivedAt(page, '/joint_wallet_info');
    await page.getByRole('button', { name: 'Skip' }).click();
    await arrivedAt(page, '/wallet_name');
    await page.getByLabel('Wallet Name').fill('Studio Team');
    await page.getByRole('button', { name: 'Continue' }).click();

    await arrivedAt(page, '/corporate_wallet_setting');
    await page.getByLabel('Enter Alias (Optional)').fill('Founder');
    const next = page.getByRole('button', { name: 'Next' });
    // An alias alone is not enough to go on. The same locator is clicked further down, once the
    // approval group has been chosen.
    expect(await next.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Approval Group Setting: Please Select' }).click();
    await createGroup(page, 'Board');
    await sheetNamed(page, 'Approval Group Setting').getByRole('button', { name: 'Board', exact: true }).click();
    // The button's name carries the current choice, so its change from "Please Select" to "Board"
    // shows that the choice has reached the page behind the sheet.
    await page.getByRole('button', { name: 'Approval Group Setting: Board' }).waitFor();
    expect(await blockingViolations(page)).toEqual([]);
    await next.click();

    await arrivedAt(page, '/corporate_member_list');
    await expect.poll(() => page.getByTestId('member-row').count()).toBe(1);
    await expect.poll(() => page.getByTestId('member-row').innerText()).toContain('Founder');
    await invite(page, maker.email, 'Maker', 'Board');
    await invite(page, viewer.email, 'General');
    // The count includes invited people who have not answered: the owner, the maker and the viewer
    // make 3.
    await expect.poll(() => page.getByTestId('member-count').innerText()).toBe('3');
    expect(await blockingViolations(page)).toEqual([]);
    // Two members still have to answer.
    expect(await page.getByRole('button', { name: 'Execute' }).isDisabled()).toBe(true);

    await acceptInvitation(makerApp, 'Studio Team');
    await acceptInvitation(viewerApp, 'Studio Team');

    // The acceptances were made on other phones, so the owner's list is pulled down until the
    // button becomes enabled.
    const execute = page.getByRole('button', { name: 'Execute' });
    await expect
      .poll(async () => {
        if (await execute.isEnabled()) return true;
        await pullDown(page.getByTestId('corporate-member-list').locator('[data-refreshing]').first());
        await page.waitForTimeout(300);
        return false;
      })
      .toBe(true);
    await execute.click();
    await arrivedAt(page, '/corporate_group_review');
    const created = page.getByRole('region', { name: 'New Group Created' });
    await expect.poll(() => created.innerText()).toContain('Board');
    await expect.poll(() => created.innerText()).toContain('Founder');
    expect(await blockingViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await enterPin(page);
    await arrivedAt(page, '/wallet_dashboard');
    await page.getByText('Creation success').waitFor();

    // The owner was given no permission in the steps above, yet the tile must read Admin; the
    // other two must show the one they were invited with. "as const" keeps the pairs as tuples, so
    // app and role have their own types in the loop.
    for (const [app, role] of [
      [ownerApp, 'Admin'],
      [makerApp, 'Maker'],
      [viewerApp, 'General'],
    ] as const) {
      const tile = await executedTile(app.page, 'Studio Team');
      await expect.poll(() => tile.innerText()).toContain(role);
    }

    // A general member sees the wallet's members but may not change them.
    const viewerPage = viewerApp.page;
    await (await executedTile(viewerPage, 'Studio Team')).click();
    await arrivedAt(viewerPage, '/wallet_home');
    await openMembers(viewerPage);
    await expect.poll(() => viewerPage.getByTestId('display-member-row').count()).toBe(3);
    // The rows are joined into one text, so the check holds wherever the founder stands in the
    // list.
    await expect
      .poll(async () => (await viewerPage.getByTestId('display-member-row').allInnerTexts()).join('\n'))
      .toContain('Founder');
    expect(await viewerPage.getByRole('button', { name: 'Edit' }).isDisabled()).toBe(true);
  }, 240_000);

  it('takes a later change of its approval groups through review and execution', async () => {
    const { page } = ownerApp;
    // Starts on the dashboard, where the first test left the owner's phone.
    const tile = await executedTile(page, 'Studio Team');
    await tile.click();
    await arrivedAt(page, '/wallet_home');
    await openMembers(page);
    await expect.poll(() => page.getByTestId('display-member-row').count()).toBe(3);
    expect(await page.getByRole('button', { name: 'Edit' }).isEnabled()).toBe(true);
    expect(await blockingViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Edit' }).click();

    await arrivedAt(page, '/corporate_member_list');
    await page.getByRole('tab', { name: 'Group' }).click();
    await page.getByRole('button', { name: 'Approval Group Setting' }).click();
    await createGroup(page, 'Ops');
    expect(await blockingViolations(page)).toEqual([]);
    await sheetNamed(page, 'Approval Group Setting').getByRole('button', { name: 'close' }).click();
    await expect.poll(() => page.getByTestId('group-tile').count()).toBe(2);
    // The new group needs a member: the owner moves to it from the board.
    await page.getByRole('tab', { name: 'Member' }).click();
    await page.getByRole('button', { name: /^Edit member Founder/ }).click();
    await arrivedAt(page, '/corporate_add_member');
    // Looking for the button by "Board" also checks the owner's group before the move. Board is
    // not emptied by it, since the maker was invited into that group too.
    await page.getByRole('button', { name: 'Approval Group Setting: Board' }).click();
    await sheetNamed(page, 'Approval Group Setting').getByRole('button', { name: 'Ops', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await arrivedAt(page, '/corporate_member_list');

    const request = page.getByRole('button', { name: 'Request' });
    await expect.poll(() => request.isEnabled()).toBe(true);
    await request.click();
    await arrivedAt(page, '/corporate_group_review');
    await expect.poll(() => page.getByRole('region', { name: 'New Group Created' }).innerText()).toContain('Ops');
    // One move shows up in two regions of the review: Ops as a new group, and the owner's
    // departure from Board as a changed one.
    await expect.poll(() => page.getByRole('region', { name: 'Group members changed' }).innerText()).toContain('Leave');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await enterPin(page);
    await arrivedAt(page, '/wallet_home');
    await page.getByText('Update success').waitFor();

    // The change waits for the board: a request of the wallet, whose detail shows what it changes.
    await page
      .getByRole('group', { name: /Pending Approvals?/ })
      .getByRole('button')
      .click();
    await arrivedAt(page, '/approval_list');
    const change = page.getByTestId('approval-tile').filter({ hasText: 'Edit Approval Group' });
    // No approval given yet, out of the one needed. After the approval below, the same count reads
    // (1/1).
    await expect.poll(() => change.innerText()).toContain('(0/1)');
    await change.click();
    await arrivedAt(page, '/approval_detail');
    // Both conditions must hold on the same element, so this waits until the detail has loaded.
    // Otherwise the check for no alerts further down could pass on a page that has nothing to show
    // yet.
    await page.getByTestId('approval-detail').and(page.locator('[data-status="fetchSuccess"]')).waitFor();
    const added = page.getByRole('region', { name: 'New Group Created' });
    await expect.poll(() => added.innerText()).toContain('Ops');
    await expect.poll(() => added.innerText()).toContain('Founder');
    await expect.poll(() => page.getByRole('region', { name: 'Group members changed' }).innerText()).toContain('Leave');
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await blockingViolations(page)).toEqual([]);
    await page.getByRole('button', { name: /^(Go to Approve|Approve Status)$/ }).click();
    const sheet = page.getByTestId('approval-status-sheet');
    // The owner still approves as part of Board, although the request moves them to Ops: the old
    // groups count until the change is made.
    await sheet.getByRole('group', { name: 'Board' }).getByRole('button', { name: 'Approve' }).click();
    await enterPin(page);
    // The board's approval was the last one needed, given by an admin: the change is made at once.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('approval-detail-status').innerText()).toContain('Finished (1/1)');
    await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    await arrivedAt(page, '/approval_list');
    await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    await arrivedAt(page, '/wallet_home');

    await openMembers(page);
    await page.getByRole('tab', { name: 'Group' }).click();
    // Only the first line of a tile, the group's name, is compared: a text of "Board" followed by
    // further lines becomes "Board". The comparison also fixes the order and rules out a third
    // group.
    await expect
      .poll(async () => (await page.getByTestId('display-group-tile').allInnerTexts()).map((t) => t.split('\n')[0]))
      .toEqual(['Board', 'Ops']);
  }, 180_000);

  it('a cancelled draft leaves nothing behind; the activation offers only the individual wallets', async () => {
    const { page } = makerApp;
    // A member of a joint wallet adds another one from the dashboard's joint-wallet row.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await arrivedAt(page, '/joint_wallet_info');
    // Next turns the pages, and on the last one opens the wallet's name.
    const howToProtect = page.getByRole('region', { name: 'How to Protect Your Transactions' });
    // Two presses turn two pages, and the pause lets one turn finish before the next press. The
    // last page counts as reached when its left edge is at the window's left; rounding makes 0.4
    // of a pixel count as 0.
    for (let n = 0; n < 2; n++) {
      await page.getByRole('button', { name: 'Next' }).click();
      await page.waitForTimeout(800);
    }
    await expect.poll(() => howToProtect.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    await page.getByRole('button', { name: 'Next' }).click();
    await arrivedAt(page, '/wallet_name');
    await page.getByLabel('Wallet Name').fill('Side Project');
    await page.getByRole('button', { name: 'Continue' }).click();
    await arrivedAt(page, '/corporate_wallet_setting');
    await page.getByRole('button', { name: 'Approval Group Setting: Please Select' }).click();
    await createGroup(page, 'Crew');
    await sheetNamed(page, 'Approval Group Setting').getByRole('button', { name: 'close' }).click();
    // The click waits until the button is enabled, so no separate check is needed after the sheet
    // closes.
    await page.getByRole('button', { name: 'Next' }).click();
    await arrivedAt(page, '/corporate_member_list');
    await expect.poll(() => page.getByTestId('member-row').count()).toBe(1);
    // An invitation taken back: the member's removal opens the list afresh.
    await invite(page, viewer.email, 'General');
    await expect.poll(() => page.getByTestId('member-row').count()).toBe(2);
    // The invited member has no alias here, so the button is named after the e-mail address, where
    // the owner's in the previous test carried "Founder".
    await page.getByRole('button', { name: `Edit member ${viewer.email}` }).click();
    await arrivedAt(page, '/corporate_add_member');
    expect(await blockingViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Remove' }).click();
    await sheetNamed(page, 'Delete Member').getByRole('button', { name: 'Confirm Delete' }).click();
    await arrivedAt(page, '/corporate_member_list');
    await expect.poll(() => page.getByTestId('member-row').count()).toBe(1);

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheetNamed(page, 'Cancel Joint Wallet Operation')
      .getByRole('button', { name: 'Confirm cancel operation' })
      .click();
    await arrivedAt(page, '/wallet_dashboard');
    await page.getByText('Joint Wallet Creation is Cancelled').waitFor();
    // Waiting for a tile that must be there comes first. Without it, the zero count below could be
    // met simply because the tiles had not been drawn yet.
    await executedTile(page, 'Studio Team');
    await expect
      .poll(() => page.getByTestId('dashboard-joint-tile').filter({ hasText: 'Side Project' }).count())
      .toBe(0);

    // The activation choice is linked only from the wallet-type choice of the sign-in road; typed in, it lists
    // the phone's individual wallets, and the joint wallet the maker belongs to is not among them.
    await openByTypedAddress(makerApp, '/corporate_activation_info');
    await page.getByTestId('corporate-activation-info').waitFor();
    expect(await blockingViolations(page)).toEqual([]);
    const list = page.getByTestId('wallet-list-view');
    // The list must hold exactly this one wallet, which is also why the click on the tile below
    // needs no filter.
    await expect.poll(() => list.getByTestId('wallet-bar-name').allTextContents()).toEqual(['Maker']);
    await list.getByTestId('wallet-bar-tile').click();
    await arrivedAt(page, '/wallet_name');
    // The errors were gathered since the phones were started, so this covers the earlier tests as
    // well. The phone of the next test checks its own.
    expect([ownerApp.pageErrors, makerApp.pageErrors, viewerApp.pageErrors]).toEqual([[], [], []]);
  }, 120_000);

  it("the demo joint wallet's open change is made and executed as a newcomer can after npm start", async () => {
    const amy = await anotherPhone(ownerApp);
    try {
      const { page } = amy;
      await demoWalletOnDashboard(amy, PIN);
      await (await executedTile(page, 'ACME Treasury')).click();
      await arrivedAt(page, '/wallet_home');
      // The demo wallet comes with a change already open, so the card leads to the editable list;
      // openMembers would wait for the wrong address.
      await openMembersOrChange(page);
      await arrivedAt(page, '/corporate_member_list');
      await expect.poll(() => page.getByTestId('member-row').count()).toBe(2);
      // Nothing is changed yet, so there is nothing to request.
      const request = page.getByRole('button', { name: 'Request' });
      expect(await request.isDisabled()).toBe(true);
      await page.getByRole('tab', { name: 'Group' }).click();
      await page.getByRole('button', { name: 'Approval Group Setting' }).click();
      await createGroup(page, 'Audit');
      await sheetNamed(page, 'Approval Group Setting').getByRole('button', { name: 'close' }).click();
      await page.getByRole('tab', { name: 'Member' }).click();
      await page.getByRole('button', { name: 'Edit member Amy (Finance)' }).click();
      await arrivedAt(page, '/corporate_add_member');
      await page.getByRole('button', { name: 'Approval Group Setting: Treasury Board' }).click();
      await sheetNamed(page, 'Approval Group Setting').getByRole('button', { name: 'Audit', exact: true }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await arrivedAt(page, '/corporate_member_list');
      // Moving Amy gives the new Audit group a member, and the request becomes possible. The
      // locator made before the edit still works, as it is looked up afresh on the list opened
      // since.
      await expect.poll(() => request.isEnabled()).toBe(true);
      await request.click();
      await arrivedAt(page, '/corporate_group_review');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await enterPin(page);
      await arrivedAt(page, '/wallet_home');
      await page.getByText('Update success').waitFor();
      expect(amy.pageErrors).toEqual([]);
    } finally {
      // This phone is local to the test and unknown to afterAll, so it is closed here, also when a
      // step above fails.
      await amy.close();
    }
  }, 120_000);
});
