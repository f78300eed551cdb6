import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { operationArea } from '../server/operation/state';
import {
  arrivedAt,
  createWallet,
  demoUsers,
  enterCode,
  lastCode,
  nextCode,
  phoneOf,
  registerNewUser,
  signIn,
  submitLogin,
} from './flows';
import { startApp, type RunningApp, type StartAppOptions } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const running: RunningApp[] = [];

afterEach(async () => {
  for (const app of running.splice(0)) await app.close();
});

const start = async (options: StartAppOptions = {}): Promise<RunningApp> => {
  const app = await startApp({ ...(staticRoot ? { staticRoot } : {}), ...options });
  running.push(app);
  return app;
};

const first = { email: 'first.wallet@example.com', password: 'Fresh-Start-2026!', phone: '61234568' };
const second = { email: 'second.wallet@example.com', password: 'Second-Start-2026!', phone: '61234569' };

/** Starts the app again on this device; it opens the dashboard. */
async function startAgain(app: RunningApp): Promise<void> {
  await app.page.reload();
  await arrivedAt(app.page, '/wallet_dashboard');
}

/** The wallets the stand-in holds beyond its demo ones. */
const newClients = (app: RunningApp) =>
  [...operationArea(app.state).clients.values()].filter(
    (c) => !['C1000001', 'C1000002', 'J2000001'].includes(c.clientId),
  );

/**
 * The device's storage is full from here on: the page's localStorage and IndexedDB refuse every write as a
 * browser does when its quota is used up. `freeStorage` gives them back.
 */
async function fillStorage(app: RunningApp): Promise<void> {
  await app.page.evaluate(() => {
    const held = window as unknown as { realWrites?: unknown };
    held.realWrites = {
      setItem: Storage.prototype.setItem,
      put: IDBObjectStore.prototype.put,
      add: IDBObjectStore.prototype.add,
    };
    const full = (): never => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    Storage.prototype.setItem = full;
    IDBObjectStore.prototype.put = full;
    IDBObjectStore.prototype.add = full;
  });
}

async function freeStorage(app: RunningApp): Promise<void> {
  await app.page.evaluate(() => {
    const held = window as unknown as {
      realWrites: {
        setItem: typeof Storage.prototype.setItem;
        put: typeof IDBObjectStore.prototype.put;
        add: typeof IDBObjectStore.prototype.add;
      };
    };
    Storage.prototype.setItem = held.realWrites.setItem;
    IDBObjectStore.prototype.put = held.realWrites.put;
    IDBObjectStore.prototype.add = held.realWrites.add;
  });
}

const notSaved = 'The wallet could not be saved on this device. Free some space or allow storage, then try again.';

/** The switcher's rows, by wallet name, as the dashboard's wallet list shows them. */
async function switcherNames(app: RunningApp): Promise<string[]> {
  const { page } = app;
  const sheet = page.getByTestId('wallet-bar-modal');
  if (!(await sheet.isVisible())) await page.getByRole('button', { name: 'Wallet list' }).click();
  await sheet.waitFor();
  return sheet.getByTestId('wallet-bar-name').allTextContents();
}

