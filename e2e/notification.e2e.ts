import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from 'playwright-core';
import { mnemonicToAccount } from 'viem/accounts';
import { afterEach, describe, expect, it } from 'vitest';
import { demoMembers, memberByEmail, signInArea } from '../server/auth/state';
import { pendingInvitationsOf } from '../server/corporate/requests';
import { notificationArea } from '../server/notification/state';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from '../server/operation/state';
import {
  anotherPhone,
  arrivedAt,
  backUpToQrPicture,
  createWallet,
  demoUsers,
  demoWalletOnDashboard,
  newUserOnDashboard,
  registerNewUser,
  restoreFromQrPicture,
  signIn,
  sendUsdtTo,
  type NewUser,
} from './flows';
import { blockingViolations } from './axe';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const running: RunningApp[] = [];

afterEach(async () => {
  for (const app of running.splice(0)) await app.close();
});

const pin = '246810';
let users = 0;

/** A new user of its own for each phone. */
function newUser(): NewUser {
  users += 1;
  return {
    email: `inbox.user${users}.${Date.now()}@example.com`,
    password: 'Inbox-Screens-2026!',
    phone: `6${String(2000000 + users)}`,
  };
}

/**
 * The phone's notification tray and its going to the background, which the browser cannot give a test: the
 * page reports itself hidden while `__hidden` is set, and the notifications it shows are kept in `__tray`,
 * to be tapped there.
 */
const trayScript = `(() => {
  window.__hidden = false;
  window.__tray = [];
  Object.defineProperty(Document.prototype, 'visibilityState', { get: () => (window.__hidden ? 'hidden' : 'visible') });
  Object.defineProperty(Document.prototype, 'hidden', { get: () => window.__hidden });
  class TrayNotification {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options = {}) {
      this.title = title;
      this.body = options.body ?? '';
      this.onclick = null;
      window.__tray.push(this);
    }
    close() {}
  }
  window.Notification = TrayNotification;
})()`;

async function start(options: { tray?: boolean } = {}): Promise<RunningApp> {
  const app = await startApp(staticRoot ? { staticRoot } : {});
  running.push(app);
  // Phones sign in one after the other; the stand-in would hold the next SMS back a minute.
  signInArea(app.state).codes.rules.resendMs = 0;
  if (options.tray) {
    await app.context.addInitScript({ content: trayScript });
    await app.page.reload();
  }
  return app;
}

/** The phone goes to the background (another app in front) or comes back. */
async function setInBackground(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(`window.__hidden = ${String(hidden)}; document.dispatchEvent(new Event('visibilitychange'))`);
}

/** The titles and bodies of the notifications in the tray. */
const tray = (page: Page) => page.evaluate(`window.__tray.map((n) => n.title + ': ' + n.body)`) as Promise<string[]>;

/** The user comes back to the app by tapping the tray's notification at `index`. */
async function tapNotification(page: Page, index: number): Promise<void> {
  await setInBackground(page, false);
  await page.evaluate(`window.__tray[${index}].onclick()`);
}

/** A new user with a wallet on this phone, on the dashboard; answers the client id and e-mail. */
async function userOnDashboard(app: RunningApp, walletName: string): Promise<{ clientId: string; email: string }> {
  const user = newUser();
  await newUserOnDashboard(app, user, pin, walletName);
  const clientId = memberByEmail(app.state, user.email)?.clientId;
  if (!clientId) throw new Error('The stand-in does not know the new user');
  return { clientId, email: user.email };
}

/** From the dashboard: the send screen of the wallet with the name (a tap on the name, clear of the level chip). */
async function openSend(page: Page, walletName: string): Promise<void> {
  await page.getByTestId('dashboard-individual-tile').getByText(walletName, { exact: true }).click();
  await arrivedAt(page, '/wallet_home');
  await page.getByRole('button', { name: 'Send' }).first().click();
  await arrivedAt(page, '/send_request');
}

/** On the send screen: USDT on the test chain to the user with the e-mail, confirmed with the PIN. */
async function sendUsdt(page: Page, email: string, amount: string): Promise<void> {
  await sendUsdtTo(page, email, amount, pin);
  await page.getByText('Send Complete').waitFor();
}

type Envelope<T> = { error: { message: string } | null; result: T };

/** A call to the stand-in's real endpoint from another browser context; fails on an error reply. */
async function post<T>(request: APIRequestContext, url: string, body: unknown, bearer?: string): Promise<T> {
  const reply = await request.post(url, {
    data: body,
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });
  const envelope = (await reply.json()) as Envelope<T>;
  if (envelope.error) throw new Error(`${url}: ${envelope.error.message}`);
  return envelope.result;
}

