import { ValueRecord } from '../../core/record';
import type { LedgerDevice } from '../../util/ledger/ledger_device';

export type LedgerBleStatus = 'idle' | 'scanning' | 'connected' | 'failure';

/** What the connect screen shows. */
export type ConnectLedgerStatus =
  | 'disableBluetooth'
  /** a Bluetooth or location permission is refused: only the system settings can give it */
  | 'permissionDenied'
  | 'lookingForDeviceWithLoadingRetryButton'
  | 'lookingForDevice'
  | 'alreadyFindDevice'
  | 'loading'
  | 'alreadyOpenEthereumApp'
  | 'notOpenEthereumApp'
  | 'notUnLockLedgerDevice'
  | 'SignPersonalMessage';

export interface LedgerBleStateFields {
  readonly status?: LedgerBleStatus;
  readonly devices?: readonly LedgerDevice[];
  readonly selectedDevice?: LedgerDevice;
  readonly accounts?: readonly string[];
  readonly signature?: string;
  readonly error?: unknown;
  readonly connectLedgerStatus?: ConnectLedgerStatus;
}

/** The state of the connect screen. */
export class LedgerBleState extends ValueRecord {
  readonly status: LedgerBleStatus;
  /** Found so far, in the order found, each once; never emptied. */
  readonly devices: readonly LedgerDevice[];
  /** Tapped by the user, or being connected. */
  readonly selectedDevice: LedgerDevice | undefined;
  /** The address of the latest connection attempt, once read. */
  readonly accounts: readonly string[];
  readonly signature: string | undefined;
  /** What ended the latest connection attempt. */
  readonly error: unknown;
  readonly connectLedgerStatus: ConnectLedgerStatus | undefined;

  constructor(fields: LedgerBleStateFields = {}) {
    super();
    this.status = fields.status ?? 'idle';
    this.devices = fields.devices ?? [];
    this.selectedDevice = fields.selectedDevice;
    this.accounts = fields.accounts ?? [];
    this.signature = fields.signature;
    this.error = fields.error;
    this.connectLedgerStatus = fields.connectLedgerStatus;
  }

  override toString(): string {
    return (
      `LedgerBleState(status: ${this.status}, devices: ${this.devices.length}, ` +
      `selectedDevice: ${this.selectedDevice?.id ?? 'none'}, accounts: [${this.accounts.join(', ')}], ` +
      `connectLedgerStatus: ${this.connectLedgerStatus ?? 'none'})`
    );
  }
}
