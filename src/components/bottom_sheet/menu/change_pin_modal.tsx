import { useRef, useState } from 'react';
import { bi, defineTexts } from '../../../basis/texts';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { logCatchError } from '../../../basis/logger';
import { BiometricButton } from '../../button/biometric_button';
import type { BiometricUnlock } from '../../button/biometric_button';
import { useSizing } from '../../kit/screen';
import { useTr } from '../../kit/use_language';
import { PasscodeErrorLine, PasscodeField } from '../../passcode_field';
import { Overlays } from '../../popup/overlays';
import type { SurfaceHandle } from '../../popup/overlay_store';
import { useSurface } from '../../popup/surface_context';
import { ModalAppBar, SheetExitButton } from '../modal_app_bar';
import { useRunGuard } from '../run_guard';

export const changePinTexts = defineTexts({
  title: bi('Enter PIN', '輸入PIN'),
  unlock: bi('Please Unlock the Device', '請解鎖設備'),
  wrong: bi('Please try again with the correct PIN.', '請再試一次，輸入正確的PIN。'),
});

/** How the PIN sheet checks a PIN, given by its opener (the device's PIN, kept by the account layer). */
export interface PinCheck {
  /** True when the typed PIN is the device's; a failure is logged and counts as a mismatch. */
  checkPin(typed: string): Promise<boolean>;
  /** The biometric unlock when the device record, the device and its enrolment allow it now; else none. */
  biometricUnlock(): BiometricUnlock | undefined;
}

export interface ChangePinModalProps {
  /**
   * Called on a correct PIN; it closes the sheet when it wants it closed. Further PINs do nothing until the
   * returned promise settles, or, when nothing is returned, until the sheet closes.
   */
  onSuccess: () => void | Promise<unknown>;
  readonly pinCheck: PinCheck;
}

/** The PIN sheet. A check or a caller's run in progress makes further completions do nothing. */
export function ChangePinModal({ onSuccess, pinCheck }: ChangePinModalProps) {
  const tr = useTr();
  const { w } = useSizing();
  const surface = useSurface();
  const [pin, setPin] = useState('');
  const [hasError, setHasError] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Each run signs with a new nonce: a second completion while one runs would send a second operation.
  const guard = useRunGuard();
  const biometrics = pinCheck.biometricUnlock();

  const formComplete = async (typed: string): Promise<void> => {
    if (!guard.enter()) return;
    let matched = false;
    try {
      matched = await pinCheck.checkPin(typed);
    } catch (error) {
      logCatchError(error, 'ChangePinModal', 'formComplete');
    }
    if (!matched) {
      setPin('');
      setHasError(true);
      inputRef.current?.focus();
      guard.release();
      return;
    }
    try {
      await guard.holdFor(onSuccess());
    } catch (error) {
      logCatchError(error, 'ChangePinModal', 'onSuccess');
      guard.release();
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <ModalAppBar
        title={
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
            {tr(changePinTexts.title)}
          </span>
        }
        trailing={<SheetExitButton onPressed={() => surface?.close()} />}
      />
      <form
        onSubmit={(event) => event.preventDefault()}
        style={{ padding: `0 ${w(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <span style={{ ...textStyleCss(mainTextStyle({ size: 14 })), textAlign: 'center' }}>
          {tr(changePinTexts.unlock)}
        </span>
        <div style={{ height: 40 }} />
        <PasscodeField
          value={pin}
          inputRef={inputRef}
          onChanged={(next) => {
            setPin(next);
            setHasError(false);
          }}
          onCompleted={(value) => void formComplete(value)}
        />
        <div style={{ height: 40 }} />
        <PasscodeErrorLine text={tr(changePinTexts.wrong)} shown={hasError} testId="pin-error" />
        <div style={{ height: 40 }} />
        {biometrics ? (
          <div style={{ width: '100%' }}>
            <BiometricButton
              biometrics={biometrics}
              callback={(success, stored) => {
                setHasError(false);
                setPin(success && stored ? stored : '');
              }}
            />
          </div>
        ) : null}
        <div style={{ height: 40 }} />
      </form>
    </div>
  );
}

/**
 * The PIN step of a confirmed operation: the PIN sheet over the confirmation, which closes itself on a correct
 * PIN and then runs `then`. A tap outside, Escape or a back leaves it as its exit button does: the operation
 * is not run and the confirmation under it stays.
 */
export function openPinSheet(pinCheck: PinCheck, then: () => void | Promise<unknown>): SurfaceHandle {
  const sheet = Overlays.openBottomSheet(
    () => (
      <ChangePinModal
        pinCheck={pinCheck}
        onSuccess={() => {
          sheet.close();
          return then();
        }}
      />
    ),
    { isDismissible: true },
  );
  return sheet;
}
