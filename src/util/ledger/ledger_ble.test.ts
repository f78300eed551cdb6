/*
 * Drives the Bluetooth side of `Ledger` from end to end against simulated devices, plus the USB
 * failure path of disposal. Each test builds its own world of fakes, acts through the public
 * `Ledger` calls, and then checks either what came back or what the fake central recorded: scans,
 * connect requests, written packets and open links. Time is faked throughout, so an operation is
 * started first, the clock is advanced by hand, and only then is the result awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBleCentral, FakeBluetoothAdapter } from '../../platform/fake/fake_bluetooth';
import { FakeUsbDeviceChannel } from '../../platform/fake/fake_usb_device_channel';
import { SimulatedLedger, type SimulatedLedgerOptions } from '../../platform/fake/simulated_ledger';
import { EthereumLedgerApp, EthereumPublicKeyOperation } from '../ledger_ethereum/ethereum_ledger_app';
import { Ledger } from './ledger';
import { LedgerDevice, LedgerException, type LedgerOptions, type LedgerPermissionRequest } from './ledger_device';

/**
 * The tests' numbers follow from these values: the scan ends at 5000 ms, and an MTU of 23 leaves
 * 20 bytes for a packet.
 */
const options: LedgerOptions = {
  scanMode: 'lowPower',
  requireLocationServices: true,
  scanTimeMs: 5000,
  connectScanTimeMs: 5000,
  connectTimeoutMs: 2000,
  mtu: 23,
};

interface World {
  readonly central: FakeBleCentral;
  readonly usb: FakeUsbDeviceChannel;
  readonly ledger: Ledger;
  readonly devices: SimulatedLedger[];
}

function world(
  described: SimulatedLedgerOptions[],
  permit: LedgerPermissionRequest = () => Promise.resolve(true),
): World {
  const devices = described.map((each) => new SimulatedLedger(each));
  const central = new FakeBleCentral(new FakeBluetoothAdapter('on'), devices);
  const usb = new FakeUsbDeviceChannel();
  return { central, usb, devices, ledger: new Ledger({ central, usb }, options, permit) };
}

/** Collects what a scan reports until it ends; answers the names. */
async function collect(scan: AsyncIterable<LedgerDevice>, seen: string[] = []): Promise<string[]> {
  // Names are pushed as they arrive, so a test that passes its own array can look at it while the
  // scan is still running.
  for await (const device of scan) seen.push(device.name);
  return seen;
}

/**
 * No connection type is given; the tests rely on the default being routed to the Bluetooth side.
 */
const linkOf = (w: World, index = 0) => new LedgerDevice(w.devices[index]!.id, w.devices[index]!.name);

