import type { LocalNotifications } from '../platform/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';
import { logCatchError, logD } from '../basis/logger';

/** What acts on a received push message: the notifications feature, which the composition root hands in. */
export interface PushNotificationHandling {
  handlePushNotification(message: PushMessage, isForeground: boolean): Promise<void>;
}

/** What the push set-up is handed by the composition root. */
export interface PushSetup {
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly handling: PushNotificationHandling;
}

const options = { alert: true, badge: true, sound: true } as const;

/**
 * Push messaging: set up once at start-up, its listeners kept for the life of the process. Each message with
 * data goes to the handling handed in; the set-up never keeps the app from starting.
 */
export const FirebaseMessageUtils = {
  async setupFirebase(setup: PushSetup): Promise<void> {
    const push = setup.pushMessaging;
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
    push.onMessage((message) => FirebaseMessageUtils._onMessage(message, setup.handling));
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    push.onMessageOpenedApp((message) => FirebaseMessageUtils.handlePushNotification(message, false, setup.handling));
    await FirebaseMessageUtils._initNotificationsPlugin(setup);
  },

  /** Handles one message: received in the foreground (`isForeground`) or tapped while in the background. */
  async handlePushNotification(
    message: PushMessage,
    isForeground: boolean,
    handling: PushNotificationHandling,
  ): Promise<void> {
    if (Object.keys(message.data).length === 0) return;
    try {
      await handling.handlePushNotification(message, isForeground);
    } catch (error) {
      logCatchError(error, 'FirebaseMessageUtils', 'handlePushNotification');
    }
  },

  /** The local notifications' tap handler: the app shows none of its own, so there is nothing to do. */
  onClickNotificationOnForeground(): Promise<void> {
    return Promise.resolve();
  },

  async _onMessage(message: PushMessage, handling: PushNotificationHandling): Promise<void> {
    logD('Got a message whilst in the foreground!');
    logD(`Message data: ${JSON.stringify(message.data)}`);
    await FirebaseMessageUtils.handlePushNotification(message, true, handling);
    if (message.notification) logD(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
  },

  async _initNotificationsPlugin(setup: PushSetup): Promise<void> {
    try {
      await setup.pushMessaging.setForegroundPresentationOptions(options);
      await setup.localNotifications.initialize({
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
