import { locator, Token, type ServiceLocator } from '../core/service_locator';
import { platformService } from '../platform/platform';
import type { PushMessage } from '../platform/push_messaging';
import { logCatchError, logD } from '../basis/logger';

/** What acts on a received push message: the notifications feature, registered by the composition root. */
export interface PushNotificationHandling {
  handlePushNotification(message: PushMessage, isForeground: boolean): Promise<void>;
}

export const PushNotificationHandlingToken = new Token<PushNotificationHandling>('PushNotificationHandling');

const options = { alert: true, badge: true, sound: true } as const;

/**
 * Push messaging: set up once at start-up, its listeners kept for the life of the process. Each message with
 * data goes to the registered handling; the set-up never keeps the app from starting.
 */
export const FirebaseMessageUtils = {
  async setupFirebase(registry: ServiceLocator = locator): Promise<void> {
    const push = platformService('pushMessaging', registry);
    try {
      const status = await push.requestPermission(options);
      logD(`User granted permission: ${status}`);
    } catch (error) {
      logCatchError(error, 'FirebaseMessageUtils', 'requestPermission');
    }
    try {
      await push.getApnsToken();
      // Only whether there is one: the token itself never goes to the log.
      logD(`Push token ${(await push.getToken()) ? 'present' : 'absent'}`);
    } catch (error) {
      logCatchError(error, 'FirebaseMessageUtils', 'getToken');
    }
    push.onTokenRefresh(() => logD('Push token refreshed'));
    push.onMessage((message) => FirebaseMessageUtils._onMessage(message, registry));
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    push.onMessageOpenedApp((message) => FirebaseMessageUtils.handlePushNotification(message, false, registry));
    await FirebaseMessageUtils._initNotificationsPlugin(registry);
  },

  /** Handles one message: received in the foreground (`isForeground`) or tapped while in the background. */
  async handlePushNotification(message: PushMessage, isForeground: boolean, registry: ServiceLocator = locator) {
    if (Object.keys(message.data).length === 0) return;
    if (!registry.isRegistered(PushNotificationHandlingToken)) {
      logD('Push message before the app can handle it: dropped');
      return;
    }
    try {
      await registry.get(PushNotificationHandlingToken).handlePushNotification(message, isForeground);
    } catch (error) {
      logCatchError(error, 'FirebaseMessageUtils', 'handlePushNotification');
    }
  },

  /** The local notifications' tap handler: the app shows none of its own, so there is nothing to do. */
  onClickNotificationOnForeground(): Promise<void> {
    return Promise.resolve();
  },

  async _onMessage(message: PushMessage, registry: ServiceLocator): Promise<void> {
    logD('Got a message whilst in the foreground!');
    logD(`Message data: ${JSON.stringify(message.data)}`);
    await FirebaseMessageUtils.handlePushNotification(message, true, registry);
    if (message.notification) logD(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
  },

  async _initNotificationsPlugin(registry: ServiceLocator): Promise<void> {
    try {
      await platformService('pushMessaging', registry).setForegroundPresentationOptions(options);
      await platformService('localNotifications', registry).initialize({
        androidIcon: '@mipmap/launcher_icon',
        onTap: FirebaseMessageUtils.onClickNotificationOnForeground,
      });
    } catch (error) {
      logCatchError(error, 'FirebaseMessageUtils', '_initNotificationsPlugin');
    }
  },
};

/** Messages received while the app is in the background or closed reach it only when tapped. */
function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logD(`Handling a background message: ${message.messageId ?? ''}`);
  return Promise.resolve();
}