/**
 * The demo member Amy on another phone that holds the demo device key: her sign-in through the sign-in
 * endpoints (captcha, password, SMS code, the device's address), as her app makes it. Answers her access token.
 */
async function amyOnAnotherPhone(app: RunningApp, request: APIRequestContext): Promise<string> {
  const at = (path: string) => new URL(path, app.baseUrl).href;
  const test = async <T>(path: string) => ((await (await request.get(at(path))).json()) as Envelope<T>).result;
  const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
  const amy = demoMembers[0]!;
  let token = (
    await post<{ verifyToken: string }>(request, at('/webapp/request-verify-token'), {
      merchantId: 1,
      secret: 'dev-verify-token-secret',
      type: 2,
      email: amy.email,
    })
  ).verifyToken;
  const step = async <T extends { verifyToken: string }>(path: string, body: unknown = {}): Promise<T> => {
    const result = await post<T>(request, at(path), body, token);
    token = result.verifyToken;
    return result;
  };
  const challenge = await step<{ verifyToken: string; verifyResult: { data: string } }>(
    '/webapp/request-captcha-challenge',
  );
  const { challenge: id, gt } = JSON.parse(challenge.verifyResult.data) as { challenge: string; gt: string };
  const { answer } = await test<{ answer: string }>(`/test/captcha-answer?challenge=${id}`);
  const solved = await post<Record<string, string>>(request, at('/captcha/answer'), { gt, challenge: id, answer });
  await step('/webapp/verify-captcha', {
    challenge: id,
    validate: solved['geetest_validate'],
    seccode: solved['geetest_seccode'],
  });
  await step('/webapp/get-login-info', {
    email: amy.email,
    velkPassword: demoUsers.amy.password,
    type: 'personal',
    requestType: 2,
  });
  await post(request, at('/webapp/request-sms-code'), {}, token);
  const { code } = await test<{ code: string }>(`/test/last-code?to=${amy.phone}`);
  await step('/webapp/verify-sms-code', { code });
  await step('/webapp/verify-wallet-address', { signAddress: device.address });
  return (await post<{ accessToken: string }>(request, at('/webapp/login'), {}, token)).accessToken;
}

const groupRow = (page: Page, name: string | RegExp) =>
  page.getByTestId('notification-groups').getByRole('button', { name });

/** The unread count a group row shows; none without a badge. */
async function badgeOf(page: Page, name: string | RegExp): Promise<string | undefined> {
  const badge = groupRow(page, name).getByTestId('unread-badge');
  return (await badge.count()) === 0 ? undefined : ((await badge.textContent()) ?? undefined);
}

async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Messages' }).click();
  await arrivedAt(page, '/notification_group');
  await expect.poll(() => page.getByTestId('notification-groups').getAttribute('data-status')).toBe('success');
}

const back = (page: Page) => page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();

/** The pushes the stand-in's push service handed to the phones for a client. */
const pushesFor = (app: RunningApp, clientId: string) =>
  notificationArea(app.state).delivered.filter((d) => d.envelope.data['clientId'] === clientId);

