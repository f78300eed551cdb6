import { platformService } from '../platform/platform';
import { logCatchError, logD } from './logger';

/**
 * Push set-up at start-up. The message handling itself (inbox, navigation from a tapped message) belongs
 * to the notifications feature, which adds its handlers here.
 */
export const FirebaseMessageUtils = {
  async setupFirebase(): Promise<void> {
    const push = platformService('pushMessaging');
    const local = platformService('localNotifications');
    try {
      const status = await push.requestPermission({ alert: true, badge: true, sound: true });
      const token = await push.getToken();
      // Only whether a token exists: the token itself never goes to the log.
      logD(`Push permission ${status}, token ${token ? 'present' : 'absent'}`);
      await local.initialize({ androidIcon: '@mipmap/launcher_icon', onTap: () => undefined });
    } catch (error) {
      logCatchError(error, 'FirebaseMessageUtils', 'setupFirebase');
    }
  },
};
