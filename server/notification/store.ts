import { memberByClientId, signInArea } from '../auth/state';
import { isJointMember, jointWalletsOf, membersOf } from '../query/joint';
import { clientById } from '../query/seed';
import type { ServerState } from '../state';
import type { MessageContent, StoredMessage } from './records';
import { notificationArea } from './state';

/** The two categories of a wallet's own messages: an individual wallet's (1) and a joint wallet's (2). */
export const walletTypes: readonly number[] = [1, 2];
/** Every category number the inbox knows. */
export const messageTypes: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** Whether the client is a joint wallet: one with operating members, or a known joint client. */
export const isJointWallet = (state: ServerState, clientId: string): boolean =>
  membersOf(state, clientId).length > 0 || clientById(clientId)?.type === 2;

/** Name and e-mail of a wallet for its summary row. */
export function walletOf(state: ServerState, clientId: string): { walletName: string; email: string } {
  const seeded = clientById(clientId);
  if (seeded) return { walletName: seeded.walletName, email: seeded.email };
  const member = memberByClientId(state, clientId);
  return { walletName: member?.walletName ?? clientId, email: member?.email ?? '' };
}

/** Adds a message to an inbox; it is unread for everyone. */
export function addMessage(
  state: ServerState,
  message: { owner: string; type: number; contents: readonly MessageContent[]; createdAt?: number },
): StoredMessage {
  const area = notificationArea(state);
  const stored: StoredMessage = {
    messageId: String(area.nextMessageNumber),
    owner: message.owner,
    type: message.type,
    contents: message.contents,
    createdAt: message.createdAt ?? Date.now(),
  };
  area.nextMessageNumber += 1;
  area.messages.push(stored);
  return stored;
}

/** A wallet's inbox is read by the wallet itself and by the members operating it. */
export const mayRead = (state: ServerState, reader: string, owner: string): boolean =>
  reader === owner || isJointMember(state, owner, reader);

/** Marked read by this reader (through "/webapp/message/read"); each member of a joint wallet reads for themselves. */
const isReadBy = (state: ServerState, reader: string, messageId: string): boolean =>
  signInArea(state).readMessages.get(reader)?.has(messageId) ?? false;

const iso = (at: number): string => new Date(at).toISOString();

/** The message as the reads give it to a reader. */
export function messageJson(state: ServerState, reader: string, message: StoredMessage): Record<string, unknown> {
  return {
    messageId: message.messageId,
    type: message.type,
    contents: message.contents,
    isRead: isReadBy(state, reader, message.messageId),
    createdDate: iso(message.createdAt),
    lastModifiedDate: iso(message.createdAt),
  };
}

const newestFirst = (messages: readonly StoredMessage[]): StoredMessage[] =>
  [...messages].sort((a, b) => b.createdAt - a.createdAt || Number(b.messageId) - Number(a.messageId));

/** The messages of one inbox in some categories and a time range, newest first. */
export function inboxOf(
  state: ServerState,
  owner: string,
  filter: { types: readonly number[]; from?: number; to?: number },
): StoredMessage[] {
  return newestFirst(
    notificationArea(state).messages.filter(
      (m) =>
        m.owner === owner &&
        (filter.types.length === 0 || filter.types.includes(m.type)) &&
        (filter.from === undefined || m.createdAt >= filter.from) &&
        (filter.to === undefined || m.createdAt <= filter.to),
    ),
  );
}

/** One message, when the reader may read it. */
export function findMessage(state: ServerState, reader: string, messageId: string): StoredMessage | undefined {
  const message = notificationArea(state).messages.find((m) => m.messageId === messageId);
  return message && mayRead(state, reader, message.owner) ? message : undefined;
}

/**
 * The unread summary of a reader: one row per wallet (its own and those it operates) with unread wallet
 * messages, without a type, and one row per other category with unread messages of its own, with the type.
 * Each row counts its unread messages and names the newest of them.
 */
export function summaryOf(state: ServerState, reader: string): Record<string, unknown>[] {
  const velkAccountName = memberByClientId(state, reader)?.walletName ?? walletOf(state, reader).walletName;
  const row = (wallet: string, unread: StoredMessage[], type: number | null) => {
    const { walletName, email } = walletOf(state, wallet);
    return {
      walletName,
      clientId: wallet,
      email,
      type,
      velkAccountName,
      latestAppMessage: messageJson(state, reader, unread[0]!),
      count: unread.length,
    };
  };
  const unreadOf = (owner: string, types: readonly number[]) =>
    inboxOf(state, owner, { types }).filter((m) => !isReadBy(state, reader, m.messageId));
  const rows: Record<string, unknown>[] = [];
  for (const wallet of [reader, ...jointWalletsOf(state, reader)]) {
    const unread = unreadOf(wallet, walletTypes);
    if (unread.length > 0) rows.push(row(wallet, unread, null));
  }
  for (const type of messageTypes.filter((t) => !walletTypes.includes(t))) {
    const unread = unreadOf(reader, [type]);
    if (unread.length > 0) rows.push(row(reader, unread, type));
  }
  return rows;
}
