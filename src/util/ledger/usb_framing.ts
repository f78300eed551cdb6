import type { UsbDeviceChannel } from '../../platform/usb_device_channel';
import { BytesBuffer } from './byte_data';
import { framingTag } from './ble_framing';

export const usbReportSize = 64;
const pieceSize = usbReportSize - 5;
export const usbTimeoutMs = 2000;

/**
 * The 64-byte HID reports of one APDU on a channel: the APDU's 16-bit length and the APDU, zero-padded to
 * whole 59-byte pieces; each report is the channel, the tag, its 16-bit index and one piece.
 */
export function usbReports(apdu: Uint8Array, channel: number): Uint8Array[] {
  const frameLength = 2 + apdu.length;
  const frame = new Uint8Array(Math.ceil(frameLength / pieceSize) * pieceSize);
  frame[0] = (apdu.length >>> 8) & 0xff;
  frame[1] = apdu.length & 0xff;
  frame.set(apdu, 2);
  const reports: Uint8Array[] = [];
  for (let index = 0; index * pieceSize < frame.length; index++) {
    const report = new Uint8Array(usbReportSize);
    report[0] = (channel >>> 8) & 0xff;
    report[1] = channel & 0xff;
    report[2] = framingTag;
    report[3] = (index >>> 8) & 0xff;
    report[4] = index & 0xff;
    report.set(frame.subarray(index * pieceSize, (index + 1) * pieceSize), 5);
    reports.push(report);
  }
  return reports;
}

/** Reassembles one reply from its HID reports; a report of another channel, tag or sequence fails it. */
export class UsbReplyReader {
  private _sequence = 0;
  private _length = 0;
  private readonly _data = new BytesBuffer();

  constructor(private readonly _channel: number) {}

  /** Takes one report; answers the whole reply once it is complete. */
  accept(report: Uint8Array): Uint8Array | undefined {
    if (report.length < 5 || ((report[0]! << 8) | report[1]!) !== this._channel) throw new Error('Invalid channel');
    if (report[2] !== framingTag) throw new Error('Invalid tag');
    if (((report[3]! << 8) | report[4]!) !== this._sequence) throw new Error('Invalid sequence');
    let start = 5;
    if (this._sequence === 0) {
      this._length = ((report[5] ?? 0) << 8) | (report[6] ?? 0);
      start = 7;
    }
    this._sequence++;
    this._data.add(report.slice(start, start + this._length - this._data.length));
    return this._data.length >= this._length ? this._data.toBytes() : undefined;
  }
}

/**
 * Sends each APDU over the channel and reads its reply before the next, all on one randomly drawn channel
 * number; answers the replies in order.
 */
export async function exchangeOverUsb(
  usb: Pick<UsbDeviceChannel, 'write' | 'read'>,
  apdus: readonly Uint8Array[],
  random: () => number = Math.random,
): Promise<Uint8Array[]> {
  const channel = Math.floor(random() * 0xffff);
  const replies: Uint8Array[] = [];
  for (const apdu of apdus) {
    for (const report of usbReports(apdu, channel)) await usb.write(report, usbTimeoutMs);
    const reader = new UsbReplyReader(channel);
    let reply: Uint8Array | undefined;
    while (reply === undefined) {
      const report = await usb.read(usbReportSize, usbTimeoutMs);
      if (report.length > 0) reply = reader.accept(report);
    }
    replies.push(reply);
  }
  return replies;
}
