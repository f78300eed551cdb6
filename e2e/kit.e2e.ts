/*
 * Exercises the sheets, dialog, toast and dropdown of the interface kit in a real browser, using a
 * preview mounted over the running app. The preview is bundled once; the first test starts the app
 * and mounts it, and the later tests go on with the same page. They therefore depend on running in
 * order after the first. What the callbacks did is read from window.kitLog, which outlives the
 * sheets that wrote to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bundleForPage, startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp;
let preview: string;

beforeAll(async () => {
  preview = await bundleForPage('KitPreview', { mountKitPreview: 'e2e/kit_preview.tsx' });
});

afterAll(async () => {
  // The optional call covers a run in which the app never started, although the type says it is
  // always set.
  await app?.close();
});

/**
 * Waits until no animation on the page is running, so that a screenshot doesn't catch a sheet
 * halfway through its movement.
 */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * The order matters: the page has loaded, then window.process exists, then the bundle runs and
 * leaves the KitPreview global, and only then can the mount function be called with the PIN.
 */
async function open(pin: string): Promise<Page> {
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
  const { page } = app;
  await page.waitForLoadState('load');
  // The page bundle keeps React's environment test; its JSX is compiled for development.
  await page.evaluate("window.process = { env: { NODE_ENV: 'development' } };");
  await page.evaluate(preview);
  await page.evaluate(
    (p) =>
      (window as unknown as { KitPreview: { mountKitPreview(pin: string): Promise<void> } }).KitPreview.mountKitPreview(
        p,
      ),
    pin,
  );
  await page.getByRole('button', { name: 'Open review' }).waitFor();
  return page;
}

describe('interface kit in the browser', () => {
  it('review sheet, PIN sheet: a wrong PIN, then the right one confirms once', async () => {
    const page = await open('246810');
    await page.getByRole('button', { name: 'Open review' }).click();
    await page.getByText('Confirm Send').waitFor();
    await still(page);
    await app.screenshot('kit_review_sheet');

    await page.getByRole('button', { name: 'Confirm' }).click();
    const pin = page.getByLabel('PIN', { exact: true });
    await pin.waitFor();
    // The keyboard types into whatever has the focus, so the digits must wait until the PIN field
    // has it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('PIN');
    await page.keyboard.type('135790');
    await expect.poll(() => page.getByTestId('pin-error').textContent()).toBe('Please try again with the correct PIN.');
    // The wrong digits are cleared, so the next six make a full PIN without any deleting.
    expect(await pin.inputValue()).toBe('');
    await still(page);
    await app.screenshot('kit_pin_sheet_wrong_pin');
    // The wrong PIN must not have reached the confirm callback.
    expect(await page.evaluate(() => window.kitLog)).toEqual([]);

    // The field keeps the focus after a wrong PIN, so the user types again at once.
    await page.keyboard.type('246810');
    // The exact list proves a single confirmation; "false" is the saveHistory argument the
    // callback received.
    await expect.poll(() => page.evaluate(() => window.kitLog)).toEqual(['confirmed:false']);
    await expect.poll(() => page.getByLabel('PIN', { exact: true }).count()).toBe(0);
    await expect.poll(() => page.getByText('Confirm Send').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('Escape closes a dismissible dialog and gives the focus back; a toast and the dropdown sheet draw', async () => {
    const page = app.page;
    const opener = page.getByRole('button', { name: 'Open dialog' });
    await opener.click();
    await page.getByRole('dialog').waitFor();
    await still(page);
    await app.screenshot('kit_dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The focus is back on the button that opened the dialog.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Open dialog');

    await page.getByRole('button', { name: 'Show toast' }).click();
    await page.getByRole('status').waitFor();
    await app.screenshot('kit_toast');

    await page.getByTestId('dropdown-field').click();
    await page.getByText('Tron').click();
    await page.getByText('Select Token').waitFor();
    await still(page);
    await app.screenshot('kit_dropdown_token_page');
    await page.getByText('USDC').click();
    // The field joins the choices of both pages, the chain first and then the token.
    await expect.poll(() => page.getByTestId('dropdown-field').textContent()).toBe('Tron - USDC');
  });

  it('a confirm callback that starts its work without returning it still runs once for a double tap', async () => {
    const page = app.page;
    // The page is shared with the first test, whose "confirmed:false" line would otherwise still
    // be in the log.
    await page.evaluate(() => (window.kitLog = []));
    await page.getByRole('button', { name: 'Open slow review' }).click();
    await page.getByText('Confirm Slow Send').waitFor();
    const confirm = page.getByRole('button', { name: 'Confirm', exact: true }).last();
    // Three presses in all, aimed at the 400 ms in which the dropped work is still running.
    await confirm.dblclick();
    await confirm.click();
    await expect.poll(() => page.getByText('Confirm Slow Send').count()).toBe(0);
    // The work closes the sheet when it ends; a second run would have logged a second line by now.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => window.kitLog)).toEqual(['slow-review']);

    // The PIN sheet: completed twice while the dropped work runs.
    await page.getByRole('button', { name: 'Open slow PIN' }).click();
    const pin = page.getByLabel('PIN', { exact: true });
    await pin.waitFor();
    await page.keyboard.type('246810');
    await pin.focus();
    // Backspace would take 246810 to 24681, and the 0 that follows would complete the same PIN a
    // second time.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('0');
    await expect.poll(() => page.getByLabel('PIN', { exact: true }).count()).toBe(0);
    // 600 ms is longer than the 400 ms of the dropped work, so a second run started by the retyped
    // digit has time to log.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => window.kitLog)).toEqual(['slow-review', 'slow-pin']);
    expect(app.pageErrors).toEqual([]);
  });
});
