import type { PushMessage, PushMessageHandler } from '../push_messaging';

/** The listeners of the push service, kept by its always-loaded part. */
export interface PushHandlers {
  readonly foreground: Set<PushMessageHandler>;
  readonly opened: Set<PushMessageHandler>;
  background?: PushMessageHandler;
}

export interface PushStreamOptions {
  /** The stream's address, read at each connection (the settings load after the platform is made). */
  readonly url: () => string;
  /** Sent as a header, never in the address: whoever holds it reads the messages. */
  readonly token: string;
  readonly handlers: PushHandlers;
}

const firstRetryMs = 1000;
const lastRetryMs = 30_000;

/**
 * The wallet server's push channel: a stream of server-sent events, one per message, read over fetch (which,
 * unlike EventSource, can carry the token in a header). A dropped stream is opened again, waiting longer
 * after each failure in a row. A message arriving while the page is shown is a foreground message; one
 * arriving while it is hidden shows a notification, and a click on it is a tapped message.
 */
export class PushStream {
  private _retryMs = firstRetryMs;

  constructor(private readonly _options: PushStreamOptions) {}

  /** Reads the stream for the life of the page. */
  open(): void {
    void this._run();
  }

  private _deliver(message: PushMessage): void {
    const { handlers } = this._options;
    const run = (list: Iterable<PushMessageHandler>) => {
      for (const handler of [...list]) void Promise.resolve(handler(message)).catch(() => undefined);
    };
    if (document.visibilityState === 'visible') {
      run(handlers.foreground);
      return;
    }
    if (handlers.background) run([handlers.background]);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(message.notification?.title ?? '', {
      body: message.notification?.body ?? '',
      ...(message.messageId ? { tag: message.messageId } : {}),
    });
    shown.onclick = () => {
      globalThis.focus();
      shown.close();
      run(handlers.opened);
    };
  }

  private async _run(): Promise<void> {
    for (;;) {
      try {
        await this._read();
      } catch {
        // Offline, refused or cut: tried again below.
      }
      await new Promise((done) => setTimeout(done, this._retryMs));
      this._retryMs = Math.min(this._retryMs * 2, lastRetryMs);
    }
  }

  private async _read(): Promise<void> {
    const response = await fetch(this._options.url(), {
      headers: { 'push-token': this._options.token, accept: 'text/event-stream' },
      cache: 'no-store',
    });
    if (!response.ok || !response.body) throw new Error(`Push stream ${response.status}`);
    this._retryMs = firstRetryMs;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value.replace(/\r\n?/g, '\n');
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const message = readEvent(buffer.slice(0, end));
        if (message) this._deliver(message);
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf('\n\n');
      }
    }
  }
}

/** One event's message; none for a comment (the keep-alive) or an event that does not read. */
export function readEvent(block: string): PushMessage | undefined {
  const data = block
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(5).replace(/^ /, ''))
    .join('\n');
  if (data === '') return undefined;
  try {
    const value = JSON.parse(data) as { messageId?: unknown; data?: unknown; notification?: unknown };
    if (typeof value.data !== 'object' || value.data === null || Array.isArray(value.data)) return undefined;
    const entries = Object.entries(value.data as Record<string, unknown>);
    if (entries.some(([, v]) => typeof v !== 'string')) return undefined;
    const note = value.notification as { title?: unknown; body?: unknown } | undefined;
    return {
      ...(typeof value.messageId === 'string' ? { messageId: value.messageId } : {}),
      data: Object.fromEntries(entries) as Record<string, string>,
      ...(note && typeof note === 'object'
        ? {
            notification: {
              ...(typeof note.title === 'string' ? { title: note.title } : {}),
              ...(typeof note.body === 'string' ? { body: note.body } : {}),
            },
          }
        : {}),
    };
  } catch {
    return undefined;
  }
}
