import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { BiometricResult } from '../../repository/biometric/biometric_repository';
import { routes } from '../../routes/route_paths';
import { logCatchError } from '../../basis/logger';

/** What the security page's actions reach of the account layer, the navigation and the surfaces. */
export interface SecurityTabDeps {
  readonly wallets: {
    readonly currentWallet: { readonly value: WalletAccountModel | undefined };
    readonly deviceAccountOrNone: DeviceAccount | undefined;
    setCreationMode(mode: WalletCreationEnum | undefined): void;
    updateDeviceAccount(record: DeviceAccount): Promise<void>;
  };
  /** The sign-in repository's pre-login flag. */
  setPreLogin(value: boolean): void;
  authenticateWithBiometrics(): Promise<BiometricResult>;
  showBiometricDialog(): Promise<void>;
  closeMenu(): void;
  /** Pushes the route and runs `onReturn` when the user comes back. */
  pushThenOnReturn(target: 'recoveryOptions' | 'backupSelect', onReturn: () => void): void;
  push(route: typeof routes.setPin): Promise<void>;
  hideOverlay(): void;
  /** The time a sheet takes to close. */
  sheetClosing(): Promise<void>;
}

/** The flows the security page starts, and the state they read prepared before each. */
export class SecurityTabActions {
  constructor(private readonly _deps: SecurityTabDeps) {}

  /** The backup flow from the menu: reads go through the signed-in queries, and it returns to the menu's page. */
  backupWallet(): void {
    const { wallets } = this._deps;
    this._deps.setPreLogin(false);
    wallets.setCreationMode(WalletCreationEnum.menuBackup);
    this._deps.closeMenu();
    const hide = () => this._deps.hideOverlay();
    if (wallets.currentWallet.value?.backedUpRecoveryKey === true) this._deps.pushThenOnReturn('recoveryOptions', hide);
    else this._deps.pushThenOnReturn('backupSelect', hide);
  }

  /** After the right PIN: the PIN screen takes the new one. `closeSheet` closes the PIN sheet. */
  async onPinConfirmed(closeSheet: () => void): Promise<void> {
    this._deps.wallets.setCreationMode(WalletCreationEnum.changePin);
    closeSheet();
    this._deps.closeMenu();
    await this._deps.sheetClosing();
    await this._deps.push(routes.setPin);
  }

  /** The biometric switch moved: on is stored only after a passed prompt, off at once; nothing without a record. */
  async faceIdUnlock(value: boolean): Promise<void> {
    const { wallets } = this._deps;
    if (value && !(await this.setUpBiometric())) return;
    const record = wallets.deviceAccountOrNone;
    if (!record) return;
    try {
      await wallets.updateDeviceAccount(record.copyWith({ faceId: value }));
    } catch (error) {
      // The account layer has told the user that the store refused.
      logCatchError(error, 'DrawerSecurityTab', 'faceIdUnlock');
    }
  }

  /** The biometric prompt; a device without biometrics gets the dialog leading to the settings. */
  async setUpBiometric(): Promise<boolean> {
    const { success, error } = await this._deps.authenticateWithBiometrics();
    if (error !== '' && error.includes('not available'))
      this._deps
        .showBiometricDialog()
        .catch((failure: unknown) => logCatchError(failure, 'DrawerSecurityTab', 'setUpBiometric'));
    return success;
  }
}
