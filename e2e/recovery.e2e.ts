import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { DEMO_GOOGLE_ACCOUNT, driveArea } from '../server/drive/state';
import { addressAtPath } from '../server/operation/signature';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH, operationArea } from '../server/operation/state';
import {
  anotherPhone,
  arrivedAt,
  createWallet,
  demoUsers,
  demoWalletOnDashboard,
  openMenu,
  registerNewUser,
  signIn,
  toRecoveryChoices,
} from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const running: RunningApp[] = [];

afterEach(async () => {
  for (const app of running.splice(0)) await app.close();
});

const start = async (): Promise<RunningApp> => {
  const app = await startApp(staticRoot ? { staticRoot } : {});
  running.push(app);
  // Each phone signs in at once after the one before; the stand-in would hold the next SMS back a minute.
  signInArea(app.state).codes.rules.resendMs = 0;
  return app;
};

const pin = '246810';
const demoDeviceAddress = addressAtPath(DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH);

/** The wallet's recovery addresses on the stand-in, with their kinds (2 drive, 3 QR picture). */
const recoveryRows = (app: RunningApp, clientId: string) =>
  operationArea(app.state)
    .clients.get(clientId)
    ?.recoveryAddresses.map((row) => row.type) ?? [];

/** A server time as the page shows it: "yyyy-MM-dd HH:mm" in the page's own time zone. */
const shownTime = (page: Page, iso: string): Promise<string> =>
  page.evaluate((text) => {
    const at = new Date(text);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
  }, iso);

const clientIdOf = (app: RunningApp, email: string): string => {
  const id = signInArea(app.state).users.get(email)?.clientId;
  if (!id) throw new Error(`The stand-in knows no client of ${email}`);
  return id;
};

/** Names the key on the sheet and, for the drive, agrees to the upload. */
async function nameRecoveryKey(page: Page, name: string, consent: boolean): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Recovery Device Key' }).last();
  await sheet.getByRole('textbox').fill(name);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  if (consent) await page.getByRole('button', { name: 'Continue' }).click();
}

/** The QR backup from "/backup_select": the picture the share sheet saves, as a file. */
async function qrBackup(app: RunningApp, name: string): Promise<string> {
  const { page } = app;
  await page.getByRole('button', { name: /Recovery QR Code/ }).click();
  const download = page.waitForEvent('download');
  await nameRecoveryKey(page, name, false);
  await page.getByRole('img', { name: 'Recovery QR code' }).waitFor();
  await app.screenshot('recovery_qr_backup');
  const file = await download;
  const path = await file.path();
  expect(file.suggestedFilename()).toMatch(new RegExp(`^${name}_C\\w+_0x[0-9a-fA-F]{40}\\.png$`));
  return path;
}

/** Chooses the Google account in the sign-in window that the app opens. */
async function chooseGoogleAccount(context: BrowserContext, email: string): Promise<void> {
  const popup = await context.waitForEvent('page');
  await popup.getByLabel('Email').fill(email);
  await popup.getByRole('button', { name: 'Continue' }).click();
}

async function openWallet(page: Page): Promise<void> {
  await arrivedAt(page, '/finish_create');
  await page.getByRole('button', { name: 'Open Wallet' }).click();
  await arrivedAt(page, '/wallet_dashboard');
}

/** Opens the restored wallet's home and its scanner, and hands the scanner a picture as the gallery's. */
async function scanPicture(page: Page, picture: Buffer): Promise<void> {
  await arrivedAt(page, '/scanner');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture });
}

/**
 * The wallet moves from `from` (signed in, on its dashboard) to `to` (signed in on a new profile, at the
 * recovery options): `to` shows its code, `from` scans it, compares the device code, confirms with the PIN.
 * Returns once `from` has left the transfer screen.
 */
async function transferByQr(from: RunningApp, to: RunningApp): Promise<void> {
  await to.page.getByRole('button', { name: 'Transfer from old device' }).click();
  await arrivedAt(to.page, '/qrCode');
  const code = to.page.getByRole('img', { name: 'Transfer QR code' });
  await code.waitFor();
  const fingerprint = await to.page.getByTestId('device-code').textContent();
  const picture = await code.screenshot();

  await from.page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(from.page, '/wallet_home');
  await from.page.getByRole('button', { name: 'Scan a QR code' }).click();
  await scanPicture(from.page, picture);
  await arrivedAt(from.page, '/recoverTransferWallet');
  // Both phones show the same device code, which the user compares before the PIN.
  expect(await from.page.getByTestId('device-code').textContent()).toBe(fingerprint);
  await from.screenshot('recovery_transfer_confirm');
  await from.page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await from.page.getByRole('button', { name: 'It matches' }).click();
  await from.page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(pin);
  await from.page.waitForURL((url) => url.pathname === '/splash_screen', { timeout: 20_000 });
}

