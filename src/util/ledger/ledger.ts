import type { BleCentral } from '../../platform/bluetooth_le';
import type { UsbDeviceChannel } from '../../platform/usb_device_channel';
import { LedgerBleConnectionManager, LedgerBleSearchManager } from './ledger_ble';
import {
  ConnectionType,
  LedgerException,
  type LedgerDevice,
  type LedgerOperation,
  type LedgerOptions,
  type LedgerPermissionRequest,
} from './ledger_device';
import { LedgerUsbManager } from './ledger_usb';

/** The platform links a transport runs on. */
export interface LedgerLinks {
  readonly central: BleCentral;
  readonly usb: UsbDeviceChannel;
}

/** The transport to signing devices: each call goes to the USB or the Bluetooth side by the device's link. */
export class Ledger {
  private readonly _usb: LedgerUsbManager;
  private readonly _search: LedgerBleSearchManager;
  private readonly _connections: LedgerBleConnectionManager;

  constructor(links: LedgerLinks, options: LedgerOptions, onPermissionRequest: LedgerPermissionRequest) {
    this._usb = new LedgerUsbManager(links.usb);
    this._search = new LedgerBleSearchManager(links.central, options, onPermissionRequest);
    this._connections = new LedgerBleConnectionManager(links.central, options, onPermissionRequest);
  }

  /** The devices a Bluetooth scan finds; ends when the scan stops, or at once when it may not start. */
  scan(): AsyncIterable<LedgerDevice> {
    return this._search.scan();
  }

  stopScanning(): Promise<void> {
    this._search.stop();
    return Promise.resolve();
  }

  connect(device: LedgerDevice): Promise<void> {
    return device.connectionType === ConnectionType.usb ? this._usb.connect(device) : this._connections.connect(device);
  }

  disconnect(device: LedgerDevice): Promise<void> {
    if (device.connectionType === ConnectionType.usb) return this._usb.disconnect(device);
    this._connections.disconnect(device);
    return Promise.resolve();
  }

  sendOperation<T>(device: LedgerDevice, operation: LedgerOperation<T>): Promise<T> {
    return device.connectionType === ConnectionType.usb
      ? this._usb.sendOperation(device, operation)
      : this._connections.sendOperation(device, operation);
  }

  /** Closes the USB channel (its failure goes to `onError`), then drops every Bluetooth link. */
  async dispose(onError: (error: LedgerException) => void): Promise<void> {
    try {
      await this._usb.disconnect();
    } catch (error) {
      onError(error instanceof LedgerException ? error : new LedgerException());
    }
    this._connections.dispose();
  }
}
