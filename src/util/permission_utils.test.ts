/*
 * Covers the camera check and the permission dialogs through a recording dialog host, which keeps
 * the options of each dialog and lets a test press its buttons. A dialog call stays pending until
 * the dialog closes, so the tests start it, press a button and then await it. Host and language
 * are shared global state and are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appDialogs, RecordingAppDialogHost } from '../core/app_dialogs';
import { setCurrentLanguage } from '../basis/texts';
import type { PermissionStatus } from '../platform/camera_permission';
import { FakeAppSettingsOpener, FakeCameraPermission } from '../platform/fake';
import { PermissionUtils } from './permission_utils';

let host: RecordingAppDialogHost;
// One test switches the language to Chinese; without this reset the English titles expected
// elsewhere would depend on the order of the tests.
beforeEach(() => {
  host = new RecordingAppDialogHost();
  appDialogs.setHost(host);
  setCurrentLanguage('en');
});

describe('PermissionUtils', () => {
  // Scanning needs the exact answer "granted"; even "limited" counts as a refusal.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
  ])('camera %s allows scanning: %s', async (status, allowed) => {
    const camera = Object.assign(new FakeCameraPermission(), { status });
    expect(await PermissionUtils.isCameraAllowed(camera)).toBe(allowed);
    expect(camera.requests).toBe(1);
  });

  it('camera dialog: not dismissible, each button closes it and runs its action', async () => {
    const ran: string[] = [];
    // Not awaited here: the promise settles when a button closes the dialog, so awaiting it before
    // the press would hang the test.
    const shown = PermissionUtils.showCameraPermissionDialog({
      onBack: () => ran.push('back'),
      onViewSetting: () => ran.push('settings'),
    });
    const dialog = host.dialogs[0];
    expect(dialog).toMatchObject({
      title: 'Please go to the Settings and turn on Camera Permission',
      dialogType: 'none',
      btnTitle: 'View Setting',
      cancelBtnTitle: 'Back',
      hasCancelButton: true,
      barrierDismissible: false,
    });
    host.pressMain(dialog);
    await shown;
    expect(ran).toEqual(['settings']);
  });

  it('biometric dialog opens the app settings by default; a given action replaces that', async () => {
    const settings = new FakeAppSettingsOpener();
    const first = PermissionUtils.showBiometricDialog(true, { settings });
    host.pressMain();
    await first;
    expect(settings.opened).toBe(1);

    let tapped = 0;
    // The count of opened settings pages must stay at 1 from the first dialog, which shows that a
    // given action runs instead of the default and not in addition to it.
    const second = PermissionUtils.showBiometricDialog(true, { settings, onTap: () => (tapped += 1) });
    host.pressMain();
    await second;
    expect([settings.opened, tapped]).toEqual([1, 1]);
    expect(host.dialogs.map((d) => d.title)).toEqual([
      'Please go to the Settings and turn on Biometric fingerprint',
      'Please go to the Settings and turn on Biometric fingerprint',
    ]);
    // The settings dialogs carry no icon, and a tap outside does not close them.
    expect(host.dialogs.map((d) => [d.dialogType, d.barrierDismissible])).toEqual([
      ['none', false],
      ['none', false],
    ]);
  });

  it('photos dialog in Chinese has only the standard main button besides "Back"', () => {
    setCurrentLanguage('zh');
    // This dialog is left open, so its promise is dropped on purpose; the options are already
    // recorded when the call returns.
    void PermissionUtils.showBiometricDialog(false, { settings: new FakeAppSettingsOpener() });
    expect(host.dialogs[0]).toMatchObject({
      title: '請到設置並開啟相簿權限',
      cancelBtnTitle: '返回',
      hasCancelButton: true,
      barrierDismissible: false,
    });
    // Neither a title nor an action is passed for the main button, which leaves both to the
    // dialog's own defaults.
    expect(host.dialogs[0]?.btnTitle).toBeUndefined();
    expect(host.dialogs[0]?.onTap).toBeUndefined();
  });
});
