import type { EventStream } from '../http';
import { area, type ServerState } from '../state';
import type { PushEnvelope, StoredMessage } from './records';
import { demoMessages } from './seed';

export interface NotificationArea {
  /** Oldest first. */
  readonly messages: StoredMessage[];
  nextMessageNumber: number;
  /** The open streams of each push token (a page's run). */
  readonly streams: Map<string, Set<EventStream>>;
  /** Pushes for a token whose stream is not open right now, sent when it opens again. */
  readonly waiting: Map<string, PushEnvelope[]>;
  /** Every push handed to a stream, in order: what the stand-in's push service delivered. */
  readonly delivered: { readonly token: string; readonly envelope: PushEnvelope }[];
}

function seed(): NotificationArea {
  const messages: StoredMessage[] = [];
  let number = 500001;
  for (const message of demoMessages(Date.now())) {
    messages.push({ ...message, messageId: String(number) });
    number += 1;
  }
  return { messages, nextMessageNumber: number, streams: new Map(), waiting: new Map(), delivered: [] };
}

// Open streams belong to the run; what waits for a stream is kept.
export const notificationArea = (state: ServerState): NotificationArea =>
  area(state, 'notification', seed, ['streams']);
