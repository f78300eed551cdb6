import type {
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleConnectOptions,
  BleScanOptions,
  BleService,
  BleStatus,
  BluetoothAdapter,
  BluetoothAdapterState,
  DiscoveredBleDevice,
} from '../bluetooth_le';
import type { BluetoothPermission, BluetoothPermissions } from '../bluetooth_permissions';
import type { PermissionStatus } from '../camera_permission';
import { PlatformError, type Unsubscribe } from '../platform_error';
import {
  BleCommandCollector,
  bleReplyNotifications,
  SimulatedLedger,
  type SimulatedLedgerOptions,
} from './simulated_ledger';

/** The radio: its state is set by the test, and a request to switch it on answers `enableAnswer`. */
export class FakeBluetoothAdapter implements BluetoothAdapter {
  private readonly _listeners = new Set<(state: BluetoothAdapterState) => void>();
  enableAnswer = true;
  enableRequests = 0;

  constructor(private _state: BluetoothAdapterState = 'on') {}

  get state(): BluetoothAdapterState {
    return this._state;
  }

  setState(state: BluetoothAdapterState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  subscribe(listener: (state: BluetoothAdapterState) => void): Unsubscribe {
    this._listeners.add(listener);
    listener(this._state);
    return () => this._listeners.delete(listener);
  }

  requestEnable(): Promise<boolean> {
    this.enableRequests += 1;
    if (this.enableAnswer) this.setState('on');
    return Promise.resolve(this.enableAnswer);
  }
}

/** Each permission answers its status (granted unless set); the requests are recorded in order. */
export class FakeBluetoothPermissions implements BluetoothPermissions {
  readonly statuses: Partial<Record<BluetoothPermission, PermissionStatus>> = {};
  readonly requested: BluetoothPermission[] = [];

  request(permission: BluetoothPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    return Promise.resolve(this.statuses[permission] ?? 'granted');
  }
}

interface RunningScan {
  readonly options: BleScanOptions;
  readonly onDevice: (device: DiscoveredBleDevice) => void;
}

interface Link {
  readonly device: SimulatedLedger;
  readonly collector: BleCommandCollector;
  mtu: number;
  readonly notify: Set<(value: Uint8Array) => void>;
}

const later = (ms: number, run: () => void) => setTimeout(run, ms);

/**
 * A Bluetooth LE client with simulated signing devices in range. A scan sees a device whose model's service
 * it filters on, each time `advertise()` runs (or every `advertiseEveryMs`); connecting finds a device only
 * when it advertises one of the connect's services, as a phone's client does.
 */
export class FakeBleCentral implements BleCentral {
  readonly devices: SimulatedLedger[];
  /** Overrides the status that follows the radio's state. */
  statusOverride: BleStatus | undefined;
  readonly scans = new Set<RunningScan>();
  /** The options of every connect asked for, in order. */
  readonly connectRequests: BleConnectOptions[] = [];
  /** Every packet written, in order. */
  readonly written: Uint8Array[] = [];
  private readonly _links = new Map<string, Link>();

  constructor(
    private readonly _adapter: FakeBluetoothAdapter,
    devices: readonly SimulatedLedger[] = [],
    private readonly _advertiseEveryMs?: number,
  ) {
    this.devices = [...devices];
  }

  status(): Promise<BleStatus> {
    return Promise.resolve(this.statusOverride ?? (this._adapter.state === 'on' ? 'ready' : 'poweredOff'));
  }

  /** Every scan running now sees every device in range that matches its filter. */
  advertise(): void {
    for (const scan of [...this.scans]) {
      for (const device of this.devices) {
        if (advertisesOneOf(device, scan.options.withServices)) scan.onDevice({ id: device.id, name: device.name });
      }
    }
  }

  scanForDevices(options: BleScanOptions, onDevice: (device: DiscoveredBleDevice) => void): Unsubscribe {
    const scan: RunningScan = { options, onDevice };
    this.scans.add(scan);
    const timer =
      this._advertiseEveryMs === undefined ? undefined : setInterval(() => this.advertise(), this._advertiseEveryMs);
    return () => {
      this.scans.delete(scan);
      if (timer !== undefined) clearInterval(timer);
    };
  }

