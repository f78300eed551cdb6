// A signing device as the app meets it: the Bluetooth service of its model, its packet framing seen from the
// device's side, and its Ethereum application's answer to the get-public-key command. Written from the
// device's side on purpose, apart from the app's own framing code, so that each checks the other.

export type SimulatedLedgerModel = 'nanoX' | 'stax' | 'flex';

/** How the device answers a command: with the address, refusing (locked, application closed), or never. */
export type SimulatedLedgerAnswer = 'address' | 'locked' | 'appClosed' | 'silent';

export interface SimulatedLedgerOptions {
  readonly id?: string;
  readonly name: string;
  readonly model?: SimulatedLedgerModel;
  /** The 40 hexadecimal digits of the address, as the device spells them. */
  readonly address?: string;
  /** The uncompressed public key, 65 bytes in hexadecimal. */
  readonly publicKey?: string;
  readonly answer?: SimulatedLedgerAnswer;
  /** The MTU the device grants; 23 by default. */
  readonly mtu?: number;
  /** How long linking takes once asked. */
  readonly connectDelayMs?: number;
}

/** The service and characteristics each model advertises (in the letter case the radio reports). */
export const simulatedServices: Readonly<
  Record<SimulatedLedgerModel, { readonly service: string; readonly write: string; readonly notify: string }>
> = {
  nanoX: {
    service: '13d63400-2c97-0004-0000-4c6564676572',
    write: '13d63400-2c97-0004-0002-4c6564676572',
    notify: '13d63400-2c97-0004-0001-4c6564676572',
  },
  stax: {
    service: '13d63400-2c97-6004-0000-4c6564676572',
    write: '13d63400-2c97-6004-0002-4c6564676572',
    notify: '13d63400-2c97-6004-0001-4c6564676572',
  },
  flex: {
    service: '13d63400-2c97-3004-0000-4c6564676572',
    write: '13d63400-2c97-3004-0002-4c6564676572',
    notify: '13d63400-2c97-3004-0001-4c6564676572',
  },
};

// A key pair of the curve, with the address of that key.
const defaultPublicKey =
  '043f7b15aed650965b30b7297b3c5949263f912127f63d2746165f3d6cb2a8a0600b0dd9e25d48abec0c3a2c06bb63f68bfb2d133b9c8e4427818af7a3f9e847e6';
const defaultAddress = 'FB113f13Bb5d3003ab01381493A1f156624ba53B';

const statusOk = [0x90, 0x00];
const statusLocked = [0x55, 0x15];
const statusAppClosed = [0x65, 0x11];
const statusInsNotSupported = [0x6d, 0x00];

const hexBytes = (hex: string): number[] => (hex.match(/../g) ?? []).map((pair) => parseInt(pair, 16));

let simulatedCount = 0;

export class SimulatedLedger {
  readonly id: string;
  readonly name: string;
  readonly model: SimulatedLedgerModel;
  readonly address: string;
  readonly publicKey: string;
  readonly mtu: number;
  readonly connectDelayMs: number;
  answer: SimulatedLedgerAnswer;
  /** Every command APDU the device received, in order. */
  readonly commands: Uint8Array[] = [];

  constructor(options: SimulatedLedgerOptions) {
    simulatedCount += 1;
    this.id = options.id ?? `SIMULATED-LEDGER-${simulatedCount}`;
    this.name = options.name;
    this.model = options.model ?? 'nanoX';
    this.address = options.address ?? defaultAddress;
    this.publicKey = options.publicKey ?? defaultPublicKey;
    this.answer = options.answer ?? 'address';
    this.mtu = options.mtu ?? 23;
    this.connectDelayMs = options.connectDelayMs ?? 0;
  }

  get service() {
    return simulatedServices[this.model];
  }

  /** The device's reply to one command, status word included; none when it keeps silent. */
  respond(apdu: Uint8Array): Uint8Array | undefined {
    this.commands.push(apdu);
    if (this.answer === 'silent') return undefined;
    if (this.answer === 'locked') return Uint8Array.from(statusLocked);
    if (this.answer === 'appClosed') return Uint8Array.from(statusAppClosed);
    if (apdu[0] !== 0xe0 || apdu[1] !== 0x02) return Uint8Array.from(statusInsNotSupported);
    const key = hexBytes(this.publicKey);
    const address = [...new TextEncoder().encode(this.address)];
    return Uint8Array.from([key.length, ...key, address.length, ...address, ...statusOk]);
  }
}

/** The device's side of the Bluetooth framing: gathers the packets of one command APDU. */
export class BleCommandCollector {
  private _bytes: number[] = [];
  private _length = 0;
  private _next = 0;

  /** Takes one written packet; answers the APDU once it is whole. */
  accept(packet: Uint8Array): Uint8Array | undefined {
    const sequence = packet[1]! * 256 + packet[2]!;
    if (packet[0] !== 0x05 || sequence !== this._next) {
      this._bytes = [];
      this._next = 0;
      return undefined;
    }
    let data = [...packet.slice(3)];
    if (sequence === 0) {
      this._length = data[0]! * 256 + data[1]!;
      data = data.slice(2);
    }
    this._bytes.push(...data);
    this._next += 1;
    if (this._bytes.length < this._length) return undefined;
    const apdu = Uint8Array.from(this._bytes.slice(0, this._length));
    this._bytes = [];
    this._next = 0;
    return apdu;
  }
}

/** The device's side of the Bluetooth framing: one reply as notifications of at most MTU - 3 bytes. */
export function bleReplyNotifications(reply: Uint8Array, mtu: number): Uint8Array[] {
  const body = [reply.length >> 8, reply.length & 0xff, ...reply];
  const out: Uint8Array[] = [];
  const room = mtu - 6;
  for (let sequence = 0; sequence * room < body.length; sequence++) {
    out.push(
      Uint8Array.from([0x05, sequence >> 8, sequence & 0xff, ...body.slice(sequence * room, (sequence + 1) * room)]),
    );
  }
  return out;
}

/** The device's side of the USB framing: gathers the HID reports of one command APDU. */
export class UsbCommandCollector {
  private _bytes: number[] = [];

  accept(report: Uint8Array): { readonly channel: number; readonly apdu: Uint8Array } | undefined {
    this._bytes.push(...report.slice(5));
    const length = this._bytes[0]! * 256 + this._bytes[1]!;
    if (this._bytes.length < 2 + length) return undefined;
    const apdu = Uint8Array.from(this._bytes.slice(2, 2 + length));
    this._bytes = [];
    return { channel: report[0]! * 256 + report[1]!, apdu };
  }
}

/** The device's side of the USB framing: one reply as 64-byte HID reports on the command's channel. */
export function usbReplyReports(reply: Uint8Array, channel: number): Uint8Array[] {
  const body = [reply.length >> 8, reply.length & 0xff, ...reply];
  const out: Uint8Array[] = [];
  for (let sequence = 0; sequence * 59 < body.length; sequence++) {
    const report = new Uint8Array(64);
    report.set([channel >> 8, channel & 0xff, 0x05, sequence >> 8, sequence & 0xff]);
    report.set(body.slice(sequence * 59, (sequence + 1) * 59), 5);
    out.push(report);
  }
  return out;
}
