import type { BleCentral, BleCharacteristic, BleService } from '../../platform/bluetooth_le';
import type { Unsubscribe } from '../../platform/platform_error';
import { LedgerGattReader, LedgerPacker } from './ble_framing';
import { ByteDataReader, ByteDataWriter } from './byte_data';
import { Feed } from './feed';
import {
  bleDeviceTypes,
  bleServiceIds,
  ConnectionType,
  LedgerDevice,
  LedgerException,
  sameUuid,
  type LedgerOperation,
  type LedgerOptions,
  type LedgerPermissionRequest,
} from './ledger_device';

/** Finds devices that advertise the service of a Bluetooth model. */
export class LedgerBleSearchManager {
  private readonly _reported = new Set<string>();
  private _scanning = false;
  private _platformScan: Unsubscribe | undefined;
  private _feed = new Feed<LedgerDevice>();

  constructor(
    private readonly _central: BleCentral,
    private readonly _options: LedgerOptions,
    private readonly _permit: LedgerPermissionRequest,
  ) {}

  /**
   * Scans for `scanTimeMs`, reporting each device once. Ends at once without devices when the permission
   * callback refuses or a scan is already running.
   */
  async *scan(): AsyncGenerator<LedgerDevice, void, undefined> {
    const allowed = await this._permit(await this._central.status());
    if (allowed === false || this._scanning) return;
    this._scanning = true;
    this._reported.clear();
    this._feed.close();
    const feed = new Feed<LedgerDevice>();
    this._feed = feed;
    // Read before the platform scan starts, so that no device reported at once is missed.
    const reader = feed[Symbol.asyncIterator]();
    this._platformScan?.();
    this._platformScan = this._central.scanForDevices(
      {
        withServices: bleServiceIds,
        scanMode: this._options.scanMode,
        requireLocationServicesEnabled: this._options.requireLocationServices,
      },
      (found) => {
        if (this._reported.has(found.id)) return;
        this._reported.add(found.id);
        feed.add(new LedgerDevice(found.id, found.name, ConnectionType.ble));
      },
      () => undefined,
    );
    // Not tied to this scan: a scan restarted within the time is stopped when this one's time is up.
    setTimeout(() => this.stop(), this._options.scanTimeMs);
    try {
      for (;;) {
        const next = await reader.next();
        if (next.done) return;
        yield next.value;
      }
    } finally {
      await reader.return?.();
    }
  }

  stop(): void {
    if (!this._scanning) return;
    this._scanning = false;
    this._platformScan?.();
    this._platformScan = undefined;
    this._feed.close();
  }
}

/** A linked device: its link (cancelling it drops the link) and the services found on it. */
export interface DiscoveredLedger {
  readonly device: LedgerDevice;
  readonly link: Unsubscribe;
  readonly services: readonly BleService[];
}

interface PendingRequest {
  readonly operation: LedgerOperation<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** Sends commands to one linked device and hands back its replies. */
export class LedgerGattGateway {
  private readonly _reader = new LedgerGattReader();
  private _write: BleCharacteristic | undefined;
  private _notify: BleCharacteristic | undefined;
  private _mtu = 23;
  private _pending: PendingRequest[] = [];

  constructor(
    private readonly _central: BleCentral,
    readonly ledger: DiscoveredLedger,
    private readonly _options: LedgerOptions,
  ) {}

  /** Whether the device offers a model's service with both its characteristics; a later model wins. */
  isRequiredServiceSupported(): boolean {
    this._write = undefined;
    this._notify = undefined;
    try {
      const deviceId = this.ledger.device.id;
      for (const type of bleDeviceTypes) {
        const service = this.ledger.services.find((s) => sameUuid(s.serviceId, type.serviceId));
        if (!service) continue;
        const characteristic = (id: string): BleCharacteristic | undefined => {
          const found = service.characteristicIds.find((c) => sameUuid(c, id));
          return found === undefined ? undefined : { deviceId, serviceId: service.serviceId, characteristicId: found };
        };
        this._write = characteristic(type.writeCharacteristicId);
        this._notify = characteristic(type.notifyCharacteristicId);
      }
    } catch {
      return false;
    }
    return this._write !== undefined && this._notify !== undefined;
  }

  async start(): Promise<void> {
    if (!this.isRequiredServiceSupported()) throw new LedgerException();
    const notify = this._notify!;
    this._mtu = await this._central.requestMtu(this.ledger.device.id, this._options.mtu);
    this._reader.read(
      (onValue, onError) => this._central.subscribeToCharacteristic(notify, onValue, onError),
      (reply) => this._onReply(reply),
      (error) => this._onError(error),
    );
  }

