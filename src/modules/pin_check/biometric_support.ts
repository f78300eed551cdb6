import type { BiometricKind } from '../../components/button/biometric_button';
import { locator } from '../../core/service_locator';
import type { BiometricType } from '../../platform/biometrics';
import { PlatformTokens } from '../../platform/platform';
import { BiometricRepoImp } from '../../repository/biometric/biometric_repo_imp';

interface BiometricRepoExtras {
  getDeviceBiometricType?: () => Promise<BiometricType | undefined>;
  authenticateWithBiometrics?: () => Promise<boolean | { success: boolean }>;
}

const repo = (): (BiometricRepoImp & BiometricRepoExtras) | undefined =>
  locator.isRegistered(BiometricRepoImp)
    ? (locator.get(BiometricRepoImp) as BiometricRepoImp & BiometricRepoExtras)
    : undefined;

const platform = () =>
  locator.isRegistered(PlatformTokens.biometrics) ? locator.get(PlatformTokens.biometrics) : undefined;

export const kindOf = (type: BiometricType | undefined): BiometricKind =>
  type === undefined || type === 'face' ? 'face' : type === 'fingerprint' ? 'fingerprint' : 'other';

/** Biometric unlock is offered only when the device supports it, has one enrolled and the record allows it. */
export function biometricOffered(faceId: boolean | undefined): boolean {
  const r = repo();
  return faceId === true && r !== undefined && r.biometricsEnabled && r.deviceSupported;
}

/** The device's biometric kind. */
export async function deviceBiometricKind(): Promise<BiometricKind> {
  const r = repo();
  if (r?.getDeviceBiometricType) return kindOf(await r.getDeviceBiometricType());
  const kinds = (await platform()?.getAvailableBiometrics()) ?? [];
  return kindOfEnrolled(kinds);
}

/** Face when any enrolled kind is face, else fingerprint when one is, else another kind; none counts as face. */
export function kindOfEnrolled(kinds: readonly BiometricType[]): BiometricKind {
  if (kinds.length === 0 || kinds.includes('face')) return 'face';
  return kinds.includes('fingerprint') ? 'fingerprint' : 'other';
}

/** Runs the platform prompt; true when the user was recognised. */
export async function authenticateWithBiometrics(prompt: {
  reason: string;
  title: string;
  cancelButton: string;
}): Promise<boolean> {
  const r = repo();
  if (r?.authenticateWithBiometrics) {
    const answer = await r.authenticateWithBiometrics();
    return typeof answer === 'boolean' ? answer : answer.success;
  }
  const biometrics = platform();
  if (!biometrics) return false;
  return biometrics.authenticate({
    ...prompt,
    hint: '',
    biometricOnly: true,
    stickyAuth: true,
    useErrorDialogs: false,
    sensitiveTransaction: true,
  });
}
