import { useEffect, useRef, useState } from 'react';
import { bi, defineTexts } from '../../basis/texts';
import type { Bilingual } from '../../basis/texts';
import { logCatchError } from '../../basis/logger';
import { useTr } from '../kit/use_language';
import { ButtonType, GeneralButton } from './general_button';

export const biometricTexts = defineTexts({
  face: bi('Face ID', '人面識別'),
  fingerprint: bi('Fingerprint', '指紋解鎖'),
  other: bi('Biometric Login', '生物識別'),
  reason: bi('Unlock with biometrics', '使用生物識別解鎖'),
  cancel: bi('Cancel', '取消'),
});

/** The kinds of biometric check the labels distinguish; none counts as face. */
export type BiometricKind = 'face' | 'fingerprint' | 'other';

export const biometricLabel = (kind: BiometricKind): Bilingual => biometricTexts[kind];

/** The texts of the platform's biometric prompt. */
export interface BiometricPrompt {
  readonly reason: string;
  readonly title: string;
  readonly cancelButton: string;
}

/** What the biometric button asks of the device, given by its opener. */
export interface BiometricUnlock {
  /** The device's biometric kind. */
  kind(): Promise<BiometricKind>;
  /** Runs the prompt; the device's PIN after a passed check, undefined otherwise. */
  unlock(prompt: BiometricPrompt): Promise<string | undefined>;
}

export interface BiometricButtonProps {
  /** With the stored PIN after a passed check; (false, undefined) otherwise. */
  callback: (success: boolean, pin?: string) => void;
  readonly biometrics: BiometricUnlock;
}

/**
 * The biometric kind `load` gives, read once after mounting while `active`; undefined until it is known. A
 * failed read is logged under `owner` and counts as face.
 */
export function useBiometricKind(
  owner: string,
  load: () => Promise<BiometricKind>,
  active = true,
): BiometricKind | undefined {
  const [kind, setKind] = useState<BiometricKind | undefined>(undefined);
  const loader = useRef(load);
  useEffect(() => {
    if (!active) return;
    let live = true;
    loader
      .current()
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
export function BiometricButton({ callback, biometrics }: BiometricButtonProps) {
  const tr = useTr();
  const kind = useBiometricKind('BiometricButton', () => biometrics.kind());
  if (kind === undefined) return <span />;
  const onFaceIdScan = async (): Promise<void> => {
    try {
      const pin = await biometrics.unlock({
        reason: tr(biometricTexts.reason),
        title: tr(biometricLabel(kind)),
        cancelButton: tr(biometricTexts.cancel),
      });
      if (pin !== undefined) callback(true, pin);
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
