/*
 * Checks that the dashboard can be refreshed by mouse and by keyboard, by counting the wallet
 * summary requests the page sends. Each gesture is measured against a count taken just before it
 * and must add one request, so the page has to be quiet before the first gesture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reachDashboard, watchQueries } from './home_support';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('pull to refresh without a finger', () => {
  it('the dashboard reads its wallets again on a mouse drag down from its top and from its Refresh button', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page } = app;
    // Set up before the dashboard is reached, so that its first reads are recorded as well.
    const queries = watchQueries(page);
    await reachDashboard(app, queries);
    const list = page.getByTestId('wallet-dashboard').locator('[data-refreshing]').first();
    const reads = () => queries.filter((url) => url.pathname.endsWith('/individual-wallet-summary')).length;
    await page.getByTestId('dashboard-individual-tile').first().waitFor();
    // The first reads have settled: a count that holds for half a second.
    await expect
      .poll(async () => {
        // Passes only when at least one read was seen and none was added during the wait; a late
        // first read would otherwise be counted as the drag's.
        const seen = reads();
        await page.waitForTimeout(500);
        return seen > 0 && reads() === seen;
      })
      .toBe(true);

    // Pressed near the top, dragged down past the threshold in steps, released.
    let before = reads();
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Travels 140 pixels in 8 moves of 17.5 each, so the page sees a gradual drag and not one
    // jump.
    await page.mouse.move(x, box.y + 160, { steps: 8 });
    await page.mouse.up();
    await expect.poll(reads).toBe(before + 1);
    // Lets the drag's refresh finish before the keyboard starts the next one.
    await page.locator('[data-refreshing="false"]').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/wallet_dashboard');

    // The keyboard: Tab reaches the list's Refresh button, which shows while focused; Enter refreshes.
    const refresh = list.getByRole('button', { name: 'Refresh', exact: true });
    // Stops as soon as the button has focus; the limit of 40 presses keeps an unreachable button
    // from looping forever, and the check below then fails.
    for (let i = 0; i < 40 && !(await refresh.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    expect(await refresh.evaluate((el) => el === document.activeElement)).toBe(true);
    const shown = (await refresh.boundingBox())!;
    expect(shown.width).toBeGreaterThan(20);
    // The focused button must not sit above the list's top edge.
    expect(shown.y).toBeGreaterThanOrEqual(box.y);
    before = reads();
    await page.keyboard.press('Enter');
    await expect.poll(reads).toBe(before + 1);
    expect(app.pageErrors).toEqual([]);
  }, 120_000);
});
