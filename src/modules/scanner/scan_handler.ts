import { QrCodeTypeEnum } from '../../enum/qrcode/qr_code_type_enum';
import {
  PaymentQRModel,
  RecoverByDevice,
  TransferToClient,
  type QrcodeProtocol,
} from '../../model/qrcode/qrcode_protocol';
import { maxActionCodeLength } from '../../model/qrcode/action_qr_code_decode_utils';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { AddressCheck } from '../../util/address_validation_utils';
import { logCatchError, logD } from '../../basis/logger';
import { ScannerViewSrc } from '../shared/scanner_view_src';

/** The permission keys of joint wallets that the scanner's actions need. */
export const scanPermissionKeys = {
  withdraw: 'WEBAPP/JOINT_WALLET/OPERATION/WITHDRAW',
  transfer: 'WEBAPP/JOINT_WALLET/OPERATION/TRANSFER',
  payment: 'WEBAPP/JOINT_WALLET/OPERATION/SWAPPAYMENT',
} as const;

/** The current joint wallet lacks the permission for the action found. */
export class NoPermissionException extends Error {
  constructor() {
    super('NoPermissionException');
    this.name = 'NoPermissionException';
  }
}

/** The keys of the scanner's failure dialogs, carried as the failure's message. */
export const ScanFailureKey = {
  invalid: 'invalid_qr_code',
  ownId: 'transfer_same_client_id',
  loggedIn: 'logged_in',
  otherWallet: 'email_not_match',
} as const;
export type ScanFailureKey = (typeof ScanFailureKey)[keyof typeof ScanFailureKey];

/** A failure that chooses a dialog: its message is the dialog's key. */
export class ScanFailure extends Error {
  constructor(readonly key: ScanFailureKey) {
    super(`Exception: ${key}`);
    this.name = 'ScanFailure';
  }
}

/** The dialog a failure shows, and whether the scanner closes after it. */
export type ScanDialog =
  | { readonly kind: 'dialog'; readonly key: ScanFailureKey; readonly closeAfter: boolean }
  | { readonly kind: 'noPermission'; readonly closeAfter: boolean };

/** What the scanner does with one code. */
export type ScanOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'none' }
  | { readonly kind: 'closeWith'; readonly value: unknown }
  | { readonly kind: 'sendToAddress'; readonly address: string }
  | { readonly kind: 'sendToClient'; readonly transfer: TransferToClient }
  | { readonly kind: 'payment'; readonly payment: PaymentQRModel }
  | ScanDialog;

/** Where the codes come from: the camera's detections, or a picture the user chose. */
export type ScanSource = 'camera' | 'picture';

/** What handling a code reads of the app. */
export interface ScanContext {
  readonly src: ScannerViewSrc;
  /** Inside the sign-in flow. */
  isPreLogin(): boolean;
  readonly currentWallet: WalletAccountModel | undefined;
  /** The EIP-55 address of this device's signing key; none while it has none. */
  deviceAddress(): Promise<string | undefined>;
  hasPermission(key: string): boolean;
  checkAddress(text: string): AddressCheck;
  isFeatureAction(text: string): boolean;
  decode(text: string): QrcodeProtocol;
  /** Restores from a scanned backup's "data" text (the recovery use); waits for it. */
  recoverFromFiles(data: string): Promise<void>;
  /** Opens the old device's transfer screen for a new device's address and waits until it closes. */
  openTransfer(signAddress: string): Promise<void>;
}

function dialogFor(error: unknown, src: ScannerViewSrc): ScanDialog | undefined {
  if (error instanceof NoPermissionException) return { kind: 'noPermission', closeAfter: src !== ScannerViewSrc.home };
  if (!(error instanceof ScanFailure)) return undefined;
  // The key is the text after the last "Exception: ".
  const key = error.message.slice(error.message.lastIndexOf('Exception: ') + 'Exception: '.length) as ScanFailureKey;
  switch (key) {
    case ScanFailureKey.invalid:
      return { kind: 'dialog', key, closeAfter: false };
    case ScanFailureKey.ownId:
      return { kind: 'dialog', key, closeAfter: src !== ScannerViewSrc.home && src !== ScannerViewSrc.send };
    default:
      return { kind: 'dialog', key, closeAfter: src !== ScannerViewSrc.home };
  }
}

function jsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ScanFailure(ScanFailureKey.invalid);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ScanFailure(ScanFailureKey.invalid);
  return value as Record<string, unknown>;
}

