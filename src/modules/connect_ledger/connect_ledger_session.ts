// What the hardware-wallet screens take from the platform, in one place: their route containers read
// nothing themselves.
import { platformService } from '../../platform/platform';
import { LedgerBlePresenter } from './ledger_ble_presenter';
import { LedgerChannel } from './ledger_channel';

export function newLedgerBlePresenter(): LedgerBlePresenter {
  const channel = new LedgerChannel({
    central: platformService('bleCentral'),
    usb: platformService('usbDeviceChannel'),
    permissions: platformService('bluetoothPermissions'),
  });
  return new LedgerBlePresenter({
    channel,
    adapter: platformService('bluetoothAdapter'),
    settings: platformService('appSettings'),
    lifecycle: platformService('appLifecycle'),
  });
}

/** The loading overlay the connect screen shows while it connects. */
export const ledgerOverlay = () => platformService('loadingOverlay');
