/*
 * Checks both directions of the packet framing: splitting a command into packets for a given MTU,
 * and joining notification packets back into one reply. The packing tests compare exact bytes,
 * packet sizes and sequence numbers, then strip the headers to recover the input. The reassembly
 * tests push packets through a single reader per case, because the outcome of a packet depends on
 * those before it. The last test drives the same reader through its callbacks instead of direct
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { LedgerGattReader, LedgerPacker, type ReaderOutcome } from './ble_framing';

const hex = (text: string) => Uint8Array.from(text.split(/\s+/).map((pair) => parseInt(pair, 16)));
const toHex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/**
 * Values wrap at 256, since a Uint8Array keeps the low eight bits: byte 256 is 0 again.
 */
const range = (length: number) => Uint8Array.from({ length }, (_, i) => i);

// The get-address command for account 1259.
const getAddress = hex('E0 02 00 00 15 05 80 00 00 2C 80 00 00 3C 80 00 04 EB 00 00 00 00 00 00 00 00');

describe('Bluetooth packing', () => {
  it('sends the 26-byte command at MTU 23 as the two packets of the example', () => {
    expect(LedgerPacker.pack(getAddress, 23).map(toHex)).toEqual([
      `05 00 00 00 1A ${toHex(getAddress.slice(0, 15))}`,
      `05 00 01 ${toHex(getAddress.slice(15))}`,
    ]);
  });

  // Each packet holds at most MTU minus 3 bytes. The first spends 5 on its header, later ones 3,
  // so MTU 23 carries 15 data bytes and then 17 per packet: 33 bytes split as 15 + 17 + 1, giving
  // sizes 20, 20 and 4.
  it.each([
    ['an empty APDU', 0, 23, []],
    ['15 bytes', 15, 23, [20]],
    ['16 bytes', 16, 23, [20, 4]],
    ['32 bytes', 32, 23, [20, 20]],
    ['33 bytes', 33, 23, [20, 20, 4]],
    ['26 bytes at a granted MTU of 50', 26, 50, [31]],
    ['60 bytes at MTU 50', 60, 50, [47, 21]],
  ])('%s gives packets of %j bytes', (_name, length, mtu, sizes) => {
    const packets = LedgerPacker.pack(range(length), mtu);
    expect(packets.map((p) => p.length)).toEqual(sizes);
    // Sequence numbers count from 0, and the data reads back whole.
    expect(packets.map((p) => (p[1]! << 8) | p[2]!)).toEqual(sizes.map((_, i) => i));
    const data = packets.flatMap((p, i) => [...p.slice(i === 0 ? 5 : 3)]);
    expect(data).toEqual([...range(length)]);
  });

  // The 301 packets reach index 256, where the high sequence byte first becomes 1; a one-byte
  // counter would show 00 00 here.
  it('counts sequence numbers past 255 as 16-bit numbers', () => {
    const packets = LedgerPacker.pack(range(15 + 17 * 300), 23);
    expect(toHex(packets[256]!.slice(0, 3))).toBe('05 01 00');
  });
});

/** Feeds the notifications in order; answers each outcome, the reply bytes as hexadecimal text. */
function feed(reader: LedgerGattReader, ...packets: string[]): string[] {
  return packets.map((packet) => {
    const outcome: ReaderOutcome = reader.accept(hex(packet));
    return 'reply' in outcome ? `${outcome.kind} ${toHex(outcome.reply)}` : outcome.kind;
  });
}

describe('Bluetooth reply reassembly', () => {
  // The announced length includes the two status bytes, so 06 is met by 2 + 2 + 2. After a gap, a
  // packet numbered 0 starts a fresh reply, but one arriving while a reply is still partial is
  // rejected along with that reply.
  it.each<[string, string[], string[]]>([
    ['a reply in one packet', ['05 00 00 00 03 AA 90 00'], ['reply AA 90 00']],
    [
      'a reply in three packets',
      ['05 00 00 00 06 01 02', '05 00 01 03 04', '05 00 02 90 00'],
      ['partial', 'partial', 'reply 01 02 03 04 90 00'],
    ],
    ['a bare status word', ['05 00 00 00 02 6E 01'], ['refused 6E 01']],
    [
      'a packet of another tag, which changes nothing',
      ['05 00 00 00 04 01 02', '07 00 01 03 04', '05 00 01 90 00'],
      ['partial', 'ignored', 'reply 01 02 90 00'],
    ],
    [
      'a dropped packet: the rest of the reply is refused, the next reply reads',
      ['05 00 00 00 06 01 02', '05 00 02 90 00', '05 00 00 00 03 AA 90 00'],
      ['partial', 'outOfSequence', 'reply AA 90 00'],
    ],
    [
      'packets out of order',
      ['05 00 00 00 06 01 02', '05 00 02 90 00', '05 00 01 03 04'],
      ['partial', 'outOfSequence', 'outOfSequence'],
    ],
    [
      "a new reply's first packet while the old one waits for more: lost whole",
      ['05 00 00 00 06 01 02', '05 00 00 00 03 AA 90 00', '05 00 01 BB'],
      ['partial', 'outOfSequence', 'outOfSequence'],
    ],
    ['more bytes than announced: dropped without a word', ['05 00 00 00 02 01 02 03'], ['overlong']],
    [
      'a packet too short for its header',
      ['05 00', '05 00 00 00', '05 00 00 00 03 AA 90 00'],
      ['ignored', 'ignored', 'reply AA 90 00'],
    ],
  ])('%s', (_name, packets, outcomes) => {
    expect(feed(new LedgerGattReader(), ...packets)).toEqual(outcomes);
  });

  it('hands whole replies to the reply handler and a bare status word to the error handler', () => {
    const reader = new LedgerGattReader();
    // Replaced once read subscribes, so packets can be pushed only after that call.
    let push: (value: Uint8Array) => void = () => undefined;
    let cancelled = false;
    const replies: string[] = [];
    const errors: unknown[] = [];
    reader.read(
      (onValue) => {
        push = onValue;
        return () => (cancelled = true);
      },
      (reply) => replies.push(toHex(reply)),
      (error) => errors.push(error),
    );
    push(hex('05 00 00 00 03 01 90 00'));
    // An announced length of 2 leaves room for the status word alone, so this goes to the error
    // handler and adds nothing to the replies.
    push(hex('05 00 00 00 02 55 15'));
    expect(replies).toEqual(['01 90 00']);
    expect(errors).toHaveLength(1);
    expect((errors[0] as Error).name).toBe('LedgerException');
    reader.close();
    expect(cancelled).toBe(true);
  });
});