describe('notifications', () => {
  it("a transfer from another phone arrives as a push, shows in the wallet's inbox and is read there", async () => {
    const app = await start({ tray: true });
    const { page } = app;
    const ben = await anotherPhone(app);
    running.push(ben);
    const me = await userOnDashboard(app, 'Everyday');
    // The stand-in names a sender by the e-mail's local part.
    const sender = (await userOnDashboard(ben, 'Travel')).email.split('@')[0]!;
    await openInbox(page);
    expect(await badgeOf(page, /Everyday/)).toBeUndefined();
    await app.screenshot('notification_groups_empty');
    await back(page);
    await arrivedAt(page, '/wallet_dashboard');

    // The other phone sends this wallet 25 USDT through its send screen; the stand-in pushes it here.
    await openSend(ben.page, 'Travel');
    await sendUsdt(ben.page, me.email, '25');
    await expect.poll(() => pushesFor(app, me.clientId).length).toBe(1);
    expect(pushesFor(app, me.clientId)[0]!.envelope.data).toMatchObject({
      eventType: 'joint-wallet-transaction-created',
      messageType: '1',
    });
    // In the foreground a push opens nothing.
    expect(await tray(page)).toEqual([]);
    await arrivedAt(page, '/wallet_dashboard');

    // Under this wallet's row, as its own message (a wallet transaction), counted unread.
    await openInbox(page);
    await expect.poll(() => badgeOf(page, /Everyday/)).toBe('1');
    await expect(
      groupRow(page, /Everyday/)
        .getByTestId('latest-message')
        .textContent(),
    ).resolves.toBe('Transfer received');
    expect(await badgeOf(page, /System/)).toBeUndefined();
    await app.screenshot('notification_groups_unread');
    expect(await blockingViolations(page)).toEqual([]);
    const lists = watchMessageLists(page);
    await groupRow(page, /Everyday/).click();
    await arrivedAt(page, '/notification');
    const row = page.getByTestId('notification-message').filter({ hasText: `You received 25 USDT from ${sender}.` });
    await expect(row.getAttribute('data-read')).resolves.toBe('false');
    expect(lists[0]).toMatchObject({ fromCustomerId: me.clientId, types: ['1'], offset: '0', limit: '20' });
    await app.screenshot('notification_list');
    expect(await blockingViolations(page)).toEqual([]);
    await row.getByRole('button').click();
    await expect.poll(() => page.getByTestId('notification-view').getAttribute('data-page')).toBe('1');
    const detail = page.getByTestId('notification-detail');
    await detail.getByText(`You received 25 USDT from ${sender}.`).waitFor();
    // The detail page has slid in.
    await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0);
    await app.screenshot('notification_detail');
    expect(await blockingViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => page.getByTestId('notification-view').getAttribute('data-page')).toBe('0');
    await expect.poll(() => row.getAttribute('data-read')).toBe('true');
    await back(page);
    await arrivedAt(page, '/notification_group');
    await expect.poll(() => badgeOf(page, /Everyday/)).toBeUndefined();
    await back(page);
    await arrivedAt(page, '/wallet_dashboard');

    // With the app in the background the push shows a notification; tapping it opens that message.
    await setInBackground(page, true);
    await sendUsdt(ben.page, me.email, '12');
    await expect.poll(() => tray(page)).toEqual([`Transfer received: You received 12 USDT from ${sender}.`]);
    await tapNotification(page, 0);
    await arrivedAt(page, '/notification');
    await expect.poll(() => page.getByTestId('notification-view').getAttribute('data-page')).toBe('1');
    await page.getByTestId('notification-detail').getByText(`You received 12 USDT from ${sender}.`).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect
      .poll(() =>
        page.getByTestId('notification-message').filter({ hasText: 'You received 12 USDT' }).getAttribute('data-read'),
      )
      .toBe('true');
    await back(page);
    await arrivedAt(page, '/notification_group');

    // A hundred more messages reach the wallet's inbox; the groups screen counts them on a pull.
    const added = await page.request.post(new URL('/test/notification/add-messages', app.baseUrl).href, {
      data: { clientId: me.clientId, count: 100, type: 1 },
    });
    expect(added.ok()).toBe(true);
    await back(page);
    await arrivedAt(page, '/wallet_dashboard');
    await openInbox(page);
    await expect.poll(() => badgeOf(page, /Everyday/)).toBe('99+');
    await app.screenshot('notification_groups_99_plus');

    // The wallet's messages come 20 at a time: the end of the list brings the next page.
    await groupRow(page, /Everyday/).click();
    await arrivedAt(page, '/notification');
    const rows = page.getByTestId('notification-message');
    await expect.poll(() => rows.count()).toBe(20);
    await page.getByTestId('notification-list').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect.poll(() => rows.count()).toBe(40);

    // The 30th message and back: the list keeps its place.
    const list = page.getByTestId('notification-list');
    await rows.nth(29).scrollIntoViewIfNeeded();
    const place = await list.evaluate((box) => box.scrollTop);
    expect(place).toBeGreaterThan(0);
    await rows.nth(29).getByRole('button').click();
    await expect.poll(() => page.getByTestId('notification-view').getAttribute('data-page')).toBe('1');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => page.getByTestId('notification-view').getAttribute('data-page')).toBe('0');
    expect(await list.evaluate((box) => box.scrollTop)).toBe(place);
    expect([app.pageErrors, ben.pageErrors]).toEqual([[], []]);
  }, 180_000);

  it('an invitation to a joint wallet, tapped in the tray, is accepted from the inbox', async () => {
    const app = await start({ tray: true });
    const { page } = app;
    const me = await userOnDashboard(app, 'Everyday');

    // Amy, on another phone, opens a joint wallet and invites this user by e-mail.
    await setInBackground(page, true);
    const amyPhone = await anotherPhone(app);
    running.push(amyPhone);
    const { request } = amyPhone.context;
    const amy = await amyOnAnotherPhone(app, request);
    const at = (path: string) => new URL(path, app.baseUrl).href;
    const { walletRequestId } = await post<{ walletRequestId: number }>(
      request,
      at('/webapp/joint-wallet/create-wallet'),
      { walletName: 'Harbour Fund' },
      amy,
    );
    await post(
      request,
      at('/webapp/joint-wallet/add-member'),
      {
        walletRequestId,
        email: me.email,
        alias: null,
        joinPermissionGroupList: ['General'],
        joinApprovalGroupList: [],
      },
      amy,
    );

    await expect.poll(() => tray(page)).toEqual(['Joint wallet invitation: You are invited to join Harbour Fund.']);
    // Back in the app, the inbox counts the invitation; the tray's notification leads to it too.
    await setInBackground(page, false);
    await openInbox(page);
    await expect.poll(() => badgeOf(page, /Invitation/)).toBe('1');
    await tapNotification(page, 0);
    await arrivedAt(page, '/notification');
    const invitation = page.getByTestId('notification-invitation');
    await expect(invitation.textContent()).resolves.toContain('amy.chan@example.com invited you to join');
    await expect(invitation.textContent()).resolves.toContain('Harbour Fund');
    await app.screenshot('notification_invitation');
    expect(await blockingViolations(page)).toEqual([]);
    await invitation.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('empty-list').waitFor();
    expect(pendingInvitationsOf(app.state, me.clientId)).toEqual([]);
    // The tapped notification opened the groups over the groups of the bell: back twice to them, then home.
    for (const at of ['/notification_group', '/notification_group', '/wallet_dashboard']) {
      await back(page);
      await arrivedAt(page, at);
    }
    await openInbox(page);
    expect(await badgeOf(page, /Invitation/)).toBeUndefined();
    expect(app.pageErrors).toEqual([]);
  }, 120_000);

  it("the demo wallet's inbox, as a newcomer finds it after npm start", async () => {
    const app = await start();
    const { page } = app;
    await demoWalletOnDashboard(app, pin);
    await openInbox(page);
    const badges = async () =>
      Promise.all(['Amy', 'Invitation', 'Customer Info', 'Promotion', 'System'].map((row) => badgeOf(page, row)));
    await expect.poll(badges).toEqual(['2', '1', undefined, '1', '2']);
    await app.screenshot('notification_groups_demo');
    // System holds the security alerts too, newest first.
    await groupRow(page, 'System').click();
    await arrivedAt(page, '/notification');
    await expect
      .poll(async () => (await page.getByTestId('notification-list').innerText()).indexOf('Scheduled maintenance'))
      .toBeGreaterThanOrEqual(0);
    const list = await page.getByTestId('notification-list').innerText();
    expect(list.indexOf('Scheduled maintenance')).toBeLessThan(list.indexOf('New sign-in'));
    expect(app.pageErrors).toEqual([]);
  }, 120_000);

  it('a sign-in on another phone logs this one out with the forced-logout dialog', async () => {
    const app = await start();
    const user = newUser();
    await registerNewUser(app, user);
    await createWallet(app, pin, 'Travel');
    const picture = await backUpToQrPicture(app, 'phone');
    await arrivedAt(app.page, '/finish_create');
    await app.page.getByRole('button', { name: 'Open Wallet' }).click();
    await arrivedAt(app.page, '/wallet_dashboard');

    // The restore reads the backup picture through the scanner, which may use the camera.
    const second = await anotherPhone(app, { camera: true });
    running.push(second);
    await signIn(second, user.email, user.password);
    await restoreFromQrPicture(second, pin, 'phone', await readFile(picture));

    const dialog = app.page.getByRole('dialog', { name: 'Fail' });
    await dialog.getByText('Sorry, this session has been timed out for security reasons.').waitFor();
    await app.screenshot('notification_forced_logout');
    await dialog.getByRole('button', { name: 'Back' }).click();
    await arrivedAt(app.page, '/splash_screen');
    // The phone keeps the account, logged out: the switcher offers it to log in again.
    await app.page.getByText('Please select the').waitFor();
    expect([app.pageErrors, second.pageErrors]).toEqual([[], []]);
  }, 180_000);
});

/** The message-list reads the page makes from now on, with their parameters. */
function watchMessageLists(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/webapp/query/message-list') return;
    const q = url.searchParams;
    seen.push({
      fromCustomerId: q.get('fromCustomerId'),
      types: q.getAll('type[0]').concat(q.getAll('type[1]')),
      offset: q.get('offset'),
      limit: q.get('limit'),
    });
  });
  return seen;
}
