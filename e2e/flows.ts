// The journeys every browser test takes to reach its screens as a user does: from the app's start,
// through the sign-in screens, with the codes and captcha answers that the stand-in's test-only paths
// give out (in test mode only; a person reads them on the stand-in's console). Nothing here writes the
// app's storage or its history.
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, demoMembers, signInArea } from '../server/auth/state';
import type { RunningApp } from './harness';

/** The demo individuals a newcomer signs in with; both hold a wallet on the stand-in. */
export const demoUsers = {
  amy: { email: demoMembers[0]!.email, password: DEMO_PASSWORD },
  ben: { email: demoMembers[1]!.email, password: DEMO_PASSWORD },
} as const;

/** A test-only path of the stand-in; its result, or none. */
async function testPath<T>(page: Page, path: string): Promise<T | undefined> {
  const reply = await page.request.get(new URL(path, page.url()).href);
  const envelope = (await reply.json()) as { result?: T | null };
  return envelope.result ?? undefined;
}

/** The last code the stand-in sent to an e-mail address or a phone number (digits); none before one. */
export async function lastCode(page: Page, to: string): Promise<string | undefined> {
  return (await testPath<{ code: string }>(page, `/test/last-code?to=${encodeURIComponent(to)}`))?.code;
}

/** Waits for a code to `to` other than `previous` (the one before the step that sends it). */
export async function nextCode(page: Page, to: string, previous: string | undefined): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const code = await lastCode(page, to);
    if (code !== undefined && code !== previous) return code;
    await page.waitForTimeout(100);
  }
  throw new Error(`No new code was sent to ${to}`);
}

/** Solves the captcha that a sign-in form has just opened, as the person reading the picture would. */
export async function solveCaptcha(page: Page): Promise<void> {
  const field = page.locator('#velk-captcha-answer');
  await field.waitFor();
  const puzzle = await testPath<{ answer: string }>(page, '/test/captcha-answer');
  if (!puzzle) throw new Error('No captcha challenge is open');
  await field.fill(puzzle.answer);
  await field.press('Enter');
  await field.waitFor({ state: 'detached' });
}

/** Types a code into the code screen, which checks it once the sixth digit is in. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const field = page.locator('input[autocomplete="one-time-code"]');
  await field.waitFor();
  await field.fill(code);
}

/** Waits until the app shows the route. */
export async function arrivedAt(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

/**
 * Waits until the wallet home has its data: its shortcuts move while it loads (an entry the wallet's
 * settings show appears), so a tap before then may land on a neighbour.
 */
export async function homeLoaded(page: Page): Promise<void> {
  await page.locator('[data-testid="wallet-home"][data-status="success"]').waitFor();
}

/** From the dashboard: the demo joint wallet's tile, to its home with its data. */
export async function openDemoJointHome(page: Page): Promise<void> {
  await page.getByTestId('dashboard-joint-tile').filter({ hasText: 'ACME Treasury' }).click();
  await page.waitForURL((url) => url.pathname === '/wallet_home');
  await homeLoaded(page);
}

/**
 * Types an address into the browser's address bar, as a user opens a page that no screen links to: the app
 * starts again at the splash screen, which opens the page once its start-up decisions lead inside the app.
 */
export async function openByTypedAddress(app: RunningApp, path: string): Promise<void> {
  await app.page.goto(new URL(path, app.baseUrl).href);
  await arrivedAt(app.page, path);
}

/** From the landing screen of a device without wallets: "Get Started", past the introduction, to the login. */
export async function openLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await arrivedAt(page, '/login');
}

/** The phone number the stand-in sends an account's SMS codes to, as digits. */
export const phoneOf = (app: RunningApp, email: string): string => {
  const phone = signInArea(app.state).users.get(email)?.phone;
  if (!phone) throw new Error(`The stand-in knows no phone of ${email}`);
  return phone;
};

