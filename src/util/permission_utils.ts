import { appDialogs } from '../core/app_dialogs';
import { bi, defineTexts, pick } from '../basis/texts';
import type { CameraPermission } from '../platform/camera_permission';
import type { AppSettingsOpener } from '../platform/url_launcher';

export const permissionTexts = defineTexts({
  cameraTitle: bi('Please go to the Settings and turn on Camera Permission', '請到設置並開啟相機權限'),
  biometricTitle: bi('Please go to the Settings and turn on Biometric fingerprint', '請到設置並開啟指紋識別權限'),
  photosTitle: bi('Please go to the Settings and turn on Photos access Permission', '請到設置並開啟相簿權限'),
  viewSetting: bi('View Setting', '查看設定'),
  back: bi('Back', '返回'),
});

export const PermissionUtils = {
  /** Asks for the camera when undecided; true only when it is granted. */
  async isCameraAllowed(camera: CameraPermission): Promise<boolean> {
    return (await camera.request()) === 'granted';
  },

  /** Not dismissible by a tap outside; each button closes the dialog and runs its action. */
  showCameraPermissionDialog(options: {
    readonly onBack: () => void;
    readonly onViewSetting: () => void;
  }): Promise<void> {
    return appDialogs.showAppDialog({
      title: pick(permissionTexts.cameraTitle),
      dialogType: 'none',
      barrierDismissible: false,
      hasCancelButton: true,
      btnTitle: pick(permissionTexts.viewSetting),
      cancelBtnTitle: pick(permissionTexts.back),
      onTap: (close) => {
        close();
        options.onViewSetting();
      },
      onCancelTap: (close) => {
        close();
        options.onBack();
      },
    });
  },

  /**
   * With `isBiometric`, the biometric-settings dialog whose main button closes it and opens the app's
   * settings page through `settings` (or runs `onTap`); without, the photos-access dialog. "Back" closes
   * either; the call completes when the dialog is closed. Callers hold no handle to the dialog, so every
   * button closes it.
   */
  showBiometricDialog(
    isBiometric: boolean,
    options: { readonly onTap?: () => void; readonly settings: AppSettingsOpener },
  ): Promise<void> {
    const back = (close: () => void) => close();
    if (!isBiometric) {
      return appDialogs.showAppDialog({
        title: pick(permissionTexts.photosTitle),
        barrierDismissible: false,
        hasCancelButton: true,
        cancelBtnTitle: pick(permissionTexts.back),
        onCancelTap: back,
      });
    }
    return appDialogs.showAppDialog({
      title: pick(permissionTexts.biometricTitle),
      dialogType: 'none',
      barrierDismissible: false,
      hasCancelButton: true,
      btnTitle: pick(permissionTexts.viewSetting),
      cancelBtnTitle: pick(permissionTexts.back),
      onTap: (close) => {
        close();
        if (options.onTap) options.onTap();
        else void options.settings.openAppSettings();
      },
      onCancelTap: back,
    });
  },
};
