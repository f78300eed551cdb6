/*
 * Drives the app's start from the splash page to the place it routes to: the dashboard, the
 * account switcher or the landing page, with update dialogs, a failing version check and the
 * access-restriction notice on the way. A test shapes the server beforehand through a prepared
 * state or extra routes handed to `start`, then reads the outcome from the page. The running app
 * sits in one module variable, filled by `start` and closed by the hook after each test, so a
 * second `start` within one test would leave the first app unclosed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, type Route } from '../server/http';
import { issueTokenPair } from '../server/jwt';
import { operationArea } from '../server/operation/state';
import { setAppVersions } from '../server/routes/app_config';
import { createState } from '../server/state';
import { arrivedAt, createWallet, homeLoaded, newUserOnDashboard, registerNewUser } from './flows';
import { startApp, type RunningApp, type StartAppOptions } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

// This runs after a failed test too. The optional call covers a start that threw before `app` was
// set, and clearing the variable keeps a later hook from closing the same app again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const start = async (options: StartAppOptions = {}): Promise<RunningApp> => {
  // The caller's options are spread last and win over the environment's `staticRoot`. With that
  // variable unset or empty, the key is left out altogether instead of being passed as undefined.
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}), ...options });
  return app;
};

const updateDialog = (running: RunningApp) => running.page.getByRole('dialog', { name: 'New Version Available' });

describe('the start of the app', () => {
  it('a second start routes by the stored record: the dashboard, then the switcher once another device took the account', async () => {
    const running = await start();
    const { page } = running;
    await registerNewUser(running, {
      email: 'second.start@example.com',
      password: 'Fresh-Start-2026!',
      phone: '61230001',
    });
    await createWallet(running, '246810', 'Daily');

    await page.reload();
    await arrivedAt(page, '/wallet_dashboard');

    // The account's push registration moves to another device, through the server's own path.
    const created = [...operationArea(running.state).clients.keys()].find(
      (id) => !/^(C100000[12]|J2000001)$/.test(id),
    )!;
    // The client picked above is the first whose id is not C1000001, C1000002 or J2000001, which
    // leaves the account just registered. Its token is issued straight from the server state, so
    // this request does not pass through the app's own code.
    const elsewhere = await page.request.post(new URL('/webapp/subscribe-notification', running.baseUrl).href, {
      headers: { authorization: `Bearer ${issueTokenPair(running.state, created).accessToken}` },
      data: {
        clientId: created,
        registrationToken: 'push-token-of-another-phone',
        deviceId: 'another-phone',
        deviceName: 'Pixel 8',
        deviceType: 'android',
        lang: 'en',
      },
    });
    // Checking the result here makes a refused subscription fail at its cause, and not later as a
    // switcher that does not appear.
    expect(((await elsewhere.json()) as { result: unknown }).result).toBe(true);

    await page.reload();
    // Logged out here, the account waits in the switcher on the splash page.
    const switcher = page.getByTestId('wallet-bar-modal');
    await switcher.waitFor();
    expect(new URL(page.url()).pathname).toBe('/splash_screen');
    expect(await switcher.getByTestId('wallet-bar-name').allTextContents()).toEqual(['Daily']);
    await running.screenshot('splash_switcher_after_logout_elsewhere');
    expect(running.pageErrors).toEqual([]);
  });

  it('below the minimum version the update is forced: "Update" alone, then the start goes on', async () => {
    const state = createState({ testMode: true });
    setAppVersions(state, { latestVersion: '9.0.0', minVersion: '9.0.0' });
    const running = await start({ state });
    const dialog = updateDialog(running);
    await dialog.getByText('There are new features available. Please update to continue using the app.').waitFor();
    // `count()` does not wait, so it is read after the dialog's text has shown; earlier, a zero
    // could just mean that nothing was drawn yet.
    expect(await dialog.getByRole('button', { name: 'Later' }).count()).toBe(0);
    await running.screenshot('splash_forced_update');
    // The download is answered locally and needs no network. The route belongs to the context
    // because the click opens a new page, which a route on the first page would not cover.
    await running.context.route('https://download.example.com/**', (route) => route.fulfill({ body: 'the app' }));
    // Listening begins before the click, or a page opened quickly could be missed. The promise is
    // awaited after the click, since waiting here would hold back the very click that opens the
    // page.
    const opened = running.context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update' }).click();
    const downloadPage = await opened;
    await downloadPage.waitForLoadState();
    expect(new URL(downloadPage.url()).hostname).toBe('download.example.com');
    await arrivedAt(running.page, '/landing');
    expect(await dialog.count()).toBe(0);
  });

  it('below the latest version only, "Later" goes on; in Chinese the dialog speaks Chinese', async () => {
    const state = createState({ testMode: true });
    // The update stays optional while the app's own version is at least 1.0.0 and below 1.0.10.
    // Once the app reaches 1.0.10, `latestVersion` has to rise here too, or no dialog appears.
    setAppVersions(state, { latestVersion: '1.0.10', minVersion: '1.0.0' });
    const running = await start({ state, locale: 'zh-HK' });
    const dialog = running.page.getByRole('dialog', { name: '新版本已推出' });
    await dialog.getByText('請更新至最新版本，讓您享受最好的用戶體驗。').waitFor();
    await dialog.getByRole('button', { name: '稍後' }).click();
    await arrivedAt(running.page, '/landing');
  });

  it('a version check that fails still starts the app', async () => {
    const broken: Route = { method: 'GET', path: '/webapp/version', handle: () => fail(500, 'down', 500) };
    const running = await start({ extraRoutes: [broken] });
    // The failure is reported in a dialog, and its button has to be pressed before the start goes
    // on to the landing page.
    await running.page.getByRole('dialog', { name: /^Fail/ }).getByRole('button').first().click();
    await arrivedAt(running.page, '/landing');
    expect(await updateDialog(running).count()).toBe(0);
  });
});

describe('the access-restriction notice', () => {
  const notice = (running: RunningApp) => running.page.getByRole('dialog', { name: 'Access Restriction' });
  /** The notice follows the routing by 2 seconds: past twice that, none will come. */
  const noNoticeFor4s = async (running: RunningApp) => {
    // The timeout is the passing result, so a pass takes the full four seconds. Matching its
    // message keeps other rejections, such as a closed page, from counting as "no notice".
    await expect(notice(running).waitFor({ timeout: 4_000 })).rejects.toThrow(/Timeout/);
  };

  it('in Hong Kong it shows on the way to the dashboard; once understood, the next start shows none', async () => {
    // The browser's time zone stands for the user's region here; the next test runs the same
    // registration under a London zone and expects no notice.
    const running = await start({ timezoneId: 'Asia/Hong_Kong' });
    await newUserOnDashboard(
      running,
      { email: 'notice.hk@example.com', password: 'Notice-Read-2026!', phone: '61230002' },
      '246810',
      'Daily',
    );
    await notice(running).getByText('Users from Hong Kong may access it', { exact: false }).waitFor();
    await running.screenshot('splash_restriction_notice');
    await notice(running).getByRole('button', { name: 'I Understand' }).click();
    await notice(running).waitFor({ state: 'detached' });

    await running.page.reload();
    await arrivedAt(running.page, '/wallet_dashboard');
    await noNoticeFor4s(running);
    expect(running.pageErrors).toEqual([]);
  });

  it('elsewhere it never shows; the first load through to the wallet home leaves the console clean', async () => {
    const running = await start({ timezoneId: 'Europe/London' });
    const { page } = running;
    await newUserOnDashboard(
      running,
      { email: 'notice.uk@example.com', password: 'Notice-None-2026!', phone: '61230003' },
      '246810',
      'Daily',
    );
    await noNoticeFor4s(running);
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await homeLoaded(page);
    expect(running.consoleProblems).toEqual([]);
    expect(running.pageErrors).toEqual([]);
  });
});
