import { logE } from '../basis/logger';

/** Opens an address with the platform's default handler (browser, mail composer, dialler). */
export interface UrlLauncher {
  /** Resolves to false when the address is refused or nothing can open it; rejects on a platform error. */
  launch(url: URL): Promise<boolean>;
}

/** Only these schemes ever leave the app: web pages over TLS, mail and phone numbers. */
const launchableSchemes = new Set(['https:', 'mailto:', 'tel:']);

/** Whether the address may be opened; a refused one is logged (scheme only, never the address). */
export function isLaunchable(url: URL): boolean {
  if (!launchableSchemes.has(url.protocol)) {
    logE(`Refused to open an address with the scheme "${url.protocol}"`);
    return false;
  }
  if (url.protocol === 'https:' && url.hostname === '') {
    logE('Refused to open an https address without a host');
    return false;
  }
  return true;
}

/** Opens the system settings page of this app. */
export interface AppSettingsOpener {
  /** Resolves to false when the platform has no such page. */
  openAppSettings(): Promise<boolean>;
}