/** The device record as the old phone keeps it (read only). */
async function storedAccounts(page: Page) {
  const text = (await page.evaluate(() => localStorage.getItem('walletList'))) ?? '{}';
  // The store keeps each value as JSON; the record is itself a JSON text.
  const value = JSON.parse(text) as unknown;
  const record = (typeof value === 'string' ? JSON.parse(value) : value) as {
    emailAccountList?: { clientID?: string }[];
    logoutAccountList?: { clientID?: string; apiToken?: unknown }[];
    activeWalletAccount?: number;
  };
  return {
    loggedIn: record.emailAccountList?.map((a) => a.clientID) ?? [],
    loggedOut: record.logoutAccountList?.map((a) => [a.clientID, a.apiToken ?? null]) ?? [],
    active: record.activeWalletAccount,
  };
}

/**
 * A further phone signs the account in and takes the wallet over from `from` by QR. The key `from` holds
 * signs the move, which the stand-in accepts: the wallet's sign address changes. Returns the new phone.
 */
async function moveToNewPhone(
  app: RunningApp,
  from: RunningApp,
  user: { email: string; password: string },
  clientId: string,
): Promise<RunningApp> {
  const before = signAddressOf(app, clientId);
  const to = await anotherPhone(app, { camera: true });
  await signIn(to, user.email, user.password);
  await toRecoveryChoices(to.page, pin);
  await transferByQr(from, to);
  expect(acceptedMoves(app)).toEqual([clientId]);
  expect(signAddressOf(app, clientId)).not.toBe(before);
  return to;
}

const signAddressOf = (app: RunningApp, clientId: string) =>
  operationArea(app.state).clients.get(clientId)?.signAddress;
const acceptedMoves = (app: RunningApp) =>
  operationArea(app.state)
    .accepted.filter((op) => op.operation === 'updateSignAddress')
    .map((op) => op.clientId);

