// The recovery screens' presenters and reads, made from the services their containers are handed.
import type { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { routes } from '../../routes/route_paths';
import { pushForResult } from '../../routes/route_result';
import { AesUtils } from '../../util/aes_utils';
import { backupSession, type BackupServices } from '../create_wallet/backup_session';
import { quietly, setPinSession, toldNotSaved, type SetPinServices } from '../create_wallet/set_pin/set_pin_session';
import type { ScreenServices } from '../shared/screen_services';
import {
  RecoverTransferWalletPresenter,
  TransferQrPoll,
  type TransferAccounts,
  type TransferQrDeps,
  type TransferringAccounts,
} from './device_transfer';
import { RecoverWalletOptionsPresenter, type RecoveryAccounts } from './recover_wallet_options_presenter';

export type RecoverWalletServices = Pick<
  ScreenServices,
  | 'login'
  | 'queries'
  | 'individualOperations'
  | 'accounts'
  | 'currentWallet'
  | 'signingKey'
  | 'signInState'
  | 'prefs'
  | 'loadingOverlay'
  | 'screenBrightness'
> &
  BackupServices &
  SetPinServices;

/** What a recovery reads and changes of the account layer's parts. */
function recoveryAccounts(s: RecoverWalletServices): RecoveryAccounts {
  return {
    get pendingAccount() {
      return s.signInState.pendingAccount;
    },
    get bipUtils() {
      return s.signingKey.bipUtils;
    },
    deviceSeedPhrase: () => s.signingKey.deviceSeedPhrase(),
    setSigningKey: (key) => s.signingKey.setSigningKey(key),
    reLoginAccount: (account) => s.accounts.reLogin(account, true),
    backedUpRecoveryKey: (pending, fileBackup) => s.currentWallet.backedUpRecoveryKey(pending, fileBackup),
  };
}

/** What the new device's transfer reads and changes of the account layer's parts. */
function transferAccounts(s: RecoverWalletServices): TransferAccounts {
  return {
    get pendingAccount() {
      return s.signInState.pendingAccount;
    },
    get deviceAccountOrNone() {
      return s.accounts.deviceAccountOrNone;
    },
    get bipUtils() {
      return s.signingKey.bipUtils;
    },
    deviceSeedPhrase: () => s.signingKey.deviceSeedPhrase(),
    setSigningKey: (key) => s.signingKey.setSigningKey(key),
    setPendingAccount: (account) => s.signInState.setPendingAccount(account),
  };
}

/** What the old device's transfer reads and changes of the account layer's parts. */
function transferringAccounts(s: RecoverWalletServices): TransferringAccounts {
  return {
    get currentWallet() {
      return s.currentWallet.currentWallet;
    },
    get deviceAccountOrNone() {
      return s.accounts.deviceAccountOrNone;
    },
    logoutCurrentAccount: ({ account }) => s.currentWallet.logout(account, true),
  };
}

export function recoverWalletSession(s: RecoverWalletServices) {
  const backup = backupSession(s);
  const setPin = setPinSession(s);
  /** The wallet creation presenter's login step, run once by a presenter made for it. */
  const createWalletAndLogin = async (): Promise<boolean> => {
    const presenter = setPin.newSetPinPresenter();
    try {
      return await presenter.createWalletAndLogin();
    } finally {
      presenter.close();
    }
  };
  return {
    newRecoverWalletOptionsPresenter: (filter?: RecoverAddressTypeEnum): RecoverWalletOptionsPresenter =>
      new RecoverWalletOptionsPresenter(
        {
          signIn: () => s.login,
          signedInRecoveryAddresses: () => s.queries.queryRecoveryAddress(),
          wallets: recoveryAccounts(s),
          utils: backup.makeBackupRecoveryUtils(),
          aes: new AesUtils(s.prefs),
          recoverSignAddress: (key, address) => s.individualOperations.recoverSignAddress(key, address),
          updateRecoveryAddress: backup.updateRecoveryAddressCall(),
          createWalletAndLogin,
          openDeviceTransfer: async () => {
            await pushForResult(routes.qrCode);
          },
          toldNotSaved,
        },
        filter,
      ),
    /** The new device's transfer poll; the screen's next steps come from the route. */
    newTransferQrPoll: (navigation: Pick<TransferQrDeps, 'openSetPin' | 'openFinish'>): TransferQrPoll =>
      new TransferQrPoll({
        wallets: transferAccounts(s),
        signIn: s.login,
        quietly,
        overlay: s.loadingOverlay,
        createWalletAndLogin,
        toldNotSaved,
        ...navigation,
      }),
    /** The old device's transfer of the current account to the new device's sign address. */
    newRecoverTransferWalletPresenter: (signAddress: string): RecoverTransferWalletPresenter =>
      new RecoverTransferWalletPresenter(
        {
          wallets: transferringAccounts(s),
          updateSignAddress: (address) => s.individualOperations.updateSignAddress(address),
          overlay: s.loadingOverlay,
        },
        signAddress,
      ),
    /** Inside the sign-in flow. */
    isPreLogin: () => s.login.isPreLogin,
    overlay: () => s.loadingOverlay,
    /** The screen's brightness, full while the transfer code is shown. */
    brightness: () => s.screenBrightness,
  };
}
