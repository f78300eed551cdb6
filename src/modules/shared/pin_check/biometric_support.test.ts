/*
 * Checks how enrolled biometrics reduce to one kind when there is no device record, so the
 * platform's list decides. Face wins over fingerprint whatever the order, an empty list gives
 * face, and the rest give `other`.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricType } from '../../../platform/biometrics';
import { FakeBiometrics } from '../../../platform/fake/fake_device_services';
import { deviceBiometricKind } from './biometric_support';

describe('deviceBiometricKind', () => {
  it.each([
    [[], 'face'],
    [['fingerprint', 'face'], 'face'],
    [['weak', 'strong', 'fingerprint'], 'fingerprint'],
    [['strong', 'weak'], 'other'],
    [['iris'], 'other'],
  ] as [BiometricType[], string][])('enrolled %j -> %s', async (enrolled, kind) => {
    const biometrics = new FakeBiometrics();
    biometrics.enrolled = enrolled;
    expect(await deviceBiometricKind({ repo: () => undefined, platform: () => biometrics })).toBe(kind);
  });
});
