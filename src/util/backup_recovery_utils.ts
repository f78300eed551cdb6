import type { HDKey } from '@scure/bip32';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { ReadonlyValue } from '../core/value_notifier';
import {
  driveFolderMimeType,
  driveScopes,
  type CloudDrive,
  type DriveApi,
  type DriveFile,
  type GoogleSignInClient,
} from '../platform/cloud_drive';
import type { TemporaryFiles } from '../platform/temporary_files';
import type { AesUtils } from './aes_utils';
import { BipUtils } from './bip_utils';
import { loadCryptoKit } from './crypto_loader';
import { logCatchError, logE } from '../basis/logger';
import { Web3Utils } from './web3_utils';

/** What `uploadToGoogleDrive` and `downloadFromGoogleDrive` answer besides a result. */
export const DriveOutcome = {
  cancelLoginGoogleAccount: 'cancelLoginGoogleAccount',
  downloadFromGoogleDriveFail: 'downloadFromGoogleDriveFail',
} as const;

/** The sign-in side as backups use it: the flag of the running flow, the drive e-mail and the secret. */
export interface BackupSignInSide {
  readonly isPreLogin: boolean;
  cloudAccountEmail: string;
  /** The recovery secret of the account being signed in, read with the verify token. */
  recoverySecret(): Promise<string>;
}

/** What a backup reads of a wallet account. */
export interface BackupAccount {
  readonly clientID: string;
  readonly email: string;
}

/** A recovery address as the download chooses by it. */
export interface ListedRecoveryAddress {
  readonly addressName?: string;
  readonly recoveryAddress?: string;
}

/** The accounts a backup concerns: the one being created or signed in, and the current wallet. */
export interface BackupWallets {
  readonly pendingAccount: BackupAccount | undefined;
  readonly currentWallet: ReadonlyValue<BackupAccount | undefined>;
}

export interface BackupRecoveryDeps {
  readonly signIn: () => BackupSignInSide;
  /** The recovery secret of the signed-in wallet. */
  readonly signedInRecoverySecret: () => Promise<string>;
  readonly wallets: BackupWallets;
  readonly drive: CloudDrive;
  readonly files: TemporaryFiles;
  readonly aes: Pick<AesUtils, 'encryptAESByKey'>;
  readonly bip?: BipUtils;
  readonly web3?: Web3Utils;
  /** 12 English words from 128 bits of secure randomness. */
  readonly newMnemonic?: () => Promise<string>;
  readonly now?: () => number;
}

/** A Drive query text: every quote and backslash of a value escaped. */
export const driveQueryValue = (value: string): string => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * The text of a backup file, exactly: the keys on lines of their own, indented by four blanks, no blanks
 * around the colons and no line feed at the end. The timestamp is text, not a number.
 */
export function backupFileText(recoveryAddress: string, encryptedKey: string, timestamp: number): string {
  const line = (key: string, value: string) => `    ${JSON.stringify(key)}:${JSON.stringify(value)}`;
  return `{\n${line('recovery_address', recoveryAddress)},\n${line('data', encryptedKey)},\n${line('timestamp', String(timestamp))}}`;
}

/** The backup file's name: the key's name, the client id and the recovery address. */
export const backupFileName = (name: string, clientId: string, recoveryAddress: string): string =>
  `${name}_${clientId}_${recoveryAddress}.txt`;

const downloadedFileName = 'seedPhrase.txt';

