/*
 * Draws the sheet that guards erasing the device's wallets behind a typed word. Each change in the
 * text field updates local state, and `confirmsReset` decides from it whether the erase button is
 * enabled. The erasing itself belongs to the caller: the button calls `onRemove`, and this view
 * neither waits for a result nor closes the sheet afterwards. Cancel closes the surface the view
 * is shown on.
 */
import { useMemo, useState } from 'react';
import { ModalAppBar } from '../../../components/bottom_sheet/modal_app_bar';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { useSurface } from '../../../components/popup/surface_context';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { bi, defineTexts } from '../../../basis/texts';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';

/**
 * Each pair holds the English text and then the Chinese one. `title` labels both the top bar and
 * the erase button, so a change to it shows in both places.
 */
export const removeWalletTexts = defineTexts({
  title: bi('Reset Application', '移除錢包'),
  typeReset: bi('Type ’reset’ to erase Reset Application permanently', "輸入'reset'以永久刪除全部錢包。"),
  enter: bi('Enter', '輸入'),
  cancel: bi('Cancel', '取消'),
});

/** The erase is allowed only for the word typed exactly, in any letter case. */
export const confirmsReset = (typed: string): boolean => typed.toLowerCase() === 'reset';

/** The factory reset's confirmation sheet: the word reset must be typed before the erase button works. */
export function RemoveWalletConfirmView({ onRemove }: { onRemove(): void }) {
  const tr = useTr();
  const palette = usePalette();
  // Scales the side padding only. The bottom padding is set separately after the shorthand, which
  // it overrides, and grows with the on-screen keyboard.
  const { w } = useSizing();
  // May be absent when the view is drawn outside a surface; Cancel then does nothing.
  const surface = useSurface();
  // Made once, so the field keeps its controller through the render that follows each keystroke.
  const field = useMemo(() => new TextEditingController(), []);
  // Copy of the field's text that triggers the re-render: `Reset` enables the erase button, while
  // `rese` or `reset` with a trailing space leaves it disabled.
  const [typed, setTyped] = useState('');
  return (
    <div
      data-testid="remove-wallet-modal"
      style={{ display: 'flex', flexDirection: 'column', backgroundColor: cssColor(palette.background) }}
    >
      <ModalAppBar
        title={
          <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
            {tr(removeWalletTexts.title)}
          </span>
        }
        showExit
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 20,
          padding: `0 ${w(20)}px 20px`,
          paddingBottom: 'calc(20px + env(keyboard-inset-height, 0px))',
        }}
      >
        <AssetIcon path="assets/icons/velk_ic_danger.svg" width={48} />
        <span style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), textAlign: 'center' }}>
          {tr(removeWalletTexts.typeReset)}
        </span>
        <GeneralTextField
          controller={field}
          type={TextFieldType.General}
          hintText={tr(removeWalletTexts.enter)}
          textAlign="center"
          onChanged={setTyped}
        />
        <GeneralButton
          label={tr(removeWalletTexts.title)}
          type={ButtonType.Warning}
          height={52}
          enabled={confirmsReset(typed)}
          onTap={onRemove}
        />
        <GeneralButton
          label={tr(removeWalletTexts.cancel)}
          type={ButtonType.Cancel}
          height={52}
          enabled
          onTap={() => surface?.close()}
        />
      </div>
    </div>
  );
}
