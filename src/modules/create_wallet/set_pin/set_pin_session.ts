// What the PIN screens take from the registry, in one place: the presenter is handed these and reads nothing
// itself.
import { appDialogs } from '../../../core/app_dialogs';
import { locator } from '../../../core/service_locator';
import { platformService } from '../../../platform/platform';
import { BiometricRepoImp } from '../../../repository/biometric/biometric_repo_imp';
import { LoginRepositoryImp } from '../../../repository/login/login_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { ApiService } from '../../../service/api_service';
import { PermissionUtils } from '../../../util/permission_utils';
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

export function newSetPinPresenter(): SetPinPresenter {
  const biometricRepo = () => locator.get(BiometricRepoImp);
  return new SetPinPresenter({
    wallets: locator.get(WalletRepository),
    signIn: locator.get(LoginRepositoryImp),
    biometrics: {
      available: () => {
        if (!locator.isRegistered(BiometricRepoImp)) return false;
        const repo = biometricRepo();
        return repo.biometricsEnabled && repo.deviceSupported;
      },
      authenticate: () => biometricRepo().authenticateWithBiometrics(),
    },
    api: locator.get(ApiService),
    pushToken: () => platformService('pushMessaging').getToken(),
    showBiometricDialog: () => PermissionUtils.showBiometricDialog(true),
    quietly,
  });
}
