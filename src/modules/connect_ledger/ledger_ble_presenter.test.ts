/*
 * Drives LedgerBlePresenter through a real LedgerChannel, with fakes for the radio, Bluetooth
 * central, permissions, settings and lifecycle, and simulated devices that answer over them. A
 * test builds its world with setup(), changes a fake or sends an event, moves the fake clock with
 * tick() and then reads the presenter's state or the counters of the fakes. With the radio on, the
 * first scan starts without an event from the test, so its 7-second Retry wait counts from setup.
 * Exact millisecond steps such as 6999 and then 1 pin down both sides of a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BluetoothAdapterState } from '../../platform/bluetooth_le';
import type { PermissionStatus } from '../../platform/camera_permission';
import {
  FakeAppLifecycle,
  FakeAppSettingsOpener,
  FakeBleCentral,
  FakeBluetoothAdapter,
  FakeBluetoothPermissions,
  FakeUsbDeviceChannel,
  SimulatedLedger,
  type SimulatedLedgerOptions,
} from '../../platform/fake/index';
import { LedgerDevice, LedgerException } from '../../util/ledger/ledger_device';
import { LedgerChannel } from './ledger_channel';
import { LedgerBleConnectRequested, LedgerBlePresenter, LedgerBleScanStarted } from './ledger_ble_presenter';
import type { ConnectLedgerStatus } from './ledger_ble_state';

/**
 * Written without a prefix, as the simulated device takes it; the tests expect it back in the
 * accounts as `0x${address}`, with its letter case unchanged.
 */
const address = 'FB113f13Bb5d3003ab01381493A1f156624ba53B';

/**
 * Wires a fresh presenter for one test and returns it with its fakes. Changes made to a fake right
 * after this call still reach the first scan, because the presenter awaits stopScanning() before
 * it begins to scan.
 */
function setup(options: { devices?: SimulatedLedgerOptions[]; radio?: BluetoothAdapterState } = {}) {
  const adapter = new FakeBluetoothAdapter(options.radio ?? 'on');
  const devices = (options.devices ?? [{ name: 'Nano X 1', address }]).map((each) => new SimulatedLedger(each));
  const central = new FakeBleCentral(adapter, devices);
  const permissions = new FakeBluetoothPermissions();
  const usb = new FakeUsbDeviceChannel();
  const settings = new FakeAppSettingsOpener();
  const lifecycle = new FakeAppLifecycle();
  const channel = new LedgerChannel({ central, usb, permissions });
  // The spy still calls the real dispose, so the closing tests can check both the call and the
  // links it drops.
  const dispose = vi.spyOn(channel.ledger, 'dispose');
  const presenter = new LedgerBlePresenter({ channel, adapter, settings, lifecycle });
  // Keeps the history of pages, starting with the one after construction. A page is added when it
  // differs from the last one, so state changes that leave the page alone add nothing, and a page
  // shown briefly between two checks is still caught.
  const shown: (ConnectLedgerStatus | undefined)[] = [presenter.state.connectLedgerStatus];
  presenter.subscribe((state) => {
    if (state.connectLedgerStatus !== shown.at(-1)) shown.push(state.connectLedgerStatus);
  });
  // Builds a new object on each call, so tests compare devices with equals() or by id, not by
  // identity.
  const device = (index = 0) => new LedgerDevice(devices[index]!.id, devices[index]!.name);
  return { adapter, central, permissions, usb, settings, lifecycle, presenter, shown, devices, device, dispose };
}

