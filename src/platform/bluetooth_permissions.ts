import type { PermissionStatus } from './camera_permission';

/** The runtime permissions a Bluetooth LE link needs on a phone. */
export type BluetoothPermission = 'location' | 'bluetoothScan' | 'bluetoothConnect' | 'bluetoothAdvertise';

/** The Bluetooth and location permissions. */
export interface BluetoothPermissions {
  /** Asks the user when it has not been decided, then answers the permission's status. */
  request(permission: BluetoothPermission): Promise<PermissionStatus>;
}