  connectToAdvertisingDevice(
    options: BleConnectOptions,
    onState: (state: BleConnectionState) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    this.connectRequests.push(options);
    let live = true;
    const device = this.devices.find((d) => d.id === options.id);
    later(0, () => live && onState('connecting'));
    if (!device || !advertisesOneOf(device, options.withServices)) {
      later(options.prescanDurationMs, () => {
        if (live) onError(new PlatformError('DeviceNotFound', 'No advertising device with this id and service'));
      });
    } else {
      later(device.connectDelayMs, () => {
        if (!live) return;
        this._links.set(device.id, { device, collector: new BleCommandCollector(), mtu: 23, notify: new Set() });
        onState('connected');
      });
    }
    return () => {
      live = false;
      if (device) this._links.delete(device.id);
    };
  }

  get linkedIds(): string[] {
    return [...this._links.keys()];
  }

  private _link(deviceId: string): Link {
    const link = this._links.get(deviceId);
    if (!link) throw new PlatformError('NotConnected', 'The device is not linked');
    return link;
  }

  discoverServices(deviceId: string): Promise<readonly BleService[]> {
    const { service, write, notify } = this._link(deviceId).device.service;
    return Promise.resolve([{ serviceId: service, characteristicIds: [write, notify] }]);
  }

  requestMtu(deviceId: string, mtu: number): Promise<number> {
    const link = this._link(deviceId);
    link.mtu = Math.max(mtu, link.device.mtu);
    return Promise.resolve(link.mtu);
  }

  writeCharacteristicWithResponse(characteristic: BleCharacteristic, value: Uint8Array): Promise<void> {
    const link = this._link(characteristic.deviceId);
    if (characteristic.characteristicId.toLowerCase() !== link.device.service.write)
      return Promise.reject(new PlatformError('WriteFailed', 'Not the write characteristic'));
    this.written.push(value);
    const apdu = link.collector.accept(value);
    const reply = apdu && link.device.respond(apdu);
    if (reply) {
      later(0, () => {
        for (const packet of bleReplyNotifications(reply, link.mtu))
          for (const listener of link.notify) listener(packet);
      });
    }
    return Promise.resolve();
  }

  subscribeToCharacteristic(characteristic: BleCharacteristic, onValue: (value: Uint8Array) => void): Unsubscribe {
    const link = this._link(characteristic.deviceId);
    link.notify.add(onValue);
    return () => link.notify.delete(onValue);
  }

  /** Sends raw notifications from a linked device, for tests of the reader. */
  notify(deviceId: string, ...packets: Uint8Array[]): void {
    const link = this._link(deviceId);
    for (const packet of packets) for (const listener of link.notify) listener(packet);
  }
}

function advertisesOneOf(device: SimulatedLedger, services: readonly string[]): boolean {
  return services.some((service) => service.toLowerCase() === device.service.service);
}

/**
 * What a browser test describes for the web platform's simulated radio: its state and the devices in range
 * (see `platform/web/web_hardware.ts`).
 */
export interface BluetoothSimulation {
  readonly adapter?: BluetoothAdapterState;
  readonly devices: readonly SimulatedLedgerOptions[];
  /** How often a device in range advertises; 300 ms by default. */
  readonly advertiseEveryMs?: number;
}

/** The radio, the client and the permissions of one simulated world. */
export function simulatedBluetooth(simulation: BluetoothSimulation): {
  readonly adapter: FakeBluetoothAdapter;
  readonly central: FakeBleCentral;
  readonly permissions: FakeBluetoothPermissions;
} {
  const adapter = new FakeBluetoothAdapter(simulation.adapter ?? 'on');
  const devices = simulation.devices.map((each) => new SimulatedLedger(each));
  return {
    adapter,
    central: new FakeBleCentral(adapter, devices, simulation.advertiseEveryMs ?? 300),
    permissions: new FakeBluetoothPermissions(),
  };
}
