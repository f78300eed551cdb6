/*
 * Builds the dependency objects for the backup, recovery and device transfer presenters out of the
 * service locator and the platform services. The backup utilities and the address update are made
 * by small factories that the larger ones reuse. Some services are looked up when a factory runs,
 * others inside a callback at the moment of use, so the registry must be filled before a factory
 * is called. Two helpers wrap single tasks: one closes its presenter afterwards, the other holds
 * back the error dialog.
 */
import { mui } from '../../core/mui';
import { locator } from '../../core/service_locator';
import { platformService } from '../../platform/platform';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { IndividualOperationRepositoryImp } from '../../repository/wallet/individual_operation_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { AesUtils } from '../../util/aes_utils';
import { BackupRecoveryUtils } from '../../util/backup_recovery_utils';
import { PrefUtils } from '../../util/pref_utils';
import { routes } from '../../routes/route_paths';
import type { BackupPresenterDeps } from '../create_wallet/backup_presenter';
import { SetPinPresenter } from '../create_wallet/set_pin/set_pin_presenter';
import type { RecoverTransferWalletDeps, TransferQrDeps } from './device_transfer';
import type { RecoverWalletOptionsDeps } from './recover_wallet_options_presenter';
import { pushForResult } from './route_result';

/** The backup utilities over the registry's repositories and the platform's drive and files. */
export function makeBackupRecoveryUtils(): BackupRecoveryUtils {
  const wallets = locator.get(WalletRepository);
  return new BackupRecoveryUtils({
    // Looked up on each call, unlike wallets above, which is fixed when the utilities are built.
    signIn: () => locator.get(LoginRepositoryImp),
    signedInRecoverySecret: () => locator.get(QueryRepositoryImp).recoverySecret(),
    wallets,
    drive: platformService('cloudDrive'),
    files: platformService('temporaryFiles'),
    aes: new AesUtils(locator.get(PrefUtils)),
    bip: wallets.bipUtils,
  });
}

/** The recovery-address update: a signed operation of the device key. */
export const updateRecoveryAddressCall = (): BackupPresenterDeps['updateRecoveryAddress'] => {
  // The provider is read once, when this factory runs, and the returned function keeps using that
  // one.
  const provider = locator.get(IndividualOperationRepositoryImp).provider;
  return (action, address, name, type) => provider.updateRecoveryAddress(action, address, name, type);
};

/** Everything a backup screen's presenter needs, from the registry. */
export function backupPresenterDeps(): BackupPresenterDeps {
  return {
    utils: makeBackupRecoveryUtils(),
    wallets: locator.get(WalletRepository),
    // A function rather than a value, so the presenter sees the sign-in state of the moment it
    // asks.
    isPreLogin: () => locator.get(LoginRepositoryImp).isPreLogin,
    updateRecoveryAddress: updateRecoveryAddressCall(),
    capture: platformService('qrCardCapture'),
    share: platformService('shareSheet'),
    files: platformService('temporaryFiles'),
    overlay: platformService('loadingOverlay'),
  };
}

/** The wallet creation presenter's login step, run once by a presenter made for it. */
export async function createWalletAndLogin(): Promise<boolean> {
  const presenter = new SetPinPresenter();
  try {
    // The await matters: returning the bare promise would run finally, and close the presenter,
    // while the login is still going on.
    return await presenter.createWalletAndLogin();
  } finally {
    presenter.close();
  }
}

/** Everything the recovery presenter needs, from the registry. */
export function recoverWalletOptionsDeps(): RecoverWalletOptionsDeps {
  return {
    signIn: () => locator.get(LoginRepositoryImp),
    signedInRecoveryAddresses: () => locator.get(QueryRepositoryImp).queryRecoveryAddress(),
    wallets: locator.get(WalletRepository),
    utils: makeBackupRecoveryUtils(),
    aes: new AesUtils(locator.get(PrefUtils)),
    // The repository is fetched only when a recovery signs, not while the dependencies are put
    // together.
    recoverSignAddress: (key, address) =>
      locator.get(IndividualOperationRepositoryImp).recoverSignAddress(key, address),
    updateRecoveryAddress: updateRecoveryAddressCall(),
    createWalletAndLogin,
    openDeviceTransfer: async () => {
      // Waits until the transfer route is done and drops its result, so the caller learns only
      // that it has ended.
      await pushForResult(routes.qrCode);
    },
  };
}

/** Runs a call without the central error dialog, whatever its outcome. */
export async function quietly<T>(task: () => Promise<T>): Promise<T> {
  // The flag is global to the app, so errors of other calls running during the task are held back
  // too.
  mui.suppressErrorDialog = true;
  try {
    // Awaited here so that the flag stays set until the task settles.
    return await task();
  } finally {
    // Runs after a failure as well; the error still reaches the caller, who has to handle it
    // without the dialog.
    mui.suppressErrorDialog = false;
  }
}

/** The new device's transfer poll over the registry. */
export function transferQrDeps(navigation: Pick<TransferQrDeps, 'openSetPin' | 'openFinish'>): TransferQrDeps {
  // The screen supplies openSetPin and openFinish, which keeps routing out of the poll. Here
  // signIn is the repository itself, not a getter as in recoverWalletOptionsDeps.
  return {
    wallets: locator.get(WalletRepository),
    signIn: locator.get(LoginRepositoryImp),
    quietly,
    overlay: platformService('loadingOverlay'),
    createWalletAndLogin,
    ...navigation,
  };
}

/** The old device's transfer over the registry. */
export function recoverTransferWalletDeps(): RecoverTransferWalletDeps {
  return {
    wallets: locator.get(WalletRepository),
    // Wrapped in a function so that the method is called on its repository, which is looked up at
    // that time.
    updateSignAddress: (address) => locator.get(IndividualOperationRepositoryImp).updateSignAddress(address),
    overlay: platformService('loadingOverlay'),
  };
}
