/*
 * Checks how an APDU is cut into 64-byte HID reports and how a reply is put together again, first
 * on the bare framing code and then through the USB manager. The framing cases build reports by
 * hand with a fixed channel number. The manager cases inject the random source, so the channel
 * drawn for an exchange is known before a reply is queued. Replies come either from a simulated
 * device or from reports queued on the fake channel beforehand.
 */
import { describe, expect, it } from 'vitest';
import { FakeUsbDeviceChannel } from '../../platform/fake/fake_usb_device_channel';
import { SimulatedLedger } from '../../platform/fake/simulated_ledger';
import { EthereumPublicKeyOperation } from '../ledger_ethereum/ethereum_ledger_app';
import { ConnectionType, LedgerDevice, LedgerException } from './ledger_device';
import { LedgerUsbManager } from './ledger_usb';
import { UsbReplyReader, usbReports } from './usb_framing';

const hex = (text: string) => Uint8Array.from(text.split(/\s+/).map((pair) => parseInt(pair, 16)));
const toHex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const range = (length: number) => Uint8Array.from({ length }, (_, i) => i);
/**
 * The five header bytes end in the length 15, which is 21: one byte for the element count and five
 * elements of four bytes. The third element, 80 00 04 EB, is 1259 with the top bit set.
 */
const getAddress = hex('E0 02 00 00 15 05 80 00 00 2C 80 00 00 3C 80 00 04 EB 00 00 00 00 00 00 00 00');

/** A reply report as the device sends it: channel, tag, sequence, then the bytes given. */
const report = (channel: number, tag: number, sequence: number, ...data: number[]) => {
  // The array starts zeroed, so data shorter than the 59 bytes after the header leaves zero
  // padding, while longer data makes `set` throw.
  const bytes = new Uint8Array(64);
  bytes.set([channel >> 8, channel & 0xff, tag, sequence >> 8, sequence & 0xff, ...data]);
  return bytes;
};

describe('USB reports', () => {
  it('sends the 26-byte command as one 64-byte report, zero-padded', () => {
    const [only, ...rest] = usbReports(getAddress, 0x1234);
    expect(rest).toEqual([]);
    expect(only).toHaveLength(64);
    expect(toHex(only!.slice(0, 33))).toBe(`12 34 05 00 00 00 1A ${toHex(getAddress)}`);
    expect([...only!.slice(33)].every((b) => b === 0)).toBe(true);
  });

  // The two length bytes share the first piece with the APDU, which moves the limits: 2 + 57 = 59
  // fills one piece and 2 + 58 = 60 spills over, just as 2 + 116 = 118 fills two and 119 needs a
  // third.
  it.each([
    ['57 bytes fill one report', 57, 1],
    ['58 bytes need a second', 58, 2],
    ['116 bytes fill two', 116, 2],
    ['117 bytes need a third', 117, 3],
  ])('%s', (_name, length, count) => {
    const reports = usbReports(range(length), 7);
    expect(reports).toHaveLength(count);
    expect(reports.map((r) => toHex(r.slice(0, 5)))).toEqual(
      reports.map((_, i) => `00 07 05 00 ${i.toString(16).padStart(2, '0').toUpperCase()}`),
    );
    // With the five header bytes dropped from each report, the pieces must join up without a gap,
    // the length standing once at the very front.
    const frame = reports.flatMap((r) => [...r.slice(5)]);
    expect(frame.slice(0, 2 + length)).toEqual([length >> 8, length & 0xff, ...range(length)]);
  });
});

describe('USB reply reassembly', () => {
  // The first report carries 57 of the 70 bytes, so the second holds the remaining 13 and then 46
  // zeros. The reader must take just 70 - 57 = 13 of them, or the padding would end up in the
  // reply.
  it('gathers a reply over two reports and cuts what lies beyond its length', () => {
    const reader = new UsbReplyReader(9);
    const reply = range(70);
    expect(reader.accept(report(9, 5, 0, 0, 70, ...reply.slice(0, 57)))).toBeUndefined();
    expect(reader.accept(report(9, 5, 1, ...reply.slice(57)))).toEqual(reply);
  });

  // Each row spoils a single header field, because the reader tests channel, tag and sequence in
  // that order and an earlier mismatch would hide the later message.
  it.each([
    ['another channel', report(8, 5, 0, 0, 2, 0x90, 0), 'Invalid channel'],
    ['another tag', report(9, 6, 0, 0, 2, 0x90, 0), 'Invalid tag'],
    ['a skipped report', report(9, 5, 1, 0x90, 0), 'Invalid sequence'],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => new UsbReplyReader(9).accept(bytes)).toThrow(message);
  });
});

describe('the USB side', () => {
  const usbDevice = new LedgerDevice('usb-1', 'Nano S', ConnectionType.usb);

  it('reads the address from a simulated device, over reports on one channel', async () => {
    const device = new SimulatedLedger({ name: 'Nano S', address: 'ab'.repeat(20) });
    const usb = new FakeUsbDeviceChannel(device);
    const manager = new LedgerUsbManager(usb, () => 0.5);
    await manager.connect(usbDevice);
    expect(usb.opened[0]).toMatchObject({ identifier: 'usb-1', vendorId: 0, productId: 0, configurationCount: 1 });
    const account = await manager.sendOperation(usbDevice, new EthereumPublicKeyOperation(1259));
    expect(account.address).toBe(`0x${'ab'.repeat(20)}`);
    expect(toHex(device.commands[0]!)).toBe(toHex(getAddress));
    // The channel number is the whole part of 0.5 x 65535.
    expect(usb.written.map((r) => (r[0]! << 8) | r[1]!)).toEqual([32767]);
  });

  // An empty read must not reach the reply reader, which refuses a report under five bytes as an
  // invalid channel; the exchange just reads again.
  it('skips empty reads while it waits for the reply', async () => {
    const usb = new FakeUsbDeviceChannel(new SimulatedLedger({ name: 'Nano S' }));
    const manager = new LedgerUsbManager(usb, () => 0);
    usb.queued.push(new Uint8Array(0), new Uint8Array(0));
    await expect(manager.sendOperation(usbDevice, new EthereumPublicKeyOperation(0))).resolves.toBeDefined();
  });

  it('fails with the framing check on a mismatch, and with LedgerException on a failing channel', async () => {
    const usb = new FakeUsbDeviceChannel();
    const manager = new LedgerUsbManager(usb, () => 0);
    // A random source of 0 draws channel 0, so a report on channel 1 is a mismatch. The reader
    // throws outside the guarded channel calls, which is why its message arrives unchanged.
    usb.queued.push(report(1, 5, 0, 0, 2, 0x90, 0));
    await expect(manager.sendOperation(usbDevice, new EthereumPublicKeyOperation(0))).rejects.toThrow(
      'Invalid channel',
    );
    usb.failing = true;
    await expect(manager.connect(usbDevice)).rejects.toBeInstanceOf(LedgerException);
    await expect(manager.sendOperation(usbDevice, new EthereumPublicKeyOperation(0))).rejects.toBeInstanceOf(
      LedgerException,
    );
    await expect(manager.disconnect()).rejects.toBeInstanceOf(LedgerException);
  });
});
