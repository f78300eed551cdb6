import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mnemonicToAccount } from 'viem/accounts';
import { createStandIn, listen } from '../http';
import { issueTokenPair } from '../jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from '../operation/state';
import { allRoutes } from '../routes/index';
import { createState, type ServerState } from '../state';
import { notificationArea } from './state';
import { callStandIn } from '../test_support';

const AMY = 'C1000001';
const BEN = 'C1000002';
const JOINT = 'J2000001';
// The oracle signs: viem's account of the demo device key.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });

let server: Server;
let base: string;
let state: ServerState;

beforeAll(async () => {
  state = createState({ testMode: true });
  server = createStandIn({ routes: allRoutes, state });
  base = await listen(server);
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

interface Row {
  readonly messageId: string;
  readonly type: number;
  readonly isRead: boolean;
  readonly contents: readonly { readonly title: string }[];
}

const call = async <T>(method: string, path: string, clientId?: string, body?: unknown) =>
  (await callStandIn<T>(base, method, path, { body, bearer: clientId && issueTokenPair(state, clientId).accessToken }))
    .json;

const list = (clientId: string, query: string) =>
  call<{ count: number; rows: Row[] }>('GET', `/webapp/query/message-list?${query}`, clientId);
const details = (clientId: string, id: string) =>
  call<Row>('GET', `/webapp/query/message-details?messageId=${id}`, clientId);
const summary = async (clientId: string) =>
  (
    (await call('GET', '/webapp/query/message-list-read', clientId)).result as {
      clientId: string;
      type: number | null;
      count: number;
    }[]
  ).map((row) => [row.clientId, row.type, row.count]);

/** A device's push stream: the messages that arrive on it, as the app reads them. */
async function pushStream(token: string) {
  const controller = new AbortController();
  const reply = await fetch(`${base}/webapp/push/stream`, {
    headers: { 'push-token': token },
    signal: controller.signal,
  });
  expect(reply.headers.get('content-type')).toBe('text/event-stream');
  const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  return {
    async next(): Promise<{ data: Record<string, string>; notification?: { title: string; body: string } }> {
      for (;;) {
        const events = buffer.split('\n\n');
        buffer = events.pop() ?? '';
        const data = events.map((e) => e.split('\n').find((l) => l.startsWith('data: '))).find(Boolean);
        if (data) return JSON.parse(data.slice(6));
        const { value, done } = await reader.read();
        if (done) throw new Error('The stream ended');
        buffer += value;
      }
    },
    close: () => controller.abort(),
  };
}

const subscribe = (clientId: string, token: string, deviceId: string) =>
  call<boolean>('POST', '/webapp/subscribe-notification', clientId, {
    clientId,
    registrationToken: token,
    deviceId,
    deviceName: 'Pixel',
    deviceType: 'android',
    lang: 'en',
  });

describe('the inbox', () => {
  it("summarises each wallet's and each category's unread messages, for each reader", async () => {
    expect(await summary(AMY)).toEqual([
      [AMY, null, 2],
      [JOINT, null, 1],
      [AMY, 4, 1],
      [AMY, 7, 1],
      [AMY, 9, 1],
    ]);
    expect(await summary(BEN)).toEqual([
      [BEN, null, 1],
      [JOINT, null, 1],
    ]);
  });

  it('pages one inbox, newest first; a wallet is read by its operators only', async () => {
    const page = await list(AMY, `fromCustomerId=${AMY}&type[0]=1&limit=1&offset=0`);
    expect(page.result.count).toBe(2);
    expect(page.result.rows.map((r) => r.contents[0]!.title)).toEqual(['Transfer received']);
    const system = await list(AMY, 'fromCustomerId=&type[0]=4&type[1]=9&limit=20&offset=0');
    expect(system.result.rows.map((r) => r.type)).toEqual([9, 4]);
    expect((await list(BEN, `fromCustomerId=${AMY}&type[0]=1`)).error?.code).toBe(1003000);
    expect((await list(AMY, 'type[0]=12')).error?.code).toBe(-1100002);
    expect((await call('GET', '/webapp/query/message-list')).error?.code).toBe(-1100003);
  });

  it("marks a message read for its reader only: a joint wallet's other member still has it unread", async () => {
    const joint = await list(AMY, `fromCustomerId=${JOINT}&type[0]=2`);
    const id = joint.result.rows[0]!.messageId;
    expect((await call('POST', '/webapp/message/read', AMY, { messageId: id })).result).toBe(true);
    expect((await details(AMY, id)).result.isRead).toBe(true);
    expect((await details(BEN, id)).result.isRead).toBe(false);
    expect((await summary(AMY)).find(([c]) => c === JOINT)).toBeUndefined();
    expect((await summary(BEN)).find(([c]) => c === JOINT)).toEqual([JOINT, null, 1]);
    const stranger = issueTokenPair(state, 'C9999999');
    const reply = await fetch(`${base}/webapp/query/message-details?messageId=${id}`, {
      headers: { authorization: `Bearer ${stranger.accessToken}` },
    });
    expect(((await reply.json()) as { error: { message: string } }).error.message).toBe('No such message');
  });

  it('adds messages in test runs through the store', async () => {
    const added = await call<unknown>('POST', '/test/notification/add-messages', BEN, {
      clientId: BEN,
      count: 100,
      type: 1,
    });
    expect(added.result).toEqual({ clientId: BEN, added: 100 });
    expect((await summary(BEN))[0]).toEqual([BEN, null, 101]);
  });
});

describe('push messages', () => {
  it('a sign-in on another device tells the device that held the registration to log the account out', async () => {
    const first = 'a'.repeat(64);
    const stream = await pushStream(first);
    expect((await subscribe(AMY, first, 'device-1')).result).toBe(true);
    // The same device subscribing again is no sign-in elsewhere.
    await subscribe(AMY, first, 'device-1');
    await subscribe(AMY, 'b'.repeat(64), 'device-2');
    const push = await stream.next();
    stream.close();
    expect(push.data).toMatchObject({ eventType: 'unregistration-device', messageType: '4', clientId: AMY });
    expect(push.notification?.title).toBe('Signed in on another device');
    const alert = await details(AMY, push.data['messageId']!);
    expect(alert.result.type).toBe(4);
    expect(notificationArea(state).delivered.filter((d) => d.token === first)).toHaveLength(1);
  });

  it("an accepted transfer tells the receiving wallet's device, in its language", async () => {
    const token = 'c'.repeat(64);
    await call<boolean>('POST', '/webapp/subscribe-notification', BEN, {
      clientId: BEN,
      registrationToken: token,
      deviceId: 'device-ben',
      deviceName: 'Pixel',
      deviceType: 'android',
      lang: 'zh-TW',
    });
    const stream = await pushStream(token);
    const nonce = 1_767_000_000_001;
    const calldata = JSON.stringify({
      operation: 'transfer',
      wallet_chain_type: '2',
      wallet_chain_id: '97',
      nonce: String(nonce),
      merchant_id: '1001',
      client_id: AMY,
      from_client_id: AMY,
      to_client_id: BEN,
      chain_type: '2',
      chain_id: '97',
      asset_name: 'USDT',
      amount: '12000000000000000000',
      decimals: '18',
      remarks: '',
      order_id: `${AMY}-${nonce}`,
    });
    const accepted = await call('POST', '/webapp/abstract/operation', AMY, {
      version: '1.0',
      merchantId: 1001,
      operation: 'transfer',
      requestType: 1,
      walletType: 1,
      clientId: AMY,
      walletChainType: 2,
      walletChainId: 97,
      nonce,
      calldata,
      operationClientId: AMY,
      signature: await device.signMessage({ message: calldata }),
    });
    expect(accepted).toMatchObject({ error: null, result: true });
    const push = await stream.next();
    stream.close();
    expect(push.data).toMatchObject({ eventType: 'joint-wallet-transaction-created', messageType: '1', clientId: BEN });
    expect(push.notification).toEqual({ title: '已收到轉賬', body: '你已收到 Amy 轉來的 12 USDT。' });
    const page = await list(BEN, `fromCustomerId=${BEN}&type[0]=1&limit=1`);
    expect(page.result.rows[0]).toMatchObject({ messageId: push.data.messageId, isRead: false });
  });

  it("an invitation to a joint wallet tells the invited client's device, naming no category", async () => {
    // Ben's phone subscribed above, in Chinese.
    const stream = await pushStream('c'.repeat(64));
    const pending = async () =>
      (await call<{ invitationCountPending: number }>('GET', '/webapp/query/individual-wallet-summary', BEN)).result
        .invitationCountPending;
    expect(await pending()).toBe(0);
    const opened = await call<{ walletRequestId: number }>('POST', '/webapp/joint-wallet/create-wallet', AMY, {
      walletName: 'Harbour Fund',
    });
    const added = await call<{ draftMemberId: number }>('POST', '/webapp/joint-wallet/add-member', AMY, {
      walletRequestId: opened.result.walletRequestId,
      email: 'ben.wong@example.com',
      joinPermissionGroupList: ['General'],
      joinApprovalGroupList: [],
    });
    const push = await stream.next();
    stream.close();
    expect(push.data).toEqual({
      eventType: 'joint-wallet-transaction-created',
      messageType: '',
      clientId: BEN,
      messageId: String(added.result.draftMemberId),
    });
    expect(push.notification?.body).toBe('你獲邀加入 Harbour Fund。');
    // The inbox's Invitation row counts it, until it is answered.
    expect(await pending()).toBe(1);
    await call('POST', '/webapp/joint-wallet/reject-wallet-invitation', BEN, {
      draftMemberId: added.result.draftMemberId,
    });
    expect(await pending()).toBe(0);
  });

  it('a stream needs a push token', async () => {
    const reply = await fetch(`${base}/webapp/push/stream`);
    expect(reply.status).toBe(400);
  });
});
