// Gestures of a person on a small phone, for tests that move pages as a finger or a mouse wheel does: a
// click scrolls its target into view by script, which hides a page that does not scroll.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A small phone's window. */
export const smallPhone = { width: 360, height: 740 } as const;
/** One person's way of moving a page: a finger swipe or a turn of the mouse wheel, by `dy` (up is negative). */
export type Gesture = (dy: number) => Promise<void>;

/** A finger dragged over the middle of the window by `dy` in steps: the page follows it the other way. */
export function fingerOn(page: Page, cdp: CDPSession): Gesture {
  return async (dy) => {
    const x = smallPhone.width / 2;
    // From the lower part of the window for a swipe up, the upper part for a swipe down, over the content.
    const from = dy > 0 ? 560 : 200;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', from);
    for (let step = 1; step <= 10; step++) await touch('touchMove', from - (dy * step) / 10);
    await touch('touchEnd');
    await page.waitForTimeout(50);
  };
}

/** The mouse over the middle of the window, its wheel turned by `dy`. */
export function wheelOn(page: Page): Gesture {
  return async (dy) => {
    await page.mouse.move(smallPhone.width / 2, 400);
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(50);
  };
}

/** Whether the row lies inside the window and nothing covers its middle (a bottom bar, a sheet). */
export async function inView(page: Page, row: Locator): Promise<boolean> {
  const box = await row.boundingBox();
  const window = page.viewportSize();
  if (!box || !window) return false;
  if (box.y < 0 || box.x < 0 || box.y + box.height > window.height || box.x + box.width > window.width) return false;
  return row.evaluate((element, at) => element.contains(document.elementFromPoint(at.x, at.y)), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
}

/**
 * Moves the page with `gesture` until `row` shows, swipe after swipe as a person would, and `complete` holds
 * (a list that loads more at its end grows meanwhile). It fails when the row was in view already: the page
 * was not long.
 */
export async function scrollUntilShown(
  page: Page,
  row: Locator,
  gesture: Gesture,
  dy: number,
  complete: () => Promise<boolean> = () => Promise.resolve(true),
): Promise<void> {
  await row.waitFor({ state: 'attached' });
  expect(await inView(page, row)).toBe(false);
  await expect
    .poll(
      async () => {
        await gesture(dy);
        return (await complete()) && inView(page, row);
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
}
