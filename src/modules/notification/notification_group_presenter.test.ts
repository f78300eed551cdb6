import { beforeEach, describe, expect, it } from 'vitest';
import { FirebaseMessageModel } from '../../model/notification/firebase_message_model';
import { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import { WalletMessageSummary } from '../../model/notification/notification_message';
import { IndividualWalletSummary } from '../../model/query/wallet_summary';
import { ClientWalletAccountModel } from '../../model/wallet/client_wallet_account_model';
import { DeviceAccount } from '../../model/wallet/device_account';
import { individual, joint } from '../../repository/wallet/account_layer_fixture';
import { configureLogger } from '../../basis/logger';
import { NotificationGroupPresenter, NotificationGroupStatus } from './notification_group_presenter';
import { unreadBadgeText } from './notification_group_tile';
import { categoryRows, payloadTarget, walletRows } from '../shared/notification_groups';

const { invitation, securityAlert, system, promotion, customerInfo } = NotificationMessageTypeEnum;

const row = (clientId: string, type: number | null, count: number, at: string) =>
  WalletMessageSummary.fromJson({
    walletName: clientId,
    clientId,
    email: `${clientId}@example.com`,
    type,
    velkAccountName: 'Amy',
    latestAppMessage: {
      messageId: `${clientId}-${type}-${at}`,
      type: type ?? 1,
      contents: [{ lang: 'en', title: `latest ${at}`, body: '', details: '' }],
      createdDate: at,
      lastModifiedDate: at,
    },
    count,
  });

let summary: WalletMessageSummary[] | undefined | Error;
let held: IndividualWalletSummary | undefined;
let loadingShown: number;

async function loaded(): Promise<NotificationGroupPresenter> {
  const presenter = new NotificationGroupPresenter(
    {
      getIndividualWalletSummary: async () => {
        held = new IndividualWalletSummary(3);
        return held;
      },
      getMessageSummary: async () => {
        if (summary instanceof Error) throw summary;
        return summary;
      },
      get individualWalletSummary() {
        return held;
      },
    },
    () => (loadingShown += 1),
  );
  await new Promise((done) => setTimeout(done, 0));
  return presenter;
}

beforeEach(() => {
  configureLogger({ enabled: false });
  summary = [];
  held = undefined;
  loadingShown = 0;
});

describe('NotificationGroupPresenter', () => {
  it('no rows: nothing unread and no latest message; the invitations count the held summary', async () => {
    const p = await loaded();
    expect(loadingShown).toBe(1);
    expect(p.state.status).toBe(NotificationGroupStatus.success);
    expect(p.getSummaryByWallet(individual('C1'))).toBeUndefined();
    expect(categoryRows.map((c) => p.getUnreadMessageCount(c.groupList))).toEqual([3, 0, 0, 0]);
    expect(categoryRows.map((c) => p.getLatestMessage(c.groupList))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('the System row adds security alerts to system messages and shows the later latest message', async () => {
    summary = [
      row('C1', 4, 3, '2026-11-16T10:00:00Z'),
      row('C1', 9, 2, '2026-11-16T11:00:00Z'),
      row('C1', 7, 1, '2026-11-17T09:00:00Z'),
    ];
    const p = await loaded();
    const group = securityAlert.groupList;
    expect(p.getUnreadMessageCount(group)).toBe(5);
    expect(p.getLatestMessage(group)?.messageId).toBe('C1-9-2026-11-16T11:00:00Z');
    expect(p.getUnreadMessageCount(promotion.groupList)).toBe(1);
  });

  it('of equal dates the first row wins; a typed row is never a wallet row', async () => {
    summary = [
      row('C1', 4, 1, '2026-11-16T10:00:00Z'),
      row('C1', 9, 1, '2026-11-16T10:00:00Z'),
      row('C1', null, 150, '2026-11-01T10:00:00Z'),
    ];
    const p = await loaded();
    expect(p.getLatestMessage([securityAlert, system])?.messageId).toBe('C1-4-2026-11-16T10:00:00Z');
    expect(p.getSummaryByWallet(individual('C1'))?.unreadMessageCount).toBe(150);
    summary = [row('C1', 3, 4, '2026-11-16T10:00:00Z')];
    await p.fetchData();
    expect(p.getSummaryByWallet(individual('C1'))).toBeUndefined();
    expect(p.getUnreadMessageCount([customerInfo])).toBe(4);
  });

  it('a failed or empty reply is failed and keeps the rows held', async () => {
    summary = [row('C1', null, 2, '2026-11-16T10:00:00Z')];
    const p = await loaded();
    summary = new Error('offline');
    await p.fetchData();
    expect(p.state.status).toBe(NotificationGroupStatus.failed);
    summary = undefined;
    await p.fetchData();
    expect(p.state).toMatchObject({ status: NotificationGroupStatus.failed, messageSummaryList: [expect.anything()] });
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a badge of %i reads %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('inbox groups', () => {
  const A = individual('A');
  // J1 is only operated by A; A owns J2 (logged out, listed after the logged-in ones).
  const ownedByA = joint('J2', 'A').copyWith({
    jointWalletOwner: new ClientWalletAccountModel({ email: 'a@example.com' }),
  });
  const record = new DeviceAccount({
    emailAccountList: [A, joint('J1', 'A'), individual('B'), joint('J3', 'B')],
    logoutAccountList: [ownedByA],
  });

  it("lists the person's joint wallets, owned ones first, not those of other accounts", () => {
    const rows = walletRows({ current: joint('J1', 'A'), dashboardAccount: undefined, deviceAccount: record });
    expect(rows.individual.clientID).toBe('A');
    expect(rows.jointWallets.map((a) => a.clientID)).toEqual(['J2', 'J1']);
    expect(
      walletRows({ current: undefined, dashboardAccount: undefined, deviceAccount: record }).individual.clientID,
    ).toBe('');
  });

  it('the category rows: invitations, customer info, promotions and System', () => {
    expect(categoryRows).toEqual([invitation, customerInfo, promotion, system]);
  });

  it.each([
    ['7', 'C9', [promotion]],
    ['4', 'C9', [securityAlert, system]],
    ['1', 'A', A],
    ['1', 'C9', undefined],
  ])('a push of category %s about %s opens %j', (messageType, clientId, expected) => {
    const payload = FirebaseMessageModel.fromJson({
      eventType: 'joint-wallet-transaction-created',
      messageType,
      clientId,
      messageId: '5',
    });
    expect(payloadTarget(payload, record)).toEqual(
      expected === undefined ? undefined : { messageType: expected, messageId: '5' },
    );
  });
});
