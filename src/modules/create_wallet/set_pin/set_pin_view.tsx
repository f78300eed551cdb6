/*
 * Renders the page where a PIN is typed and opens the confirmation through a callback. Each change
 * goes to local state, which drives the field and the button, and to the presenter, which the
 * sheet also works on. Once the sheet has closed, the same path carries an empty PIN, so page and
 * presenter start over together.
 */
import { useState } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { PasscodeField } from '../../../components/passcode_field';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBasePage } from '../../shared/app_base_page/app_base_page';
import type { SetPinPresenter } from './set_pin_presenter';
import { setPinTexts } from './set_pin_texts';

export interface SetPinViewProps {
  presenter: SetPinPresenter;
  /** Opens the confirmation sheet; settles once it closed, however it ended. */
  onConfirm(): Promise<unknown>;
  /** The clipboard's text, for a pasted PIN. */
  readClipboard(): Promise<string | undefined>;
}

/** The PIN is typed here and confirmed on the sheet, which finishes the flow. */
export function SetPinView({ presenter, onConfirm: confirm, readClipboard }: SetPinViewProps) {
  const tr = useTr();
  const { w, screen } = useSizing();
  const palette = usePalette();
  // The Confirm button is derived from this copy: "12345" has length 5 and keeps it disabled, a
  // sixth character enables it.
  const [pin, setPin] = useState('');

  // Typing and the reset both come through here; calling setPin alone would leave the presenter
  // with the former PIN.
  const onPinChanged = (next: string): void => {
    setPin(next);
    void presenter.onPinChanged(next);
  };

  // The reset waits for the sheet to settle, since the sheet uses the same presenter while it is
  // open. Emptying the PIN also disables Confirm until six characters are typed again.
  const onConfirm = (): void => {
    void confirm()
      // Whatever the sheet ends with, the page starts over.
      .finally(() => onPinChanged(''));
  };

  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding>
      <div
        data-testid="set-pin-view"
        style={{ display: 'flex', flexDirection: 'column', minHeight: screen.height - 56, padding: `0 ${w(4)}px` }}
      >
        <h1 style={{ ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold })), margin: '20px 0 8px' }}>
          {tr(setPinTexts.title)}
        </h1>
        <p
          style={{
            ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Light, color: palette.textSecondary })),
            margin: 0,
          }}
        >
          {tr(setPinTexts.subtitle)}
        </p>
        <div style={{ height: 60 }} />
        <PasscodeField
          value={pin}
          label={tr(setPinTexts.pinLabel)}
          onChanged={onPinChanged}
          onCompleted={() => undefined}
          readClipboard={readClipboard}
        />
        <div style={{ flex: 1 }} />
        <GeneralButton
          label={tr(setPinTexts.confirm)}
          type={ButtonType.Confirm}
          height={52}
          enabled={pin.length === 6}
          onTap={onConfirm}
        />
        <div style={{ height: 40 }} />
      </div>
    </AppBasePage>
  );
}
