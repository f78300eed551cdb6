import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../core/service_locator';
import { createFakePlatform, type FakePlatform } from '../platform/fake/index';
import { registerPlatform } from '../platform/platform';
import type { PushMessage } from '../platform/push_messaging';
import { FirebaseMessageUtils, PushNotificationHandlingToken } from './firebase_message_utils';
import { configureLogger } from '../basis/logger';

let registry: ServiceLocator;
let platform: FakePlatform;
let handled: [PushMessage, boolean][];
let lines: string[];

beforeEach(() => {
  lines = [];
  configureLogger({ enabled: true, sink: (_level, line) => lines.push(line) });
  registry = new ServiceLocator();
  platform = createFakePlatform();
  registerPlatform(platform, registry);
  handled = [];
  registry.registerSingleton(PushNotificationHandlingToken, {
    handlePushNotification: async (message, isForeground) => {
      handled.push([message, isForeground]);
    },
  });
});

const message: PushMessage = { messageId: 'm1', data: { eventType: 'unregistration-device', clientId: 'C1' } };

describe('FirebaseMessageUtils.setupFirebase', () => {
  it('asks for permission, sets the local notifications up and hands each message on', async () => {
    await FirebaseMessageUtils.setupFirebase(registry);
    const push = platform.pushMessaging;
    expect(push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(platform.localNotifications.settings?.androidIcon).toBe('@mipmap/launcher_icon');

    await push.deliverForeground(message);
    await push.openFromBackground(message);
    await push.deliverForeground({ data: {} });
    await push.deliverBackground(message);
    expect(handled).toEqual([
      [message, true],
      [message, false],
    ]);
    expect(lines).toContain(' :: Handling a background message: m1');
    // The token never goes to the log.
    expect(lines.join('\n')).not.toContain('fake-push-token');
  });

  it('a push token that cannot be read is logged and the set-up goes on', async () => {
    platform.pushMessaging.tokenError = new Error('no play services');
    await FirebaseMessageUtils.setupFirebase(registry);
    expect(lines).toContain('Error caught on FirebaseMessageUtils getToken, error: Error: no play services');
    await platform.pushMessaging.deliverForeground(message);
    expect(handled).toHaveLength(1);
  });
});
