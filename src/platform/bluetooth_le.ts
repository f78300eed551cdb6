import type { Unsubscribe } from './platform_error';

/** Whether the Bluetooth LE client can be used now. */
export type BleStatus =
  'unknown' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'locationServicesDisabled' | 'ready';

export type BleScanMode = 'lowPower' | 'balanced' | 'lowLatency';

export interface BleScanOptions {
  /** Only devices that advertise one of these services (UUID texts, in any letter case). */
  readonly withServices: readonly string[];
  readonly scanMode: BleScanMode;
  /** The platform's scan needs location services to be on. */
  readonly requireLocationServicesEnabled: boolean;
}

/** One device a scan saw. */
export interface DiscoveredBleDevice {
  /** The platform's identifier, by which the client addresses the device. */
  readonly id: string;
  /** The advertised name; empty when none. */
  readonly name: string;
}

export type BleConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export interface BleConnectOptions {
  readonly id: string;
  /** The client connects once it sees the device advertising one of these services. */
  readonly withServices: readonly string[];
  /** How long the client may look for the advertising device. */
  readonly prescanDurationMs: number;
  readonly connectionTimeoutMs: number;
}

/** A service found on a linked device, with its characteristics. */
export interface BleService {
  readonly serviceId: string;
  readonly characteristicIds: readonly string[];
}

/** One characteristic of one service of one device. */
export interface BleCharacteristic {
  readonly deviceId: string;
  readonly serviceId: string;
  readonly characteristicId: string;
}

/** The Bluetooth LE central client, one for the whole process. */
export interface BleCentral {
  status(): Promise<BleStatus>;
  /** Reports each advertisement of a matching device (a device may be reported many times) until cancelled. */
  scanForDevices(
    options: BleScanOptions,
    onDevice: (device: DiscoveredBleDevice) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /** Links to the device and reports the link's states; cancelling drops the link. */
  connectToAdvertisingDevice(
    options: BleConnectOptions,
    onState: (state: BleConnectionState) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  discoverServices(deviceId: string): Promise<readonly BleService[]>;
  /** Asks for an MTU; answers the one the link has. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  writeCharacteristicWithResponse(characteristic: BleCharacteristic, value: Uint8Array): Promise<void>;
  /** Reports each notification of the characteristic until cancelled. */
  subscribeToCharacteristic(
    characteristic: BleCharacteristic,
    onValue: (value: Uint8Array) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
}

export type BluetoothAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** The device's Bluetooth radio. */
export interface BluetoothAdapter {
  /** Reports the current state first, then every change. */
  subscribe(listener: (state: BluetoothAdapterState) => void): Unsubscribe;
  /** Asks the user to switch Bluetooth on; false when declined or not possible here. */
  requestEnable(): Promise<boolean>;
}