describe('wallet creation', () => {
  it('a new user creates a wallet with a PIN; the device keeps it across a reload', async () => {
    const app = await start();
    await registerNewUser(app, first);
    expect(await createWallet(app, '135790', 'Savings')).toBe('pinSet');
    await app.screenshot('create_wallet_created');

    // The server bound the wallet to a device key; the device holds it, encrypted, with the PIN.
    const [created] = newClients(app);
    expect(created?.signAddress).toMatch(/^0x[0-9a-fA-F]{40}$/);
    const stored = await app.page.evaluate(() => localStorage.getItem('walletList') ?? '');
    expect(stored).not.toContain('135790');
    expect(stored).toContain('Savings');

    // The QR backup, then the finish screen opens the new wallet.
    const { page } = app;
    await page.getByRole('button', { name: /Recovery QR Code/ }).click();
    const nameSheet = page.getByRole('dialog', { name: 'Recovery Device Key' });
    await nameSheet.getByRole('textbox').fill('phone');
    await nameSheet.getByRole('button', { name: 'Confirm' }).click();
    await arrivedAt(page, '/finish_create');
    await page.getByText('Congratulations').waitFor();
    await app.screenshot('create_wallet_finish');
    await page.getByRole('button', { name: 'Open Wallet' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    expect(await switcherNames(app)).toEqual(['Savings']);

    await startAgain(app);
    expect(await switcherNames(app)).toEqual(['Savings']);
    await app.screenshot('create_wallet_after_reload');
    expect(app.pageErrors).toEqual([]);
  });

  it('a further wallet from the switcher confirms the PIN the device already has', async () => {
    const app = await start();
    await registerNewUser(app, first);
    await createWallet(app, '135790', 'Savings');
    // The second person registered on another phone and has no wallet yet.
    const other = await start({ state: app.state });
    await registerNewUser(other, second);
    await other.close();
    // Its sign-in here follows at once; the stand-in would otherwise hold the next SMS back for a minute.
    signInArea(app.state).codes.rules.resendMs = 0;

    await startAgain(app);
    await switcherNames(app);
    await app.page.getByTestId('wallet-bar-modal').getByRole('button', { name: 'Add account' }).click();
    await arrivedAt(app.page, '/wallet_info');
    // "Next" turns the banners; on the third it goes on to the login.
    const pages = app.page.getByTestId('wallet-info-pages');
    for (const at of [1, 2]) {
      await app.page.getByRole('button', { name: 'Next' }).click();
      await expect.poll(() => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(at);
    }
    expect(new URL(app.page.url()).pathname).toBe('/wallet_info');
    await app.page.getByRole('button', { name: 'Next' }).click();
    await arrivedAt(app.page, '/login');
    const phone = phoneOf(app, second.email);
    const before = await lastCode(app.page, phone);
    await submitLogin(app, second.email, second.password);
    await arrivedAt(app.page, '/phone_verify');
    await enterCode(app.page, await nextCode(app.page, phone, before));
    // No PIN page: the sheet asks for the device's PIN at once; a wrong one is refused.
    await arrivedAt(app.page, '/connect');
    await app.page.getByRole('button', { name: /Use this device/ }).click();
    await arrivedAt(app.page, '/wallet_name');
    await app.page.getByLabel('Wallet Name').fill('Travel');
    await app.page.getByRole('button', { name: 'Continue' }).click();
    const sheet = app.page.getByRole('dialog', { name: 'Confirm PIN' });
    await sheet.getByLabel('PIN').fill('000000');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.getByText('Please try again with the correct PIN.').waitFor();
    await sheet.getByLabel('PIN').fill('135790');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await arrivedAt(app.page, '/backup_select');
    // One device, one key: both wallets are bound to the same sign address.
    const keys = new Set(newClients(app).map((c) => c.signAddress));
    expect([newClients(app).length, keys.size]).toEqual([2, 1]);

    await startAgain(app);
    expect((await switcherNames(app)).sort()).toEqual(['Savings', 'Travel']);
    await app.screenshot('create_wallet_second_wallet');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a device whose storage is full at the last Confirm', () => {
  it.each([
    [
      'a new user creating a wallet',
      async (app: RunningApp) => {
        await registerNewUser(app, first);
        await app.page.getByRole('button', { name: /Use this device/ }).click();
        await arrivedAt(app.page, '/wallet_name');
        await app.page.getByLabel('Wallet Name').fill('Savings');
        await app.page.getByRole('button', { name: 'Continue' }).click();
      },
      async (app: RunningApp) => {
        await arrivedAt(app.page, '/backup_select');
        // Created once, and the device keeps it.
        expect(newClients(app)).toHaveLength(1);
        await startAgain(app);
        expect(await switcherNames(app)).toEqual(['Savings']);
      },
    ],
    [
      'a user recovering a wallet on a new phone',
      async (app: RunningApp) => {
        await signIn(app, demoUsers.amy.email, demoUsers.amy.password);
        await arrivedAt(app.page, '/connect');
        await app.page.getByRole('button', { name: /Use this device/ }).click();
      },
      (app: RunningApp) => arrivedAt(app.page, '/recover_wallet_options'),
    ],
  ])('tells %s that the wallet was not saved, and the next Confirm goes on', async (_, toPinPage, goneOn) => {
    const app = await start();
    const { page } = app;
    await toPinPage(app);
    const pinPage = page.getByTestId('set-pin-view');
    await pinPage.getByLabel('PIN').fill('135790');
    await pinPage.getByRole('button', { name: 'Confirm' }).click();
    const sheet = page.getByRole('dialog', { name: 'Confirm PIN' });
    await sheet.getByLabel('PIN').fill('135790');

    await fillStorage(app);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    const told = page.getByRole('dialog', { name: 'Fail' }).filter({ hasText: notSaved });
    await told.waitFor();
    // The PIN was right: no wrong-PIN line, and the sheet keeps its entry.
    expect(await sheet.getByText('Please try again with the correct PIN.').count()).toBe(0);
    expect([new URL(page.url()).pathname, await sheet.getByLabel('PIN').inputValue()]).toEqual(['/set_pin', '135790']);
    await told.getByRole('button', { name: 'Back' }).click();

    // Space is made: Confirm again goes on from where the storage stopped it.
    await freeStorage(app);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await goneOn(app);
    expect(app.pageErrors).toEqual([]);
  });
});
