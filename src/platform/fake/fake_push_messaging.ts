/*
 * Lets a test play the push service and the user. The app registers handlers for foreground
 * messages, opened notifications and token changes, and the test then calls the matching deliver,
 * open or refresh method to run them. Delivery methods wait for the handlers, so a test can await
 * one and check the effects straight away. Local notifications work alike: `initialize` stores the
 * settings, and `tap` calls their `onTap`.
 */
import type { LocalNotifications, LocalNotificationSettings, NotificationResponse } from '../local_notifications';
import type { Unsubscribe } from '../platform_error';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessageHandler,
  PushMessaging,
  PushPermissionOptions,
} from '../push_messaging';

/** A push service that tests drive: deliver messages, tap notifications, refresh the token. */
export class FakePushMessaging implements PushMessaging {
  permission: PushAuthorizationStatus = 'authorized';
  token: string | undefined = 'fake-push-token';
  /** Makes `getToken` reject. */
  tokenError: Error | undefined;
  initialMessage: PushMessage | undefined;
  backgroundHandler: PushMessageHandler | undefined;
  presentationOptions: PushPermissionOptions | undefined;
  readonly permissionRequests: PushPermissionOptions[] = [];
  /**
   * The three sets keep the kinds of handler apart, and registering the same function twice in one
   * set has no further effect.
   */
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _foreground = new Set<PushMessageHandler>();
  private readonly _opened = new Set<PushMessageHandler>();

  requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push(options);
    return Promise.resolve(this.permission);
  }
  getApnsToken(): Promise<string | undefined> {
    // Answers as a device without an APNs token would, whatever `token` holds.
    return Promise.resolve(undefined);
  }
  getToken(): Promise<string | undefined> {
    return this.tokenError ? Promise.reject(this.tokenError) : Promise.resolve(this.token);
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }
  onMessage(handler: PushMessageHandler): Unsubscribe {
    this._foreground.add(handler);
    return () => this._foreground.delete(handler);
  }
  onMessageOpenedApp(handler: PushMessageHandler): Unsubscribe {
    this._opened.add(handler);
    return () => this._opened.delete(handler);
  }
  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    // There is one slot, so a later handler replaces the earlier one.
    this.backgroundHandler = handler;
  }
  setForegroundPresentationOptions(options: PushPermissionOptions): Promise<void> {
    this.presentationOptions = options;
    return Promise.resolve();
  }
  /** Handed out once, as the real service does. */
  getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initialMessage;
    // Cleared on reading: the first call gets the message that launched the app, later calls get
    // undefined until a test sets it again.
    this.initialMessage = undefined;
    return Promise.resolve(message);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` gets the new value, unless
    // `tokenError` is set.
    this.token = token;
    for (const listener of [...this._tokenListeners]) listener(token);
  }
  /** A message arriving while the app is in the foreground; resolves when every handler has finished. */
  async deliverForeground(message: PushMessage): Promise<void> {
    // The handlers run side by side, not one after another. If one rejects, the delivery rejects
    // at once while the others carry on; with no handlers it simply resolves.
    await Promise.all([...this._foreground].map((handler) => handler(message)));
  }
  /** The user taps a message's notification while the app runs in the background. */
  async openFromBackground(message: PushMessage): Promise<void> {
    await Promise.all([...this._opened].map((handler) => handler(message)));
  }
  async deliverBackground(message: PushMessage): Promise<void> {
    // With no handler set the message is dropped, not kept for a handler set later.
    await this.backgroundHandler?.(message);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | undefined;

  initialize(settings: LocalNotificationSettings): Promise<boolean> {
    this.settings = settings;
    return Promise.resolve(true);
  }
  async tap(response: NotificationResponse = {}): Promise<void> {
    // A tap before `initialize` does nothing, since there are no settings to call.
    await this.settings?.onTap(response);
  }
}