/** The text files of backups in the temporary directory. */
export class LocalTextFile {
  constructor(
    private readonly _files: TemporaryFiles,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The file named by an address, else the file of a downloaded backup. */
  getFile(options: { address?: string } = {}): string {
    return this._files.pathOf(options.address === undefined ? downloadedFileName : `${options.address}.txt`);
  }

  /** Writes a downloaded backup's text. */
  writeFile(text: string): Promise<string> {
    return this._files.write(this.getFile(), text);
  }

  /** Writes the backup file and returns its path. */
  writeFileWithJson(encryptedKey: string, recoveryAddress: string, clientId: string, name: string): Promise<string> {
    const path = this._files.pathOf(backupFileName(name, clientId, recoveryAddress));
    return this._files.write(path, backupFileText(recoveryAddress, encryptedKey, this._now()));
  }

  delete(path: string): Promise<void> {
    return this._files.delete(path);
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The private key of an HD node as hex with "0x". */
export function privateKeyHex(node: HDKey): string {
  if (!node.privateKey) throw new Error('The derived key has no private half');
  return `0x${bytesToHex(node.privateKey)}`;
}

/** Whether a drive file's name is the backup file of `address` (its last part, in any letter case). */
const isBackupOf = (fileName: string, address: string): boolean =>
  fileName.toLowerCase().endsWith(`_${address.toLowerCase()}.txt`);

/**
 * Makes and encrypts recovery keys, and keeps their backup files on the user's cloud drive. The mnemonic
 * of a recovery key only ever leaves here encrypted; nothing secret is logged.
 */
export class BackupRecoveryUtils {
  /** The Drive client of the signed-in account; none until a sign-in succeeds. */
  driveApi: DriveApi | undefined;
  /** The last backup text read from the drive. */
  fileContent = '';
  googleSignIn: GoogleSignInClient | undefined;
  readonly localTextFile: LocalTextFile;
  private readonly _bip: BipUtils;
  private readonly _web3: Web3Utils;

  constructor(private readonly _deps: BackupRecoveryDeps) {
    this.localTextFile = new LocalTextFile(_deps.files, _deps.now);
    this._bip = _deps.bip ?? new BipUtils();
    this._web3 = _deps.web3 ?? new Web3Utils();
  }

  /** A new recovery key (or the given mnemonic's): [its encrypted mnemonic, its address]. */
  async updateRecoveryAddress(options: { alreadyHaveMnemonic?: string } = {}): Promise<[string, string]> {
    const mnemonic = options.alreadyHaveMnemonic ?? (await this.newMnemonic());
    const address = await this.recoveryAddressOf(mnemonic);
    return [await this.encryptSeedPhraseFromServerAESKey(mnemonic), address];
  }

  async newMnemonic(): Promise<string> {
    if (this._deps.newMnemonic) return this._deps.newMnemonic();
    const { generateMnemonic, wordlist } = await loadCryptoKit();
    return generateMnemonic(wordlist, 128);
  }

  /** The recovery key of a (checked) mnemonic, derived as the device key is. */
  recoveryKeyOf(mnemonic: string): Promise<HDKey> {
    return this._bip.getHdWalletBySeedPhrase(mnemonic, { decrypted: true });
  }

  async recoveryAddressOf(mnemonic: string): Promise<string> {
    return this._web3.getEip55AddressByPriKey(privateKeyHex(await this.recoveryKeyOf(mnemonic)));
  }

  /** The mnemonic encrypted under the server's recovery secret; an absent secret counts as "" and fails. */
  async encryptSeedPhraseFromServerAESKey(mnemonic: string): Promise<string> {
    return this._deps.aes.encryptAESByKey(mnemonic, await this.recoverySecret());
  }

  /** The recovery secret of the wallet concerned. */
  recoverySecret(): Promise<string> {
    const signIn = this._deps.signIn();
    return signIn.isPreLogin ? signIn.recoverySecret() : this._deps.signedInRecoverySecret();
  }

  /** The wallet a backup concerns: the account being created inside the sign-in flow, else the current one. */
  walletConcerned(): BackupAccount {
    const wallets = this._deps.wallets;
    const account = this._deps.signIn().isPreLogin ? wallets.pendingAccount : wallets.currentWallet.value;
    if (!account) throw new Error('No wallet to back up');
    return account;
  }

  getClientId(): string {
    return this.walletConcerned().clientID;
  }

  signInGoogle(): GoogleSignInClient {
    this.googleSignIn = this._deps.drive.googleSignIn({ scopes: driveScopes, forceCodeForRefreshToken: true });
    return this.googleSignIn;
  }

  /**
   * Stores the backup file in the wallet's folder. Absent on success; "cancelLoginGoogleAccount" when the
   * user closed the sign-in; "downloadFromGoogleDriveFail" when a new file could not be read back. The
   * local copy is removed afterwards.
   */
  async uploadToGoogleDrive(encryptedKey: string, recoveryAddress: string, name: string): Promise<string | undefined> {
    const clientId = this.getClientId();
    const path = await this.localTextFile.writeFileWithJson(encryptedKey, recoveryAddress, clientId, name);
    try {
      const drive = await this._setDrive({ loginAgain: true });
      if (!drive) return DriveOutcome.cancelLoginGoogleAccount;
      const fileName = backupFileName(name, clientId, recoveryAddress);
      const media = async () => {
        const bytes = await this._deps.files.read(path);
        return { bytes, length: bytes.length };
      };
      const existing = await this._isFileExist(fileName);
      if (existing?.id) {
        await drive.updateFile(existing.id, await media());
        return undefined;
      }
      const folderId = await this._folderId();
      if (!folderId) throw new Error('The backup folder could not be made');
      await drive.createFile({ name: fileName, parents: [folderId] }, await media());
      const check: ListedRecoveryAddress = { addressName: name, recoveryAddress };
      const readBack = await this.downloadFromGoogleDrive([check], { loginAgain: false });
      await this.discardDownloadedBackup();
      return readBack === undefined || readBack === DriveOutcome.cancelLoginGoogleAccount
        ? DriveOutcome.downloadFromGoogleDriveFail
        : undefined;
    } catch (error) {
      logCatchError(error, 'BackupRecoveryUtils', 'uploadToGoogleDrive');
      throw error;
    } finally {
      await this.localTextFile.delete(path);
    }
  }

  /**
   * The backup text of the first listed recovery address that has a file in the wallet's folder;
   * "cancelLoginGoogleAccount" when the user closed the sign-in; absent when none was found or the read
   * failed. A record without an address chooses no file.
   */
  async downloadFromGoogleDrive(
    addresses: readonly ListedRecoveryAddress[],
    options: { loginAgain?: boolean } = {},
  ): Promise<string | undefined> {
    const drive = await this._setDrive({ loginAgain: options.loginAgain ?? true });
    if (!drive) return DriveOutcome.cancelLoginGoogleAccount;
    const files = await this._isFolderExist();
    if (!files) return undefined;
    try {
      let chosen: DriveFile | undefined;
      for (const record of addresses) {
        const address = record.recoveryAddress;
        if (!address) continue;
        chosen = files.find((file) => file.id !== undefined && isBackupOf(file.name ?? '', address));
        if (chosen) break;
      }
      if (!chosen?.id) return undefined;
      return await this._overwriteLocalFile(await drive.downloadFile(chosen.id));
    } catch (error) {
      logE(`Error caught in Google Drive Error : ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** Forgets the downloaded backup and removes its local copy. */
  async discardDownloadedBackup(): Promise<void> {
    this.fileContent = '';
    await this.localTextFile.delete(this.localTextFile.getFile());
  }

  private async _setDrive(options: { loginAgain: boolean }): Promise<DriveApi | undefined> {
    const client = this.signInGoogle();
    if (options.loginAgain) await client.signOut();
    const account = await client.signIn();
    if (!account) return undefined;
    this.driveApi = this._deps.drive.driveApi(account);
    this._deps.signIn().cloudAccountEmail = account.email;
    return this.driveApi;
  }

  private _drive(): DriveApi {
    if (!this.driveApi) throw new Error('Not signed in to the drive');
    return this.driveApi;
  }

  /** The wallet's folder: the last one listed, made when there is none. A folder in the bin is no folder. */
  private async _folderId(): Promise<string | undefined> {
    const clientId = this.getClientId();
    const reply = await this._drive().listFiles({
      q: `mimeType = ${driveQueryValue(driveFolderMimeType)} and name = ${driveQueryValue(clientId)} and trashed = false`,
      fields: 'files(id, name)',
    });
    if (!reply.files) return undefined;
    if (reply.files.length > 0) return reply.files.at(-1)?.id;
    return this._createNewFolder(clientId);
  }

  private async _createNewFolder(clientId: string): Promise<string | undefined> {
    return (await this._drive().createFile({ name: clientId, mimeType: driveFolderMimeType })).id;
  }

  /** The files in the wallet's folder, none when it is empty. */
  private async _isFolderExist(): Promise<readonly DriveFile[] | undefined> {
    const folderId = await this._folderId();
    if (!folderId) return undefined;
    const reply = await this._drive().listFiles({
      q: `${driveQueryValue(folderId)} in parents and trashed = false`,
      fields: 'files(id, name, mimeType, parents)',
      spaces: 'drive',
    });
    return reply.files && reply.files.length > 0 ? reply.files : undefined;
  }

  private async _isFileExist(fileName: string): Promise<DriveFile | undefined> {
    const folderId = await this._folderId();
    if (!folderId) return undefined;
    const reply = await this._drive().listFiles({
      q: `name = ${driveQueryValue(fileName)} and ${driveQueryValue(folderId)} in parents and trashed = false`,
      fields: 'files(id, name, mimeType, parents)',
      spaces: 'drive',
    });
    return reply.files?.[0];
  }

  private async _overwriteLocalFile(media: Uint8Array): Promise<string> {
    const text = strictUtf8.decode(media);
    this.fileContent = text;
    await this.localTextFile.writeFile(text);
    return text;
  }
}
