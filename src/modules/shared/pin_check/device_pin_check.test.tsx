/*
 * Tests the device PIN check directly and then through the PIN sheet, with and without biometrics.
 * Before each test a fresh account layer gets a device record holding the encrypted PIN 123456,
 * with biometrics off. `openPinSheet` builds its services from the module variables at that
 * moment, so a test changes the biometric record or the stored account first and opens the sheet
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangePinModal } from '../../../components/bottom_sheet/menu/change_pin_modal';
import { setLanguageSource } from '../../../components/kit/use_language';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { passcodeCompleteMs } from '../../../components/passcode_field';
import { Overlays } from '../../../components/popup/overlays';
import { overlayStore } from '../../../components/popup/overlay_store';
import { DeviceAccount } from '../../../model/wallet/device_account';
import { FakeBiometrics } from '../../../platform/fake/fake_device_services';
import type { BiometricRepository } from '../../../repository/biometric/biometric_repository';
import { walletFixture } from '../../../repository/wallet/account_layer_fixture';
import type { AccountLayer } from '../screen_services';
import { testServices } from '../screen_services.test_support';
import { checkDevicePin } from './device_pin_check';
import { pinAccountsOf, pinCheckSession } from './pin_check_session';

let accounts: AccountLayer;
let biometric: BiometricRepository;
let biometrics: FakeBiometrics;

/** The device's biometric record: supported and a fingerprint enrolled when enabled; the prompt passed or not. */
const biometricRecord = (enabled: boolean, passed: boolean): BiometricRepository => ({
  deviceSupported: enabled,
  biometricsEnabled: enabled,
  lastBiometricType: 'fingerprint',
  checkBiometricsStatus: async () => undefined,
  checkIsSupportBiometric: async () => enabled,
  checkEnableBiometric: async () => enabled,
  getDeviceBiometricType: async () => 'fingerprint',
  getBiometricTypeString: () => 'Fingerprint',
  // Because the record has this method, the platform's `FakeBiometrics` is not prompted; the check
  // unwraps `success` from the object.
  authenticateWithBiometrics: async () => ({ success: passed, error: '' }),
});

beforeEach(async () => {
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  accounts = (await walletFixture()).services;
  biometric = biometricRecord(false, false);
  biometrics = new FakeBiometrics();
  // Sealed with the same `aesUtils` that `checkDevicePin` decrypts with, so the comparison runs on
  // the plain digits.
  const pin = await accounts.accounts.aesUtils.encryptAES('123456');
  await accounts.accounts.save(new DeviceAccount({ pin, faceId: false }), true);
});

afterEach(() => {
  // The overlay store outlives a test; a sheet left open would still be there for the next one.
  act(() => overlayStore.closeAll());
});

const pinInput = () => screen.getByLabelText('PIN');
const typePin = (pin: string) => fireEvent.change(pinInput(), { target: { value: pin } });

function openPinSheet(onSuccess: () => void) {
  render(<KitOverlayHost />);
  act(
    () =>
      void Overlays.openBottomSheet(() => (
        <ChangePinModal
          onSuccess={onSuccess}
          pinCheck={pinCheckSession(testServices({ ...accounts, biometric, biometrics })).pinCheck()}
        />
      )),
  );
}

/**
 * Replaces the variable that `openPinSheet` reads, so it has no effect on a sheet that is already
 * open.
 */
function allowBiometrics(passed: boolean): void {
  biometric = biometricRecord(true, passed);
}

describe('checkDevicePin', () => {
  it('compares the typed PIN with the stored, encrypted one; no record or no PIN is a mismatch', async () => {
    const device = pinAccountsOf(accounts);
    expect(await checkDevicePin(device, '123456')).toBe(true);
    expect(await checkDevicePin(device, '123457')).toBe(false);
    await accounts.accounts.save(new DeviceAccount({ faceId: false }), true);
    // With no stored PIN the check returns false before comparing, so even an empty entry does not
    // match.
    expect(await checkDevicePin(device, '')).toBe(false);
    // This second fixture never gets the record saved in `beforeEach`, which covers the case of no
    // device record.
    const empty = pinAccountsOf((await walletFixture()).services);
    expect(await checkDevicePin(empty, '123456')).toBe(false);
  });
});

describe('the PIN sheet over the device record', () => {
  it('refuses a wrong PIN and confirms the stored one', async () => {
    const onSuccess = vi.fn();
    openPinSheet(onSuccess);
    typePin('000000');
    await waitFor(() =>
      expect(screen.getByTestId('pin-error').textContent).toBe('Please try again with the correct PIN.'),
    );
    expect(onSuccess).not.toHaveBeenCalled();
    // Typed into the same sheet, which shows that a wrong attempt does not block a later correct
    // one.
    typePin('123456');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  it.each([true, false])(
    'biometrics passed=%s: the stored PIN is written into the field and checked',
    async (passed) => {
      allowBiometrics(passed);
      // The offer needs `faceId` in the stored account as well as the record's two flags, which
      // `allowBiometrics` has set.
      await accounts.accounts.save(accounts.accounts.deviceAccountOrNone!.copyWith({ faceId: true }), true);
      const onSuccess = vi.fn();
      openPinSheet(onSuccess);
      fireEvent.click(await screen.findByText('Fingerprint'));
      // Gives the unlock time to decrypt the PIN and get the prompt's answer before the field's
      // own delay is waited out.
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      // The full field reports completion, which runs the check, a moment after it is filled.
      await act(async () => new Promise((r) => setTimeout(r, passcodeCompleteMs + 20)));
      expect(onSuccess).toHaveBeenCalledTimes(passed ? 1 : 0);
      // After a failed prompt `unlock` yields undefined, so the decrypted PIN must not reach the
      // field.
      if (!passed) expect((pinInput() as HTMLInputElement).value).toBe('');
    },
  );

  it('offers no biometric button while the device record does not allow it', async () => {
    // The device side allows biometrics here, but the account still has `faceId: false` from
    // `beforeEach`, and that alone must hide the button.
    allowBiometrics(true);
    openPinSheet(() => undefined);
    // The kind is looked up asynchronously, so checking at once could pass before a button had the
    // chance to appear.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('Fingerprint')).toBeNull();
    expect(screen.queryByText('Face ID')).toBeNull();
  });
});
