// The hardware-wallet screens' presenter and overlays, made from the services their containers are handed.
import type { ScreenServices } from '../shared/screen_services';
import { LedgerBlePresenter } from './ledger_ble_presenter';
import { LedgerChannel } from './ledger_channel';

export type ConnectLedgerServices = Pick<
  ScreenServices,
  | 'bleCentral'
  | 'usbDeviceChannel'
  | 'bluetoothPermissions'
  | 'bluetoothAdapter'
  | 'appSettings'
  | 'appLifecycle'
  | 'loadingOverlay'
  | 'toastOverlay'
>;

export function connectLedgerSession(s: ConnectLedgerServices) {
  return {
    newLedgerBlePresenter(): LedgerBlePresenter {
      const channel = new LedgerChannel({
        central: s.bleCentral,
        usb: s.usbDeviceChannel,
        permissions: s.bluetoothPermissions,
      });
      return new LedgerBlePresenter({
        channel,
        adapter: s.bluetoothAdapter,
        settings: s.appSettings,
        lifecycle: s.appLifecycle,
      });
    },
    /** The loading overlay the connect screen shows while it connects. */
    overlay: () => s.loadingOverlay,
    /** The success toast of a connected device. */
    showConnected: (text: string): void => void s.toastOverlay.show({ text, type: 'success' }),
  };
}