/** Types e-mail and password on the login screen and passes the captcha; the code screen opens. */
export async function submitLogin(app: RunningApp, email: string, password: string): Promise<void> {
  const { page } = app;
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await solveCaptcha(page);
}

/**
 * Signs an account in on this (new) device: landing, login, captcha and the SMS code. It ends on the screen
 * the sign-in leads to ("/connect" for an account with a wallet elsewhere or without one).
 */
export async function signIn(app: RunningApp, email: string, password: string): Promise<void> {
  const { page } = app;
  await openLogin(page);
  const phone = phoneOf(app, email);
  const before = await lastCode(page, phone);
  await submitLogin(app, email, password);
  await arrivedAt(page, '/phone_verify');
  await enterCode(page, await nextCode(page, phone, before));
  await page.waitForURL((url) => url.pathname !== '/phone_verify');
}

export interface NewUser {
  readonly email: string;
  readonly password: string;
  /** The national number; the country stays Hong Kong (+852). */
  readonly phone: string;
}

/**
 * Registers a new account from the landing screen: the form with the terms, the captcha, the e-mail code,
 * the phone number and the SMS code. It ends at wallet creation ("/connect").
 */
export async function registerNewUser(app: RunningApp, user: NewUser): Promise<void> {
  await openLogin(app.page);
  await registerFromLogin(app, user);
}

