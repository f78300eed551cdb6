/*
 * Exercises the wallet switcher by finger drag, clicks and a change of language, on a phone
 * holding four accounts. Each test starts its own app, builds the accounts through the screens
 * with `phoneWithAccounts` and then opens the sheet; the module variable `app` lets the hook close
 * it even after a failure. Order is checked both in the rows shown and in the list the app stored,
 * where a joint wallet has an entry though it has no row. Touch input and drawn fonts go through
 * the DevTools protocol, which ties these tests to Chromium.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type RunningApp } from './harness';
import { openMenu } from './flows';
import { accountRow, openSwitcher, phoneWithAccounts, shownOrder, still, storedOrder } from './switcher_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Waits for running animations to end before the capture. An animation that repeats forever would
 * hold this until the wait times out.
 */
async function shot(running: RunningApp, name: string): Promise<void> {
  await still(running.page);
  await running.screenshot(name);
}

/** A finger drag from the centre of `from` to `dy` pixels below it, in small steps. */
async function touchDrag(page: Page, from: Locator, dy: number): Promise<void> {
  // The box is null when the element is not visible; its coordinates are relative to the viewport,
  // as the touch events below expect.
  const box = await from.boundingBox();
  if (!box) throw new Error('The handle is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves let the page see a drag and not a jump: with `dy` 60 the finger goes down 6
  // pixels at a time and the tenth move lands exactly on `y + 60`. Awaiting each one keeps them in
  // order.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] });
  }
  // A touch end carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The side menu's language choice: every screen turns to Traditional Chinese. */
async function chooseChinese(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-root-tab').getByRole('button', { name: 'Language' }).click();
  await page.getByRole('option', { name: '繁體中文' }).click();
  // The close button is already looked up by its Chinese name, as the open menu changes language
  // at once. Afterwards, English names such as the default label of `openSwitcher` no longer
  // match.
  await page.getByRole('button', { name: '關閉選單' }).click();
  await page.getByRole('button', { name: '錢包列表' }).waitFor();
}

/** After a start: the switcher the splash screen offers, or the one the dashboard opens. */
async function afterStart(page: Page): Promise<Locator> {
  const home = page.getByRole('button', { name: 'Wallet list' });
  const splash = page.locator('[data-testid="splash-screen"][data-status="switcher"]');
  // Either place may come up, so one wait covers both; `first()` keeps the locator strict-safe
  // should both match at the same moment.
  await home.or(splash).first().waitFor();
  // `isVisible()` answers at once without waiting, which is enough because the wait above has
  // already settled that one of the two is there. On the splash screen the sheet opens by itself,
  // so no button is pressed.
  if (await home.isVisible()) return openSwitcher(page);
  const sheet = page.getByTestId('wallet-bar-modal');
  await sheet.waitFor();
  return sheet;
}

describe('wallet switcher', () => {
  it('reorders two accounts by dragging with a finger, renames one, and keeps both after a reload', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await phoneWithAccounts(app);

    let sheet = await openSwitcher(app.page);
    // Joint wallets are not rows; the logged-out account comes last.
    await expect.poll(() => shownOrder(sheet)).toEqual(['Alice', 'Bob', 'Carol', 'Dave']);
    await shot(app, 'wallet_switcher_open');

    await sheet.getByRole('button', { name: 'Edit accounts' }).click();
    await expect.poll(() => sheet.getAttribute('data-edit-mode')).toBe('true');
    // Edit mode leaves out Dave, who is logged out, so the row positions used below count among
    // three accounts.
    await expect.poll(() => shownOrder(sheet)).toEqual(['Alice', 'Bob', 'Carol']);
    await shot(app, 'wallet_switcher_edit_mode');

    // A locator is looked up anew at each use, so after the drag `rows.nth(2)` means the third row
    // of the new order.
    const rows = sheet.getByTestId('wallet-bar-tile');
    const rowHeight = (await rows.first().boundingBox())!.height;
    // With rows 60 pixels high and no gaps, the drag is 72 pixels: Alice's centre moves from 30 to
    // 102, past Bob's at 90 but short of Carol's at 150. She therefore moves down exactly one
    // place.
    await touchDrag(app.page, rows.first().getByTestId('wallet-bar-handle'), rowHeight * 1.2);
    await expect.poll(() => shownOrder(sheet)).toEqual(['Bob', 'Alice', 'Carol']);
    // The joint wallet moved with the account that operates it.
    await expect.poll(() => storedOrder(app!.page)).toEqual(['Bob', 'Alice', 'Team', 'Carol']);
    await shot(app, 'wallet_switcher_reordered');

    // Renaming through the settings sheet, over the switcher.
    await rows.nth(2).getByRole('button', { name: 'Edit account' }).click();
    const settings = app.page.getByTestId('wallet-setting-modal');
    await settings.getByRole('textbox').fill('Carol Savings');
    await shot(app, 'wallet_switcher_settings');
    await settings.getByRole('button', { name: 'Confirm' }).click();
    await settings.waitFor({ state: 'detached' });
    await expect.poll(() => shownOrder(sheet)).toEqual(['Bob', 'Alice', 'Carol Savings']);

    await app.page.reload();
    sheet = await afterStart(app.page);
    // The reload ends edit mode, so Dave's row is back at the end, while the new order and Carol's
    // new name have to come from what was stored.
    await expect.poll(() => shownOrder(sheet)).toEqual(['Bob', 'Alice', 'Carol Savings', 'Dave']);
    await shot(app, 'wallet_switcher_after_reload');
    expect(app.pageErrors).toEqual([]);
  });

  it('picking a signed-in account shows it on the dashboard; a logged-out one leads to sign-in', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await phoneWithAccounts(app);
    await chooseChinese(app.page);
    const sheet = await openSwitcher(app.page, '錢包列表');
    expect(await sheet.getByTestId('wallet-bar-heading').textContent()).toBe('請選擇所需登入的VELK+帳戶');
    await accountRow(sheet, 'Carol').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => app!.page.getByTestId('wallet-account-name').textContent()).toBe('Carol');
    expect(new URL(app.page.url()).pathname).toBe('/wallet_dashboard');
    await shot(app, 'wallet_switcher_picked');

    // A logged-out account leads to sign-in; the home button opens the switcher again.
    await app.page.getByRole('button', { name: '錢包列表' }).click();
    // The locator made before the first pick serves again, since it finds whichever sheet is on
    // the page now.
    await sheet.waitFor();
    await accountRow(sheet, 'Dave').click();
    await expect.poll(() => new URL(app!.page.url()).pathname).toBe('/login');
    expect(await sheet.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

/** The fonts chromium drew the text of the first element matching `selector` with (family names). */
async function fontsDrawn(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain depends on the DOM domain, so DOM is enabled first; node ids are then
    // obtained from the document before fonts can be asked for.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    // This reports the fonts that supplied the glyphs, fallbacks included, whereas the computed
    // `font-family` would merely list those requested.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}

describe('wallet switcher look and settings', () => {
  it('opens with the focus on itself, the active account marked and the wordmark in the app font', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await phoneWithAccounts(app);
    const { page } = app;
    const sheet = await openSwitcher(page);
    await still(page);
    // The sheet itself has the focus: no ring is forced onto its first button.
    const focused = await page.evaluate(() => {
      const active = document.activeElement;
      return { role: active?.getAttribute('role'), label: active?.getAttribute('aria-label') };
    });
    expect(focused.role).toBe('dialog');
    const add = sheet.getByRole('button', { name: 'Add account' });
    expect(await add.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    // Alice's wallet, the one opened last, is marked as the current wallet from the first frame on.
    const dots = sheet.getByRole('img', { name: 'Current wallet' });
    await expect.poll(() => dots.count()).toBe(1);
    // Climbing from the dot to its row and down to the name ties the mark to one account.
    // `evaluate` needs a single match, which the poll for a count of 1 has just established.
    const marked = await dots.evaluate(
      (el) => el.closest('[data-client-id]')?.querySelector('[data-testid="wallet-bar-name"]')?.textContent,
    );
    expect(marked).toBe('Alice');
    // "VELK" and its raised plus are text drawn in Poppins, with no gap before the plus.
    expect(await fontsDrawn(page, '[data-testid="wallet-bar-modal"] [data-testid="velk-wordmark"] span')).toEqual([
      'Poppins',
    ]);
    // Measures from the right edge of the letters to the left edge of the plus: edges at 100 and
    // 101.5 give 1.5, which passes. An overlap gives a negative number and passes as well.
    const gap = await sheet.getByTestId('velk-wordmark').evaluate((mark) => {
      const [letters, plus] = [...mark.children].map((el) => el.getBoundingClientRect());
      return plus!.left - letters!.right;
    });
    expect(gap).toBeLessThan(2);
    await app.screenshot('wallet_switcher_first_open');
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps Confirm of the settings sheet disabled for a name of blanks only', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await phoneWithAccounts(app);
    const sheet = await openSwitcher(app.page);
    await sheet.getByRole('button', { name: 'Edit accounts' }).click();
    await sheet.getByTestId('wallet-bar-tile').first().getByRole('button', { name: 'Edit account' }).click();
    const settings = app.page.getByTestId('wallet-setting-modal');
    const name = settings.getByRole('textbox');
    const confirm = settings.getByRole('button', { name: 'Confirm' });
    // Covers plain spaces, an empty field and the full-width space U+3000 used in Chinese typing,
    // which a check for ordinary spaces alone would let through.
    for (const blank of ['   ', '', '\u3000 ']) {
      await name.fill(blank);
      expect(await confirm.isDisabled()).toBe(true);
    }
    // Even with the hidden flag changed, a blank name is not saved.
    await settings.getByRole('switch').click();
    expect(await confirm.isDisabled()).toBe(true);
    await name.fill('Alice Main');
    await confirm.click();
    await settings.waitFor({ state: 'detached' });
    // The sheet is still in edit mode after the save, hence three names without Dave.
    await expect.poll(() => shownOrder(sheet)).toEqual(['Alice Main', 'Bob', 'Carol']);
  });
});
