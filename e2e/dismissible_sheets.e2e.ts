import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { arrivedAt, backUpLaterToDashboard, createWallet, homeLoaded, openMenu, registerNewUser } from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The three ways a person leaves a sheet or the side menu without using its own controls. */
const leaves = {
  Escape: (page: Page) => page.keyboard.press('Escape'),
  'a tap outside': (page: Page, outside: Locator) => outside.click({ position: { x: 20, y: 8 } }),
  back: async (page: Page) => {
    await page.goBack();
  },
} as const;
type Leave = keyof typeof leaves;

interface Case {
  readonly name: string;
  readonly path: string;
  /** Opens the surface as a person does; answers what was tapped to open it. */
  open(page: Page): Promise<Locator>;
  /** The open surface. */
  surface(page: Page): Locator;
  /** Where a tap lands outside the surface. */
  outside(page: Page): Locator;
  /** What must still be on screen after the surface closed. */
  stays?(page: Page): Locator;
}

const barrier = (page: Page) => page.getByTestId('barrier').last();
const drawer = (page: Page) => page.getByTestId('end-drawer');
const menuButton = (page: Page) => page.getByTestId('app-bar-trailing').getByRole('button', { name: /^(menu|選單)$/ });

async function tapped(page: Page, target: Locator): Promise<Locator> {
  await target.click();
  return target;
}

const recoveryKeyName: Case = {
  name: 'the recovery key name sheet',
  path: '/backup_select',
  open: (page) => tapped(page, page.getByRole('button', { name: /Recovery QR Code/ })),
  surface: (page) => page.getByRole('dialog', { name: 'Recovery Device Key' }),
  outside: barrier,
};

const homeCases: readonly Case[] = [
  {
    name: 'Support & Help from the home',
    path: '/wallet_home',
    open: (page) => tapped(page, page.getByTestId('app-bar').getByRole('button', { name: 'Support' })),
    surface: (page) => page.getByTestId('support-modal'),
    outside: barrier,
  },
  {
    name: 'Support & Help from the menu',
    path: '/wallet_home',
    open: async (page) => {
      await openMenu(page);
      return tapped(page, page.getByTestId('menu-support'));
    },
    surface: (page) => page.getByTestId('support-modal'),
    outside: barrier,
    // The menu it was opened from stays open under it.
    stays: (page) => page.getByTestId('menu-root-tab'),
  },
  {
    name: 'the side menu',
    path: '/wallet_home',
    open: async (page) => {
      const button = menuButton(page);
      await openMenu(page);
      return button;
    },
    surface: drawer,
    outside: drawer,
  },
  {
    name: 'the side menu after a language change',
    path: '/wallet_home',
    open: async (page) => {
      const button = menuButton(page);
      await openMenu(page);
      await page.getByTestId('menu-language').click();
      const other = (await page.locator('.app-frame').getAttribute('lang'))?.startsWith('zh') ? 'English' : '繁體中文';
      await page.getByRole('option', { name: other }).click();
      await expect
        .poll(() => page.locator('.app-frame').getAttribute('lang'))
        .toMatch(other === 'English' ? /^en/ : /^zh/);
      return button;
    },
    surface: drawer,
    outside: drawer,
  },
];

/** Leaves the surface each way and checks it closed, the screen stayed, and the focus went back to its opener. */
async function leaveEachWay(page: Page, item: Case): Promise<string[]> {
  const faults: string[] = [];
  for (const leave of Object.keys(leaves) as Leave[]) {
    const opener = await item.open(page);
    await item.surface(page).waitFor();
    await leaves[leave](page, item.outside(page));
    const closed = await item
      .surface(page)
      .waitFor({ state: 'detached', timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (!closed) {
      faults.push(`${item.name}: ${leave} left it open`);
      // Closed by hand (its own close control, or a tap beside the menu), so the next way starts afresh.
      if (item.surface === drawer) await drawer(page).click({ position: { x: 20, y: 8 } });
      else await item.surface(page).getByRole('button', { name: 'Close' }).first().click();
      await item.surface(page).waitFor({ state: 'detached' });
      if (item.stays) {
        await drawer(page).click({ position: { x: 20, y: 8 } });
        await drawer(page).waitFor({ state: 'detached' });
      }
      continue;
    }
    await expect.poll(() => new URL(page.url()).pathname).toBe(item.path);
    if (item.stays && !(await item.stays(page).isVisible()))
      faults.push(`${item.name}: ${leave} closed what was under it`);
    const focused = await opener
      .evaluate((el) => el === document.activeElement || el.contains(document.activeElement))
      .catch(() => false);
    if (!focused) faults.push(`${item.name}: ${leave} did not give the focus back`);
    // A sheet opened from the menu leaves the menu open: close it for the next way.
    if (item.stays) {
      await drawer(page).click({ position: { x: 20, y: 8 } });
      await drawer(page).waitFor({ state: 'detached' });
    }
  }
  return faults;
}

describe('dismissible sheets', () => {
  it('each closes on Escape, a tap outside and a back, keeps its screen and gives the focus back', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 740 });
    await registerNewUser(app, {
      email: `sheets.leave.${Date.now()}@example.com`,
      password: 'Sheets-Leave-2026!',
      phone: '64300001',
    });
    await createWallet(app, '246810', 'Everyday');
    const faults = await leaveEachWay(page, recoveryKeyName);
    await backUpLaterToDashboard(app);
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    for (const item of homeCases) faults.push(...(await leaveEachWay(page, item)));
    expect(faults).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  }, 240_000);
});
