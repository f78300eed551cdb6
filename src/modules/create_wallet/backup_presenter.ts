import { Presenter } from '../../core/presenter';
import { RecoverActionEnum } from '../../enum/recover_action_enum';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { QrCardCapture } from '../../platform/qr_image';
import type { ShareSheet } from '../../platform/share_sheet';
import type { TemporaryFiles } from '../../platform/temporary_files';
import { DriveOutcome, type BackupRecoveryUtils } from '../../util/backup_recovery_utils';
import { logCatchError, logE } from '../../basis/logger';
import { BackupPresenterState } from './backup_state';

/** Registers (or removes) a recovery address with the server by a signed operation; true when accepted. */
export type RecoveryAddressUpdate = (
  action: RecoverActionEnum,
  recoveryAddress: string,
  addressName: string,
  type: RecoverAddressTypeEnum,
) => Promise<boolean | undefined>;

/** What a backup reads and records of the account layer. */
export interface BackupAccounts {
  readonly creationMode: WalletCreationEnum | undefined;
  backedUpRecoveryKey(pendingAccount: boolean, fileBackup: boolean): void;
}

export interface BackupPresenterDeps {
  readonly utils: BackupRecoveryUtils;
  readonly wallets: BackupAccounts;
  readonly isPreLogin: () => boolean;
  readonly updateRecoveryAddress: RecoveryAddressUpdate;
  readonly capture: QrCardCapture;
  readonly share: ShareSheet;
  readonly files: TemporaryFiles;
  readonly overlay: LoadingOverlay;
  readonly sleep?: (ms: number) => Promise<void>;
}

/** Drawn in the centre of the backup QR code. */
export const backupQrCentreImage = 'assets/images/velk_ic_receive_app_icon.png';

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The presenter of the backup screens: makes a recovery key, keeps its backup on the cloud drive or as a
 * shared QR picture, and registers its address. A backup counts as done only when the server accepted the
 * address and, for the drive, the new file read back; only then is the wallet marked as backed up.
 */
export class BackupPresenter extends Presenter<BackupPresenterState> {
  private readonly _deps: BackupPresenterDeps;
  /** Temporary files made for this backup, removed once used and when the screen goes. */
  private readonly _made = new Set<string>();

  constructor(deps: BackupPresenterDeps) {
    super(new BackupPresenterState());
    this._deps = deps;
  }

  /** Makes a recovery key and its backup file for the QR backup, and shows the file's text. */
  async genQrcode(name: string): Promise<void> {
    try {
      const utils = this._deps.utils;
      const [encrypted, address] = await utils.updateRecoveryAddress({
        alreadyHaveMnemonic: await utils.newMnemonic(),
      });
      const wallet = utils.walletConcerned();
      const path = await utils.localTextFile.writeFileWithJson(encrypted, address, wallet.clientID, name);
      this._made.add(path);
      const text = await this._deps.files.readText(path);
      this.emit(this.state.copyWith({ recoverAddress: address, filePath: path, fileData: text, email: wallet.email }));
    } catch (error) {
      // The screen keeps its loading indicator; the user leaves by its back control.
      logCatchError(error, 'BackupPresenter', 'genQrcode');
    }
  }

  /** Saves the QR area as a picture, lets the user share it, then registers the address and records the backup. */
  async backupDevice(name: string): Promise<void> {
    await this.droppable('backupDevice', async () => {
      const { capture, share, files, overlay } = this._deps;
      const state = this.state;
      const picture = state.filePath.replace(/\.txt$/, '.png');
      try {
        const bytes = await capture.capture({
          heading: state.email,
          qrText: state.fileData,
          centreImage: backupQrCentreImage,
        });
        await files.write(picture, bytes);
        this._made.add(picture);
        const shared = await share.shareFile({
          name: picture.slice(picture.lastIndexOf('/') + 1),
          mimeType: 'image/png',
          bytes: await files.read(picture),
        });
        overlay.show();
        if (shared !== 'success') {
          this.emit(this.state.copyWith({ dataSaved: false, recoverAddress: '' }));
          return;
        }
        if (!(await this._register(state.recoverAddress, name, RecoverAddressTypeEnum.files))) {
          this.emit(
            this.state.copyWith({
              status: UploadToCloudStatus.updateRecoveryAddressFailed,
              dataSaved: false,
              recoverAddress: '',
            }),
          );
          return;
        }
        this._deps.wallets.backedUpRecoveryKey(this._deps.isPreLogin(), true);
        this.emit(this.state.copyWith({ dataSaved: true }));
      } catch (error) {
        logCatchError(error, 'BackupPresenter', 'backupDevice');
        this.emit(this.state.copyWith({ dataSaved: false, recoverAddress: '' }));
      } finally {
        await this._discard();
      }
    });
  }

  /**
   * Makes a recovery key, stores its backup on the cloud drive and registers its address. `closeScreen`
   * closes the backup screen when the backup was started from inside a wallet.
   */
  async uploadRecoveryKey(closeScreen: () => void, name: string): Promise<void> {
    await this.droppable('uploadRecoveryKey', async () => {
      this.emit(this.state.copyWith({ status: UploadToCloudStatus.initialized }));
      this.emit(this.state.copyWith({ status: UploadToCloudStatus.isOnTask }));
      try {
        const utils = this._deps.utils;
        const [encrypted, address] = await utils.updateRecoveryAddress();
        const outcome = await utils.uploadToGoogleDrive(encrypted, address, name);
        if (outcome === DriveOutcome.cancelLoginGoogleAccount) {
          this.emit(this.state.copyWith({ status: UploadToCloudStatus.cancelLoginGoogleAccount }));
          return;
        }
        if (outcome === DriveOutcome.downloadFromGoogleDriveFail) {
          // A file that does not read back would leave the wallet with a backup that cannot restore it.
          logE('uploadRecoveryKey: the new backup file could not be read back');
          this.emit(this.state.copyWith({ status: UploadToCloudStatus.failed }));
          return;
        }
        if (!(await this._register(address, name, RecoverAddressTypeEnum.googleDrive))) {
          this.emit(this.state.copyWith({ status: UploadToCloudStatus.updateRecoveryAddressFailed }));
          return;
        }
        this._deps.wallets.backedUpRecoveryKey(this._deps.isPreLogin(), false);
        if (this._deps.wallets.creationMode === WalletCreationEnum.menuBackup) {
          await (this._deps.sleep ?? defaultSleep)(300);
          closeScreen();
          return;
        }
        this.emit(this.state.copyWith({ status: UploadToCloudStatus.uploadComplete }));
      } catch (error) {
        logCatchError(error, 'BackupPresenter', 'uploadRecoveryKey');
        this.emit(this.state.copyWith({ status: UploadToCloudStatus.failed }));
      }
    });
  }

  override close(): void {
    super.close();
    void this._discard();
  }

  /** True only when the server accepted the address; a thrown failure counts as refused. */
  private async _register(address: string, name: string, type: RecoverAddressTypeEnum): Promise<boolean> {
    try {
      if ((await this._deps.updateRecoveryAddress(RecoverActionEnum.add, address, name, type)) === true) return true;
    } catch (error) {
      logCatchError(error, 'BackupPresenter', 'updateRecoveryAddress');
    }
    logE('updateRecoveryAddress error');
    return false;
  }

  private async _discard(): Promise<void> {
    const paths = [...this._made];
    this._made.clear();
    for (const path of paths) {
      try {
        await this._deps.files.delete(path);
      } catch (error) {
        logCatchError(error, 'BackupPresenter', 'discard');
      }
    }
  }
}