/** The registration of `registerNewUser` from the login screen on, e.g. after the switcher's "Add account". */
export async function registerFromLogin(app: RunningApp, user: NewUser): Promise<void> {
  const { page } = app;
  await submitRegistration(page, user);
  await enterCode(page, await nextCode(page, user.email, undefined));
  await arrivedAt(page, '/setup_phone');
  await page.getByLabel('Enter your Phone Number').fill(user.phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await arrivedAt(page, '/phone_verify');
  await enterCode(page, await nextCode(page, `852${user.phone}`, undefined));
  await arrivedAt(page, '/connect');
}

/** From the login screen: "Register Now", the form with the terms and the captcha; the e-mail code screen opens. */
export async function submitRegistration(page: Page, user: Pick<NewUser, 'email' | 'password'>): Promise<void> {
  await page.getByRole('button', { name: 'Register Now' }).click();
  await arrivedAt(page, '/register');
  await page.getByLabel('Enter your email').fill(user.email);
  await page.getByLabel('Enter your password').fill(user.password);
  await page.getByLabel('Confirm Password').fill(user.password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await solveCaptcha(page);
  await arrivedAt(page, '/phone_verify');
}

// ---- wallet creation
// The wallet-creation journeys go here, each going on from where the sign-in left off, e.g.
//   export async function createWallet(app: RunningApp, pin: string): Promise<void> { ... }

/**
 * From "/connect", where the sign-in left off: "Use this device", the wallet's name, then the PIN. A first
 * wallet sets it on the PIN page and confirms it on the sheet; a further wallet confirms the device's PIN
 * on the sheet at once. It ends when the wallet exists and the backup choice opens ("/backup_select"), and
 * tells which way the PIN went.
 */
export async function createWallet(
  app: RunningApp,
  pin: string,
  name = 'My Wallet',
): Promise<'pinSet' | 'devicePinConfirmed'> {
  const { page } = app;
  await arrivedAt(page, '/connect');
  await page.getByRole('button', { name: /Use this device/ }).click();
  await arrivedAt(page, '/wallet_name');
  await page.getByLabel('Wallet Name').fill(name);
  await page.getByRole('button', { name: 'Continue' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm PIN' });
  const pinPage = page.getByTestId('set-pin-view');
  await pinPage.or(sheet).first().waitFor();
  const road = (await sheet.isVisible()) ? 'devicePinConfirmed' : 'pinSet';
  if (road === 'pinSet') {
    await pinPage.getByLabel('PIN').fill(pin);
    await pinPage.getByRole('button', { name: 'Confirm' }).click();
  }
  await sheet.getByLabel('PIN').fill(pin);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await arrivedAt(page, '/backup_select');
  return road;
}

/** Opens the side menu from the page's menu button; it ends on the menu's root list. */
export async function openMenu(page: Page): Promise<void> {
  // Named in the language shown.
  await page
    .getByTestId('app-bar-trailing')
    .getByRole('button', { name: /^(menu|選單)$/ })
    .click();
  await page.getByTestId('menu-root-tab').waitFor();
}

/** From "/backup_select": the QR backup of the recovery key, named, saved as the picture file it returns. */
export async function backUpToQrPicture(app: RunningApp, name: string): Promise<string> {
  const { page } = app;
  await page.getByRole('button', { name: /Recovery QR Code/ }).click();
  const download = page.waitForEvent('download');
  const sheet = page.getByRole('dialog', { name: 'Recovery Device Key' }).last();
  await sheet.getByRole('textbox').fill(name);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('img', { name: 'Recovery QR code' }).waitFor();
  return (await download).path();
}

/** On a new phone where the sign-in found the wallet elsewhere ("/connect"): the PIN, to the recovery choices. */
export async function toRecoveryChoices(page: Page, pin: string): Promise<void> {
  await arrivedAt(page, '/connect');
  await page.getByRole('button', { name: /Use this device/ }).click();
  const pinPage = page.getByTestId('set-pin-view');
  await pinPage.getByLabel('PIN').fill(pin);
  await pinPage.getByRole('button', { name: 'Confirm' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm PIN' });
  await sheet.getByLabel('PIN').fill(pin);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await arrivedAt(page, '/recover_wallet_options');
}

/**
 * On a new phone where the sign-in found the wallet elsewhere ("/connect"): the PIN, then the restore from
 * the QR backup picture named `name`. It ends on the dashboard.
 */
export async function restoreFromQrPicture(app: RunningApp, pin: string, name: string, picture: Buffer): Promise<void> {
  const { page } = app;
  await toRecoveryChoices(page, pin);
  await page.getByRole('button', { name: /Recovery QR Code/ }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await arrivedAt(page, '/scanner');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture });
  await arrivedAt(page, '/finish_create');
  await page.getByRole('button', { name: 'Open Wallet' }).click();
  await arrivedAt(page, '/wallet_dashboard');
}

// ---- to the dashboard

/**
 * A new user's road to the dashboard: registration, a wallet on this device, then back out of the backup choice,
 * which starts the app again at the dashboard.
 */
export async function newUserOnDashboard(
  app: RunningApp,
  user: NewUser,
  pin: string,
  walletName: string,
): Promise<void> {
  await registerNewUser(app, user);
  await createWallet(app, pin, walletName);
  await backUpLaterToDashboard(app);
}

/**
 * From the backup choice of a wallet just made: back out of it, which starts the app again at the dashboard.
 * (No restriction notice: it shows only in the zones it concerns, and the test machines run in UTC.)
 */
export async function backUpLaterToDashboard(app: RunningApp): Promise<void> {
  const { page } = app;
  await page.getByRole('dialog', { name: 'Confirm PIN' }).waitFor({ state: 'detached' });
  // The backup choice itself is drawn: its back asks before the restart.
  await page.getByRole('button', { name: /Recovery QR Code/ }).waitFor();
  await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
  const restart = page.getByRole('dialog').filter({ hasText: 'Return will restart the application.' });
  await restart.getByRole('button', { name: 'Confirm' }).click();
  await arrivedAt(page, '/wallet_dashboard');
  await page.getByTestId('dashboard-individual-tile').waitFor();
}

/** Pulls a refreshable list down from its top with a finger, past the point where it reloads. */
export async function pullDown(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  const at = (y: number) => [{ identifier: 1, clientX: box.x + box.width / 2, clientY: y }];
  const top = box.y + 10;
  await list.dispatchEvent('touchstart', { touches: at(top), changedTouches: at(top) });
  await list.dispatchEvent('touchmove', { touches: at(top + 120), changedTouches: at(top + 120) });
  await list.dispatchEvent('touchend', { touches: [], changedTouches: at(top + 120) });
}

// ---- more phones

/**
 * Another phone on the same stand-in: a browser profile of its own (nothing stored), at the app's start; its
 * downloads are kept (a saved QR backup). With `camera` the app may use the browser's camera (the scanner;
 * a test feeds it a picture file or hands it pictures). Its `close` closes this phone only.
 */
export async function anotherPhone(app: RunningApp, options: { camera?: boolean } = {}): Promise<RunningApp> {
  const context = await app.browser.newContext({
    viewport: { width: 402, height: 874 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    acceptDownloads: true,
  });
  if (options.camera) await context.grantPermissions(['camera'], { origin: app.baseUrl });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(app.baseUrl);
  return {
    ...app,
    page,
    context,
    pageErrors,
    consoleProblems: [],
    screenshot: async (name: string) => {
      const dir = resolve('test-output', 'screenshots');
      await mkdir(dir, { recursive: true });
      const file = join(dir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    close: () => context.close(),
  };
}

// ---- the demo wallet

/**
 * A newcomer's road to a demo wallet after `npm start`: the demo individual (Amy unless named) signs in on
 * this (new) phone, sets a PIN and restores the wallet from the drive backup in the Google account of the
 * same e-mail. It ends on the dashboard.
 */
export async function demoWalletOnDashboard(
  app: RunningApp,
  pin: string,
  user: (typeof demoUsers)[keyof typeof demoUsers] = demoUsers.amy,
): Promise<void> {
  const { page } = app;
  await signIn(app, user.email, user.password);
  await toRecoveryChoices(page, pin);
  await page.getByRole('button', { name: /Google Drive/ }).click();
  const chooser = app.context.waitForEvent('page').then(async (popup) => {
    await popup.getByLabel('Email').fill(user.email);
    await popup.getByRole('button', { name: 'Continue' }).click();
  });
  await page.getByRole('button', { name: /Google Drive backup/ }).click();
  await chooser;
  await arrivedAt(page, '/finish_create');
  await page.getByRole('button', { name: 'Open Wallet' }).click();
  await arrivedAt(page, '/wallet_dashboard');
}

// ---- tokens and amounts

/** Picks chain and token in a screen's token dropdown. */
export async function pickToken(page: Page, chain: string, token: string): Promise<void> {
  await page.getByTestId('token-dropdown').getByTestId('dropdown-field').click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.getByRole('option', { name: chain }).click();
  await sheet.getByRole('option', { name: new RegExp(`^${token}`) }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Types an amount on an amount sheet's number pad. */
export async function typeAmount(page: Page, amount: string): Promise<void> {
  const pad = page.getByRole('group', { name: 'Number pad' });
  for (const key of amount) await pad.getByRole('button', { name: key, exact: true }).click();
}

/**
 * On the send screen: USDT on the test chain to the user with the e-mail, through the amount sheet and the
 * confirmation (with a remark pasted into it when one is given), confirmed with the PIN. What the send
 * becomes (done, or a request) is the caller's to see.
 */
export async function sendUsdtTo(
  page: Page,
  email: string,
  amount: string,
  pin: string,
  remark?: string,
): Promise<void> {
  await page.getByLabel('Enter your Email/VELK ID').fill(email);
  await page.getByTestId('send-from').click();
  await page.getByTestId('send-recipient').getByText(email).waitFor();
  await pickToken(page, 'BNB Smart Chain (Testnet)', 'Tether USD');
  await page.getByRole('button', { name: 'Continue' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send' }).last();
  await sheet.getByTestId('amount-display').waitFor();
  await typeAmount(page, amount);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  const confirm = page.getByRole('dialog', { name: 'Send' }).last();
  await confirm.getByTestId('confirm-amount').waitFor();
  if (remark !== undefined) {
    await confirm.getByLabel('Remarks').focus();
    await page.keyboard.insertText(remark);
  }
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(pin);
}
