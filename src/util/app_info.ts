import type { DeviceInfo, PackageInfo } from '../platform/device_info';

/**
 * Whether the installed version is at least `required`: the first three dot-separated parts decide as whole
 * numbers, so "1.4.2" and "1.4.02" are one version and only a lower one is out of date. A text with fewer
 * than three parts, or a part that is no whole number, is an error.
 */
export function isVersionAtLeast(installed: string, required: string): boolean {
  if (installed === required) return true;
  const a = versionParts(installed);
  const b = versionParts(required);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return true;
}

function versionParts(text: string): bigint[] {
  const parts = text.split('.');
  if (parts.length < 3) throw new RangeError(`Version "${text}" has fewer than three parts`);
  return parts.slice(0, 3).map((part) => {
    if (!/^\d+$/.test(part))
      throw new SyntaxError(`Version "${text}" has a part that is not a whole number: "${part}"`);
    return BigInt(part);
  });
}

/** The app's version text and the device's name and id, for request headers and the push registration. */
export class AppInfo {
  private _version = '';
  private _deviceName = '';
  private readonly _device: DeviceInfo;
  private readonly _package: PackageInfo;

  /** Over the platform's device information and the package information read at start-up. */
  constructor(device: DeviceInfo, packageInfo: PackageInfo) {
    this._device = device;
    this._package = packageInfo;
    this.getAppVersion();
  }

  /** The version, "(", the build number, ")". */
  get version(): string {
    return this._version;
  }

  /** Empty until `getDeviceName` has run. */
  get deviceName(): string {
    return this._deviceName;
  }

  getAppVersion(): void {
    this._version = `${this._package.version}(${this._package.buildNumber})`;
  }

  async getDeviceName(): Promise<string> {
    const name = await this._device.deviceName();
    this._deviceName = name;
    return name;
  }

  getDeviceId(): Promise<string> {
    return this._device.deviceId();
  }

  /** Throws for a version text that cannot be compared; the caller handles it. */
  async isCurrentVersionGreater(version: string): Promise<boolean> {
    const installed = (await this._device.packageInfo()).version;
    return isVersionAtLeast(installed, version);
  }
}
