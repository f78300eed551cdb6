/*
 * Runs the push handler against the account layer of a wallet fixture and checks who remains
 * logged in, whether the forced-logout dialog came up and which payloads opened the inbox. The
 * dialog and the inbox are replaced by a counter and a list, both reset with the fixture before
 * each test. Most cases begin with device(), which stores four entries and picks the current
 * wallet, and then send one or more messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { FirebaseMessageModel } from '../../model/notification/firebase_message_model';
import { individual, joint, walletFixture, type WalletFixture } from '../../repository/wallet/account_layer_fixture';
import { configureLogger } from '../../basis/logger';
import { PushNotificationHandler } from './push_notification_handler';

let f: WalletFixture;
let dialogs: number;
let opened: FirebaseMessageModel[];

const A = individual('A');
const B = individual('B');
// J is operated on this device by A and by B: listed once per operating account.
const JA = joint('J', 'A');
const JB = joint('J', 'B');

/**
 * Reads the fixture when called, so it has to be called inside a test, after beforeEach has set
 * it.
 */
const handler = () =>
  new PushNotificationHandler({
    wallets: f.services.currentWallet,
    showForceLogoutDialog: async () => {
      // The handler does not wait for the dialog, yet the count is right once
      // handlePushNotification resolves: the body runs synchronously up to its first await, and it
      // has none.
      dialogs += 1;
    },
    openNotificationGroup: async (payload) => {
      opened.push(payload);
    },
  });

const message = (eventType: string, clientId: string, messageType = '2') => ({
  data: { eventType, messageType, clientId, messageId: '77' },
});

async function device(current: WalletAccountModel | undefined): Promise<void> {
  await f.services.accounts.save(new DeviceAccount({ activeWalletAccount: 0, emailAccountList: [A, JA, B, JB] }), true);
  if (current) await f.services.currentWallet.switchTo(current);
}

/**
 * JA and JB both read as J here, so the full device gives A, J, B, J.
 */
const loggedIn = () => f.services.accounts.deviceAccountOrNone?.emailAccountList.map((a) => a.clientID) ?? [];

beforeEach(async () => {
  // The unreadable payload below makes the handler log its error.
  configureLogger({ enabled: false });
  f = await walletFixture();
  dialogs = 0;
  opened = [];
});

describe('a sign-in on another device', () => {
  it('logs out the account in use with its joint wallets, and shows the dialog once', async () => {
    await device(A);
    const push = handler();
    await push.handlePushNotification(message('unregistration-device', 'A', '4'), true);
    // A has left the device by now, so the second message finds no target and returns before the
    // dialog.
    await push.handlePushNotification(message('unregistration-device', 'A', '4'), false);
    expect(loggedIn()).toEqual(['B', 'J']);
    expect(f.services.currentWallet.currentWallet.value).toBeUndefined();
    expect(dialogs).toBe(1);
  });

  it('of another account of the device logs that one out without a dialog; the current wallet stays', async () => {
    await device(A);
    await handler().handlePushNotification(message('unregistration-device', 'B', '4'), true);
    expect(loggedIn()).toEqual(['A', 'J']);
    expect(f.services.currentWallet.currentWallet.value?.clientID).toBe('A');
    expect(dialogs).toBe(0);
  });

  // J matches both JA and JB, and the current individual A settles it in favour of JA. In all
  // three rows the target's individual is A, so B and JB remain.
  it.each([
    ['names the current joint wallet', JA, 'J'],
    ['names the operator of the current joint wallet', JA, 'A'],
    ['names a joint wallet the current account operates', A, 'J'],
  ])('ends the session in use with the dialog when it %s', async (_case, current, clientId) => {
    await device(current);
    await handler().handlePushNotification(message('unregistration-device', clientId, '4'), true);
    expect(loggedIn()).toEqual(['B', 'J']);
    expect(f.services.currentWallet.currentWallet.value).toBeUndefined();
    expect(f.api.apiToken).toBeUndefined();
    expect(dialogs).toBe(1);
  });

  it('naming no account of the device, or unreadable, changes nothing', async () => {
    await device(A);
    const push = handler();
    await push.handlePushNotification(message('unregistration-device', 'Z', '4'), true);
    // Names A on purpose: had this payload been read, A would have been logged out.
    await push.handlePushNotification(message('unregistration-device', 'A', '42'), true);
    await push.handlePushNotification({ data: {} }, true);
    expect(loggedIn()).toEqual(['A', 'J', 'B', 'J']);
    expect(dialogs).toBe(0);
  });
});

describe('a tapped message', () => {
  // Two entries match J. With B in use the one operated by B is chosen, and its individual is B;
  // with JB in use, the current individual is again B.
  it('about a joint wallet of two accounts opens the inbox for the one in use, or its joint wallet', async () => {
    await device(B);
    await handler().handlePushNotification(message('joint-wallet-transaction-created', 'J'), false);
    expect(opened.map((p) => p.clientId)).toEqual(['J']);
    await f.services.currentWallet.switchTo(JB);
    await handler().handlePushNotification(message('joint-wallet-transaction-created', 'J'), false);
    expect(opened).toHaveLength(2);
  });

  it('about another account, received in the foreground, or without data opens nothing', async () => {
    await device(A);
    const push = handler();
    await push.handlePushNotification(message('joint-wallet-transaction-created', 'B', '1'), false);
    await push.handlePushNotification(message('joint-wallet-transaction-created', 'A', '1'), true);
    await push.handlePushNotification({ data: {} }, false);
    expect(opened).toEqual([]);
    // The same handler does open the inbox for A, so the empty list above comes from the
    // conditions and not from a handler that opens nothing.
    await push.handlePushNotification(message('link-account-linked', 'A', '3'), false);
    expect(opened.map((p) => p.messageType.name)).toEqual(['customerInfo']);
  });

  // With no current individual the comparison is against undefined. Z and a missing client both
  // leave the target undefined too, so the two sides match and the inbox opens; A resolves to an
  // account and does not match.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'naming no account of the device',
      { eventType: 'joint-wallet-transaction-created', messageType: '1', clientId: 'Z', messageId: '1' },
      ['Z'],
    ],
    ['naming no client', { eventType: 'link-account-linked', messageType: '3', messageId: '2' }, ['']],
    [
      'naming a logged-in account',
      { eventType: 'link-account-linked', messageType: '3', clientId: 'A', messageId: '3' },
      [],
    ],
  ])('with nobody signed in, %s, opens the inbox only when no one is named', async (_case, data, shown) => {
    await f.services.accounts.save(new DeviceAccount({ activeWalletAccount: -1, emailAccountList: [A] }), true);
    await handler().handlePushNotification({ data }, false);
    expect(opened.map((p) => p.clientId ?? '')).toEqual(shown);
  });
});
