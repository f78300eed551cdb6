import { signInArea, type DeviceRegistration } from '../auth/state';
import type { EventStream } from '../http';
import { membersOf } from '../query/joint';
import type { ServerState } from '../state';
import { addMessage, isJointWallet, walletOf } from './store';
import type { MessageContent, PushEnvelope, StoredMessage } from './records';
import { notificationArea } from './state';

/** Pushes kept for a token whose stream is closed; older ones are dropped, as a push service does. */
const waitingLimit = 50;

/** A stream of a token opens: pushes waiting for it go out first. */
export function openStream(state: ServerState, token: string, stream: EventStream): void {
  const area = notificationArea(state);
  const open = area.streams.get(token) ?? new Set<EventStream>();
  open.add(stream);
  area.streams.set(token, open);
  stream.onClose(() => {
    open.delete(stream);
    if (open.size === 0 && area.streams.get(token) === open) area.streams.delete(token);
  });
  const waiting = area.waiting.get(token) ?? [];
  area.waiting.delete(token);
  for (const envelope of waiting) deliver(state, token, envelope);
}

/** Hands a push to every open stream of the token, or keeps it until one opens. */
function deliver(state: ServerState, token: string, envelope: PushEnvelope): void {
  if (token === '') return;
  const area = notificationArea(state);
  const sent = [...(area.streams.get(token) ?? [])].filter((s) => s.send(JSON.stringify(envelope)));
  if (sent.length > 0) {
    area.delivered.push({ token, envelope });
    return;
  }
  const waiting = [...(area.waiting.get(token) ?? []), envelope].slice(-waitingLimit);
  area.waiting.set(token, waiting);
}

const textIn = (contents: readonly MessageContent[], lang: string) =>
  contents.find((c) => c.lang === lang) ?? contents[0];

/** The push of a message to one registered device, its notification in the device's language. */
function pushTo(registration: DeviceRegistration, message: StoredMessage, eventType: string, state: ServerState) {
  const content = textIn(message.contents, registration.lang);
  deliver(state, registration.registrationToken, {
    messageId: `push-${message.messageId}-${registration.clientId}`,
    data: { eventType, messageType: String(message.type), clientId: message.owner, messageId: message.messageId },
    ...(content ? { notification: { title: content.title, body: content.body } } : {}),
  });
}

/**
 * Tells the devices of a message's inbox about it: the wallet's own device, or for a joint wallet the
 * devices of the members operating it.
 */
export function pushMessage(state: ServerState, message: StoredMessage, eventType: string): void {
  const registrations = signInArea(state).registrations;
  const readers = isJointWallet(state, message.owner) ? membersOf(state, message.owner) : [message.owner];
  for (const reader of readers) {
    const registration = registrations.get(reader);
    if (registration) pushTo(registration, message, eventType, state);
  }
}

/**
 * The event of every inbox push. The app's events name neither an individual wallet's transaction nor an
 * invitation; it takes every event but the sign-in elsewhere alike (to the inbox when tapped), so these are
 * told as a created transaction.
 */
const inboxEvent = 'joint-wallet-transaction-created';

/** Whole units of an amount in the smallest unit ("1234500" with 6 decimals is "1.2345"). */
function units(amount: string, decimals: number): string {
  const digits = amount.replace(/^0+(?=\d)/, '').padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** After an accepted signed operation: a transfer of an individual wallet tells the receiving wallet. */
export function notifyOperation(
  state: ServerState,
  envelope: {
    readonly operation: string;
    readonly requestType: number;
    readonly walletType: number;
    readonly clientId: string;
  },
  payload: Record<string, unknown>,
): void {
  if (envelope.operation !== 'transfer' || envelope.requestType !== 1 || envelope.walletType !== 1) return;
  const to = payload.to_client_id;
  const amount = payload.amount;
  const asset = payload.asset_name;
  const decimals = Number(payload.decimals);
  if (typeof to !== 'string' || to === '' || to === envelope.clientId) return;
  if (typeof amount !== 'string' || !/^\d+$/.test(amount) || typeof asset !== 'string') return;
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 36) return;
  const sender = walletOf(state, envelope.clientId).walletName;
  const shown = `${units(amount, decimals)} ${asset}`;
  const message = addMessage(state, {
    owner: to,
    type: isJointWallet(state, to) ? 2 : 1,
    contents: [
      { lang: 'en', title: 'Transfer received', body: `You received ${shown} from ${sender}.`, details: '' },
      { lang: 'zh-TW', title: '已收到轉賬', body: `你已收到 ${sender} 轉來的 ${shown}。`, details: '' },
    ],
  });
  pushMessage(state, message, inboxEvent);
}

/**
 * Another device took the account's push registration over, as a sign-in there does: the account's inbox
 * gets a security alert, and the device that held the registration is told to log the account out.
 */
export function notifySignedInElsewhere(state: ServerState, previous: DeviceRegistration): void {
  const message = addMessage(state, {
    owner: previous.clientId,
    type: 4,
    contents: [
      {
        lang: 'en',
        title: 'Signed in on another device',
        body: 'Your account was signed in on another device, and was logged out on this one.',
        details: '',
      },
      {
        lang: 'zh-TW',
        title: '已在另一裝置登入',
        body: '你的帳戶已在另一裝置登入，並已在此裝置登出。',
        details: '',
      },
    ],
  });
  pushTo(previous, message, 'unregistration-device', state);
}

/**
 * A client was invited to join a joint wallet. Invitations are no inbox messages: the push names no
 * category (the inbox's Invitation group) and carries the invitation's draft member id.
 */
export function notifyInvitation(state: ServerState, invitee: string, draftMemberId: number, walletName: string): void {
  const registration = signInArea(state).registrations.get(invitee);
  if (!registration) return;
  const zh = registration.lang === 'zh-TW';
  deliver(state, registration.registrationToken, {
    messageId: `push-invitation-${draftMemberId}`,
    data: { eventType: inboxEvent, messageType: '', clientId: invitee, messageId: String(draftMemberId) },
    notification: zh
      ? { title: '聯名錢包邀請', body: `你獲邀加入 ${walletName}。` }
      : { title: 'Joint wallet invitation', body: `You are invited to join ${walletName}.` },
  });
}

/** Test runs: adds messages to an inbox through the store, as many as a long inbox holds. */
export function addTestMessages(state: ServerState, owner: string, count: number, type: number): number {
  for (let i = 1; i <= count; i++) {
    addMessage(state, {
      owner,
      type,
      contents: [
        { lang: 'en', title: `Notice ${i}`, body: `Message ${i} of ${count}.`, details: '' },
        { lang: 'zh-TW', title: `通知 ${i}`, body: `第 ${i} 則，共 ${count} 則。`, details: '' },
      ],
    });
  }
  return count;
}
