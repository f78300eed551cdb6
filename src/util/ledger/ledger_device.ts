import { ValueRecord } from '../../core/record';
import type { BleScanMode, BleStatus } from '../../platform/bluetooth_le';
import type { ByteDataReader, ByteDataWriter } from './byte_data';

/** One model of signing device: its Bluetooth service and characteristics, or none for a USB-only one. */
export class LedgerDeviceType {
  static readonly blue = new LedgerDeviceType('blue', '', '', '', true, 0x00);
  static readonly nanoS = new LedgerDeviceType('nanoS', '', '', '', true, 0x10);
  static readonly nanoX = new LedgerDeviceType(
    'nanoX',
    '13D63400-2C97-0004-0000-4C6564676572',
    '13D63400-2C97-0004-0002-4C6564676572',
    '13D63400-2C97-0004-0001-4C6564676572',
    false,
    0x40,
  );
  static readonly nanoSP = new LedgerDeviceType('nanoSP', '', '', '', true, 0x50);
  static readonly stax = new LedgerDeviceType(
    'stax',
    '13D63400-2C97-6004-0000-4C6564676572',
    '13d63400-2c97-6004-0002-4c6564676572',
    '13D63400-2C97-6004-0001-4C6564676572',
    false,
    0x60,
  );
  static readonly flex = new LedgerDeviceType(
    'flex',
    '13D63400-2C97-3004-0000-4C6564676572',
    '13d63400-2c97-3004-0002-4c6564676572',
    '13D63400-2C97-3004-0001-4C6564676572',
    false,
    0x70,
  );

  /** In this order; Bluetooth walks the models in it. */
  static readonly values = [
    LedgerDeviceType.blue,
    LedgerDeviceType.nanoS,
    LedgerDeviceType.nanoX,
    LedgerDeviceType.nanoSP,
    LedgerDeviceType.stax,
    LedgerDeviceType.flex,
  ] as const;

  private constructor(
    readonly name: string,
    readonly serviceId: string,
    readonly writeCharacteristicId: string,
    readonly notifyCharacteristicId: string,
    readonly usbOnly: boolean,
    readonly productId: number,
  ) {}

  toString(): string {
    return `LedgerDeviceType.${this.name}`;
  }
}

/** The models that speak Bluetooth LE, in table order. */
export const bleDeviceTypes: readonly LedgerDeviceType[] = LedgerDeviceType.values.filter((type) => !type.usbOnly);

/** The service of every Bluetooth model: what a scan and a connect look for. */
export const bleServiceIds: readonly string[] = bleDeviceTypes.map((type) => type.serviceId);

/** UUID texts name the same UUID whatever their letter case. */
export const sameUuid = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

export enum ConnectionType {
  usb = 'usb',
  ble = 'ble',
}

/** A device found by a scan. Two devices are the same device when their ids are equal. */
export class LedgerDevice extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly connectionType: ConnectionType = ConnectionType.ble,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof LedgerDevice && other.id === this.id;
  }

  override hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.id.length; i++) hash = (Math.imul(hash, 31) + this.id.charCodeAt(i)) | 0;
    return hash >>> 0;
  }

  override toString(): string {
    return `LedgerDevice(${this.id}, ${this.name}, ${this.connectionType})`;
  }
}

/** The settings of a transport. */
export interface LedgerOptions {
  readonly scanMode: BleScanMode;
  readonly requireLocationServices: boolean;
  /** A scan stops itself after this time. */
  readonly scanTimeMs: number;
  /** How long connecting may look for the advertising device. */
  readonly connectScanTimeMs: number;
  readonly connectTimeoutMs: number;
  readonly mtu: number;
}

/** The transport's failure; it says nothing more, so nothing of the device reaches a text. */
export class LedgerException extends Error {
  constructor() {
    super('');
    this.name = 'LedgerException';
  }
}

/** A command with a typed result: the APDUs it sends, and how it reads the one complete reply. */
export interface LedgerOperation<T> {
  write(writer: ByteDataWriter): readonly Uint8Array[];
  read(reader: ByteDataReader): T;
}

/**
 * Asked before each scan and each connect with the client's status: true goes ahead, false refuses, and no
 * answer counts as going ahead.
 */
export type LedgerPermissionRequest = (status: BleStatus) => Promise<boolean | undefined>;
