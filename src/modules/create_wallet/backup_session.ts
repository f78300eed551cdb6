// The backup screens' utilities and presenter needs, made from the services their containers are handed: the
// creation's backup and the recovery's both use them.
import { AesUtils } from '../../util/aes_utils';
import { BackupRecoveryUtils } from '../../util/backup_recovery_utils';
import type { ScreenServices } from '../shared/screen_services';
import type { BackupPresenterDeps } from './backup_presenter';

export type BackupServices = Pick<
  ScreenServices,
  | 'login'
  | 'queries'
  | 'currentWallet'
  | 'signInState'
  | 'signingKey'
  | 'individualOperations'
  | 'prefs'
  | 'cloudDrive'
  | 'temporaryFiles'
  | 'qrCardCapture'
  | 'shareSheet'
  | 'loadingOverlay'
>;

export function backupSession(s: BackupServices) {
  /** The backup utilities over the sign-in, the wallets and the platform's drive and files. */
  const makeBackupRecoveryUtils = (): BackupRecoveryUtils =>
    new BackupRecoveryUtils({
      signIn: () => s.login,
      signedInRecoverySecret: () => s.queries.recoverySecret(),
      wallets: s.currentWallet,
      drive: s.cloudDrive,
      files: s.temporaryFiles,
      aes: new AesUtils(s.prefs),
      bip: s.signingKey.bipUtils,
    });

  /** The recovery-address update: a signed operation of the device key. */
  const updateRecoveryAddressCall = (): BackupPresenterDeps['updateRecoveryAddress'] => (action, address, name, type) =>
    s.individualOperations.updateRecoveryAddress(action, address, name, type);

  /** Everything a backup screen's presenter needs. */
  const backupPresenterDeps = (): BackupPresenterDeps => ({
    utils: makeBackupRecoveryUtils(),
    wallets: {
      get creationMode() {
        return s.signInState.creationMode;
      },
      backedUpRecoveryKey: (pendingAccount, fileBackup) =>
        s.currentWallet.backedUpRecoveryKey(pendingAccount, fileBackup),
    },
    isPreLogin: () => s.login.isPreLogin,
    updateRecoveryAddress: updateRecoveryAddressCall(),
    capture: s.qrCardCapture,
    share: s.shareSheet,
    files: s.temporaryFiles,
    overlay: s.loadingOverlay,
  });

  return { makeBackupRecoveryUtils, updateRecoveryAddressCall, backupPresenterDeps };
}
