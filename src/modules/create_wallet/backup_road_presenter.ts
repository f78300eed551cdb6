import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { WalletRepository } from '../../repository/wallet/wallet_repository';

/** What the backup screens read and set of the account layer around the backup itself. */
export type BackupRoadAccounts = Pick<
  WalletRepository,
  | 'creationMode'
  | 'deviceAccountOrNone'
  | 'updateDeviceAccount'
  | 'currentWallet'
  | 'updateWalletAccount'
  | 'setPendingAccount'
  | 'setSeedPhrase'
  | 'dashboardDisplayAccount'
>;

/** The road around a backup: asked from the menu it returns where it was asked, in a creation it goes on. */
export class BackupRoadPresenter {
  constructor(private readonly _wallets: BackupRoadAccounts) {}

  get fromMenu(): boolean {
    return this._wallets.creationMode === WalletCreationEnum.menuBackup;
  }

  /** Back leaves at once from the menu and from a further wallet; a first wallet asks before starting over. */
  get backLeavesAtOnce(): boolean {
    return this.fromMenu || this._wallets.creationMode === WalletCreationEnum.blindNewAccount;
  }

  /** A wallet being created keeps its recovery key in files: the device record is saved, the wallet marked. */
  async prepareQrBackup(): Promise<void> {
    if (this.fromMenu) return;
    const wallets = this._wallets;
    const record = wallets.deviceAccountOrNone;
    if (record) await wallets.updateDeviceAccount(record);
    const current = wallets.currentWallet.value;
    if (current)
      await wallets.updateWalletAccount(current.copyWith({ recoverAddressType: RecoverAddressTypeEnum.files }));
  }

  /** Starting over drops the pending account and its seed phrase; the dashboard shows the current wallet. */
  abandonCreation(): void {
    const wallets = this._wallets;
    wallets.setPendingAccount(undefined);
    wallets.setSeedPhrase(undefined);
    wallets.dashboardDisplayAccount.account = wallets.currentWallet.value;
  }
}
