// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBiometrics } from './web_device_services';

function pageVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebBiometrics', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    pageVisibility('visible');
  });

  it('asks the browser once for the start-up checks, and again after the page was hidden', async () => {
    const ask = vi.fn(async () => true);
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('PublicKeyCredential', { isUserVerifyingPlatformAuthenticatorAvailable: ask });
    const biometrics = new WebBiometrics();
    const answers = [
      await biometrics.getAvailableBiometrics(),
      await biometrics.canCheckBiometrics(),
      await biometrics.isDeviceSupported(),
    ];
    expect(answers).toEqual([['strong'], true, true]);
    expect(ask).toHaveBeenCalledTimes(1);

    // Enrolled or removed in the device's settings while the app was away.
    ask.mockResolvedValue(false);
    pageVisibility('hidden');
    pageVisibility('visible');
    expect(await biometrics.isDeviceSupported()).toBe(false);
    expect(await biometrics.getAvailableBiometrics()).toEqual([]);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
