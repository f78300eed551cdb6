import type { Language } from '../../basis/texts';
import type { BiometricType } from '../../platform/biometrics';

/** The outcome of a biometric prompt: whether the user was recognised, and the error's text form when one occurred. */
export interface BiometricResult {
  readonly success: boolean;
  readonly error: string;
}

/** The device's biometric status and its prompt, as the screens reach them. */
export interface BiometricRepository {
  /** The device supports authentication. */
  readonly deviceSupported: boolean;
  /** The device can check biometrics and has one enrolled. */
  readonly biometricsEnabled: boolean;
  /** The kind `getDeviceBiometricType` found last; none before it ran. */
  readonly lastBiometricType: BiometricType | undefined;
  checkBiometricsStatus(): Promise<void>;
  checkIsSupportBiometric(): Promise<boolean>;
  checkEnableBiometric(): Promise<boolean>;
  getDeviceBiometricType(): Promise<BiometricType>;
  getBiometricTypeString(language: Language, type: BiometricType | undefined): string;
  authenticateWithBiometrics(): Promise<BiometricResult>;
}
