// Loaded on the first use of Bluetooth or USB, so that none of it weighs on the first screen.
import type { BleCentral, BluetoothAdapter } from '../bluetooth_le';
import type { BluetoothPermissions } from '../bluetooth_permissions';
import type { BluetoothSimulation } from '../fake/fake_bluetooth';
import type { UsbDeviceChannel } from '../usb_device_channel';
import { WebBleCentral, WebBluetoothAdapter, WebBluetoothPermissions } from './web_bluetooth';
import { WebUsbDeviceChannel } from './web_usb';

export interface WebHardware {
  readonly central: BleCentral;
  readonly adapter: BluetoothAdapter;
  readonly permissions: BluetoothPermissions;
  readonly usb: UsbDeviceChannel;
}

declare global {
  interface Window {
    /**
     * The browser tests' hook: set before the app starts (a test's init script), it puts a simulated radio
     * with simulated signing devices in place of Web Bluetooth. Read once, at the first use of Bluetooth;
     * production builds never read it.
     */
    velkBluetoothSimulation?: BluetoothSimulation;
  }
}

/** The simulated radio a browser test asked for; never in a production build, which leaves it out whole. */
async function simulatedHardware(): Promise<Omit<WebHardware, 'usb'> | undefined> {
  if (import.meta.env.VITE_APP_FLAVOR === 'production') return undefined;
  const simulation = (globalThis as { velkBluetoothSimulation?: BluetoothSimulation }).velkBluetoothSimulation;
  if (!simulation) return undefined;
  const { simulatedBluetooth } = await import('../fake/fake_bluetooth');
  return simulatedBluetooth(simulation);
}

export async function loadWebHardware(): Promise<WebHardware> {
  const usb = new WebUsbDeviceChannel();
  const simulated = await simulatedHardware();
  if (simulated) return { ...simulated, usb };
  return {
    central: new WebBleCentral(),
    adapter: new WebBluetoothAdapter(),
    permissions: new WebBluetoothPermissions(),
    usb,
  };
}
