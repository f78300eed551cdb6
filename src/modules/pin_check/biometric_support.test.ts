/*
 * Checks which single kind deviceBiometricKind reports for a list of enrolled biometrics, using a
 * fake registered in the shared locator and cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/service_locator';
import type { BiometricType } from '../../platform/biometrics';
import { FakeBiometrics } from '../../platform/fake/fake_device_services';
import { PlatformTokens } from '../../platform/platform';
import { deviceBiometricKind } from './biometric_support';

afterEach(() => locator.reset());

describe('deviceBiometricKind', () => {
  // Face wins over fingerprint whatever the order, and fingerprint over weak and strong; an empty
  // list still gives face.
  it.each([
    [[], 'face'],
    [['fingerprint', 'face'], 'face'],
    [['weak', 'strong', 'fingerprint'], 'fingerprint'],
    [['strong', 'weak'], 'other'],
    [['iris'], 'other'],
  ] as [BiometricType[], string][])('enrolled %j -> %s', async (enrolled, kind) => {
    const biometrics = new FakeBiometrics();
    biometrics.enrolled = enrolled;
    locator.registerSingleton(PlatformTokens.biometrics, biometrics);
    expect(await deviceBiometricKind()).toBe(kind);
  });
});
