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
import { BiometricRepoImp } from '../../../repository/biometric/biometric_repo_imp';
import type { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { walletFixture } from '../../../repository/wallet/wallet_repository_fixture';
import type { BiometricSources } from './biometric_support';
import { checkDevicePin, devicePinCheck } from './device_pin_check';

let repo: WalletRepository;
let biometricSources: BiometricSources;

beforeEach(async () => {
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  repo = (await walletFixture()).repo;
  biometricSources = { repo: () => undefined, platform: () => undefined };
  await repo.updateDeviceAccount(new DeviceAccount({ pin: await repo.aesUtils.encryptAES('123456'), faceId: false }));
});

afterEach(() => {
  act(() => overlayStore.closeAll());
});

const pinInput = () => screen.getByLabelText('PIN');
const typePin = (pin: string) => fireEvent.change(pinInput(), { target: { value: pin } });

function openPinSheet(onSuccess: () => void) {
  render(<KitOverlayHost />);
  act(
    () =>
      void Overlays.openBottomSheet(() => (
        <ChangePinModal onSuccess={onSuccess} pinCheck={devicePinCheck(repo, biometricSources)} />
      )),
  );
}

async function allowBiometrics(passed: boolean): Promise<void> {
  const biometrics = new FakeBiometrics();
  Object.assign(biometrics, { supported: true, canCheck: true, enrolled: ['fingerprint'], result: passed });
  const biometricRepo = new BiometricRepoImp(biometrics);
  await biometricRepo.checkBiometricsStatus();
  biometricSources = { repo: () => biometricRepo, platform: () => biometrics };
}

describe('checkDevicePin', () => {
  it('compares the typed PIN with the stored, encrypted one; no record or no PIN is a mismatch', async () => {
    expect(await checkDevicePin(repo, '123456')).toBe(true);
    expect(await checkDevicePin(repo, '123457')).toBe(false);
    await repo.updateDeviceAccount(new DeviceAccount({ faceId: false }));
    expect(await checkDevicePin(repo, '')).toBe(false);
    const empty = (await walletFixture()).repo;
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
    typePin('123456');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  it.each([true, false])(
    'biometrics passed=%s: the stored PIN is written into the field and checked',
    async (passed) => {
      await allowBiometrics(passed);
      await repo.updateDeviceAccount(repo.deviceAccountOrNone!.copyWith({ faceId: true }));
      const onSuccess = vi.fn();
      openPinSheet(onSuccess);
      fireEvent.click(await screen.findByText('Fingerprint'));
      // The biometric prompt's outcome comes one second after the prompt returns.
      await act(async () => new Promise((r) => setTimeout(r, 1050)));
      // The full field reports completion, which runs the check, a moment after it is filled.
      await act(async () => new Promise((r) => setTimeout(r, passcodeCompleteMs + 20)));
      expect(onSuccess).toHaveBeenCalledTimes(passed ? 1 : 0);
      if (!passed) expect((pinInput() as HTMLInputElement).value).toBe('');
    },
  );

  it('offers no biometric button while the device record does not allow it', async () => {
    await allowBiometrics(true);
    openPinSheet(() => undefined);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('Fingerprint')).toBeNull();
    expect(screen.queryByText('Face ID')).toBeNull();
  });
});
