// The records of the inbox and of the push service, as the stand-in keeps and sends them.

/** The text of a message in one language. */
export interface MessageContent {
  readonly lang: 'en' | 'zh-TW';
  readonly title: string;
  readonly body: string;
  readonly details: string;
}

/** One inbox message as the server keeps it. */
export interface StoredMessage {
  readonly messageId: string;
  /** Whose inbox holds it: the wallet (categories 1 and 2) or the client (every other category). */
  readonly owner: string;
  /** The category's wire number. */
  readonly type: number;
  readonly contents: readonly MessageContent[];
  readonly createdAt: number;
}

/** A push message as the stream carries it. */
export interface PushEnvelope {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title: string; readonly body: string };
}
