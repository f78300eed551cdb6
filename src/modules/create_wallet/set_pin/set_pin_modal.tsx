/*
 * Collects the repeated PIN and lets the presenter judge it, while the sheet itself holds only
 * what is needed for display. Each edit goes to local state for the field and to the presenter,
 * whose `confirmPin` enables the button at six characters. The button starts `verifyPin`, and the
 * outcome comes back as a status that `onStatus` turns into closing the sheet, showing an error or
 * handling a biometric failure. The surface closes with true after success and with false from the
 * exit button.
 */
import { useRef, useState } from 'react';
import { ModalAppBar, SheetExitButton } from '../../../components/bottom_sheet/modal_app_bar';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import type { BiometricKind } from '../../../components/button/biometric_button';
import { PasscodeErrorLine, PasscodeField } from '../../../components/passcode_field';
import { useSurface } from '../../../components/popup/surface_context';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { GeneralToggle, ToggleType } from '../../../components/toggle/general_toggle';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { logCatchError } from '../../../basis/logger';
import type { SetPinPresenter } from './set_pin_presenter';
import { SetPinStatus, type SetPinState } from './set_pin_state';
import { setPinTexts } from './set_pin_texts';

export interface SetPinModalProps {
  readonly presenter: SetPinPresenter;
  /** Where a confirmed PIN leads. */
  readonly onConfirmed: () => Promise<void>;
  /** The device's biometric kind, named on the switch. */
  readonly biometricKind: () => Promise<BiometricKind>;
  /** The clipboard's text, for a pasted PIN. */
  readonly readClipboard: () => Promise<string | undefined>;
}

/** The PIN confirmation sheet: confirms the PIN, carries the biometric switch and finishes the flow. */
export function SetPinModal({ presenter, onConfirmed, biometricKind, readClipboard }: SetPinModalProps) {
  const tr = useTr();
  const { w } = useSizing();
  const palette = usePalette();
  const surface = useSurface();
  // The biometric switch shows `faceId` from here only when the presenter says biometrics are
  // available; otherwise it shows off, whatever the stored value.
  const state = usePresenterState(presenter);
  // What the field displays. The button goes by the presenter's `confirmPin` instead, so the two
  // must be kept in step.
  const [text, setText] = useState('');
  const [hasError, setHasError] = useState(false);
  // A counter and not a flag, so that each wrong PIN gives the field a new key: two failures in a
  // row go 0, 1, 2, where a flag would already be true the second time.
  const [shake, setShake] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  // While true, the whole sheet ignores the pointer, its exit button included, so a check in
  // progress can't be tapped away from here.
  const loading = state.status === SetPinStatus.loading;

  // Called by the listener with the presenter's new state. Side effects such as closing and
  // navigating belong here and not in the render body, which may run many times for one status.
  const onStatus = (next: SetPinState): void => {
    switch (next.status) {
      case SetPinStatus.success:
        // The sheet is closed before `onConfirmed` is called, so the next step doesn't start
        // underneath it. A failure of that step is therefore only logged, as this sheet is no
        // longer there to show it.
        surface?.close(true);
        setHasError(false);
        void presenter.resetState();
        onConfirmed().catch((error: unknown) => logCatchError(error, 'SetPinModal', 'onSuccess'));
        break;
      case SetPinStatus.setPinError:
        // Empties the field so the user starts the PIN afresh, while the error line and the shake
        // say why. The presenter is told as well, because it holds its own copy of the entry.
        setText('');
        setHasError(true);
        setShake((n) => n + 1);
        void presenter.onConfirmPinError();
        break;
      case SetPinStatus.faceIdError:
        // The status is reset only after the handling of the biometric error has finished, so the
        // two steps don't overlap.
        void presenter.onFaceIdError().then(() => presenter.resetStatus());
        break;
      default:
        break;
    }
  };

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <div
        data-testid="set-pin-modal"
        aria-busy={loading}
        style={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '100%',
          overflowY: 'auto',
          paddingBottom: 'env(keyboard-inset-height, 0px)',
          pointerEvents: loading ? 'none' : undefined,
        }}
      >
        <ModalAppBar
          title={
            <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
              {tr(setPinTexts.sheetTitle)}
            </span>
          }
          trailing={<SheetExitButton onPressed={() => surface?.close(false)} />}
        />
        <form
          onSubmit={(event) => event.preventDefault()}
          style={{ padding: `0 ${w(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span style={{ ...textStyleCss(mainTextStyle({ size: 14 })), textAlign: 'center' }}>
            {tr(setPinTexts.sheetLine)}
          </span>
          <div style={{ height: 40 }} />
          <div onFocus={() => setHasError(false)}>
            <PasscodeField
              value={text}
              inputRef={inputRef}
              readClipboard={readClipboard}
              label={tr(setPinTexts.pinLabel)}
              shakeKey={shake}
              onChanged={(next) => {
                // Typing hides the error from the previous attempt, as focusing the field does, so
                // the message never stands beside a new entry. At five characters the button is
                // still disabled; the sixth enables it, once the presenter's state has taken it
                // in.
                setText(next);
                setHasError(false);
                void presenter.onConfirmPinChanged(next);
              }}
              onCompleted={() => undefined}
            />
          </div>
          <div style={{ height: 20 }} />
          <PasscodeErrorLine text={tr(setPinTexts.wrong)} shown={hasError} testId="set-pin-error" />
          <div style={{ height: 30 }} />
          <div style={{ width: '100%' }}>
            <GeneralToggle
              type={ToggleType.Biometric}
              biometricKind={biometricKind}
              value={presenter.biometricsAvailable ? state.faceId : false}
              onChanged={(value) => void presenter.setFaceId(value)}
            />
          </div>
          <div style={{ height: 30 }} />
          <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={textStyleCss(mainTextStyle({ size: 12, weight: TextWeight.Medium }))}>
              {tr(setPinTexts.description)}
            </span>
            <span
              style={textStyleCss(mainTextStyle({ size: 12, weight: TextWeight.Light, color: palette.textSecondary }))}
            >
              {tr(setPinTexts.descriptionText)}
            </span>
          </div>
          <div style={{ height: 30 }} />
          <div style={{ width: '100%' }}>
            <GeneralButton
              label={tr(setPinTexts.confirm)}
              type={ButtonType.Confirm}
              height={52}
              enabled={state.confirmPin.length === 6}
              onTap={() => {
                // Asks the presenter for its status at the moment of the tap, because the rendered
                // `state` can lag behind until the next render. This keeps a quick second tap from
                // starting another check while one is marked as loading.
                if (presenter.state.status !== SetPinStatus.loading) void presenter.verifyPin();
              }}
            />
          </div>
          <div style={{ height: 30 }} />
        </form>
      </div>
    </PresenterListener>
  );
}
