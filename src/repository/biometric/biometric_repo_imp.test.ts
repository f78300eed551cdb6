/*
 * Exercises the biometric repository against a fake device and a real overlay holder, covering the
 * status flags, the choice and label of a kind, and the prompt. Each test gets a new fake and
 * overlay, sets the device's answers on the fake, then builds the repository. Prompt tests run on
 * fake timers, because the outcome is held back for a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../../basis/texts';
import { FakeBiometrics } from '../../platform/fake/fake_device_services';
import { LoadingOverlayHolder } from '../../platform/loading_overlay';
import { PlatformError } from '../../platform/platform_error';
import type { BiometricType } from '../../platform/biometrics';
import { configureLogger } from '../../basis/logger';
import { BiometricRepoImp } from './biometric_repo_imp';

let biometrics: FakeBiometrics;
let overlay: LoadingOverlayHolder;
/**
 * The overlay is passed as a function, so it is looked up at the time of use.
 */
const repo = () => new BiometricRepoImp(biometrics, { loadingOverlay: () => overlay });

beforeEach(() => {
  biometrics = new FakeBiometrics();
  overlay = new LoadingOverlayHolder();
  // A sink that drops everything keeps the expected error logs out of the test output.
  configureLogger({ sink: () => undefined });
});
// Timers and language are shared beyond one test, so a Chinese or fake-timer case would otherwise
// leak into the next.
afterEach(() => {
  vi.useRealTimers();
  setCurrentLanguage('en');
});

describe('the biometric status', () => {
  // The two flags are independent: the unsupported device still reads as enabled, because it can
  // check and has a face enrolled.
  it.each([
    ['supported, can check, one enrolled', true, true, ['fingerprint'], true, true],
    ['nothing enrolled', true, true, [], true, false],
    ['cannot check', true, false, ['face'], true, false],
    ['not supported', false, true, ['face'], false, true],
  ] as const)('%s', async (_, supported, canCheck, enrolled, isSupported, isEnabled) => {
    Object.assign(biometrics, { supported, canCheck, enrolled: [...enrolled] });
    const made = repo();
    // Both flags stay false until the first status check, whatever the device would answer.
    expect([made.deviceSupported, made.biometricsEnabled]).toEqual([false, false]);
    await made.checkBiometricsStatus();
    expect([made.deviceSupported, made.biometricsEnabled]).toEqual([isSupported, isEnabled]);
  });

  it('a platform error reads as false; at start-up no error gets out', async () => {
    biometrics.canCheckBiometrics = () => Promise.reject(new PlatformError('NotAvailable', 'no sensor'));
    const made = repo();
    expect(await made.checkEnableBiometric()).toBe(false);
    // A TypeError is not a platform error, so the single check rethrows it; only the start-up
    // check turns it into false.
    biometrics.isDeviceSupported = () => Promise.reject(new TypeError('broken'));
    await expect(made.checkIsSupportBiometric()).rejects.toThrow('broken');
    await expect(made.checkBiometricsStatus()).resolves.toBeUndefined();
    expect(made.deviceSupported).toBe(false);
  });
});

describe('the biometric kind', () => {
  // Face wins even when fingerprint is listed first, and any other kind falls back to strong with
  // the general label.
  it.each([
    [['fingerprint'], 'fingerprint', 'Fingerprint', '指紋解鎖'],
    [['fingerprint', 'face'], 'face', 'Face ID', '人面識別'],
    [['iris'], 'strong', 'Biometric Login', '生物識別'],
    [['weak'], 'strong', 'Biometric Login', '生物識別'],
  ] as const)('enrolled %j is %s: %s / %s', async (enrolled, type, en, zh) => {
    biometrics.enrolled = [...enrolled] as BiometricType[];
    const made = repo();
    expect(made.lastBiometricType).toBeUndefined();
    expect(await made.getDeviceBiometricType()).toBe(type);
    expect(made.lastBiometricType).toBe(type);
    expect([made.getBiometricTypeString('en', type), made.getBiometricTypeString('zh', type)]).toEqual([en, zh]);
  });
});

describe('the biometric prompt', () => {
  it('asks in the app’s language with the prompt options, hides the loading overlay, answers 1 second later', async () => {
    vi.useFakeTimers();
    setCurrentLanguage('zh');
    overlay.show();
    let answer: unknown;
    // Not awaited here, since the promise can't settle until the fake clock moves.
    void repo()
      .authenticateWithBiometrics()
      .then((result) => (answer = result));
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBeUndefined();
    // The overlay is already hidden at 999 ms, because it is dismissed before the wait, not after
    // it.
    expect(overlay.state.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ success: true, error: '' });
    expect(biometrics.prompts).toEqual([
      {
        reason: '生物識別登入',
        title: '驗證你的身份',
        cancelButton: '取消',
        hint: '\n',
        biometricOnly: true,
        stickyAuth: true,
        useErrorDialogs: true,
        sensitiveTransaction: true,
      },
    ]);
  });

  it.each([
    ['a cancelled prompt', false, { success: false, error: '' }],
    [
      'a platform error',
      new PlatformError('NotAvailable', 'Biometrics not available'),
      { success: false, error: 'PlatformError(NotAvailable, Biometrics not available)' },
    ],
    ['another error', new Error('boom'), { success: false, error: 'Error: boom' }],
  ])('%s fails with its text form', async (_, result, expected) => {
    vi.useFakeTimers();
    biometrics.result = result;
    const pending = repo().authenticateWithBiometrics();
    // Failures are held back for the same 1000 ms, as the wait comes after the catch.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toEqual(expected);
  });
});
