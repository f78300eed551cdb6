/*
 * Registers a member with a very long e-mail on a 360-pixel wide screen, then walks on to the
 * dashboard, the home, the menu and the receive screen, measuring the drawn texts at stops on the
 * way. The measuring runs inside the page and returns one line per text that sticks out sideways
 * or is cut, so an empty list is a pass. The steps build on one another: the address typed at
 * registration is what the code screen and the home must later show in full.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  arrivedAt,
  backUpLaterToDashboard,
  createWallet,
  enterCode,
  nextCode,
  openLogin,
  openMenu,
  solveCaptcha,
} from './flows';
import { startApp, type RunningApp } from './harness';
import { openSwitcher } from './switcher_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async (context) => {
  // The screenshot needs the app still open, so it comes before the close. Its own failure is
  // swallowed, or the app would be left running.
  if (context.task.result?.state === 'fail') await app?.screenshot('long_texts_failed').catch(() => undefined);
  await app?.close();
  app = undefined;
});

/**
 * The texts of the page that are drawn but do not fit: a text whose box leaves the screen, or the box of an
 * element that clips it (a card, a bar), or that is cut inside its own box without an ellipsis. A text a
 * clipping box hides entirely (a page of a carousel) and a text made for screen readers only do not count.
 */
function textsThatDoNotFit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Only an element with a text node of its own is judged; otherwise one long text would be
      // reported again for each element wrapped around it.
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!hasText || element.closest('[hidden]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.clipPath !== 'none' || style.clip !== 'auto') continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      // The span a text may fill starts as the window and shrinks to what the clipping ancestors
      // share. In a card at 16..344 of a 360 window, a text at 20..350 is reported, as 350 is past
      // 344.5.
      let left = 0;
      let right = window.innerWidth;
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        if (getComputedStyle(outer).overflowX === 'visible') continue;
        const clip = outer.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      // Nothing of the text is inside the span, as on a carousel page out of view, so there is no
      // half-shown text to report.
      if (box.right <= left || box.left >= right) continue;
      // The loop above starts at the parent, so an element that clips its own text is caught here.
      // The extra pixel allows for the rounding of both widths.
      const cut =
        style.overflowX !== 'visible' &&
        style.textOverflow !== 'ellipsis' &&
        element.scrollWidth > element.clientWidth + 1;
      if (box.left >= left - 0.5 && box.right <= right + 0.5 && !cut) continue;
      const text = (element.textContent ?? '').trim().slice(0, 40);
      found.push(
        `"${text}" at ${Math.round(box.left)}..${Math.round(box.right)} in ${Math.round(left)}..${Math.round(right)}`,
      );
    }
    return found;
  });
}

describe('long texts on a narrow phone', () => {
  it(
    'a 78-character e-mail wraps or shrinks on every screen from registration to the home and its menu',
    {
      timeout: 120_000,
    },
    async () => {
      app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
      const { page } = app;
      await page.setViewportSize({ width: 360, height: 740 });
      const stamp = Date.now().toString(36);
      // The fixed words take 36 characters, the stamp 8 and the dot 1; the padding adds 21 to
      // reach 66, and the 12 of the domain make 78. The stamp keeps the address new on each run.
      const email = `a.member.with.a.rather.long.address.${stamp}.`.padEnd(66, 'x') + '@example.com';
      expect(email).toHaveLength(78);
      const password = 'Long-Address-2026!';
      // Measures once, without polling, so the screen's content has to be waited for first. The
      // screen's name becomes the failure message, beside the list of texts.
      const fits = async (screen: string) => expect(await textsThatDoNotFit(page), screen).toEqual([]);

      await openLogin(page);
      await page.getByRole('button', { name: 'Register Now' }).click();
      await arrivedAt(page, '/register');
      await page.getByLabel('Enter your email').fill(email);
      await page.getByLabel('Enter your password').fill(password);
      await page.getByLabel('Confirm Password').fill(password);
      await page.getByRole('checkbox').click();
      await fits('registration');
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await solveCaptcha(page);

      // The code screen names the address the code went to, in full.
      await arrivedAt(page, '/phone_verify');
      const address = page.getByTestId('code-address');
      await address.getByText(email).waitFor();
      await fits('the e-mail code');
      await enterCode(page, await nextCode(page, email, undefined));
      await arrivedAt(page, '/setup_phone');
      await page.getByLabel('Enter your Phone Number').fill('64200001');
      await page.getByRole('button', { name: 'Send Code' }).click();
      await arrivedAt(page, '/phone_verify');
      await address.getByText('64200001').waitFor();
      await enterCode(page, await nextCode(page, '85264200001', undefined));
      await arrivedAt(page, '/connect');
      await page.getByRole('button', { name: /Use this device/ }).waitFor();
      await fits('wallet creation');
      await createWallet(app, '246810', 'Everyday');
      await backUpLaterToDashboard(app);
      await fits('the dashboard');
      const switcher = await openSwitcher(page);
      await switcher.getByTestId('wallet-bar-tile').first().waitFor();
      await fits('the wallet switcher');
      await page.keyboard.press('Escape');
      await switcher.waitFor({ state: 'detached' });

      // The home's header: the address wraps beside the level badge, which stays whole on the screen.
      await page.getByTestId('dashboard-individual-tile').click();
      await arrivedAt(page, '/wallet_home');
      const header = page.getByTestId('wallet-information');
      await header.getByText('Standard').waitFor();
      await fits('the home');
      // A badge pushed wholly past the right edge would be skipped by the measuring, as nothing of
      // it shows, so its right side is compared with the window's width here.
      const badge = await header.getByText('Standard').boundingBox();
      expect(badge!.x + badge!.width).toBeLessThanOrEqual(360);
      expect(await header.getByTestId('wallet-email').innerText()).toBe(email);
      await openMenu(page);
      await fits('the menu');
      await page.getByRole('button', { name: 'Close menu' }).click();

      await page.getByRole('button', { name: 'Receive' }).first().click();
      await arrivedAt(page, '/receive');
      await page.getByTestId('receive-qr').waitFor();
      await fits('receive');
      expect(app.pageErrors).toEqual([]);
    },
  );
});
