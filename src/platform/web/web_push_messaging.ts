import type { LocalNotifications, LocalNotificationSettings } from '../local_notifications';
import type { Unsubscribe } from '../platform_error';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessageHandler,
  PushMessaging,
  PushPermissionOptions,
} from '../push_messaging';

const none: Unsubscribe = () => undefined;

/** The browser build has no push service: no permission, no token, no messages. */
export class WebPushMessaging implements PushMessaging {
  requestPermission(_options: PushPermissionOptions): Promise<PushAuthorizationStatus> {
    return Promise.resolve('notDetermined');
  }
  getApnsToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
  getToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return none;
  }
  onMessage(_handler: PushMessageHandler): Unsubscribe {
    return none;
  }
  onMessageOpenedApp(_handler: PushMessageHandler): Unsubscribe {
    return none;
  }
  setBackgroundMessageHandler(_handler: PushMessageHandler): void {}
  setForegroundPresentationOptions(_options: PushPermissionOptions): Promise<void> {
    return Promise.resolve();
  }
  getInitialMessage(): Promise<PushMessage | undefined> {
    return Promise.resolve(undefined);
  }
}

/** Nothing to set up in the browser. */
export class WebLocalNotifications implements LocalNotifications {
  initialize(_settings: LocalNotificationSettings): Promise<boolean> {
    return Promise.resolve(false);
  }
}
