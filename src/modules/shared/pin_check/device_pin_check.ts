import type { BiometricUnlock } from '../../../components/button/biometric_button';
import type { PinCheck } from '../../../components/bottom_sheet/menu/change_pin_modal';
import type { DeviceAccount } from '../../../model/wallet/device_account';
import type { TokenCipher } from '../../../provider/wallet_provider';
import {
  authenticateWithBiometrics,
  biometricOffered,
  deviceBiometricKind,
  type BiometricSources,
} from './biometric_support';

/** What the PIN check reads of the account layer. */
export interface PinAccounts {
  /** The device record, read afresh from the store. */
  getWalletData(): Promise<DeviceAccount | undefined>;
  /** The device record held in memory; none before it is read. */
  readonly deviceAccountOrNone: DeviceAccount | undefined;
  /** The device-key cipher the stored PIN is sealed with. */
  readonly aesUtils: Pick<TokenCipher, 'decryptAES'>;
}

/**
 * The one PIN check of the app: the typed PIN against the device's stored, encrypted PIN. A missing record or
 * PIN is a mismatch; a read or decryption failure goes to the caller. Nothing about the PIN is logged.
 */
export async function checkDevicePin(repo: PinAccounts, typed: string): Promise<boolean> {
  const record = await repo.getWalletData();
  const stored = record?.pin;
  if (!stored) return false;
  const pin = await repo.aesUtils.decryptAES(stored);
  return pin === typed;
}

/** The biometric unlock: the stored PIN is decrypted, then handed back only after a passed check. */
function biometricUnlock(repo: PinAccounts, biometrics: BiometricSources): BiometricUnlock {
  return {
    kind: () => deviceBiometricKind(biometrics),
    async unlock(prompt) {
      const stored = repo.deviceAccountOrNone?.pin;
      const pin = stored ? await repo.aesUtils.decryptAES(stored) : undefined;
      const passed = await authenticateWithBiometrics(biometrics, prompt);
      return passed ? pin : undefined;
    },
  };
}

/**
 * The PIN sheet's check over the device record of the account layer, with the biometric unlock while the
 * record, the device and its enrolment allow it.
 */
export function devicePinCheck(repo: PinAccounts, biometrics: BiometricSources): PinCheck {
  return {
    checkPin: (typed) => checkDevicePin(repo, typed),
    biometricUnlock: () =>
      biometricOffered(biometrics, repo.deviceAccountOrNone?.faceId) ? biometricUnlock(repo, biometrics) : undefined,
  };
}
