/*
 * Puts Bluetooth and USB services in front of code that is imported only when one of them is first
 * used. Calls that return a promise wait for the shared load and then forward their arguments.
 * Subscriptions must hand back an unsubscribe function at once, so they go through `later`, which
 * joins that function to the real subscription when the load ends. All four services share one
 * load and one loaded object.
 */
import type { BleCentral, BluetoothAdapter } from '../bluetooth_le';
import type { BluetoothPermissions } from '../bluetooth_permissions';
import type { Unsubscribe } from '../platform_error';
import type { UsbDeviceChannel } from '../usb_device_channel';
import type { WebHardware } from './web_hardware';

/**
 * Holds the promise rather than its result, so calls made while the import is still running join
 * it instead of starting a second one.
 */
let loading: Promise<WebHardware> | undefined;
const hardware = (): Promise<WebHardware> =>
  (loading ??= import('./web_hardware').then((module) => module.loadWebHardware()));

/** A subscription made once the code has loaded; cancelled before then, it is never made. */
function later(start: (loaded: WebHardware) => Unsubscribe, onError: (error: unknown) => void): Unsubscribe {
  // Stays undefined until `start` has run; the returned function therefore needs `live` as well,
  // to cover a cancel that comes earlier.
  let cancel: Unsubscribe | undefined;
  let live = true;
  hardware().then((loaded) => {
    if (live) cancel = start(loaded);
  }, onError);
  return () => {
    live = false;
    cancel?.();
  };
}

/** Bluetooth and USB in the browser, loaded on first use (see `web_hardware.ts`). */
export function webHardwareServices(): {
  readonly bleCentral: BleCentral;
  readonly bluetoothAdapter: BluetoothAdapter;
  readonly bluetoothPermissions: BluetoothPermissions;
  readonly usbDeviceChannel: UsbDeviceChannel;
} {
  return {
    bleCentral: {
      status: () => hardware().then((h) => h.central.status()),
      scanForDevices: (options, onDevice, onError) =>
        later((h) => h.central.scanForDevices(options, onDevice, onError), onError),
      connectToAdvertisingDevice: (options, onState, onError) =>
        later((h) => h.central.connectToAdvertisingDevice(options, onState, onError), onError),
      discoverServices: (id) => hardware().then((h) => h.central.discoverServices(id)),
      requestMtu: (id, mtu) => hardware().then((h) => h.central.requestMtu(id, mtu)),
      writeCharacteristicWithResponse: (target, value) =>
        hardware().then((h) => h.central.writeCharacteristicWithResponse(target, value)),
      subscribeToCharacteristic: (target, onValue, onError) =>
        later((h) => h.central.subscribeToCharacteristic(target, onValue, onError), onError),
    },
    bluetoothAdapter: {
      // This subscription has no error callback, so a failed load reaches the listener as the
      // state 'unavailable'.
      subscribe: (listener) =>
        later(
          (h) => h.adapter.subscribe(listener),
          () => listener('unavailable'),
        ),
      requestEnable: () => hardware().then((h) => h.adapter.requestEnable()),
    },
    bluetoothPermissions: { request: (permission) => hardware().then((h) => h.permissions.request(permission)) },
    usbDeviceChannel: {
      requestPermission: (device) => hardware().then((h) => h.usb.requestPermission(device)),
      open: (device) => hardware().then((h) => h.usb.open(device)),
      write: (report, timeoutMs) => hardware().then((h) => h.usb.write(report, timeoutMs)),
      read: (length, timeoutMs) => hardware().then((h) => h.usb.read(length, timeoutMs)),
      close: () => hardware().then((h) => h.usb.close()),
    },
  };
}
