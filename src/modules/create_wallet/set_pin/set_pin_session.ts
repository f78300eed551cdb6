// The PIN screens' presenter, made from the services their containers are handed: the presenter reads
// nothing itself.
import { appDialogs } from '../../../core/app_dialogs';
import { PermissionUtils } from '../../../util/permission_utils';
import type { AccountLayer, ScreenServices } from '../../shared/screen_services';
import { SetPinPresenter } from './set_pin_presenter';

export { toldNotSaved } from './set_pin_presenter';

/** Runs a call without the central error dialog, whatever its outcome. */
export async function quietly<T>(task: () => Promise<T>): Promise<T> {
  appDialogs.suppressErrorDialog = true;
  try {
    return await task();
  } finally {
    appDialogs.suppressErrorDialog = false;
  }
}

export type SetPinServices = AccountLayer &
  Pick<ScreenServices, 'login' | 'biometric' | 'api' | 'pushMessaging' | 'appSettings'>;

export function setPinSession(s: SetPinServices) {
  return {
    newSetPinPresenter: (): SetPinPresenter =>
      new SetPinPresenter({
        wallets: s,
        signIn: s.login,
        biometrics: {
          available: () => s.biometric.biometricsEnabled && s.biometric.deviceSupported,
          authenticate: () => s.biometric.authenticateWithBiometrics(),
        },
        api: s.api,
        pushToken: () => s.pushMessaging.getToken(),
        showBiometricDialog: () => PermissionUtils.showBiometricDialog(true, { settings: s.appSettings }),
        quietly,
      }),
  };
}
