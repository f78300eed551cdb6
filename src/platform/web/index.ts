import { envSettings } from '../../config/env_settings';
import { LoadingOverlayHolder } from '../loading_overlay';
import type { Platform } from '../platform';
import { MemoryTemporaryFiles } from '../temporary_files';
import { ToastOverlayHolder } from '../toast_overlay';
import { WebCloudDrive } from './web_cloud_drive';
import { WebImagePicker } from './web_image_picker';
import { webInAppWebView } from './web_in_app_web_view_link';
import { WebShareSheet } from './web_share_sheet';
import { webHardwareServices } from './web_hardware_link';
import { captchaOnDemand, qrCardCaptureOnDemand, qrScannerOnDemand } from './web_on_demand';
import { WebClipboard } from './web_clipboard';
import { WebCrashReporting } from './web_crash_reporting';
import { WebDeviceInfo } from './web_device_info';
import {
  WebAppLifecycle,
  WebBiometrics,
  WebCameraPermission,
  WebDeviceTimeZone,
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
    deviceTimeZone: new WebDeviceTimeZone(),
    urlLauncher: new WebUrlLauncher(),
    appSettings: new WebAppSettingsOpener(),
    clipboard: new WebClipboard(),
    crashReporting: new WebCrashReporting(),
    // The stand-in's message stream lies beside the wallet server; read at each connection.
    pushMessaging: new WebPushMessaging(() => envSettings.get('API_DOMAIN')),
    localNotifications: new WebLocalNotifications(),
    supportChat: new WebSupportChat(),
    orientationLock: new WebOrientationLock(),
    appLifecycle: new WebAppLifecycle(),
    loadingOverlay: new LoadingOverlayHolder(),
    toastOverlay: new ToastOverlayHolder(),
    biometrics: new WebBiometrics(),
    cameraPermission: new WebCameraPermission(),
    screenBrightness: new WebScreenBrightness(),
    // Read at each sign-in: the settings file is loaded after the platform is made.
    cloudDrive: new WebCloudDrive(() => ({
      apiBase: envSettings.get('GOOGLE_API_DOMAIN'),
      authBase: envSettings.get('GOOGLE_AUTH_DOMAIN'),
      clientId: envSettings.get('GOOGLE_CLIENT_ID'),
    })),
    qrScanner: qrScannerOnDemand(),
    imagePicker: new WebImagePicker(),
    // Loaded on first use: only the bank documents need it.
    filePicker: {
      pickFiles: (options) => import('./web_file_picker').then((m) => new m.WebFilePicker().pickFiles(options)),
    },
    // The frame of the in-app browser, loaded when a page is first shown.
    inAppWebView: webInAppWebView(),
    shareSheet: new WebShareSheet(),
    temporaryFiles: new MemoryTemporaryFiles(),
    qrCardCapture: qrCardCaptureOnDemand(),
    // The stand-in serves the captcha beside the wallet server; read at each puzzle, after the settings load.
    captcha: captchaOnDemand(() => envSettings.get('API_DOMAIN')),
    // Bluetooth and USB load on first use: the signing-device screens are the only ones that need them.
    ...webHardwareServices(),
  };
}
