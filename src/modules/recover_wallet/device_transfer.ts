import type { HDKey } from '@scure/bip32';
import { Presenter } from '../../core/presenter';
import { ValueRecord } from '../../core/record';
import { QrCodeTypeEnum } from '../../enum/qrcode/qr_code_type_enum';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import type { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { privateKeyHex } from '../../util/backup_recovery_utils';
import type { BipUtils } from '../../util/bip_utils';
import { logCatchError, logD } from '../../basis/logger';
import { ActionQRCodeDecodeUtils } from '../../model/qrcode/action_qr_code_decode_utils';
import { Web3Utils } from '../../util/web3_utils';

/** How often the new device asks whether the old one has moved the wallet to it. */
export const transferCheckPeriodMs = 4000;
/** The pause after a completed step, before the next screen. */
export const transferPauseMs = 3000;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A short form of a sign address that a person can compare between two screens: the first and last
 * eight hexadecimal digits, in groups of four.
 */
export function addressFingerprint(address: string): string {
  const hex = address.replace(/^0x/i, '').toUpperCase();
  if (hex.length < 16) return hex;
  const group = (part: string) => `${part.slice(0, 4)} ${part.slice(4)}`;
  return `${group(hex.slice(0, 8))} · ${group(hex.slice(-8))}`;
}

// ---- the new device

/** What the new device's transfer screen reads and changes of the account layer. */
export interface TransferAccounts {
  readonly pendingAccount: WalletAccountModel | undefined;
  readonly deviceAccountOrNone: DeviceAccount | undefined;
  readonly bipUtils: BipUtils;
  deviceSeedPhrase(): Promise<string>;
  setSigningKey(key: HDKey | undefined): void;
  setPendingAccount(account: WalletAccountModel | undefined): void;
}

export interface TransferQrDeps {
  readonly wallets: TransferAccounts;
  readonly signIn: {
    readonly loginResponse?: { readonly clientId?: string } | null;
    verifyWalletAddress(): Promise<boolean>;
  };
  /** Runs a call without the central error dialog. */
  readonly quietly: <T>(task: () => Promise<T>) => Promise<T>;
  readonly overlay: LoadingOverlay;
  readonly createWalletAndLogin: () => Promise<boolean>;
  /** Tells the user when a failure is the device's storage refusing the wallet; true when it was. */
  readonly toldNotSaved: (error: unknown) => boolean;
  readonly openSetPin: () => void;
  readonly openFinish: () => void;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly web3?: Web3Utils;
}

/**
 * The new device's side of a transfer: shows an R01 code with the account's client id and this device's
 * sign address, and asks the server every 4 seconds whether that address is now the account's.
 */
export class TransferQrPoll {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _checking = false;
  private _done = false;
  private readonly _codec = new ActionQRCodeDecodeUtils();

  constructor(private readonly _deps: TransferQrDeps) {}

  /** The code's text and the device's sign address; the device's key becomes the signing key. */
  async qrCode(): Promise<{ text: string; signAddress: string }> {
    const wallets = this._deps.wallets;
    const key = await wallets.bipUtils.getHdWalletBySeedPhrase(await wallets.deviceSeedPhrase());
    wallets.setSigningKey(key);
    const signAddress = await (this._deps.web3 ?? new Web3Utils()).getEip55AddressByPriKey(privateKeyHex(key));
    logD(`generateQR:${signAddress}`);
    const clientId = this._deps.signIn.loginResponse?.clientId ?? '';
    const text = this._codec.generateActionQrCode(
      this._codec.generateBody([clientId, signAddress]),
      QrCodeTypeEnum.recoverByDevice,
    );
    return { text, signAddress };
  }

  start(): void {
    if (this._timer !== undefined || this._done) return;
    this._timer = setInterval(() => void this.checkAlreadyScanQrcode(), transferCheckPeriodMs);
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** The screen left the page stack: no more checks. */
  close(): void {
    this._done = true;
    this.stop();
  }

  /** One check; a tick while the previous check waits starts none, and the steps after a yes run once. */
  async checkAlreadyScanQrcode(): Promise<void> {
    if (this._checking || this._done) return;
    this._checking = true;
    let verified = false;
    try {
      verified = await this._deps.quietly(() => this._deps.signIn.verifyWalletAddress());
    } catch {
      // Not yet: the next tick asks again.
    } finally {
      this._checking = false;
    }
    if (!verified || this._done) return;
    this._done = true;
    this.stop();
    await this._complete();
  }

  private async _complete(): Promise<void> {
    const { overlay, wallets } = this._deps;
    overlay.show();
    await (this._deps.sleep ?? defaultSleep)(transferPauseMs);
    overlay.hide();
    const pending = wallets.pendingAccount;
    if (pending)
      wallets.setPendingAccount(
        pending.copyWith({ recoverAddressType: RecoverAddressTypeEnum.files, backedUpRecoveryKey: true }),
      );
    const record = wallets.deviceAccountOrNone;
    if (!record?.pin) {
      this._deps.openSetPin();
      return;
    }
    try {
      if (await this._deps.createWalletAndLogin()) this._deps.openFinish();
    } catch (error) {
      logCatchError(error, 'QRCodeView', 'createWalletAndLogin');
      this._deps.toldNotSaved(error);
    }
  }
}

// ---- the old device

export const RecoverTransferStatus = {
  init: 'init',
  loading: 'loading',
  /** The new address was accepted and the account logged out here. */
  transferred: 'transferred',
  failed: 'failed',
} as const;
export type RecoverTransferStatus = (typeof RecoverTransferStatus)[keyof typeof RecoverTransferStatus];

export class RecoverTransferWalletState extends ValueRecord {
  constructor(
    readonly status: RecoverTransferStatus,
    /** The account, then the joint wallets it operates, in the device's order. */
    readonly wallets: readonly WalletAccountModel[],
  ) {
    super();
  }
}

/** What the old device's transfer reads and changes of the account layer. */
export interface TransferringAccounts {
  readonly currentWallet: { readonly value: WalletAccountModel | undefined };
  readonly deviceAccountOrNone: DeviceAccount | undefined;
  logoutCurrentAccount(options: { account: WalletAccountModel }): Promise<boolean>;
}

export interface RecoverTransferWalletDeps {
  readonly wallets: TransferringAccounts;
  /** The signed sign-address change; true when the server accepted the new address. */
  readonly updateSignAddress: (signAddress: string) => Promise<boolean | undefined>;
  readonly overlay: LoadingOverlay;
  readonly sleep?: (ms: number) => Promise<void>;
}

/** The wallets that leave with the account: the account itself, then the joint wallets it operates. */
export function walletsToTransfer(
  current: WalletAccountModel | undefined,
  record: DeviceAccount | undefined,
): WalletAccountModel[] {
  if (!current) return [];
  const joint = (record?.emailAccountList ?? []).filter(
    (account) => (account.jointOperationClientId ?? '') === current.clientID,
  );
  return [current, ...joint];
}

/**
 * The old device's side: after the PIN, signs with this device's key the change of the account's sign
 * address to the new device's, then logs exactly that account (and its joint wallets) out here.
 */
export class RecoverTransferWalletPresenter extends Presenter<RecoverTransferWalletState> {
  /** The account being moved, fixed when the screen opens. */
  readonly account: WalletAccountModel | undefined;

  constructor(
    private readonly _deps: RecoverTransferWalletDeps,
    readonly newSignAddress: string,
  ) {
    const account = _deps.wallets.currentWallet.value;
    super(
      new RecoverTransferWalletState(
        RecoverTransferStatus.init,
        walletsToTransfer(account, _deps.wallets.deviceAccountOrNone),
      ),
    );
    this.account = account;
  }

  /** After a correct PIN. A refusal or failure leaves everything logged in. */
  async confirmTransfer(): Promise<boolean> {
    const result = await this.droppable('confirm', async () => {
      const account = this.account;
      if (!account) return false;
      this.emit(this.state.copyWith({ status: RecoverTransferStatus.loading }));
      let accepted: boolean | undefined;
      try {
        accepted = await this._deps.updateSignAddress(this.newSignAddress);
      } catch (error) {
        logCatchError(error, 'RecoverTransferWalletView', 'updateSignAddress');
        this.emit(this.state.copyWith({ status: RecoverTransferStatus.failed }));
        return false;
      }
      if (accepted !== true) {
        this.emit(this.state.copyWith({ status: RecoverTransferStatus.failed }));
        return false;
      }
      const overlay = this._deps.overlay;
      overlay.show();
      await (this._deps.sleep ?? defaultSleep)(transferPauseMs);
      overlay.hide();
      try {
        // The account that moved, by name: whatever became current meanwhile stays signed in.
        await this._deps.wallets.logoutCurrentAccount({ account });
      } catch (error) {
        logCatchError(error, 'RecoverTransferWalletView', 'logoutCurrentAccount');
      }
      this.emit(this.state.copyWith({ status: RecoverTransferStatus.transferred }));
      return true;
    });
    return result ?? false;
  }
}
