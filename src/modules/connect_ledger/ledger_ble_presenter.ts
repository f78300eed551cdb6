import { Presenter } from '../../core/presenter';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { BluetoothAdapter, BluetoothAdapterState } from '../../platform/bluetooth_le';
import type { Unsubscribe } from '../../platform/platform_error';
import type { AppSettingsOpener } from '../../platform/url_launcher';
import type { LedgerDevice } from '../../util/ledger/ledger_device';
import { EthereumLedgerApp } from '../../util/ledger_ethereum/ethereum_ledger_app';
import { logCatchError, logD } from '../../basis/logger';
import type { LedgerChannel } from './ledger_channel';
import { LedgerBleState } from './ledger_ble_state';

/** The events of the connect screen; two of them have no behaviour here and no screen sends them. */
export type LedgerBleEvent =
  | { readonly kind: 'LedgerBleScanStarted' }
  | { readonly kind: 'LedgerBleConnectRequested'; readonly device: LedgerDevice }
  | { readonly kind: 'LedgerBleSignPersonalMessageRequested' }
  | { readonly kind: 'LedgerBleDisconnectRequested' };

export const LedgerBleScanStarted: LedgerBleEvent = { kind: 'LedgerBleScanStarted' };
export const LedgerBleConnectRequested = (device: LedgerDevice): LedgerBleEvent => ({
  kind: 'LedgerBleConnectRequested',
  device,
});

/** The account whose address the device is asked for. */
export const ledgerAccountIndex = 1259;
/** "Retry" is offered this long after a scan start, when the scan has shown nothing else meanwhile. */
export const retryButtonDelayMs = 7000;
/** A connection still without an address after this long is reported as failed. */
export const connectionTimeoutMs = 10000;

export interface LedgerBlePresenterDeps {
  readonly channel: LedgerChannel;
  readonly adapter: BluetoothAdapter;
  readonly settings: AppSettingsOpener;
  readonly lifecycle: AppLifecycle;
}

/**
 * Finds signing devices over Bluetooth while the radio is on, lists them, connects to the chosen one and
 * reads its address. A new scan replaces the running one's device feed; connection attempts run as they come.
 */
export class LedgerBlePresenter extends Presenter<LedgerBleState> {
  private readonly _deps: LedgerBlePresenterDeps;
  private readonly _subscriptions: Unsubscribe[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _scanRun = 0;
  private _cancelRetryTimer: (() => void) | undefined;

  constructor(deps: LedgerBlePresenterDeps) {
    super(new LedgerBleState());
    this._deps = deps;
    this._subscriptions.push(deps.adapter.subscribe((state) => this._onAdapterState(state)));
    // Back from the system settings: the permissions are asked again.
    this._subscriptions.push(
      deps.lifecycle.subscribe((state) => {
        if (state === 'resumed' && this.state.connectLedgerStatus === 'permissionDenied')
          void this.add(LedgerBleScanStarted);
      }),
    );
  }

  private get _ledger() {
    return this._deps.channel.ledger;
  }

  async add(event: LedgerBleEvent): Promise<void> {
    try {
      if (event.kind === 'LedgerBleScanStarted') await this._onScanStarted();
      else if (event.kind === 'LedgerBleConnectRequested') await this._onConnectStarted(event.device);
    } catch (error) {
      logCatchError(error, 'LedgerBlePresenter', event.kind);
    }
  }

  onSelectedDevice(device: LedgerDevice): void {
    this.emit(this.state.copyWith({ selectedDevice: device, connectLedgerStatus: 'alreadyFindDevice' }));
  }

  /**
   * "View Setting": with a permission refused, the app's page in the system settings; otherwise the request
   * to switch Bluetooth on, after which the radio's report starts the scan.
   */
  async onViewSetting(): Promise<void> {
    if (this.state.connectLedgerStatus === 'permissionDenied') await this._deps.settings.openAppSettings();
    else await this._deps.adapter.requestEnable();
  }

  private _onAdapterState(state: BluetoothAdapterState): void {
    logD(`blueToothSubscription:${this.state.toString()}`);
    if (state === 'on') void this.add(LedgerBleScanStarted);
    else this.emit(this.state.copyWith({ connectLedgerStatus: 'disableBluetooth' }));
  }

  private _after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
    return () => {
      clearTimeout(timer);
      this._timers.delete(timer);
    };
  }

  private async _onScanStarted(): Promise<void> {
    const run = ++this._scanRun;
    const current = () => run === this._scanRun;
    this.emit(
      this.state.copyWith({ status: 'scanning', connectLedgerStatus: 'lookingForDeviceWithLoadingRetryButton' }),
    );
    // Retry is offered only while this scan's search page still shows. A listed device, a refused permission,
    // a connection under way and its outcome keep their page: replacing them would take the user's choice
    // away or hide what happened. A new scan starts its own wait.
    this._cancelRetryTimer?.();
    this._cancelRetryTimer = this._after(retryButtonDelayMs, () => {
      if (this.state.connectLedgerStatus === 'lookingForDeviceWithLoadingRetryButton')
        this.emit(this.state.copyWith({ connectLedgerStatus: 'lookingForDevice' }));
    });
    await this._ledger.stopScanning();
    if (!current()) return;
    for await (const device of this._ledger.scan()) {
      if (!current()) return;
      const known = this.state.devices.some((d) => d.equals(device));
      this.emit(
        this.state.copyWith({
          status: 'scanning',
          devices: known ? this.state.devices : [...this.state.devices, device],
          connectLedgerStatus: 'alreadyFindDevice',
        }),
      );
    }
    if (current() && this._deps.channel.permissionDenied)
      this.emit(this.state.copyWith({ status: 'failure', connectLedgerStatus: 'permissionDenied' }));
  }

  private async _onConnectStarted(device: LedgerDevice): Promise<void> {
    this.emit(this.state.copyWith({ connectLedgerStatus: 'loading' }));
    await this._ledger.disconnect(device);
    await this._ledger.stopScanning();
    const accounts: string[] = [];
    const cancelTimer = this._after(connectionTimeoutMs, () => {
      if (accounts.length > 0) return;
      logD('not unlock');
      this.emit(
        this.state.copyWith({
          status: 'failure',
          selectedDevice: device,
          accounts: [],
          error: 'not unlock',
          connectLedgerStatus: 'notOpenEthereumApp',
        }),
      );
    });
    try {
      try {
        await this._ledger.connect(device);
        const addresses = await new EthereumLedgerApp(this._ledger, ledgerAccountIndex).getAccounts(device);
        if (addresses[0] !== undefined) accounts.push(addresses[0]);
        logD(`address:[${accounts.join(', ')}]`);
        this.emit(
          this.state.copyWith({
            status: 'connected',
            selectedDevice: device,
            accounts: [...accounts],
            connectLedgerStatus: 'alreadyOpenEthereumApp',
          }),
        );
      } catch (error) {
        await this._ledger.disconnect(device);
        logD('ConnectLedgerStatus.notOpenEthereumApp');
        this.emit(
          this.state.copyWith({
            status: 'failure',
            selectedDevice: device,
            accounts: [...accounts],
            error,
            connectLedgerStatus: this._deps.channel.permissionDenied ? 'permissionDenied' : 'notOpenEthereumApp',
          }),
        );
      }
    } finally {
      cancelTimer();
    }
  }

  /** Ends the screen's work; the transport is let go when a device was ever chosen. */
  override close(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    if (this.state.selectedDevice) {
      this._ledger.dispose(() => undefined).catch(() => undefined);
    }
    super.close();
  }
}