// Has to be in place before a scan starts, because the scan sets its stop timer with `setTimeout`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Bluetooth scan', () => {
  it('reports each device once, filters on the three Bluetooth services, and stops after 5 seconds', async () => {
    const w = world([{ name: 'Nano X' }, { name: 'Stax', model: 'stax' }]);
    const seen: string[] = [];
    const done = collect(w.ledger.scan(), seen);
    // Moves no time but lets pending promises run: the scan awaits the adapter status and the
    // permission before it reaches the central.
    await vi.advanceTimersByTimeAsync(0);
    const [scan] = [...w.central.scans];
    expect(scan!.options).toEqual({
      withServices: [
        '13D63400-2C97-0004-0000-4C6564676572',
        '13D63400-2C97-6004-0000-4C6564676572',
        '13D63400-2C97-3004-0000-4C6564676572',
      ],
      scanMode: 'lowPower',
      requireLocationServicesEnabled: true,
    });
    w.central.advertise();
    // The second round repeats the same ids, which the search manager has already reported and
    // drops.
    w.central.advertise();
    // One millisecond short of the limit the scan must still be open; the next step of 1 ms
    // reaches 5000 and closes it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(seen).toEqual(['Nano X', 'Stax']);
    expect(w.central.scans.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(w.central.scans.size).toBe(0);
  });

  it('ends a second scan at once while one runs; after stopping, a new scan reports the devices again', async () => {
    const w = world([{ name: 'Nano X' }]);
    const first: string[] = [];
    const firstDone = collect(w.ledger.scan(), first);
    await vi.advanceTimersByTimeAsync(0);
    w.central.advertise();
    // Returns before it touches the shared feed or the set of reported ids, so the first scan goes
    // on undisturbed.
    expect(await collect(w.ledger.scan())).toEqual([]);
    await w.ledger.stopScanning();
    await firstDone;
    const again: string[] = [];
    const againDone = collect(w.ledger.scan(), again);
    await vi.advanceTimersByTimeAsync(0);
    w.central.advertise();
    // Both scans began at fake time 0, so both stop timers are due at 5000. The first to fire ends
    // the running scan, and the other finds nothing to stop.
    await vi.advanceTimersByTimeAsync(5000);
    await againDone;
    expect([first, again]).toEqual([['Nano X'], ['Nano X']]);
  });

  it('ends without devices when the permission callback refuses; no answer counts as going ahead', async () => {
    const refused = world([{ name: 'Nano X' }], () => Promise.resolve(false));
    expect(await collect(refused.ledger.scan())).toEqual([]);
    expect(refused.central.scans.size).toBe(0);
    // Only an explicit `false` refuses; `undefined` passes the check.
    const unanswered = world([{ name: 'Nano X' }], () => Promise.resolve(undefined));
    // Not awaited, because this scan would end only after its 5000 ms and the test never advances
    // that far.
    void collect(unanswered.ledger.scan());
    await vi.advanceTimersByTimeAsync(0);
    expect(unanswered.central.scans.size).toBe(1);
  });

  it('counts two records of one id as one device', () => {
    const a = new LedgerDevice('id-1', 'Nano X');
    const b = new LedgerDevice('id-1', 'Renamed');
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash code even though their names differ.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new LedgerDevice('id-2', 'Nano X'))).toBe(false);
  });
});

