import type { BiometricKind } from '../../../components/button/biometric_button';
import type { BiometricType, Biometrics } from '../../../platform/biometrics';
import type { BiometricRepository } from '../../../repository/biometric/biometric_repository';

interface BiometricRepoExtras {
  getDeviceBiometricType?: () => Promise<BiometricType | undefined>;
  authenticateWithBiometrics?: () => Promise<boolean | { success: boolean }>;
}

export type BiometricRepo = Pick<BiometricRepository, 'biometricsEnabled' | 'deviceSupported'> & BiometricRepoExtras;

/** The device's biometric record and the platform's prompt, each absent where the app has none. */
export interface BiometricSources {
  readonly repo: () => BiometricRepo | undefined;
  readonly platform: () => Pick<Biometrics, 'getAvailableBiometrics' | 'authenticate'> | undefined;
}

export const kindOf = (type: BiometricType | undefined): BiometricKind =>
  type === undefined || type === 'face' ? 'face' : type === 'fingerprint' ? 'fingerprint' : 'other';

/** Biometric unlock is offered only when the device supports it, has one enrolled and the record allows it. */
export function biometricOffered(sources: BiometricSources, faceId: boolean | undefined): boolean {
  const r = sources.repo();
  return faceId === true && r !== undefined && r.biometricsEnabled && r.deviceSupported;
}

/** The device's biometric kind. */
export async function deviceBiometricKind(sources: BiometricSources): Promise<BiometricKind> {
  const r = sources.repo();
  if (r?.getDeviceBiometricType) return kindOf(await r.getDeviceBiometricType());
  const kinds = (await sources.platform()?.getAvailableBiometrics()) ?? [];
  return kindOfEnrolled(kinds);
}

/** Face when any enrolled kind is face, else fingerprint when one is, else another kind; none counts as face. */
export function kindOfEnrolled(kinds: readonly BiometricType[]): BiometricKind {
  if (kinds.length === 0 || kinds.includes('face')) return 'face';
  return kinds.includes('fingerprint') ? 'fingerprint' : 'other';
}

/** Runs the platform prompt; true when the user was recognised. */
export async function authenticateWithBiometrics(
  sources: BiometricSources,
  prompt: { reason: string; title: string; cancelButton: string },
): Promise<boolean> {
  const r = sources.repo();
  if (r?.authenticateWithBiometrics) {
    const answer = await r.authenticateWithBiometrics();
    return typeof answer === 'boolean' ? answer : answer.success;
  }
  const biometrics = sources.platform();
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
