import type { UsbDeviceChannel, UsbDeviceDescription } from '../../platform/usb_device_channel';
import { ByteDataReader, ByteDataWriter, joinBytes } from './byte_data';
import { LedgerException, type LedgerDevice, type LedgerOperation } from './ledger_device';
import { exchangeOverUsb } from './usb_framing';

/** The channel's own failures become `LedgerException`; the framing's checks pass on as they are. */
const guarded = <T>(call: () => Promise<T>): Promise<T> =>
  call().catch(() => {
    throw new LedgerException();
  });

/** Talks to a device over its USB channel, in HID reports. */
export class LedgerUsbManager {
  constructor(
    private readonly _usb: UsbDeviceChannel,
    private readonly _random: () => number = Math.random,
  ) {}

  /** Asks for the device and opens it; the channel's yes/no answers are not read. */
  async connect(device: LedgerDevice): Promise<void> {
    const description: UsbDeviceDescription = {
      identifier: device.id,
      vendorId: 0,
      productId: 0,
      productName: '',
      deviceName: '',
      manufacturerName: '',
      deviceNumber: 0,
      configurationCount: 1,
    };
    await guarded(() => this._usb.requestPermission(description));
    await guarded(() => this._usb.open(description));
  }

  async sendOperation<T>(_device: LedgerDevice, operation: LedgerOperation<T>): Promise<T> {
    const usb = this._usb;
    const channel = {
      write: (report: Uint8Array, timeoutMs: number) => guarded(() => usb.write(report, timeoutMs)),
      read: (length: number, timeoutMs: number) => guarded(() => usb.read(length, timeoutMs)),
    };
    const replies = await exchangeOverUsb(channel, operation.write(new ByteDataWriter()), this._random);
    return operation.read(new ByteDataReader(joinBytes(replies)));
  }

  disconnect(_device?: LedgerDevice): Promise<void> {
    return guarded(() => this._usb.close());
  }
}