  async sendOperation<T>(operation: LedgerOperation<T>): Promise<T> {
    if (!this.isRequiredServiceSupported()) throw new LedgerException();
    const write = this._write!;
    const apdus = operation.write(new ByteDataWriter());
    let request!: PendingRequest;
    const result = new Promise<T>((resolve, reject) => {
      request = { operation, resolve: resolve as (value: unknown) => void, reject };
    });
    // Waiting before the first write: a reply that comes before the last write is acknowledged is kept.
    this._pending.push(request);
    try {
      for (const apdu of apdus) {
        for (const packet of LedgerPacker.pack(apdu, this._mtu)) {
          await this._central.writeCharacteristicWithResponse(write, packet);
        }
      }
    } catch (error) {
      this._pending = this._pending.filter((pending) => pending !== request);
      throw error;
    }
    return result;
  }

  private _onReply(reply: Uint8Array): void {
    const request = this._pending[0];
    if (!request) return;
    let value: unknown;
    try {
      value = request.operation.read(new ByteDataReader(reply));
    } catch (error) {
      this._onError(error);
      return;
    }
    this._pending.shift();
    request.resolve(value);
  }

  private _onError(error: unknown): void {
    const request = this._pending.shift();
    request?.reject(error);
  }

  /**
   * Stops listening and drops the link. Requests still waiting are forgotten, not failed: their caller
   * bounds the wait itself, and a late failure must not undo a newer attempt on the same device.
   */
  disconnect(): void {
    this._reader.close();
    this._pending = [];
    this.ledger.link();
  }
}

/** Keeps the links to devices, one gateway per linked device. */
export class LedgerBleConnectionManager {
  private readonly _gateways = new Map<string, LedgerGattGateway>();
  private readonly _links = new Map<string, Unsubscribe>();

  constructor(
    private readonly _central: BleCentral,
    private readonly _options: LedgerOptions,
    private readonly _permit: LedgerPermissionRequest,
  ) {}

  /**
   * Links to the device and starts its gateway; returns without a link when the permission callback
   * refuses. Fails when the link fails, drops before it is up, or the device lacks the service.
   */
  async connect(device: LedgerDevice): Promise<void> {
    const allowed = await this._permit(await this._central.status());
    if (allowed === false) return;
    this.disconnect(device);
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: unknown) => {
        if (settled) return;
        settled = true;
        if (error === undefined) resolve();
        else reject(error);
      };
      // The client may report before it hands back the cancel function: a drop asked for by then waits for it.
      const held: { cancel?: Unsubscribe; dropped: boolean } = { dropped: false };
      const drop = () => {
        if (held.dropped) return;
        held.dropped = true;
        held.cancel?.();
      };
      this._links.set(device.id, drop);
      held.cancel = this._central.connectToAdvertisingDevice(
        {
          id: device.id,
          // Every Bluetooth model's service: the device may be any model a scan lists.
          withServices: bleServiceIds,
          prescanDurationMs: this._options.connectScanTimeMs,
          connectionTimeoutMs: this._options.connectTimeoutMs,
        },
        (state) => {
          if (state === 'connected') {
            this._central
              .discoverServices(device.id)
              .then(async (services) => {
                const gateway = new LedgerGattGateway(this._central, { device, link: drop, services }, this._options);
                await gateway.start();
                this._gateways.set(device.id, gateway);
                settle();
              })
              .catch((error: unknown) => {
                this.disconnect(device);
                settle(error);
              });
          } else if (state === 'disconnected') {
            this.disconnect(device);
            settle(new LedgerException());
          }
        },
        (error) => {
          this.disconnect(device);
          settle(error);
        },
      );
      if (held.dropped) held.cancel();
    });
  }

  /** Drops the device's gateway and its link; nothing when it has none. */
  disconnect(device: LedgerDevice): void {
    const gateway = this._gateways.get(device.id);
    this._gateways.delete(device.id);
    gateway?.disconnect();
    const link = this._links.get(device.id);
    this._links.delete(device.id);
    link?.();
  }

  sendOperation<T>(device: LedgerDevice, operation: LedgerOperation<T>): Promise<T> {
    const gateway = this._gateways.get(device.id);
    if (!gateway) return Promise.reject(new LedgerException());
    return gateway.sendOperation(operation);
  }

  dispose(): void {
    for (const gateway of [...this._gateways.values()]) this.disconnect(gateway.ledger.device);
    for (const link of [...this._links.values()]) link();
    this._gateways.clear();
    this._links.clear();
  }
}
