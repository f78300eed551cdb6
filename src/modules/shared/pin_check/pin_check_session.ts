// The PIN check and the biometric reads over the services, for the screens and sheets that ask for a PIN.
import type { BiometricKind } from '../../../components/button/biometric_button';
import type { PinCheck } from '../../../components/bottom_sheet/menu/change_pin_modal';
import type { ScreenServices } from '../screen_services';
import { deviceBiometricKind, type BiometricSources } from './biometric_support';
import { devicePinCheck, type PinAccounts } from './device_pin_check';

export type PinCheckServices = Pick<ScreenServices, 'signingKey' | 'accounts' | 'biometric' | 'biometrics'>;

/** The device record as the PIN check reads it: afresh from the store, or as held, and its cipher. */
export const pinAccountsOf = (s: Pick<ScreenServices, 'signingKey' | 'accounts'>): PinAccounts => ({
  getWalletData: () => s.signingKey.readDeviceRecord(),
  get deviceAccountOrNone() {
    return s.accounts.deviceAccountOrNone;
  },
  aesUtils: s.accounts.aesUtils,
});

export function pinCheckSession(s: PinCheckServices) {
  const biometrics: BiometricSources = { repo: () => s.biometric, platform: () => s.biometrics };
  return {
    biometrics,
    /** The PIN sheet's check over the device record. */
    pinCheck: (): PinCheck => devicePinCheck(pinAccountsOf(s), biometrics),
    /** The device's biometric kind. */
    biometricKind: (): Promise<BiometricKind> => deviceBiometricKind(biometrics),
  };
}