describe('Bluetooth link and the get-address command', () => {
  it.each([
    ['Nano X', 'nanoX'],
    ['Stax', 'stax'],
    ['Flex', 'flex'],
  ] as const)('reads the address of a %s: connecting looks for every Bluetooth service', async (name, model) => {
    const address = `${model.slice(0, 2)}`.padEnd(40, '7');
    const w = world([{ name, model, address }]);
    const device = linkOf(w);
    // Started without awaiting it here: the clock stands still until the test advances it below.
    const result = (async () => {
      await w.ledger.connect(device);
      return new EthereumLedgerApp(w.ledger, 1259).getAccounts(device);
    })();
    await vi.advanceTimersByTimeAsync(10);
    expect(await result).toEqual([`0x${address}`]);
    expect(w.central.connectRequests[0]).toMatchObject({
      id: device.id,
      prescanDurationMs: 5000,
      connectionTimeoutMs: 2000,
    });
    expect(w.central.connectRequests[0]!.withServices).toHaveLength(3);
    // Two packets of at most 20 bytes at MTU 23.
    expect(w.central.written.map((p) => p.length)).toEqual([20, 14]);
  });

  it('packs for the MTU the link grants', async () => {
    const w = world([{ name: 'Nano X', mtu: 50 }]);
    const device = linkOf(w);
    const result = (async () => {
      await w.ledger.connect(device);
      return w.ledger.sendOperation(device, new EthereumPublicKeyOperation(1259));
    })();
    await vi.advanceTimersByTimeAsync(10);
    await result;
    // At MTU 50 the first packet has room for 42 APDU bytes, so all 26 go out behind one 5-byte
    // header: 31.
    expect(w.central.written.map((p) => p.length)).toEqual([31]);
  });

  it.each(['locked', 'appClosed'] as const)(
    'fails the waiting command with LedgerException when the device answers %s with a status word alone',
    async (answer) => {
      const w = world([{ name: 'Nano X', answer }]);
      const device = linkOf(w);
      const result = (async () => {
        await w.ledger.connect(device);
        return w.ledger.sendOperation(device, new EthereumPublicKeyOperation(1259));
      })();
      // The expectation is attached before time advances, so that the rejection already has a
      // handler when it happens. A reply shorter than 3 bytes counts as a refusal, which rejects
      // the oldest waiting request.
      const failed = expect(result).rejects.toBeInstanceOf(LedgerException);
      await vi.advanceTimersByTimeAsync(10);
      await failed;
    },
  );

  it('fails a command for a device without a link, and after its link was dropped', async () => {
    const w = world([{ name: 'Nano X' }]);
    const device = linkOf(w);
    // Needs no clock step: without a gateway for the id the call rejects straight away.
    await expect(w.ledger.sendOperation(device, new EthereumPublicKeyOperation(0))).rejects.toBeInstanceOf(
      LedgerException,
    );
    const linked = w.ledger.connect(device);
    await vi.advanceTimersByTimeAsync(10);
    await linked;
    expect(w.central.linkedIds).toEqual([device.id]);
    await w.ledger.disconnect(device);
    expect(w.central.linkedIds).toEqual([]);
    await expect(w.ledger.sendOperation(device, new EthereumPublicKeyOperation(0))).rejects.toBeInstanceOf(
      LedgerException,
    );
  });

  it('makes no link when the permission callback refuses', async () => {
    const w = world([{ name: 'Nano X' }], () => Promise.resolve(false));
    // A refused permission resolves the call instead of failing it, so the absence of a connect
    // request is what shows that no link was tried.
    await w.ledger.connect(linkOf(w));
    expect(w.central.connectRequests).toEqual([]);
  });

  it('fails connecting to a device that does not offer the service with both characteristics', async () => {
    const w = world([{ name: 'Nano X' }]);
    // The service is found, its id here in lower case, but it lists no characteristics, so
    // starting the gateway throws after the link is already up.
    w.central.discoverServices = () =>
      Promise.resolve([{ serviceId: '13d63400-2c97-0004-0000-4c6564676572', characteristicIds: [] }]);
    const linked = w.ledger.connect(linkOf(w));
    const failed = expect(linked).rejects.toBeInstanceOf(LedgerException);
    await vi.advanceTimersByTimeAsync(10);
    await failed;
    // The failed start must also take the link down again, not merely reject.
    expect(w.central.linkedIds).toEqual([]);
  });

  it('discards a reply that no command waits for', async () => {
    const w = world([{ name: 'Nano X' }]);
    const device = linkOf(w);
    const linked = w.ledger.connect(device);
    await vi.advanceTimersByTimeAsync(10);
    await linked;
    // One complete packet: tag 5, sequence 0, length 3, then three data bytes. That is long enough
    // to count as a reply rather than a refusal, and with no request waiting it is dropped. The
    // reader has started over by then, so the real reply, again from sequence 0, is accepted.
    w.central.notify(device.id, Uint8Array.from([5, 0, 0, 0, 3, 1, 0x90, 0]));
    const result = w.ledger.sendOperation(device, new EthereumPublicKeyOperation(1259));
    await vi.advanceTimersByTimeAsync(10);
    expect((await result).address).toMatch(/^0x[0-9a-fA-F]{40}$/);
  });

  it('disposes: closes the USB channel, reporting its failure, and drops every Bluetooth link', async () => {
    const w = world([{ name: 'Nano X' }, { name: 'Flex', model: 'flex' }]);
    const linked = Promise.all([w.ledger.connect(linkOf(w, 0)), w.ledger.connect(linkOf(w, 1))]);
    await vi.advanceTimersByTimeAsync(10);
    await linked;
    // Set only after both links are up, so that disposal has something to drop once the USB step
    // has failed.
    w.usb.failing = true;
    const errors: unknown[] = [];
    await w.ledger.dispose((error) => errors.push(error));
    // The USB error reaches the callback as a `LedgerException` and does not make `dispose`
    // reject, which is why the Bluetooth links are still dropped.
    expect(errors.map((e) => (e as Error).name)).toEqual(['LedgerException']);
    expect(w.central.linkedIds).toEqual([]);
  });
});