/**
 * Moves the fake clock and lets pending promises settle on the way. With 0 it runs what is already
 * due, enough for a scan start to get past its awaits.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// Must come before setup(), since a presenter whose radio is on arms its retry timer straight away
// and a real timer would ignore tick().
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LedgerBlePresenter: the radio and the scan', () => {
  it('shows the Bluetooth page while the radio is off or turning on, and scans by itself once it is on', async () => {
    const w = setup({ radio: 'off' });
    await tick();
    expect(w.presenter.state.connectLedgerStatus).toBe('disableBluetooth');
    // A state other than 'on' maps to the Bluetooth page, so the intermediate report must neither
    // change the page nor start a scan.
    w.adapter.setState('turningOn');
    await tick();
    expect(w.presenter.state.connectLedgerStatus).toBe('disableBluetooth');
    expect(w.central.scans.size).toBe(0);
    w.adapter.setState('on');
    await tick();
    expect(w.presenter.state).toMatchObject({
      status: 'scanning',
      connectLedgerStatus: 'lookingForDeviceWithLoadingRetryButton',
    });
    expect(w.central.scans.size).toBe(1);
  });

  it('"View Setting" asks the radio to switch on, and the scan follows its report', async () => {
    const w = setup({ radio: 'off' });
    await tick();
    // The page is 'disableBluetooth' here, so the request goes to the adapter and the system
    // settings stay closed. The scan comes from the adapter's later 'on' report, not from this
    // call.
    await w.presenter.onViewSetting();
    await tick();
    expect(w.adapter.enableRequests).toBe(1);
    expect(w.settings.opened).toBe(0);
    expect(w.presenter.state.connectLedgerStatus).toBe('lookingForDeviceWithLoadingRetryButton');
  });

  it('offers Retry 7 seconds after a scan start that found nothing; a new scan waits its own 7 seconds', async () => {
    const w = setup();
    await tick(6999);
    expect(w.presenter.state.connectLedgerStatus).toBe('lookingForDeviceWithLoadingRetryButton');
    await tick(1);
    expect(w.presenter.state.connectLedgerStatus).toBe('lookingForDevice');
    void w.presenter.add(LedgerBleScanStarted);
    await tick(3000);
    // A scan started over at second 3 of the next one: the earlier wait no longer counts.
    void w.presenter.add(LedgerBleScanStarted);
    // This ends 9999 ms after the second scan began. Had its timer survived, it would have fired
    // 4000 ms into the third scan and Retry would already show.
    await tick(6999);
    expect(w.presenter.state.connectLedgerStatus).toBe('lookingForDeviceWithLoadingRetryButton');
    await tick(1);
    expect(w.presenter.state.connectLedgerStatus).toBe('lookingForDevice');
  });

  // Each row gives a device, what happens 3 seconds into the scan and the page that must then
  // stay. The slow connection takes 9000 ms from second 3, so it is still under way at the last
  // check and its own 10-second limit has not passed either.
  it.each<[string, SimulatedLedgerOptions, (w: ReturnType<typeof setup>) => void, ConnectLedgerStatus]>([
    ['the list of a device found', { name: 'Nano X' }, (w) => w.central.advertise(), 'alreadyFindDevice'],
    [
      'a connection under way',
      { name: 'Nano X', address, connectDelayMs: 9000 },
      (w) => void w.presenter.add(LedgerBleConnectRequested(w.device())),
      'loading',
    ],
    [
      'a failed connection',
      { name: 'Nano X', answer: 'locked' },
      (w) => void w.presenter.add(LedgerBleConnectRequested(w.device())),
      'notOpenEthereumApp',
    ],
    [
      'a connected device',
      { name: 'Nano X', address },
      (w) => void w.presenter.add(LedgerBleConnectRequested(w.device())),
      'alreadyOpenEthereumApp',
    ],
  ])('keeps %s on its page when the scan start is 7 seconds old', async (_case, device, atSecond3, shown) => {
    const w = setup({ devices: [device] });
    await tick(3000);
    atSecond3(w);
    await tick(10);
    expect(w.presenter.state.connectLedgerStatus).toBe(shown);
    // 3000 + 10 + 4990 puts the clock at 8000 ms, a second past the moment the retry timer fires.
    await tick(4990);
    expect(w.presenter.state.connectLedgerStatus).toBe(shown);
    // The history also rules out a short flash of the Retry page between the two checks.
    expect(w.shown).not.toContain('lookingForDevice');
  });

  it('lists devices in the order found, each once, also when two scans report them', async () => {
    const w = setup({ devices: [{ name: 'Stax', model: 'stax' }, { name: 'Nano X' }] });
    await tick();
    w.central.advertise();
    w.central.advertise();
    await tick();
    // The new scan keeps the list from the earlier one, so both devices are reported again and
    // must be recognised as known through equals().
    void w.presenter.add(LedgerBleScanStarted);
    await tick();
    w.central.advertise();
    await tick();
    expect(w.presenter.state.devices.map((d) => d.name)).toEqual(['Stax', 'Nano X']);
  });

  it('records a tapped device', async () => {
    const w = setup();
    await tick();
    w.presenter.onSelectedDevice(w.device());
    expect(w.presenter.state.selectedDevice?.equals(w.device())).toBe(true);
    expect(w.presenter.state.connectLedgerStatus).toBe('alreadyFindDevice');
  });
});

describe('LedgerBlePresenter: connecting', () => {
  it.each([
    ['Nano X', 'nanoX'],
    ['Stax', 'stax'],
    ['Flex', 'flex'],
  ] as const)('reads the address of a %s and stops scanning', async (name, model) => {
    const w = setup({ devices: [{ name, model, address }] });
    await tick();
    void w.presenter.add(LedgerBleConnectRequested(w.device()));
    // Checked without a tick: add() runs synchronously up to its first await, and the loading page
    // is emitted before that.
    expect(w.presenter.state.connectLedgerStatus).toBe('loading');
    await tick(10);
    expect(w.central.scans.size).toBe(0);
    expect(w.presenter.state).toMatchObject({
      status: 'connected',
      accounts: [`0x${address}`],
      connectLedgerStatus: 'alreadyOpenEthereumApp',
    });
    expect(w.presenter.state.selectedDevice?.id).toBe(w.device().id);
  });

  // 10 ms is far below the 10-second limit, so the failure here comes from the device's answer.
  // That is why the error is a LedgerException and not the timeout's 'not unlock' string.
  it.each(['appClosed', 'locked'] as const)(
    'shows the Ethereum page at once and lets the device go when it answers %s with a status word',
    async (answer) => {
      const w = setup({ devices: [{ name: 'Nano X', answer }] });
      await tick();
      void w.presenter.add(LedgerBleConnectRequested(w.device()));
      await tick(10);
      expect(w.presenter.state).toMatchObject({
        status: 'failure',
        accounts: [],
        connectLedgerStatus: 'notOpenEthereumApp',
      });
      expect(w.presenter.state.error).toBeInstanceOf(LedgerException);
      // The presenter disconnects in its catch branch before it emits the failure, so no link
      // remains by the time the page shows.
      expect(w.central.linkedIds).toEqual([]);
    },
  );

  it('reports a connection without an address after 10 seconds as failed, and a late success still counts', async () => {
    const w = setup({ devices: [{ name: 'Nano X', address, connectDelayMs: 12000 }] });
    await tick();
    void w.presenter.add(LedgerBleConnectRequested(w.device()));
    await tick(9999);
    // The retry timer of the scan start leaves a connection under way on its page.
    expect(w.presenter.state).toMatchObject({ error: undefined, connectLedgerStatus: 'loading' });
    // Reaches exactly 10000 ms. The timeout changes the state but does not cancel the attempt,
    // which is what lets the success below arrive.
    await tick(1);
    expect(w.presenter.state).toMatchObject({
      status: 'failure',
      error: 'not unlock',
      accounts: [],
      connectLedgerStatus: 'notOpenEthereumApp',
    });
    // The clock is now at 12010 ms: the link comes up at 12000 and the rest leaves time to read
    // the address, which replaces the empty accounts and the failure page.
    await tick(2010);
    expect(w.presenter.state).toMatchObject({
      accounts: [`0x${address}`],
      connectLedgerStatus: 'alreadyOpenEthereumApp',
    });
  });

  it('does not time out an attempt that read the address', async () => {
    const w = setup();
    await tick();
    void w.presenter.add(LedgerBleConnectRequested(w.device()));
    // Passes both the 7-second retry delay and the 10-second connection limit; the latter's timer
    // is cancelled once the attempt ends.
    await tick(20000);
    // Nothing changed the page since, the retry timer of the scan start included.
    expect(w.shown.slice(-2)).toEqual(['loading', 'alreadyOpenEthereumApp']);
  });
});

describe('LedgerBlePresenter: permissions', () => {
  it('asks the four permissions in order before each scan and each connect', async () => {
    const w = setup();
    await tick();
    void w.presenter.add(LedgerBleConnectRequested(w.device()));
    await tick(10);
    const four = ['location', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'];
    // One round for the automatic scan and one for the connect, eight requests in all. The channel
    // awaits them one by one, so the order is fixed.
    expect(w.permissions.requested).toEqual([...four, ...four]);
  });

  // 'limited' counts as allowed; the three refusing statuses lead to the same page, whether or not
  // the user could still be asked again.
  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['permanentlyDenied', true],
    ['restricted', true],
    ['limited', false],
    ['granted', false],
  ])('a %s permission refuses the scan: %s', async (status, refused) => {
    const w = setup();
    w.permissions.statuses.bluetoothScan = status;
    await tick();
    expect(w.central.scans.size).toBe(refused ? 0 : 1);
    expect(w.presenter.state.connectLedgerStatus).toBe(
      refused ? 'permissionDenied' : 'lookingForDeviceWithLoadingRetryButton',
    );
  });

  it('offers the system settings for a refused permission, keeps the page, and asks again on return', async () => {
    const w = setup();
    w.permissions.statuses.location = 'permanentlyDenied';
    await tick();
    // The retry timer fires in this span, but it replaces the page just when the loading search
    // page still shows, so the refusal stays visible.
    await tick(7000);
    expect(w.presenter.state.connectLedgerStatus).toBe('permissionDenied');
    await w.presenter.onViewSetting();
    expect(w.settings.opened).toBe(1);
    expect(w.adapter.enableRequests).toBe(0);
    w.permissions.statuses.location = 'granted';
    // Returning to the app restarts the scan because the page is 'permissionDenied'. The
    // permission has to be granted before this, as the new scan asks for it again.
    w.lifecycle.emit('resumed');
    await tick();
    expect(w.presenter.state.connectLedgerStatus).toBe('lookingForDeviceWithLoadingRetryButton');
    expect(w.central.scans.size).toBe(1);
  });

  it('shows the settings page when a permission is refused at connect time', async () => {
    const w = setup();
    await tick();
    // Changed after the first scan has passed its check, so the refusal comes from the second
    // check, made for the connect. It stops the attempt before the central sees a request.
    w.permissions.statuses.bluetoothConnect = 'restricted';
    void w.presenter.add(LedgerBleConnectRequested(w.device()));
    await tick(10);
    expect(w.central.connectRequests).toEqual([]);
    expect(w.presenter.state).toMatchObject({ status: 'failure', connectLedgerStatus: 'permissionDenied' });
  });

  it('refuses while the client is not ready, without blaming a permission', async () => {
    const w = setup();
    // The channel's check needs a 'ready' status as well as the permissions. Here the permissions
    // are granted, so the scan ends without a device while permissionDenied stays false and the
    // search page remains.
    w.central.statusOverride = 'unauthorized';
    await tick();
    expect(w.central.scans.size).toBe(0);
    expect(w.presenter.state.connectLedgerStatus).toBe('lookingForDeviceWithLoadingRetryButton');
  });
});

describe('LedgerBlePresenter: closing', () => {
  it('leaves the transport alone when no device was ever chosen', async () => {
    const w = setup();
    await tick();
    // Scanning alone leaves selectedDevice unset, and close() disposes of the transport on that
    // field alone.
    w.presenter.close();
    expect(w.dispose).not.toHaveBeenCalled();
  });

  it('lets the transport go once a device was chosen', async () => {
    const w = setup();
    await tick();
    void w.presenter.add(LedgerBleConnectRequested(w.device()));
    await tick(10);
    expect(w.central.linkedIds).toHaveLength(1);
    w.presenter.close();
    // close() starts the disposal without waiting for it, so the link is gone after this tick, not
    // when close() returns.
    await tick();
    expect(w.dispose).toHaveBeenCalledOnce();
    expect(w.central.linkedIds).toEqual([]);
  });
});
