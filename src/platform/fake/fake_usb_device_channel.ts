import { PlatformError } from '../platform_error';
import type { UsbDeviceChannel, UsbDeviceDescription } from '../usb_device_channel';
import { UsbCommandCollector, usbReplyReports, type SimulatedLedger } from './simulated_ledger';

/**
 * A USB channel to a simulated device (or to none): the device's reply reports are queued behind any a test
 * queued itself. A failing channel rejects every call.
 */
export class FakeUsbDeviceChannel implements UsbDeviceChannel {
  readonly written: Uint8Array[] = [];
  readonly queued: Uint8Array[] = [];
  readonly opened: UsbDeviceDescription[] = [];
  closed = 0;
  failing = false;
  private readonly _collector = new UsbCommandCollector();

  constructor(readonly device?: SimulatedLedger) {}

  private _check(): Promise<void> {
    return this.failing ? Promise.reject(new PlatformError('UsbFailed', 'The USB channel failed')) : Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    await this._check();
    return this.device !== undefined;
  }

  async open(device: UsbDeviceDescription): Promise<boolean> {
    await this._check();
    this.opened.push(device);
    return this.device !== undefined;
  }

  async write(report: Uint8Array): Promise<void> {
    await this._check();
    this.written.push(report);
    const command = this._collector.accept(report);
    const reply = command && this.device?.respond(command.apdu);
    if (command && reply) this.queued.push(...usbReplyReports(reply, command.channel));
  }

  /** The next queued report; none queued is a read that timed out. */
  async read(): Promise<Uint8Array> {
    await this._check();
    const report = this.queued.shift();
    if (!report) throw new PlatformError('Timeout', 'No report came in time');
    return report;
  }

  async close(): Promise<void> {
    await this._check();
    this.closed += 1;
  }
}
