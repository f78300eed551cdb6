/*
 * Exchanges byte reports with a signing device over WebUSB, each transfer under a time limit. A
 * device is first chosen, then opened and its vendor-specific interface claimed, and reports flow
 * through the two endpoints found there until it is closed. The chosen device and endpoint numbers
 * are kept between calls, so this order matters: opening without a chosen device gives false, and
 * a transfer without an open one throws NotOpen.
 */
import { PlatformError } from '../platform_error';
import type { UsbDeviceChannel } from '../usb_device_channel';

// The parts of WebUSB used here (the DOM library of TypeScript does not describe it).
interface WebUsbEndpoint {
  readonly endpointNumber: number;
  readonly direction: 'in' | 'out';
}
interface WebUsbInterface {
  readonly interfaceNumber: number;
  readonly alternate: { readonly interfaceClass: number; readonly endpoints: readonly WebUsbEndpoint[] };
}
interface WebUsbDevice {
  readonly opened: boolean;
  readonly serialNumber?: string;
  readonly configuration: { readonly interfaces: readonly WebUsbInterface[] } | null;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(number: number): Promise<void>;
  transferOut(endpoint: number, data: BufferSource): Promise<unknown>;
  transferIn(endpoint: number, length: number): Promise<{ readonly data?: DataView }>;
}
interface WebUsb {
  getDevices(): Promise<WebUsbDevice[]>;
  requestDevice(options: { filters: { vendorId: number }[] }): Promise<WebUsbDevice>;
}

/** The USB vendor id of the signing devices, by which the browser's chooser finds them. */
const signerVendorId = 0x2c97;
const vendorSpecificClass = 0xff;

const usbOf = (): WebUsb | undefined => (globalThis.navigator as (Navigator & { usb?: WebUsb }) | undefined)?.usb;

/**
 * Settles as the work does or fails with Timeout, whichever comes first. Losing the race does not
 * cancel the work; only its outcome is ignored.
 */
function within<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PlatformError('Timeout', 'The USB device did not answer in time')), timeoutMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** WebUSB: a device this site may use, or the one the user picks in the browser's chooser after a tap. */
export class WebUsbDeviceChannel implements UsbDeviceChannel {
  private _device: WebUsbDevice | undefined;
  private _in = 0;
  private _out = 0;

  constructor(private readonly _usb: () => WebUsb | undefined = usbOf) {}

  async requestPermission(): Promise<boolean> {
    const usb = this._usb();
    if (!usb) return false;
    // A device already granted to this site is taken without showing the chooser.
    const [known] = await usb.getDevices();
    // A rejected chooser, for instance one the user closes, becomes undefined and so a plain
    // false.
    this._device =
      known ?? (await usb.requestDevice({ filters: [{ vendorId: signerVendorId }] }).catch(() => undefined));
    return this._device !== undefined;
  }

  async open(): Promise<boolean> {
    const device = this._device;
    if (!device) return false;
    if (!device.opened) await device.open();
    // An interface can only be claimed once a configuration is selected, so this comes before the
    // search below.
    if (!device.configuration) await device.selectConfiguration(1);
    const hid = device.configuration?.interfaces.find((i) => i.alternate.interfaceClass === vendorSpecificClass);
    if (!hid) throw new PlatformError('NotFound', 'The device offers no interface for its reports');
    await device.claimInterface(hid.interfaceNumber);
    this._in = hid.alternate.endpoints.find((e) => e.direction === 'in')?.endpointNumber ?? 0;
    this._out = hid.alternate.endpoints.find((e) => e.direction === 'out')?.endpointNumber ?? 0;
    return true;
  }

  private _opened(): WebUsbDevice {
    if (!this._device?.opened) throw new PlatformError('NotOpen', 'No USB device is open');
    return this._device;
  }

  async write(report: Uint8Array, timeoutMs: number): Promise<void> {
    await within(this._opened().transferOut(this._out, Uint8Array.from(report)), timeoutMs);
  }

  async read(length: number, timeoutMs: number): Promise<Uint8Array> {
    const result = await within(this._opened().transferIn(this._in, length), timeoutMs);
    const view = result.data;
    // The view may cover only part of its buffer: offset 4 and length 64 copy bytes 4 to 67. A
    // transfer without data gives an empty array.
    return view
      ? new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
      : new Uint8Array(0);
  }

  async close(): Promise<void> {
    const device = this._device;
    // Cleared before the wait, so a transfer started during closing throws NotOpen and a second
    // close does nothing.
    this._device = undefined;
    if (device?.opened) await device.close();
  }
}
