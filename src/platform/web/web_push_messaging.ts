import type { LocalNotifications, LocalNotificationSettings } from '../local_notifications';
import type { Unsubscribe } from '../platform_error';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessageHandler,
  PushMessaging,
  PushPermissionOptions,
} from '../push_messaging';
import type { PushHandlers } from './web_push_stream';

/**
 * Push messaging in the browser: the wallet server's message stream stands in for the push service, and
 * the browser's notifications for the system tray (`web_push_stream.ts`, loaded on first use). This
 * object only keeps the listeners and the page's token.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly _handlers: PushHandlers = { foreground: new Set(), opened: new Set() };
  private _token: string | undefined;
  private _connected = false;

  /** `serverBase`: the wallet server's address; "" is the page's own origin. */
  constructor(private readonly _serverBase: () => string) {}

  /** Start-up asks once and goes on: the browser's prompt stays open for the user to answer. */
  requestPermission(_options: PushPermissionOptions): Promise<PushAuthorizationStatus> {
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    const now = Notification.permission;
    if (now === 'default') Notification.requestPermission().catch(() => undefined);
    return Promise.resolve(now === 'granted' ? 'authorized' : now === 'denied' ? 'denied' : 'notDetermined');
  }

  getApnsToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  /** A random token of this page's run: the server addresses the run's stream by it. */
  getToken(): Promise<string | undefined> {
    return Promise.resolve(this._tokenOfRun());
  }

  /** The token lives as long as the page and is never refreshed. */
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  onMessage(handler: PushMessageHandler): Unsubscribe {
    return this._listen(this._handlers.foreground, handler);
  }

  onMessageOpenedApp(handler: PushMessageHandler): Unsubscribe {
    return this._listen(this._handlers.opened, handler);
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this._handlers.background = handler;
  }

  setForegroundPresentationOptions(_options: PushPermissionOptions): Promise<void> {
    return Promise.resolve();
  }

  /** A page is never launched by a notification: a click reaches the running page as a tapped message. */
  getInitialMessage(): Promise<PushMessage | undefined> {
    return Promise.resolve(undefined);
  }

  private _tokenOfRun(): string {
    this._token ??= Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) => b.toString(16).padStart(2, '0')).join(
      '',
    );
    return this._token;
  }

  /** The first listener opens the stream. */
  private _listen(set: Set<PushMessageHandler>, handler: PushMessageHandler): Unsubscribe {
    set.add(handler);
    if (!this._connected) {
      this._connected = true;
      const url = () => new URL('/webapp/push/stream', this._serverBase() || location.origin).href;
      import('./web_push_stream')
        .then(({ PushStream }) => new PushStream({ url, token: this._tokenOfRun(), handlers: this._handlers }).open())
        .catch(() => {
          // The code did not load (offline): the next listener tries again.
          this._connected = false;
        });
    }
    return () => set.delete(handler);
  }
}

/** The browser shows no notification of the app's own; set-up only keeps the tap handler. */
export class WebLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | undefined;

  initialize(settings: LocalNotificationSettings): Promise<boolean> {
    this.settings = settings;
    return Promise.resolve(typeof Notification !== 'undefined');
  }
}