describe('backup and recovery', () => {
  it('backs up to a QR picture, restores it on a new device, which then moves the wallet to a third by QR', async () => {
    const app = await start();
    const user = { email: 'qr.backup@example.com', password: 'Qr-Backup-2026!', phone: '61230001' };
    await registerNewUser(app, user);
    await createWallet(app, pin, 'Savings');
    const picture = await qrBackup(app, 'phone');
    await arrivedAt(app.page, '/finish_create');
    const clientId = clientIdOf(app, user.email);
    expect(recoveryRows(app, clientId)).toEqual([3]);

    // A new phone: nothing stored. The sign-in finds the wallet elsewhere and offers its recovery.
    const second = await anotherPhone(app, { camera: true });
    await signIn(second, user.email, user.password);
    await toRecoveryChoices(second.page, pin);
    await second.screenshot('recovery_options');
    await second.page.getByRole('button', { name: /Recovery QR Code/ }).click();
    await second.page.getByRole('button', { name: /phone/ }).click();
    await scanPicture(second.page, await readFile(picture));
    await openWallet(second.page);
    expect(signAddressOf(app, clientId)).toMatch(/^0x[0-9a-fA-F]{40}$/);

    // A third phone takes the wallet over; the restored key signs the move, which the stand-in accepts.
    const third = await moveToNewPhone(app, second, user, clientId);
    // The old phone logged that account out by name: no token kept, no current wallet.
    await second.page.getByText('Please select the').waitFor();
    await expect
      .poll(() => storedAccounts(second.page))
      .toEqual({ loggedIn: [], loggedOut: [[clientId, null]], active: -1 });
    await second.screenshot('recovery_old_device_logged_out');

    // The new phone sees its address accepted and finishes the sign-in.
    await openWallet(third.page);
    await third.screenshot('recovery_transfer_done');
    expect([app.pageErrors, second.pageErrors, third.pageErrors]).toEqual([[], [], []]);
  }, 180_000);

  it('backs up to the drive, and a new device restores from it and signs with the restored key', async () => {
    const app = await start();
    const user = { email: 'drive.backup@example.com', password: 'Drive-Backup-2026!', phone: '61230002' };
    await registerNewUser(app, user);
    await createWallet(app, pin, 'Daily');
    await app.page.getByRole('button', { name: /Google Drive/ }).click();
    const signInWindow = chooseGoogleAccount(app.context, 'drive.owner@example.com');
    await nameRecoveryKey(app.page, 'cloud', true);
    await signInWindow;
    await arrivedAt(app.page, '/finish_create');
    const clientId = clientIdOf(app, user.email);
    expect(recoveryRows(app, clientId)).toEqual([2]);
    const drive = driveArea(app.state).files.filter((f) => f.owner === 'drive.owner@example.com');
    expect(drive.map((f) => f.name)).toEqual([
      clientId,
      expect.stringMatching(new RegExp(`^cloud_${clientId}_0x\\w{40}\\.txt$`)),
    ]);

    const second = await anotherPhone(app, { camera: true });
    await signIn(second, user.email, user.password);
    await toRecoveryChoices(second.page, pin);
    await second.page.getByRole('button', { name: /Google Drive/ }).click();
    await arrivedAt(second.page, '/recover_wallet_options');
    await second.screenshot('recovery_drive_keys');
    const restoreWindow = chooseGoogleAccount(second.context, 'drive.owner@example.com');
    await second.page.getByRole('button', { name: /cloud/ }).click();
    await restoreWindow;
    await openWallet(second.page);

    // The restored key signs a move to a third phone, which the stand-in accepts.
    const third = await moveToNewPhone(app, second, user, clientId);
    await openWallet(third.page);
    expect([app.pageErrors, second.pageErrors, third.pageErrors]).toEqual([[], [], []]);
  }, 180_000);

  it("lists a signed-in wallet's keys newest first with the drive account, adds one and deletes it by its kind", async () => {
    const app = await start();
    const { page } = app;
    await demoWalletOnDashboard(app, pin);
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await openMenu(page);
    await page.getByTestId('menu-drawer').getByRole('button', { name: 'Security & Privacy' }).click();
    await page.getByTestId('drawer-security-tab').getByRole('button', { name: 'Manage' }).click();
    await arrivedAt(page, '/recover_wallet_options');
    await page.getByRole('heading', { name: 'Manage Recovery Device Key' }).waitFor();
    const cards = page.getByTestId('recover-key-card');
    const rows = () => operationArea(app.state).clients.get('C1000001')?.recoveryAddresses ?? [];
    const drive = rows()[0]!;
    const driveLine = `Google Drive backup\n${DEMO_GOOGLE_ACCOUNT}\n${await shownTime(page, drive.createdDate)} - Google Drive`;
    await expect.poll(() => cards.allInnerTexts()).toEqual([driveLine]);

    // A further key, saved as a QR picture: it heads the list, without a drive account.
    await page.getByRole('button', { name: 'Recovery Key', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(pin);
    await arrivedAt(page, '/backup_select');
    await qrBackup(app, 'spare');
    await arrivedAt(page, '/recover_wallet_options');
    const spare = rows()[1]!;
    expect([spare.type, spare.remarks]).toEqual([3, '']);
    const spareLine = `spare\n${await shownTime(page, spare.createdDate)} - Device`;
    await expect.poll(() => cards.allInnerTexts()).toEqual([spareLine, driveLine]);
    await app.screenshot('recovery_keys_signed_in');

    // Deleting it names its own kind; the server keeps the row marked as deleted, and the list leaves it out.
    await cards.first().getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm Delete Recovery Device Key?' });
    await confirm.getByRole('button', { name: 'Confirm Delete' }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(pin);
    await expect.poll(() => cards.allInnerTexts()).toEqual([driveLine]);
    expect(rows().map((row) => [row.type, row.deleted])).toEqual([
      [2, false],
      [3, true],
    ]);
    expect(app.pageErrors).toEqual([]);
  }, 120_000);

  it("restores the demo wallet from the demo Google account's drive, as a newcomer can after npm start", async () => {
    const app = await start();
    const device = await anotherPhone(app, { camera: true });
    await signIn(device, demoUsers.amy.email, demoUsers.amy.password);
    await toRecoveryChoices(device.page, pin);
    await device.page.getByRole('button', { name: /Google Drive/ }).click();
    const restoreWindow = chooseGoogleAccount(device.context, DEMO_GOOGLE_ACCOUNT);
    await device.page.getByRole('button', { name: /Google Drive backup/ }).click();
    await restoreWindow;
    await openWallet(device.page);
    expect(signAddressOf(app, 'C1000001')).not.toBe(demoDeviceAddress);
    expect(device.pageErrors).toEqual([]);
  });
});
