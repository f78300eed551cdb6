// The PIN check and the biometric reads over the registry, for the screens and sheets that ask for a PIN.
import type { BiometricKind } from '../../../components/button/biometric_button';
import type { PinCheck } from '../../../components/bottom_sheet/menu/change_pin_modal';
import { locator } from '../../../core/service_locator';
import { PlatformTokens } from '../../../platform/platform';
import { BiometricRepoImp } from '../../../repository/biometric/biometric_repo_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { deviceBiometricKind, type BiometricRepo, type BiometricSources } from './biometric_support';
import { devicePinCheck } from './device_pin_check';

/** The registered biometric record and platform prompt; none where they are not registered. */
export const registryBiometrics: BiometricSources = {
  repo: () => (locator.isRegistered(BiometricRepoImp) ? (locator.get(BiometricRepoImp) as BiometricRepo) : undefined),
  platform: () =>
    locator.isRegistered(PlatformTokens.biometrics) ? locator.get(PlatformTokens.biometrics) : undefined,
};

/** The PIN sheet's check over the registry's device record. */
export const registryPinCheck = (): PinCheck => devicePinCheck(locator.get(WalletRepository), registryBiometrics);

/** The device's biometric kind, from the registry's record or platform. */
export const registryBiometricKind = (): Promise<BiometricKind> => deviceBiometricKind(registryBiometrics);
