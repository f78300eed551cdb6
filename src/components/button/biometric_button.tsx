import { useEffect, useState } from 'react';
import { locator } from '../../core/service_locator';
import { bi, defineTexts } from '../../l10n/texts';
import type { Bilingual } from '../../l10n/texts';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { logCatchError } from '../../util/logger';
import { useTr } from '../kit/use_language';
import { authenticateWithBiometrics, deviceBiometricKind } from './biometric_support';
import type { BiometricKind } from './biometric_support';
import { ButtonType, GeneralButton } from './general_button';

export const biometricTexts = defineTexts({
  face: bi('Face ID', '人面識別'),
  fingerprint: bi('Fingerprint', '指紋解鎖'),
  other: bi('Biometric Login', '生物識別'),
  reason: bi('Unlock with biometrics', '使用生物識別解鎖'),
  cancel: bi('Cancel', '取消'),
});

export const biometricLabel = (kind: BiometricKind): Bilingual => biometricTexts[kind];

export interface BiometricButtonProps {
  /** With the stored PIN after a passed check; (false, undefined) otherwise. */
  callback: (success: boolean, pin?: string) => void;
}

/**
 * The device's biometric kind, read once after mounting while `active`; undefined until it is known. A
 * failed read is logged under `owner` and counts as face.
 */
export function useBiometricKind(owner: string, active = true): BiometricKind | undefined {
  const [kind, setKind] = useState<BiometricKind | undefined>(undefined);
  useEffect(() => {
    if (!active) return;
    let live = true;
    deviceBiometricKind()
      .then((k) => live && setKind(k))
      .catch((error: unknown) => {
        logCatchError(error, owner, 'getDeviceBiometricType');
        if (live) setKind('face');
      });
    return () => {
      live = false;
    };
  }, [owner, active]);
  return kind;
}

/** The biometric unlock button of the PIN sheet. */
export function BiometricButton({ callback }: BiometricButtonProps) {
  const tr = useTr();
  const kind = useBiometricKind('BiometricButton');
  if (kind === undefined) return <span />;
  const onFaceIdScan = async (): Promise<void> => {
    try {
      const repo = locator.get(WalletRepository);
      const stored = repo.deviceAccountOrNone?.pin;
      const pin = stored ? await repo.aesUtils.decryptAES(stored) : undefined;
      const passed = await authenticateWithBiometrics({
        reason: tr(biometricTexts.reason),
        title: tr(biometricLabel(kind)),
        cancelButton: tr(biometricTexts.cancel),
      });
      if (passed && pin !== undefined) callback(true, pin);
      else callback(false);
    } catch (error) {
      // Never the PIN: only the failure's own text.
      logCatchError(error, 'BiometricButton', 'onFaceIdScan');
      callback(false);
    }
  };
  return (
    <GeneralButton
      label={tr(biometricLabel(kind))}
      type={ButtonType.Cancel}
      height={52}
      enabled
      leadingIcon="assets/icons/velk_ic_face_id.svg"
      onTap={() => void onFaceIdScan()}
    />
  );
}
