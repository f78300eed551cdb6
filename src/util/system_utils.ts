import { platformService } from '../platform/platform';
import type { ScreenBrightness } from '../platform/screen_brightness';

const brightness = (): ScreenBrightness => platformService('screenBrightness');

/** Full brightness for this app, while a QR code is on screen. */
export async function setApplicationBrightness(platform: ScreenBrightness = brightness()): Promise<void> {
  try {
    await platform.setApplicationBrightness(1.0);
  } catch {
    throw new Error('Failed to set application brightness');
  }
}

/** Gives the screen back to the system's brightness setting. */
export async function resetApplicationBrightness(platform: ScreenBrightness = brightness()): Promise<void> {
  try {
    await platform.resetApplicationBrightness();
  } catch {
    throw new Error('Failed to reset application brightness');
  }
}
