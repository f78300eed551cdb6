import type { HDKey } from '@scure/bip32';
import { Presenter } from '../../core/presenter';
import type { Result } from '../../core/result';
import { RecoverActionEnum } from '../../enum/recover_action_enum';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import type { RecoveryAddress } from '../../model/recovery/recovery_address';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { AesUtils } from '../../util/aes_utils';
import { DriveOutcome, privateKeyHex, type BackupRecoveryUtils } from '../../util/backup_recovery_utils';
import { assertValidMnemonic, type BipUtils } from '../../util/bip_utils';
import { logCatchError } from '../../basis/logger';
import type { RecoveryAddressUpdate } from '../create_wallet/backup_presenter';
import { RecoverWalletOptionsState } from './recover_wallet_options_state';

/** The sign-in side of a recovery: the flow's flag and the reads made with the verify token. */
export interface RecoverySignIn {
  readonly isPreLogin: boolean;
  recoverySecret(): Promise<string>;
  queryRecoveryAddress(): Promise<RecoveryAddress[]>;
}

/** What a recovery reads and changes of the account layer. */
export interface RecoveryAccounts {
  readonly pendingAccount: WalletAccountModel | undefined;
  readonly bipUtils: BipUtils;
  /** The device mnemonic's stored (encrypted) text, made once when the device has none. */
  deviceSeedPhrase(): Promise<string>;
  setSigningKey(key: HDKey | undefined): void;
  reLoginAccount(account: WalletAccountModel): Promise<void>;
  backedUpRecoveryKey(pendingAccount: boolean, fileBackup: boolean): void;
}

export interface RecoverWalletOptionsDeps {
  readonly signIn: () => RecoverySignIn;
  /** The signed-in read of the dashboard wallet's recovery addresses. */
  readonly signedInRecoveryAddresses: () => Promise<Result<RecoveryAddress[]>>;
  readonly wallets: RecoveryAccounts;
  readonly utils: BackupRecoveryUtils;
  readonly aes: Pick<AesUtils, 'decryptAESByKey'>;
  /** The recovery operation, signed with the recovery key; true when the server took the device's address. */
  readonly recoverSignAddress: (recoveryKey: string, recoveryAddress: string) => Promise<boolean | undefined>;
  readonly updateRecoveryAddress: RecoveryAddressUpdate;
  /** The sign-in of the restored wallet (the wallet creation presenter's login step). */
  readonly createWalletAndLogin: () => Promise<boolean>;
  /** Opens the device-transfer screen and waits until it closes. */
  readonly openDeviceTransfer: () => Promise<void>;
  /** Tells the user when a failure is the device's storage refusing the wallet; true when it was. */
  readonly toldNotSaved: (error: unknown) => boolean;
}

const byCreated = (a: RecoveryAddress, b: RecoveryAddress) => a.createdDate.getTime() - b.createdDate.getTime();

/** The same address in any letter case; a record without one is never the same. */
export const sameRecoveryAddress = (record: RecoveryAddress, address: string): boolean =>
  record.recoveryAddress !== undefined &&
  record.recoveryAddress !== '' &&
  record.recoveryAddress.toLowerCase() === address.toLowerCase();

/**
 * Restores a wallet to this device with one of its recovery keys (from the cloud drive or a scanned backup
 * picture), and lists and deletes the recovery keys of a signed-in wallet. A decrypted key is used only when
 * it is a valid mnemonic; it is never shown or logged.
 */
export class RecoverWalletOptionsPresenter extends Presenter<RecoverWalletOptionsState> {
  private readonly _deps: RecoverWalletOptionsDeps;

  constructor(deps: RecoverWalletOptionsDeps, filter?: RecoverAddressTypeEnum) {
    super(new RecoverWalletOptionsState());
    this._deps = deps;
    if (filter) this.emit(this.state.copyWith({ type: filter }));
    void this.queryRecoveryAddress();
  }

