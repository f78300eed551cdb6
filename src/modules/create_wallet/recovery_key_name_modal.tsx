/*
 * Provides the two bottom sheets that come before a recovery key is backed up: one asks for
 * consent, the other for the key's name. Each sheet reports its result by closing its surface with
 * a value, so whoever opened it reads the answer from there. The name sheet doesn't open the
 * consent sheet itself; it awaits the `askConsent` function it is given and closes only once that
 * has settled. Typed names pass through a formatter that drops characters, and the sheet tells the
 * user when that happens.
 */
import { useMemo, useState } from 'react';
import { ModalAppBar, SheetExitButton } from '../../components/bottom_sheet/modal_app_bar';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { useSurface } from '../../components/popup/surface_context';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { backupTexts, recoveryKeyNameFormatter } from './backup_texts';
import { textLimits } from '../../util/text_limits';

const sheetTitle = (text: string) => (
  <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{text}</span>
);

/** Asks whether the key may be stored on the user's Google Drive; closes with the answer. */
export function ConfirmUploadRecoveryKeyModal() {
  const tr = useTr();
  const { w } = useSizing();
  const surface = useSurface();
  // The exit button and Cancel both give false, so closing the sheet by its exit button counts as
  // a refusal; only Continue gives true.
  const answer = (value: boolean) => surface?.close(value);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <ModalAppBar
        title={sheetTitle(tr(backupTexts.keyTitle))}
        trailing={<SheetExitButton size={48} onPressed={() => answer(false)} />}
      />
      <div style={{ padding: `0 ${w(20)}px 40px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
          <AssetIcon path="assets/icons/velk_ic_google_drive.svg" width={44} height={44} />
        </div>
        <span
          style={{
            ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })),
            textAlign: 'center',
            marginTop: 20,
          }}
        >
          {tr(backupTexts.consentQuestion)}
        </span>
        <span style={{ ...textStyleCss(mainTextStyle({ size: 12 })), textAlign: 'center', margin: '10px 0 40px' }}>
          {tr(backupTexts.consentText)}
        </span>
        <GeneralButton
          label={tr(backupTexts.continue)}
          type={ButtonType.Confirm}
          height={52}
          enabled
          onTap={() => answer(true)}
        />
        <div style={{ height: 20 }} />
        <GeneralButton
          label={tr(backupTexts.cancel)}
          type={ButtonType.Cancel}
          height={52}
          enabled
          onTap={() => answer(false)}
        />
      </div>
    </div>
  );
}

/**
 * Asks for the recovery key's name; with the consent step first when `askConsent` is given (the cloud backup,
 * not the QR one), which resolves true once the user agreed.
 */
export function RecoveryKeyNameModal({ askConsent }: { readonly askConsent?: () => Promise<boolean> }) {
  const tr = useTr();
  const { w } = useSizing();
  const palette = usePalette();
  const surface = useSurface();
  // Created once per mount, so the typed text outlives the renders that each keystroke causes.
  const controller = useMemo(() => new TextEditingController(), []);
  // Mirrors the field only to enable the confirm button; `confirm` takes its text from the
  // controller.
  const [name, setName] = useState('');
  // Dropped characters are said as they are dropped, so a name never changes unseen.
  const [dropped, setDropped] = useState(false);
  // Needs no dependencies, since it closes over nothing but a state setter, which React keeps
  // stable.
  const keepAllowed = useMemo(
    () => (next: string) => {
      // The comparison is what detects a drop: if five characters go in and four come back, the
      // strings differ and the message appears. Nothing sets `dropped` back to false, so the
      // message then stays for as long as the sheet is mounted, even when later input is clean.
      const kept = recoveryKeyNameFormatter(next);
      if (kept !== next) setDropped(true);
      return kept;
    },
    [],
  );
  const confirm = async (): Promise<void> => {
    // Read before the await, so the name returned is the one present at the tap, even if the field
    // changes while the consent question is open.
    const typed = controller.text;
    // Without `askConsent` the left side is already true, so nothing is awaited and the sheet
    // closes at once with the name.
    const agreed = askConsent === undefined || (await askConsent());
    // A refusal also closes this sheet, with undefined, which is the same result the exit button
    // gives. The opener therefore gets either a name that isn't empty or undefined, and can't tell
    // a refusal from a dismissal.
    surface?.close(agreed && typed !== '' ? typed : undefined);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <ModalAppBar
        title={sheetTitle(tr(backupTexts.keyTitle))}
        trailing={<SheetExitButton size={48} onPressed={() => surface?.close()} />}
      />
      <div style={{ padding: `0 ${w(20)}px 40px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <label style={{ ...textStyleCss(mainTextStyle({ size: 14 })), marginTop: 20 }}>{tr(backupTexts.name)}</label>
        <span
          style={{ ...textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary })), margin: '5px 0 10px' }}
        >
          {tr(backupTexts.nameHint)}
        </span>
        <GeneralTextField
          controller={controller}
          type={TextFieldType.General}
          maxLength={textLimits.name}
          autofocus
          label={tr(backupTexts.name)}
          inputFormatters={[keepAllowed]}
          onChanged={setName}
        />
        <span
          role="status"
          style={{
            ...textStyleCss(mainTextStyle({ size: 10, color: palette.textError })),
            minHeight: 40,
            paddingTop: 5,
          }}
        >
          {dropped ? tr(backupTexts.nameCharacters) : ''}
        </span>
        <GeneralButton
          label={tr(backupTexts.confirm)}
          type={ButtonType.Confirm}
          height={52}
          enabled={name !== ''}
          onTap={() => void confirm()}
        />
      </div>
    </div>
  );
}
