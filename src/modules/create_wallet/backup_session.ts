// What the backup screens take from the registry: the creation's backup and the recovery's both use it.
import { locator } from '../../core/service_locator';
import { platformService } from '../../platform/platform';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { IndividualOperationRepositoryImp } from '../../repository/wallet/individual_operation_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { AesUtils } from '../../util/aes_utils';
import { BackupRecoveryUtils } from '../../util/backup_recovery_utils';
import { PrefUtils } from '../../util/pref_utils';
import type { BackupPresenterDeps } from './backup_presenter';

/** The backup utilities over the registry's repositories and the platform's drive and files. */
export function makeBackupRecoveryUtils(): BackupRecoveryUtils {
  const wallets = locator.get(WalletRepository);
  return new BackupRecoveryUtils({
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
  const provider = locator.get(IndividualOperationRepositoryImp).provider;
  return (action, address, name, type) => provider.updateRecoveryAddress(action, address, name, type);
};

/** Everything a backup screen's presenter needs, from the registry. */
export function backupPresenterDeps(): BackupPresenterDeps {
  return {
    utils: makeBackupRecoveryUtils(),
    wallets: locator.get(WalletRepository),
    isPreLogin: () => locator.get(LoginRepositoryImp).isPreLogin,
    updateRecoveryAddress: updateRecoveryAddressCall(),
    capture: platformService('qrCardCapture'),
    share: platformService('shareSheet'),
    files: platformService('temporaryFiles'),
    overlay: platformService('loadingOverlay'),
  };
}
