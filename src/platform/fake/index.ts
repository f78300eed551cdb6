/*
 * Assembles the in-memory services into one platform object and re-exports their modules, so a
 * test can import everything from here. `createFakePlatform` builds the object, the code under
 * test receives it as a plain `Platform`, and the test keeps the `FakePlatform` view to set
 * answers and read records. Both views are the same object, so what a test changes takes effect on
 * the next call the app makes.
 */
import { LoadingOverlayHolder } from '../loading_overlay';
import type { Platform } from '../platform';
import { MemoryTemporaryFiles } from '../temporary_files';
import { ToastOverlayHolder } from '../toast_overlay';
import { FakeBleCentral, FakeBluetoothAdapter, FakeBluetoothPermissions } from './fake_bluetooth';
import { FakeCaptchaService } from './fake_captcha';
import { FakeCloudDrive } from './fake_cloud_drive';
import { FakeFilePicker } from './fake_file_picker';
import { FakeInAppWebView } from './fake_in_app_web_view';
import {
  FakeAppLifecycle,
  FakeAppSettingsOpener,
  FakeBiometrics,
  FakeCameraPermission,
  FakeClipboard,
  FakeCrashReporting,
  FakeDeviceInfo,
  FakeDeviceTimeZone,
  FakeOrientationLock,
  FakeScreenBrightness,
  FakeSupportChat,
  FakeUrlLauncher,
} from './fake_device_services';
import { FakeImagePicker, FakeQrCardCapture, FakeQrScanner, FakeShareSheet } from './fake_media_services';
import { FakeLocalNotifications, FakePushMessaging } from './fake_push_messaging';
import { FakeKeyValueStore, FakeSecureKeyStorage } from './fake_stores';
import { FakeUsbDeviceChannel } from './fake_usb_device_channel';

export * from './fake_bluetooth';
export * from './fake_captcha';
export * from './fake_cloud_drive';
export * from './fake_file_picker';
export * from './fake_in_app_web_view';
export * from './fake_device_services';
export * from './fake_media_services';
export * from './fake_push_messaging';
export * from './fake_stores';
export * from './fake_usb_device_channel';
export * from './simulated_ledger';

/** Every service in its in-memory form, typed as the fakes so tests can drive and inspect them. */
export interface FakePlatform extends Platform {
  /**
   * Redeclaring a member narrows its type from the interface to the fake, which is what gives
   * tests access to fields such as `failWrites`. The compiler requires each narrowed type to
   * remain assignable to the member it replaces in `Platform`.
   */
  readonly keyValueStore: FakeKeyValueStore;
  readonly secureKeyStorage: FakeSecureKeyStorage;
  readonly deviceInfo: FakeDeviceInfo;
  readonly deviceTimeZone: FakeDeviceTimeZone;
  readonly urlLauncher: FakeUrlLauncher;
  readonly appSettings: FakeAppSettingsOpener;
  readonly clipboard: FakeClipboard;
  readonly crashReporting: FakeCrashReporting;
  readonly pushMessaging: FakePushMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly supportChat: FakeSupportChat;
  readonly orientationLock: FakeOrientationLock;
  readonly appLifecycle: FakeAppLifecycle;
  /**
   * The two overlay holders, like `temporaryFiles` below, are not fakes of this folder; they come
   * from the modules next to `Platform` and are used as they are.
   */
  readonly loadingOverlay: LoadingOverlayHolder;
  readonly toastOverlay: ToastOverlayHolder;
  readonly biometrics: FakeBiometrics;
  readonly cameraPermission: FakeCameraPermission;
  readonly screenBrightness: FakeScreenBrightness;
  readonly cloudDrive: FakeCloudDrive;
  readonly qrScanner: FakeQrScanner;
  readonly imagePicker: FakeImagePicker;
  readonly filePicker: FakeFilePicker;
  readonly inAppWebView: FakeInAppWebView;
  readonly shareSheet: FakeShareSheet;
  readonly temporaryFiles: MemoryTemporaryFiles;
  readonly qrCardCapture: FakeQrCardCapture;
  readonly captcha: FakeCaptchaService;
  readonly bleCentral: FakeBleCentral;
  readonly bluetoothAdapter: FakeBluetoothAdapter;
  readonly bluetoothPermissions: FakeBluetoothPermissions;
  readonly usbDeviceChannel: FakeUsbDeviceChannel;
}

/**
 * Builds a new set of services on each call, so two platforms share none of the objects created
 * here. `stored` fills the key-value store before the app first reads it, and its type follows the
 * constructor of `FakeKeyValueStore`. As `strictOpen` is not passed on, that store can be read
 * without calling `open()`; a test of the opening order has to build its own store.
 */
export function createFakePlatform(
  options: { readonly stored?: ConstructorParameters<typeof FakeKeyValueStore>[0] } = {},
): FakePlatform {
  // Created ahead of the object because it is needed twice: the BLE central takes it, and the
  // platform exposes it. With two separate adapters, a test would be changing one that the central
  // does not hold.
  const bluetoothAdapter = new FakeBluetoothAdapter();
  // Everything else starts with its defaults. The secure storage is empty, and the USB channel has
  // no device, so its `requestPermission` and `open` answer false. A test that needs a simulated
  // device puts its own `FakeUsbDeviceChannel` in a copy of this object, because the members are
  // readonly.
  return {
    keyValueStore: new FakeKeyValueStore(options.stored),
    secureKeyStorage: new FakeSecureKeyStorage(),
    deviceInfo: new FakeDeviceInfo(),
    deviceTimeZone: new FakeDeviceTimeZone(),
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
    cloudDrive: new FakeCloudDrive(),
    qrScanner: new FakeQrScanner(),
    imagePicker: new FakeImagePicker(),
    filePicker: new FakeFilePicker(),
    inAppWebView: new FakeInAppWebView(),
    shareSheet: new FakeShareSheet(),
    temporaryFiles: new MemoryTemporaryFiles(),
    qrCardCapture: new FakeQrCardCapture(),
    captcha: new FakeCaptchaService(),
    bleCentral: new FakeBleCentral(bluetoothAdapter),
    bluetoothAdapter,
    bluetoothPermissions: new FakeBluetoothPermissions(),
    usbDeviceChannel: new FakeUsbDeviceChannel(),
  };
}
