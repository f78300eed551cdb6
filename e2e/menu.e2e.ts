import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { brokerArea } from '../server/menu/broker';
import { createState } from '../server/state';
import { blockingViolations } from './axe';
import { arrivedAt, homeLoaded, newUserOnDashboard, openByTypedAddress, openMenu } from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const where = staticRoot ? { staticRoot } : {};
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

let users = 0;

/** A new member on the dashboard: registration, a wallet on this device, then back out of the backup choice. */
async function reachDashboard(running: RunningApp): Promise<void> {
  users += 1;
  const email = `menu.user${users}.${Date.now()}@example.com`;
  await newUserOnDashboard(
    running,
    { email, password: 'Menu-Screens-2026!', phone: `6${String(1000000 + users)}` },
    '246810',
    'Everyday',
  );
}

/** The same member on the wallet home: the dashboard's tile of the new wallet. */
async function reachHome(running: RunningApp): Promise<void> {
  await reachDashboard(running);
  const { page } = running;
  await page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(page, '/wallet_home');
  await homeLoaded(page);
}

const menu = (page: Page) => page.getByTestId('menu-drawer');

/**
 * The blocking accessibility findings of the page, but for two the menu does not own: the palette's fixed
 * error red of the reset button (4.46:1 on the page background), and the kit's terms check box, which names
 * itself by no label.
 */
async function accessibilityFindings(page: Page): Promise<string[]> {
  return (await blockingViolations(page)).filter(
    (finding) => !finding.includes('#f62a2a') && !finding.includes('button[role="checkbox"]'),
  );
}
const language = (page: Page) => page.locator('.app-frame').getAttribute('lang');