  /** Reads the wallet's recovery addresses: oldest first inside the sign-in flow, newest first otherwise. */
  async queryRecoveryAddress(): Promise<void> {
    this.emit(this.state.copyWith({ status: UploadToCloudStatus.isOnTask }));
    try {
      const signIn = this._deps.signIn();
      let list: RecoveryAddress[];
      if (signIn.isPreLogin) {
        list = [...(await signIn.queryRecoveryAddress())].sort(byCreated);
      } else {
        const read = await this._deps.signedInRecoveryAddresses();
        if (!read.ok) throw read.failure;
        list = [...read.value].sort((a, b) => byCreated(b, a));
      }
      this.emit(
        this.state.copyWith({
          status: UploadToCloudStatus.fetchDataComplete,
          recoveryAddressList: list.filter((record) => record.deleted !== true),
        }),
      );
    } catch (error) {
      logCatchError(error, 'RecoverWalletOptionsPresenter', 'queryRecoveryAddress');
      this.emit(this.state.copyWith({ status: UploadToCloudStatus.failed }));
    }
  }

  /** Restores from the backup on the user's drive of the key the user picked. */
  async recoverFromCloud(picked: RecoveryAddress): Promise<void> {
    await this.droppable('restore', async () => {
      this.emit(this.state.copyWith({ status: UploadToCloudStatus.initialized }));
      this.emit(this.state.copyWith({ status: UploadToCloudStatus.isOnTask }));
      const utils = this._deps.utils;
      try {
        const text = await utils.downloadFromGoogleDrive([picked], { loginAgain: true });
        if (text === DriveOutcome.cancelLoginGoogleAccount) {
          this.emit(this.state.copyWith({ status: UploadToCloudStatus.cancelLoginGoogleAccount }));
          return;
        }
        if (text === undefined) {
          this.emit(this.state.copyWith({ status: UploadToCloudStatus.fileNotFound }));
          return;
        }
        const mnemonic = await this._decrypt(backupData(JSON.parse(text)));
        this.emit(this.state.copyWith({ decryptedKey: mnemonic }));
        void this.recoverSignAddress(mnemonic, RecoverAddressTypeEnum.googleDrive);
      } catch (error) {
        logCatchError(error, 'RecoverWalletOptionsPresenter', 'recoverFromCloud');
        this.emit(this.state.copyWith({ status: UploadToCloudStatus.failed }));
      } finally {
        await utils.discardDownloadedBackup();
      }
    });
  }

  /** Restores from the "data" text of a scanned backup, which must belong to a listed recovery address. */
  async recoverFromFiles(data: string): Promise<void> {
    await this.droppable('restore', async () => {
      this.emit(this.state.copyWith({ status: UploadToCloudStatus.initialized }));
      let mnemonic: string;
      try {
        mnemonic = await this._decrypt(data);
        const list = this.state.recoveryAddressList;
        const address = list.length === 0 ? undefined : await this._deps.utils.recoveryAddressOf(mnemonic);
        if (address === undefined || !list.some((record) => sameRecoveryAddress(record, address))) {
          this.emit(this.state.copyWith({ status: UploadToCloudStatus.inValidRecoveryFile }));
          return;
        }
      } catch (error) {
        logCatchError(error, 'RecoverWalletOptionsPresenter', 'recoverFromFiles');
        this.emit(this.state.copyWith({ status: UploadToCloudStatus.inValidRecoveryFile }));
        return;
      }
      this.emit(this.state.copyWith({ decryptedKey: mnemonic }));
      await this.recoverSignAddress(mnemonic, RecoverAddressTypeEnum.files);
    });
  }

