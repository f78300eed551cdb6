// What the recovery screens take from the registry, in one place: their route containers read nothing
// themselves.
import { locator } from '../../core/service_locator';
import type { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import {
  RecoverTransferWalletPresenter,
  TransferQrPoll,
  type RecoverTransferWalletDeps,
  type TransferQrDeps,
} from './device_transfer';
import { RecoverWalletOptionsPresenter, type RecoverWalletOptionsDeps } from './recover_wallet_options_presenter';
import { platformService } from '../../platform/platform';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { IndividualOperationRepositoryImp } from '../../repository/wallet/individual_operation_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { AesUtils } from '../../util/aes_utils';
import { PrefUtils } from '../../util/pref_utils';
import { routes } from '../../routes/route_paths';
import { makeBackupRecoveryUtils, updateRecoveryAddressCall } from '../create_wallet/backup_session';
import { pushForResult } from '../../routes/route_result';
import { newSetPinPresenter, quietly, toldNotSaved } from '../create_wallet/set_pin/set_pin_session';

export const newRecoverWalletOptionsPresenter = (filter?: RecoverAddressTypeEnum): RecoverWalletOptionsPresenter =>
  new RecoverWalletOptionsPresenter(recoverWalletOptionsDeps(), filter);

export const newRecoverTransferWalletPresenter = (signAddress: string): RecoverTransferWalletPresenter =>
  new RecoverTransferWalletPresenter(recoverTransferWalletDeps(), signAddress);

export const newTransferQrPoll = (navigation: Pick<TransferQrDeps, 'openSetPin' | 'openFinish'>): TransferQrPoll =>
  new TransferQrPoll(transferQrDeps(navigation));

/** The reads the recovery screens draw with, each taken when asked for. */
export const recoverySources = {
  /** Inside the sign-in flow. */
  isPreLogin: () => locator.get(LoginRepositoryImp).isPreLogin,
};

/** The wallet creation presenter's login step, run once by a presenter made for it. */
async function createWalletAndLogin(): Promise<boolean> {
  const presenter = newSetPinPresenter();
  try {
    return await presenter.createWalletAndLogin();
  } finally {
    presenter.close();
  }
}

/** Everything the recovery presenter needs, from the registry. */
function recoverWalletOptionsDeps(): RecoverWalletOptionsDeps {
  return {
    signIn: () => locator.get(LoginRepositoryImp),
    signedInRecoveryAddresses: () => locator.get(QueryRepositoryImp).queryRecoveryAddress(),
    wallets: locator.get(WalletRepository),
    utils: makeBackupRecoveryUtils(),
    aes: new AesUtils(locator.get(PrefUtils)),
    recoverSignAddress: (key, address) =>
      locator.get(IndividualOperationRepositoryImp).recoverSignAddress(key, address),
    updateRecoveryAddress: updateRecoveryAddressCall(),
    createWalletAndLogin,
    openDeviceTransfer: async () => {
      await pushForResult(routes.qrCode);
    },
    toldNotSaved,
  };
}

/** The new device's transfer poll over the registry. */
function transferQrDeps(navigation: Pick<TransferQrDeps, 'openSetPin' | 'openFinish'>): TransferQrDeps {
  return {
    wallets: locator.get(WalletRepository),
    signIn: locator.get(LoginRepositoryImp),
    quietly,
    overlay: platformService('loadingOverlay'),
    createWalletAndLogin,
    toldNotSaved,
    ...navigation,
  };
}

/** The old device's transfer over the registry. */
function recoverTransferWalletDeps(): RecoverTransferWalletDeps {
  return {
    wallets: locator.get(WalletRepository),
    updateSignAddress: (address) => locator.get(IndividualOperationRepositoryImp).updateSignAddress(address),
    overlay: platformService('loadingOverlay'),
  };
}
