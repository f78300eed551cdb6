/** The description of a USB device that the channel is asked to open. */
export interface UsbDeviceDescription {
  readonly identifier: string;
  readonly vendorId: number;
  readonly productId: number;
  readonly productName: string;
  readonly deviceName: string;
  readonly manufacturerName: string;
  readonly deviceNumber: number;
  readonly configurationCount: number;
}

/** A channel of HID reports to one USB device. */
export interface UsbDeviceChannel {
  requestPermission(device: UsbDeviceDescription): Promise<boolean>;
  open(device: UsbDeviceDescription): Promise<boolean>;
  /** Writes one report; rejects when it is not taken within the time. */
  write(report: Uint8Array, timeoutMs: number): Promise<void>;
  /** Reads one report of at most `length` bytes; rejects when none comes within the time. */
  read(length: number, timeoutMs: number): Promise<Uint8Array>;
  close(): Promise<void>;
}