/**
 * Decides what one scanned code does, by who opened the scanner: a chain address or an action code opens
 * a send, a payment or the device transfer; during a recovery at sign-in only a backup is read. One code
 * is handled at a time; a code that arrives meanwhile is ignored.
 */
export class ScanHandler {
  private _scanning = false;

  constructor(private readonly _context: ScanContext) {}

  get isScanning(): boolean {
    return this._scanning;
  }

  /** `source`: the camera's detections, or the codes found in a picture the user chose. */
  async handleScan(codes: readonly string[], source: ScanSource = 'camera'): Promise<ScanOutcome> {
    if (this._scanning) {
      logD('Already Scanning');
      return { kind: 'ignored' };
    }
    this._scanning = true;
    try {
      return await this._handle(codes[0] ?? '', source);
    } catch (error) {
      logCatchError(error, 'ScannerView', 'handleScan');
      return dialogFor(error, this._context.src) ?? { kind: 'none' };
    } finally {
      this._scanning = false;
    }
  }

  private async _handle(value: string, source: ScanSource): Promise<ScanOutcome> {
    const context = this._context;
    if (value === '') throw new ScanFailure(ScanFailureKey.invalid);
    const check = context.checkAddress(value);

    if (context.src === ScannerViewSrc.recoverOption && context.isPreLogin()) {
      const backup = jsonObject(value);
      const address = backup['recovery_address'];
      if (address === undefined || address === null) return { kind: 'none' };
      const data = backup['data'];
      await context.recoverFromFiles(data === undefined || data === null ? '' : String(data));
      return { kind: 'none' };
    }

    if (!context.isFeatureAction(value)) {
      if (!check.valid) throw new ScanFailure(ScanFailureKey.invalid);
      if (!context.hasPermission(scanPermissionKeys.withdraw)) throw new NoPermissionException();
      if (context.src === ScannerViewSrc.send) return { kind: 'closeWith', value };
      return { kind: 'sendToAddress', address: check.address };
    }

    // Longer than any action code: told as invalid at once, not read.
    if (value.length > maxActionCodeLength) throw new ScanFailure(ScanFailureKey.invalid);
    const decoded = this._decode(value, source);
    const payload = decoded.formatData;
    const isPayment =
      decoded.type === QrCodeTypeEnum.paymentWithAmount || decoded.type === QrCodeTypeEnum.paymentWithoutAmount;
    if (context.src !== ScannerViewSrc.send && isPayment && payload instanceof PaymentQRModel) {
      if (!context.hasPermission(scanPermissionKeys.payment)) throw new NoPermissionException();
      if (context.src === ScannerViewSrc.home) return { kind: 'payment', payment: payload };
      return { kind: 'closeWith', value: payload };
    }
    if (decoded.type === QrCodeTypeEnum.transfer && payload instanceof TransferToClient) {
      if (payload.clientId === context.currentWallet?.clientID) {
        logD('QR Code client ID is same as current client ID');
        throw new ScanFailure(ScanFailureKey.ownId);
      }
      if (!context.hasPermission(scanPermissionKeys.transfer)) throw new NoPermissionException();
      if (context.src === ScannerViewSrc.send) return { kind: 'closeWith', value: payload.clientId };
      return { kind: 'sendToClient', transfer: payload };
    }
    if (
      context.src !== ScannerViewSrc.send &&
      decoded.type === QrCodeTypeEnum.recoverByDevice &&
      payload instanceof RecoverByDevice
    ) {
      const own = await context.deviceAddress();
      if (own !== undefined && own.toLowerCase() === payload.signAddress.toLowerCase())
        throw new ScanFailure(ScanFailureKey.loggedIn);
      if (payload.clientId !== context.currentWallet?.clientID) throw new ScanFailure(ScanFailureKey.otherWallet);
      await context.openTransfer(payload.signAddress);
      return { kind: 'none' };
    }
    throw new ScanFailure(ScanFailureKey.invalid);
  }

  /**
   * A malformed action code: the camera goes on reading the next frames, while a picture the user chose is
   * read once, so the user is told that it holds no code to use.
   */
  private _decode(value: string, source: ScanSource): QrcodeProtocol {
    try {
      return this._context.decode(value);
    } catch (error) {
      if (source === 'picture') throw new ScanFailure(ScanFailureKey.invalid);
      throw error;
    }
  }
}
