import type { ScreenBrightness } from '../platform/screen_brightness';

/** Full brightness for this app, while a QR code is on screen. */
export async function setApplicationBrightness(brightness: ScreenBrightness): Promise<void> {
  try {
    await brightness.setApplicationBrightness(1.0);
  } catch {
    throw new Error('Failed to set application brightness');
  }
}

/** Gives the screen back to the system's brightness setting. */
export async function resetApplicationBrightness(brightness: ScreenBrightness): Promise<void> {
  try {
    await brightness.resetApplicationBrightness();
  } catch {
    throw new Error('Failed to reset application brightness');
  }
}
