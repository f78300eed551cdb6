import type { Unsubscribe } from '../../platform/platform_error';
import { BytesBuffer } from './byte_data';
import { LedgerException } from './ledger_device';

/** Every packet of the device's framing starts with this tag. */
export const framingTag = 0x05;

/**
 * Cuts one APDU into packets for the MTU: tag, 16-bit sequence number, then (first packet only) the APDU's
 * 16-bit length, then as many APDU bytes as fit in MTU - 3. An empty APDU gives no packets.
 */
function pack(apdu: Uint8Array, mtu: number): Uint8Array[] {
  const packets: Uint8Array[] = [];
  let offset = 0;
  for (let sequence = 0; offset < apdu.length; sequence++) {
    const header = sequence === 0 ? 5 : 3;
    const take = Math.min(apdu.length - offset, mtu - 3 - header);
    if (take <= 0) throw new RangeError(`An MTU of ${mtu} leaves no room for data`);
    const packet = new Uint8Array(header + take);
    packet[0] = framingTag;
    packet[1] = (sequence >>> 8) & 0xff;
    packet[2] = sequence & 0xff;
    if (sequence === 0) {
      packet[3] = (apdu.length >>> 8) & 0xff;
      packet[4] = apdu.length & 0xff;
    }
    packet.set(apdu.subarray(offset, offset + take), header);
    packets.push(packet);
    offset += take;
  }
  return packets;
}

/** The framing of the APDUs sent over Bluetooth. */
export const LedgerPacker = { pack } as const;

/** What one notification did to the reader. */
export type ReaderOutcome =
  /** not a packet of the framing (or too short for its header): nothing changed */
  | { readonly kind: 'ignored' }
  /** out of sequence: the reply so far is dropped and the reader starts over */
  | { readonly kind: 'outOfSequence' }
  | { readonly kind: 'partial' }
  /** more bytes than announced: dropped, nothing reported */
  | { readonly kind: 'overlong' }
  /** a whole reply with its status word */
  | { readonly kind: 'reply'; readonly reply: Uint8Array }
  /** a bare status word: the device refused the command */
  | { readonly kind: 'refused'; readonly reply: Uint8Array };

/** Reassembles the device's replies from the notifications of its notify characteristic. */
export class LedgerGattReader {
  private _expected = 0;
  private _missing = 0;
  private _collected = new BytesBuffer();
  private _subscription: Unsubscribe | undefined;

  /** Starts listening: each whole reply goes to `onReply`; a refusal or a stream error to `onError`. */
  read(
    subscribe: (onValue: (value: Uint8Array) => void, onError: (error: unknown) => void) => Unsubscribe,
    onReply: (reply: Uint8Array) => void,
    onError: (error: unknown) => void,
  ): void {
    this._subscription?.();
    this._subscription = subscribe((value) => {
      const outcome = this.accept(value);
      if (outcome.kind === 'reply') onReply(outcome.reply);
      else if (outcome.kind === 'refused') onError(new LedgerException());
    }, onError);
  }

  accept(packet: Uint8Array): ReaderOutcome {
    if (packet.length < 3 || packet[0] !== framingTag) return { kind: 'ignored' };
    const sequence = (packet[1]! << 8) | packet[2]!;
    if (sequence !== this._expected) {
      this.reset();
      return { kind: 'outOfSequence' };
    }
    let dataStart = 3;
    if (this._expected === 0) {
      if (packet.length < 5) return { kind: 'ignored' };
      this._missing = (packet[3]! << 8) | packet[4]!;
      dataStart = 5;
    }
    // A copy: the platform may reuse the notification's buffer.
    const data = packet.slice(dataStart);
    this._collected.add(data);
    this._missing -= data.length;
    if (this._missing === 0) {
      const reply = this._collected.toBytes();
      this.reset();
      return reply.length < 3 ? { kind: 'refused', reply } : { kind: 'reply', reply };
    }
    if (this._missing < 0) {
      this.reset();
      return { kind: 'overlong' };
    }
    this._expected++;
    return { kind: 'partial' };
  }

  reset(): void {
    this._expected = 0;
    this._missing = 0;
    this._collected = new BytesBuffer();
  }

  close(): void {
    this.reset();
    this._subscription?.();
    this._subscription = undefined;
  }
}
