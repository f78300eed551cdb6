import { LoadingOverlayHolder } from '../loading_overlay';
import type { Platform } from '../platform';
import { ToastOverlayHolder } from '../toast_overlay';
import {
  FakeAppLifecycle,
  FakeAppSettingsOpener,
  FakeBiometrics,
  FakeCameraPermission,
  FakeClipboard,
  FakeCrashReporting,
  FakeDeviceInfo,
  FakeOrientationLock,
  FakeScreenBrightness,
  FakeSupportChat,
  FakeUrlLauncher,
} from './fake_device_services';
import { FakeLocalNotifications, FakePushMessaging } from './fake_push_messaging';
import { FakeKeyValueStore, FakeSecureKeyStorage } from './fake_stores';

export * from './fake_device_services';
export * from './fake_push_messaging';
export * from './fake_stores';

/** Every service in its in-memory form, typed as the fakes so tests can drive and inspect them. */
export interface FakePlatform extends Platform {
  readonly keyValueStore: FakeKeyValueStore;
  readonly secureKeyStorage: FakeSecureKeyStorage;
  readonly deviceInfo: FakeDeviceInfo;
  readonly urlLauncher: FakeUrlLauncher;
  readonly appSettings: FakeAppSettingsOpener;
  readonly clipboard: FakeClipboard;
  readonly crashReporting: FakeCrashReporting;
  readonly pushMessaging: FakePushMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly supportChat: FakeSupportChat;
  readonly orientationLock: FakeOrientationLock;
  readonly appLifecycle: FakeAppLifecycle;
  readonly loadingOverlay: LoadingOverlayHolder;
  readonly toastOverlay: ToastOverlayHolder;
  readonly biometrics: FakeBiometrics;
  readonly cameraPermission: FakeCameraPermission;
  readonly screenBrightness: FakeScreenBrightness;
}

export function createFakePlatform(
  options: { readonly stored?: ConstructorParameters<typeof FakeKeyValueStore>[0] } = {},
): FakePlatform {
  return {
    keyValueStore: new FakeKeyValueStore(options.stored),
    secureKeyStorage: new FakeSecureKeyStorage(),
    deviceInfo: new FakeDeviceInfo(),
    urlLauncher: new FakeUrlLauncher(),
    appSettings: new FakeAppSettingsOpener(),
    clipboard: new FakeClipboard(),
    crashReporting: new FakeCrashReporting(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    supportChat: new FakeSupportChat(),
    orientationLock: new FakeOrientationLock(),
    appLifecycle: new FakeAppLifecycle(),
    loadingOverlay: new LoadingOverlayHolder(),
    toastOverlay: new ToastOverlayHolder(),
    biometrics: new FakeBiometrics(),
    cameraPermission: new FakeCameraPermission(),
    screenBrightness: new FakeScreenBrightness(),
  };
}
