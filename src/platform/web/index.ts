import { LoadingOverlayHolder } from '../loading_overlay';
import type { Platform } from '../platform';
import { ToastOverlayHolder } from '../toast_overlay';
import { WebClipboard } from './web_clipboard';
import { WebCrashReporting } from './web_crash_reporting';
import { WebDeviceInfo } from './web_device_info';
import {
  WebAppLifecycle,
  WebBiometrics,
  WebCameraPermission,
  WebOrientationLock,
  WebScreenBrightness,
  WebSupportChat,
} from './web_device_services';
import { WebKeyValueStore } from './web_key_value_store';
import { WebLocalNotifications, WebPushMessaging } from './web_push_messaging';
import { WebSecureKeyStorage } from './web_secure_key_storage';
import { WebAppSettingsOpener, WebUrlLauncher } from './web_url_launcher';

/** The browser's forms of every platform service. */
export function createWebPlatform(): Platform {
  return {
    keyValueStore: new WebKeyValueStore(),
    secureKeyStorage: new WebSecureKeyStorage(),
    deviceInfo: new WebDeviceInfo(),
    urlLauncher: new WebUrlLauncher(),
    appSettings: new WebAppSettingsOpener(),
    clipboard: new WebClipboard(),
    crashReporting: new WebCrashReporting(),
    pushMessaging: new WebPushMessaging(),
    localNotifications: new WebLocalNotifications(),
    supportChat: new WebSupportChat(),
    orientationLock: new WebOrientationLock(),
    appLifecycle: new WebAppLifecycle(),
    loadingOverlay: new LoadingOverlayHolder(),
    toastOverlay: new ToastOverlayHolder(),
    biometrics: new WebBiometrics(),
    cameraPermission: new WebCameraPermission(),
    screenBrightness: new WebScreenBrightness(),
  };
}
