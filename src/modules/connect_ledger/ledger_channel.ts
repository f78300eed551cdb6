import type { BleCentral, BleStatus } from '../../platform/bluetooth_le';
import type { BluetoothPermission, BluetoothPermissions } from '../../platform/bluetooth_permissions';
import type { PermissionStatus } from '../../platform/camera_permission';
import type { UsbDeviceChannel } from '../../platform/usb_device_channel';
import { Ledger } from '../../util/ledger/ledger';
import type { LedgerOptions } from '../../util/ledger/ledger_device';

export const ledgerOptions: LedgerOptions = {
  scanMode: 'lowPower',
  requireLocationServices: true,
  scanTimeMs: 5000,
  connectScanTimeMs: 5000,
  connectTimeoutMs: 2000,
  mtu: 23,
};

/** Asked for in this order before every scan and every connect. */
const neededPermissions: readonly BluetoothPermission[] = [
  'location',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];

/**
 * A refusal the user must undo in the system settings counts as one too: a permanently denied or restricted
 * permission never lets a scan or a link through.
 */
const refuses = (status: PermissionStatus): boolean =>
  status === 'denied' || status === 'permanentlyDenied' || status === 'restricted';

export interface LedgerChannelServices {
  readonly central: BleCentral;
  readonly usb: UsbDeviceChannel;
  readonly permissions: BluetoothPermissions;
}

/** The transport to the signing device, with the permission check it runs before each scan and connect. */
export class LedgerChannel {
  readonly ledger: Ledger;
  private _permissionDenied = false;

  constructor(private readonly _services: LedgerChannelServices) {
    this.ledger = new Ledger(_services, ledgerOptions, (status) => this._permit(status));
  }

  /** Whether the latest check found a permission refused: then only the system settings can help. */
  get permissionDenied(): boolean {
    return this._permissionDenied;
  }

  private async _permit(status: BleStatus): Promise<boolean> {
    const statuses: PermissionStatus[] = [];
    for (const permission of neededPermissions) statuses.push(await this._services.permissions.request(permission));
    this._permissionDenied = statuses.some(refuses);
    return status === 'ready' && !this._permissionDenied;
  }
}
