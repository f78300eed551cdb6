// What the recovery screens take from the registry, in one place: their route containers read nothing
// themselves.
import { locator } from '../../core/service_locator';
import type { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { RecoverTransferWalletPresenter, TransferQrPoll, type TransferQrDeps } from './device_transfer';
import { RecoverWalletOptionsPresenter } from './recover_wallet_options_presenter';
import { recoverTransferWalletDeps, recoverWalletOptionsDeps, transferQrDeps } from './recovery_services';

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