  /** Sends the recovery operation signed with the recovery key; on success signs the wallet in. */
  async recoverSignAddress(mnemonic: string, restoredFrom: RecoverAddressTypeEnum): Promise<void> {
    try {
      const utils = this._deps.utils;
      const key = await utils.recoveryKeyOf(mnemonic);
      const keyHex = privateKeyHex(key);
      const address = await utils.recoveryAddressOf(mnemonic);
      if ((await this._deps.recoverSignAddress(keyHex, address)) !== true) {
        this.emit(this.state.copyWith({ status: UploadToCloudStatus.failed }));
        return;
      }
      const wallets = this._deps.wallets;
      wallets.setSigningKey(await wallets.bipUtils.getHdWalletBySeedPhrase(await wallets.deviceSeedPhrase()));
      void this.onRecoverSuccess(restoredFrom);
    } catch (error) {
      logCatchError(error, 'RecoverWalletOptionsPresenter', 'recoverSignAddress');
      this._failed(error);
    } finally {
      // The recovery key has done its work; the state keeps no copy of it.
      this.emit(this.state.copyWith({ decryptedKey: '' }));
    }
  }

  /** Signs the restored wallet in and records how its key was kept. */
  async onRecoverSuccess(restoredFrom: RecoverAddressTypeEnum = RecoverAddressTypeEnum.googleDrive): Promise<void> {
    try {
      if (!(await this._deps.createWalletAndLogin())) {
        this.emit(this.state.copyWith({ status: UploadToCloudStatus.failed }));
        return;
      }
      const wallets = this._deps.wallets;
      const pending = wallets.pendingAccount;
      if (pending) await wallets.reLoginAccount(pending);
      wallets.backedUpRecoveryKey(true, restoredFrom === RecoverAddressTypeEnum.files);
      this.emit(this.state.copyWith({ status: UploadToCloudStatus.downloadComplete }));
    } catch (error) {
      logCatchError(error, 'RecoverWalletOptionsPresenter', 'onRecoverSuccess');
      this._failed(error);
    }
  }

  /**
   * A restore step failed. Storage that refused the wallet is told as such, and the screen goes back to its
   * list for another try (nothing is lost: the server keeps the device's address); anything else failed.
   */
  private _failed(error: unknown): void {
    const told = this._deps.toldNotSaved(error);
    this.emit(
      this.state.copyWith({ status: told ? UploadToCloudStatus.fetchDataComplete : UploadToCloudStatus.failed }),
    );
  }

  /** Opens the device transfer and waits until it closes. */
  async recoverFromScanner(): Promise<void> {
    await this._deps.openDeviceTransfer();
  }

  /** Removes a recovery key of the signed-in wallet, with the kind it was kept in; the list is read again. */
  async deleteRecoveryAddress(record: RecoveryAddress): Promise<void> {
    let removed = false;
    try {
      removed =
        (await this._deps.updateRecoveryAddress(
          RecoverActionEnum.delete,
          record.recoveryAddress ?? '',
          record.addressName ?? '',
          record.type ?? RecoverAddressTypeEnum.googleDrive,
        )) === true;
    } catch (error) {
      logCatchError(error, 'RecoverWalletOptionsPresenter', 'deleteRecoveryAddress');
    }
    if (removed) {
      await this.queryRecoveryAddress();
      return;
    }
    // The list stays; the status hides the overlay.
    this.emit(this.state.copyWith({ status: UploadToCloudStatus.initialized }));
    this.emit(this.state.copyWith({ status: UploadToCloudStatus.updateRecoveryAddressFailed }));
  }

  /** The recovery mnemonic of an encrypted backup; only a valid mnemonic is handed on. */
  private async _decrypt(data: string): Promise<string> {
    const secret = await this._deps.signIn().recoverySecret();
    const mnemonic = await this._deps.aes.decryptAESByKey(data, secret);
    await assertValidMnemonic(mnemonic);
    return mnemonic;
  }
}

/** The "data" text of a backup file's JSON; "" when it has none. */
export function backupData(json: unknown): string {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('The backup is no JSON object');
  const data = (json as Record<string, unknown>)['data'];
  return data === undefined || data === null ? '' : String(data);
}
