import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { AccountStore } from '../../repository/wallet/account_store';
import type { CurrentWallet } from '../../repository/wallet/current_wallet';
import type { DeviceSigningKey } from '../../repository/wallet/device_signing_key';
import type { SignInState } from '../../repository/wallet/sign_in_state';

/** What the backup screens read and set of the account layer around the backup itself. */
export interface BackupRoadAccounts {
  readonly signInState: Pick<SignInState, 'creationMode' | 'setPendingAccount'>;
  readonly accounts: Pick<AccountStore, 'deviceAccountOrNone' | 'save'>;
  readonly currentWallet: Pick<CurrentWallet, 'currentWallet' | 'updateWalletAccount' | 'dashboardDisplayAccount'>;
  readonly signingKey: Pick<DeviceSigningKey, 'setSeedPhrase'>;
}

/** The road around a backup: asked from the menu it returns where it was asked, in a creation it goes on. */
export class BackupRoadPresenter {
  constructor(private readonly _wallets: BackupRoadAccounts) {}

  get fromMenu(): boolean {
    return this._wallets.signInState.creationMode === WalletCreationEnum.menuBackup;
  }

  /** Back leaves at once from the menu and from a further wallet; a first wallet asks before starting over. */
  get backLeavesAtOnce(): boolean {
    return this.fromMenu || this._wallets.signInState.creationMode === WalletCreationEnum.blindNewAccount;
  }

  /** A wallet being created keeps its recovery key in files: the device record is saved, the wallet marked. */
  async prepareQrBackup(): Promise<void> {
    if (this.fromMenu) return;
    const { accounts, currentWallet } = this._wallets;
    const record = accounts.deviceAccountOrNone;
    if (record) await accounts.save(record, true);
    const current = currentWallet.currentWallet.value;
    if (current)
      await currentWallet.updateWalletAccount(current.copyWith({ recoverAddressType: RecoverAddressTypeEnum.files }), {
        setCurrent: false,
        tell: true,
      });
  }

  /** Starting over drops the pending account and its seed phrase; the dashboard shows the current wallet. */
  abandonCreation(): void {
    const { signInState, signingKey, currentWallet } = this._wallets;
    signInState.setPendingAccount(undefined);
    signingKey.setSeedPhrase(undefined);
    currentWallet.dashboardDisplayAccount.account = currentWallet.currentWallet.value;
  }
}