/** Answers the outside pages the app opens in a new tab, and tells which addresses they were. */
async function watchOutsidePages(running: RunningApp, hosts: readonly string[]): Promise<string[]> {
  const opened: string[] = [];
  for (const host of hosts)
    await running.context.route(`https://${host}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
  running.context.on('page', (page) => {
    void page.waitForLoadState().then(() => {
      opened.push(page.url());
      return page.close();
    });
  });
  return opened;
}

describe('side menu', () => {
  it('switches every screen to the chosen language, which survives a reload', async () => {
    app = await startApp(where);
    await reachHome(app);
    const { page } = app;
    expect(await language(page)).toBe('en-US');
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Language' }).click();
    await page.getByRole('option', { name: '繁體中文' }).click();
    await expect.poll(() => language(page)).toBe('zh-Hant-TW');
    // The menu itself, its root list and the home under it follow.
    await expect.poll(() => menu(page).getByRole('heading').first().innerText()).toBe('功能選單');
    await page.getByTestId('drawer-tab-header').click();
    await menu(page).getByRole('button', { name: '安全與隱私' }).waitFor();
    await menu(page).getByRole('button', { name: '關閉選單' }).click();
    await page.getByRole('button', { name: '證券' }).first().waitFor();
    // So does the dashboard, reached from the home.
    await page.getByRole('button', { name: '返回錢包總覽' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    const welcome = () => page.getByRole('heading', { level: 2 }).first().innerText();
    expect(await welcome()).toBe('歡迎');
    await page.getByRole('button', { name: '錢包列表' }).waitFor();

    // A reload starts the app again, which returns to the page it showed, in the chosen language.
    await page.reload();
    await arrivedAt(page, '/wallet_dashboard');
    expect(await language(page)).toBe('zh-Hant-TW');
    expect(await welcome()).toBe('歡迎');
    await openMenu(page);
    await menu(page).getByRole('button', { name: '語言' }).click();
    expect(await page.getByRole('option', { name: '繁體中文' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('option', { name: 'English' }).click();
    await expect.poll(() => language(page)).toBe('en-US');
    await menu(page).getByRole('button', { name: 'Close menu' }).click();
    await expect.poll(welcome).toBe('Welcome');
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the identity level and the limits of every level', async () => {
    app = await startApp(where);
    await reachDashboard(app);
    const { page } = app;
    await openMenu(page);
    // A new member is at the "Standard" level, one below the top.
    expect(
      await menu(page).getByTestId('menu-identity-level').getByTestId('member-level').getAttribute('data-level'),
    ).toBe('vip2');
    expect(await page.getByTestId('menu-upgrade-alert').innerText()).toContain('Activate Advanced now');
    expect(await accessibilityFindings(page)).toEqual([]);
    await menu(page).getByTestId('menu-identity-level').click();
    const tab = page.getByTestId('drawer-vip-info-tab');
    await tab.getByText('Current Identity Level').waitFor();
    expect(await tab.getAttribute('data-selected')).toBe('vip2');
    await tab.getByRole('button', { name: 'Upgrade to Advanced' }).waitFor();
    const limits = () => tab.getByTestId('vip-limit-value').allInnerTexts();
    expect(await limits()).toEqual(['Yes', 'No Limit', '2,000,000', 'No Limit', '20,000', '2,000,000']);
    await tab.getByRole('radio', { name: 'Basic' }).click();
    expect(await limits()).toEqual(['Yes', 'No Limit', '50,000', 'No Limit', '2,000', '50,000']);
    await tab.getByRole('radio', { name: 'Advanced' }).click();
    expect(await limits()).toEqual(['Yes', 'No Limit', 'No Limit', 'No Limit', 'No Limit', '2,000,000']);
    expect(await accessibilityFindings(page)).toEqual([]);

    // The notice's button opens the tab at the next level.
    await page.getByTestId('drawer-tab-header').click();
    await page.getByRole('button', { name: 'Activate Now' }).click();
    await expect.poll(() => tab.getAttribute('data-selected')).toBe('vip3');

    // The home's membership button opens the menu on this tab, the next level chosen; back is the root list.
    await menu(page).getByRole('button', { name: 'Close menu' }).click();
    await menu(page).waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Membership' }).click();
    await expect.poll(() => tab.getAttribute('data-selected')).toBe('vip3');
    await page.getByTestId('drawer-tab-header').click();
    await page.getByTestId('menu-root-tab').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the support sheet from the menu and the home, and a promotion page that follows the language', async () => {
    app = await startApp(where);
    const opened = await watchOutsidePages(app, ['help.example.com', 'wa.me']);
    await reachHome(app);
    const { page } = app;
    expect(
      await page.getByTestId('wallet-home').getByTestId('promotion-banner').first().getAttribute('data-index'),
    ).toBe('0');

    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Support & Help' }).click();
    const sheet = page.getByRole('dialog', { name: 'Support & Help' });
    await sheet.getByText('support@example.com').waitFor();
    expect(await accessibilityFindings(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'FAQ' }).click();
    // The sheet stays after a card; the help centre opens outside, in the stored language (English).
    await expect.poll(() => opened).toEqual(['https://help.example.com/hc/en-us/sections/wallet']);
    await sheet.getByRole('button', { name: 'Whatsapp' }).click();
    await expect.poll(() => opened.length).toBe(2);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    await menu(page).getByRole('button', { name: 'Close menu' }).click();
    await page.getByRole('button', { name: 'Support', exact: true }).click();
    await page.getByRole('dialog', { name: 'Support & Help' }).waitFor();
    await page.getByRole('dialog', { name: 'Support & Help' }).getByRole('button', { name: 'Close' }).click();

    // No screen links the promotion page: it is opened by its address, once the app has started again.
    await openByTypedAddress(app, '/promotion');
    // The address shows before the start-up has passed the splash screen: the page itself tells it is there.
    await page.getByTestId('promotion-view').waitFor();
    const banners = page.getByTestId('promotion-view').getByTestId('promotion-banner');
    await expect.poll(() => banners.count()).toBe(3);
    const picture = () => banners.first().locator('img').getAttribute('src');
    expect(await picture()).toMatch(/marketing_banner_en\.png$/);
    expect(await banners.nth(1).innerText()).toBe('Coming Soon');
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Language' }).click();
    await page.getByRole('option', { name: '繁體中文' }).click();
    await expect.poll(picture).toMatch(/marketing_banner_zh\.png$/);
    await expect.poll(() => banners.nth(2).innerText()).toBe('敬請期待');
    expect(app.pageErrors).toEqual([]);
  });
});

/** Where the open menu stands on the screen, and the rows of its root list. */
async function menuPlace(
  page: Page,
): Promise<{ left: number; right: number; top: number; bottom: number; rows: string[] }> {
  const dialog = page.getByRole('dialog', { name: 'menu' });
  // Polled: the menu may be drawn anew between its opening and a read of its box.
  await expect.poll(async () => (await dialog.boundingBox()) !== null).toBe(true);
  const box = (await dialog.boundingBox())!;
  const rows = await menu(page).getByTestId('menu-root-tab').getByRole('button').allInnerTexts();
  const round = (x: number) => Math.round(x);
  return {
    left: round(box.x),
    right: round(box.x + box.width),
    top: round(box.y),
    bottom: round(box.y + box.height),
    rows,
  };
}

describe('menu box', () => {
  it('stands at the right edge of the screen, over its full height, and lists the same rows on the dashboard and the home', async () => {
    app = await startApp(where);
    await reachDashboard(app);
    const { page } = app;
    for (const [width, height] of [
      [402, 874],
      [360, 740],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The menu covers 85% of the width, its labels in full; the page stays in place under it.
      const expected = { left: Math.round(width * 0.15), right: width, top: 0, bottom: height };
      const opened: Awaited<ReturnType<typeof menuPlace>>[] = [];
      for (const screen of ['dashboard', 'home'] as const) {
        if (screen === 'home') {
          await page.getByTestId('dashboard-individual-tile').click();
          await arrivedAt(page, '/wallet_home');
        }
        // The title bar fits the screen: its last button, the menu, is inside it.
        const menuButton = page.getByTestId('app-bar-trailing').getByRole('button', { name: 'menu' });
        // Polled: the bar may be drawn anew between a wait and a read of its box.
        await expect
          .poll(async () => {
            const button = await menuButton.boundingBox();
            return button ? button.x + button.width : Infinity;
          })
          .toBeLessThanOrEqual(width);
        await openMenu(page);
        const place = await menuPlace(page);
        expect(place, `${screen} at ${width}`).toMatchObject(expected);
        for (const label of ['Security & Privacy', 'Support & Help']) {
          const row = await menu(page).getByText(label, { exact: true }).boundingBox();
          expect(row!.x, `${label} on the ${screen} at ${width}`).toBeGreaterThanOrEqual(expected.left);
        }
        opened.push(place);
        await menu(page).getByRole('button', { name: 'Close menu' }).click();
        await menu(page).waitFor({ state: 'detached' });
      }
      expect(opened[1]).toEqual(opened[0]);
      await page.getByRole('button', { name: 'Back to the wallet dashboard' }).click();
      await arrivedAt(page, '/wallet_dashboard');
    }
    expect(app.pageErrors).toEqual([]);
  });
});

describe('manage and logout', () => {
  it('opens the wallet list from "Manage", and "Logout" signs the wallet out', { timeout: 120_000 }, async () => {
    app = await startApp(where);
    await reachHome(app);
    const { page } = app;
    await openMenu(page);
    await menu(page).getByTestId('menu-manage').click();
    await arrivedAt(page, '/wallet_dashboard');
    expect(new URL(page.url()).searchParams.get('showWalletList')).toBe('true');
    const list = page.getByRole('dialog').filter({ hasText: 'Please select the VELK+ account you want to log in' });
    await list.getByTestId('wallet-bar-tile').waitFor();
    expect(await list.getByTestId('wallet-bar-tile').getAttribute('data-logged-out')).toBe('false');
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });

    await openMenu(page);
    await menu(page).getByTestId('menu-logout').click();
    const sheet = page.getByTestId('logout-modal');
    await sheet.getByText('Confirm Logout').waitFor();
    expect(await accessibilityFindings(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Logout' }).click();
    // The splash screen decides: the only account is signed out, so the switcher offers to sign in again.
    await arrivedAt(page, '/splash_screen');
    await page.getByText('Please select the VELK+ account you want to log in').waitFor();
    await expect.poll(() => page.getByTestId('wallet-bar-tile').getAttribute('data-logged-out')).toBe('true');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('security tab', () => {
  it('starts the PIN change after the right PIN, shows the forgotten-PIN steps, and the about page', async () => {
    app = await startApp(where);
    const opened = await watchOutsidePages(app, ['www.example.com']);
    await reachDashboard(app);
    const { page } = app;
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'About VELK' }).click();
    const about = page.getByTestId('drawer-about-tab');
    await about.getByRole('button', { name: 'Terms and Conditions' }).click();
    await expect.poll(() => opened).toEqual(['https://www.example.com/en/documents/terms']);
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.getByTestId('drawer-tab-header').click();

    await menu(page).getByRole('button', { name: 'Security & Privacy' }).click();
    const security = page.getByTestId('drawer-security-tab');
    // The new wallet's recovery key is not backed up yet.
    await security.getByRole('button', { name: 'Back up now' }).waitFor();
    await security.getByRole('button', { name: 'Forgot PIN?' }).click();
    const forget = page.getByTestId('forget-pin-sheet');
    await forget.getByText('2. Go to Factory Reset in Menu > Security & Privacy').waitFor();
    await forget.getByRole('button', { name: 'Close' }).click();
    await forget.waitFor({ state: 'detached' });

    await security.getByRole('button', { name: 'Change PIN' }).click();
    const sheet = page.getByRole('dialog', { name: 'Enter PIN' });
    await sheet.getByLabel('PIN').fill('135790');
    await sheet.getByText('Please try again with the correct PIN.').waitFor();
    await sheet.getByLabel('PIN').fill('246810');
    await arrivedAt(page, '/set_pin');
    await menu(page).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  it('erases every wallet of the device only once "reset" is typed, then starts at the landing screen', async () => {
    app = await startApp(where);
    await reachDashboard(app);
    const { page } = app;
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Security & Privacy' }).click();
    const openReset = async () => {
      await page.getByTestId('drawer-security-tab').getByRole('button', { name: 'Reset', exact: true }).click();
      const sheet = page.getByTestId('remove-wallet-modal');
      await sheet.getByText('Type ’reset’ to erase Reset Application permanently').waitFor();
      return sheet;
    };
    // The wallets the device record holds (read only): the store keeps the record's JSON text as JSON, and an
    // erased record as the empty text.
    const walletsKept = async () => {
      const text = JSON.parse((await page.evaluate(() => localStorage.getItem('walletList'))) ?? '""') as string;
      return text === '' ? 0 : ((JSON.parse(text) as { emailAccountList?: unknown[] }).emailAccountList?.length ?? 0);
    };

    let sheet = await openReset();
    const erase = sheet.getByRole('button', { name: 'Reset Application' });
    expect(await accessibilityFindings(page)).toEqual([]);
    for (const typed of ['', 'rese', 'reset now'])
      expect(
        await sheet
          .getByPlaceholder('Enter')
          .fill(typed)
          .then(() => erase.isEnabled()),
      ).toBe(false);
    // Cancel leaves everything as it was, the menu's security page included.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await walletsKept()).toBe(1);

    sheet = await openReset();
    await sheet.getByPlaceholder('Enter').fill('RESET');
    await sheet.getByRole('button', { name: 'Reset Application' }).click();
    await arrivedAt(page, '/landing');
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    expect(await walletsKept()).toBe(0);
    // Started again, the device has no wallet to open.
    await page.reload();
    await arrivedAt(page, '/landing');
    expect(app.pageErrors).toEqual([]);
  });

  it('turns biometric unlock on and off', { timeout: 120_000 }, async () => {
    app = await startApp({ ...where, path: null });
    const { page } = app;
    // The browser's own test facility for Web Authentication: a platform authenticator that verifies its user.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    const { authenticatorId } = (await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    })) as { authenticatorId: string };
    // Web Authentication needs a host name: the same app and stand-in, reached as localhost.
    await page.goto(app.baseUrl.replace('127.0.0.1', 'localhost'));
    await reachHome(app);

    const biometricSwitch = () => menu(page).getByRole('switch', { name: 'Unlock with Biometrics?' });
    const openSecurity = async () => {
      await openMenu(page);
      await menu(page).getByRole('button', { name: 'Security & Privacy' }).click();
      await biometricSwitch().waitFor();
    };
    const reopenSecurity = async () => {
      await menu(page).getByRole('button', { name: 'Close menu' }).click();
      await menu(page).waitFor({ state: 'detached' });
      await openSecurity();
    };
    await openSecurity();
    if ((await biometricSwitch().getAttribute('aria-checked')) === 'true') {
      await biometricSwitch().click();
      await reopenSecurity();
    }
    expect(await biometricSwitch().getAttribute('aria-checked')).toBe('false');

    // Not recognised: nothing is stored, and the page shows the switch as the user left it until built again.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await biometricSwitch().click();
    await page.waitForTimeout(1500);
    await reopenSecurity();
    expect(await biometricSwitch().getAttribute('aria-checked')).toBe('false');

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await biometricSwitch().click();
    await page.waitForTimeout(1500);
    await reopenSecurity();
    expect(await biometricSwitch().getAttribute('aria-checked')).toBe('true');

    await biometricSwitch().click();
    await reopenSecurity();
    expect(await biometricSwitch().getAttribute('aria-checked')).toBe('false');
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('broker account', () => {
  it('holds the broker page while an identity upgrade runs, until it is cancelled', { timeout: 120_000 }, async () => {
    app = await startApp(where);
    const opened = await watchOutsidePages(app, []);
    await reachHome(app);
    const { page } = app;
    // The upgrade starts from the membership tab: the verification page opens outside the app.
    await openMenu(page);
    await menu(page).getByTestId('menu-identity-level').click();
    await page.getByTestId('drawer-vip-info-tab').getByRole('button', { name: 'Upgrade to Advanced' }).click();
    await expect.poll(() => opened).toEqual([expect.stringMatching(/\/identity-check\/verify\/[0-9a-f]{32}$/)]);
    expect(new URL(opened[0]!).origin).toBe(new URL(app.partnerUrl).origin);
    await menu(page).getByRole('button', { name: 'Close menu' }).click();

    await page.getByRole('button', { name: 'Stock' }).first().click();
    await arrivedAt(page, '/stock_base');
    const broker = page.getByTestId('stock-base');
    const upgrade = broker.getByTestId('stock-upgrade');
    await upgrade.getByRole('button', { name: 'Continue upgrade to Advanced' }).waitFor();
    expect(await accessibilityFindings(page)).toEqual([]);
    // Cancelled, the server works on it a while; the page reads the member every second meanwhile.
    const memberReads: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/get-member-info')) memberReads.push(Date.now());
    });
    await upgrade.getByRole('button', { name: 'Cancel' }).click();
    await broker.getByTestId('stock-processing').getByText('Loading').waitFor();
    await broker.getByTestId('stock-apply').waitFor({ timeout: 15_000 });
    expect(memberReads.length).toBeGreaterThanOrEqual(2);
    expect(app.pageErrors).toEqual([]);
  });

  it(
    'reads a pending link request every 5 seconds, not at all in the background, and never once left',
    {
      timeout: 120_000,
    },
    async () => {
      const state = createState({ testMode: true });
      // The demo partner takes its time: the request stays pending throughout.
      brokerArea(state).timing = { reviewMs: 600_000, documentsMs: 600_000, openingMs: 600_000 };
      app = await startApp({ ...where, state });
      await reachHome(app);
      const { page } = app;
      const reads: number[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/get-linked-account')) reads.push(Date.now());
      });
      await page.getByRole('button', { name: 'Stock' }).first().click();
      await arrivedAt(page, '/stock_base');
      const broker = page.getByTestId('stock-base');
      await broker.getByRole('checkbox').click();
      await broker.getByRole('button', { name: 'Apply for Plenk Brokers Account' }).click();
      await broker.getByTestId('stock-processing').waitFor();
      await expect.poll(() => reads.length, { timeout: 8000 }).toBe(2);

      // The phone shows another app: the page is hidden, as the browser tells it.
      const visibility = (hidden: boolean) =>
        page.evaluate((isHidden) => {
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => (isHidden ? 'hidden' : 'visible'),
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await visibility(true);
      const hiddenAt = reads.length;
      await page.waitForTimeout(11_000);
      expect(reads.length).toBe(hiddenAt);
      // Back: the page reads at once and goes on every 5 seconds.
      await visibility(false);
      await expect.poll(() => reads.length, { timeout: 3000 }).toBe(hiddenAt + 1);
      await expect.poll(() => reads.length, { timeout: 8000 }).toBe(hiddenAt + 2);
      expect(reads.at(-1)! - reads.at(-2)!).toBeGreaterThanOrEqual(4500);
      await broker.getByTestId('stock-processing').waitFor();
      // Left, the page reads no more.
      await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
      await arrivedAt(page, '/wallet_home');
      const leftAt = reads.length;
      await page.waitForTimeout(6000);
      expect(reads.length).toBe(leftAt);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('links a new account through its stages and pays into it', { timeout: 120_000 }, async () => {
    const state = createState({ testMode: true });
    // The demo partner, faster than its own pace.
    brokerArea(state).timing = { reviewMs: 3000, documentsMs: 1500, openingMs: 1500 };
    app = await startApp({ ...where, state });
    const opened = await watchOutsidePages(app, ['forms.plenkbrokers.example.com']);
    await reachHome(app);
    const { page } = app;
    const broker = page.getByTestId('stock-base');
    const openBroker = async () => {
      await page.getByRole('button', { name: 'Stock' }).first().click();
      await arrivedAt(page, '/stock_base');
    };
    const leaveBroker = async () => {
      await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
      await arrivedAt(page, '/wallet_home');
    };
    const linkRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/create-link-request')) linkRequests.push(request.url());
    });

    await openBroker();
    await broker.getByTestId('stock-apply').waitFor();
    expect(await accessibilityFindings(page)).toEqual([]);
    const apply = broker.getByRole('button', { name: 'Apply for Plenk Brokers Account' });
    expect(await apply.isDisabled()).toBe(true);
    await broker.getByRole('checkbox').click();
    await apply.click();
    await broker.getByTestId('stock-processing').getByText('Processing').waitFor();
    // Leaving and coming back while the request is pending follows it: no second request.
    await leaveBroker();
    await openBroker();
    await broker.getByTestId('stock-processing').waitFor();
    // The link poll reads again 5 seconds later and finds the partner asking for documents.
    await broker.getByTestId('stock-pending-submission').waitFor({ timeout: 15_000 });
    expect(linkRequests).toHaveLength(1);
    await broker.getByRole('button', { name: 'Submit Additional Documents' }).click();
    await expect.poll(() => opened).toEqual([expect.stringMatching(/^https:\/\/forms\.plenkbrokers\.example\.com\//)]);

    // The partner checks the documents, then opens the account; the page tells each stage when opened again.
    await page.waitForTimeout(1600);
    await leaveBroker();
    await openBroker();
    await broker.getByTestId('stock-account-preparing').waitFor();
    await page.waitForTimeout(1600);
    await leaveBroker();
    await openBroker();
    const enabled = broker.getByTestId('stock-feature-enabled');
    await enabled.waitFor();
    await expect.poll(() => enabled.getByTestId('stock-cash-account').count()).toBe(2);
    expect(await enabled.innerText()).toContain('Login:');
    await enabled.getByRole('button', { name: 'Pay' }).first().click();
    await arrivedAt(page, '/payment_v2_landing');
    expect(app.pageErrors).toEqual([]);
  });
});
