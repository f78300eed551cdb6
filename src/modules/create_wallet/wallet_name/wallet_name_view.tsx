/*
 * Shows the name step: logo, text field, examples and a button. The text lives in a controller
 * outside React state, and a store subscription redraws the view on changes so the button follows
 * the field. Both the button and the keyboard's done key end in the same callback, which passes
 * the name on.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useSizing } from '../../../components/kit/screen';
import { useTr } from '../../../components/kit/use_language';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBasePage } from '../../shared/app_base_page/app_base_page';
import { walletNameTexts } from './wallet_name_texts';
import { textLimits } from '../../../util/text_limits';

export interface WalletNameViewProps {
  /** A joint wallet is being named: its logo and colour. */
  corporate: boolean;
  /**
   * Receives the untrimmed text, never an empty string: both ways of submitting are blocked while
   * the field is empty.
   */
  onContinue(name: string): void;
}

/** The name field of a new wallet; "Continue" hands the name exactly as typed. */
export function WalletNameView({ corporate, onContinue: onName }: WalletNameViewProps) {
  const tr = useTr();
  const { h } = useSizing();
  const palette = usePalette();
  // One controller for the life of the view; a new one on each render would lose the typed text.
  const controller = useMemo(() => new TextEditingController(), []);
  // Subscribes to the controller so that typing redraws the view. Without it `enabled` below would
  // keep the value of the last render. The snapshot is a string, compared by value, so an
  // unchanged text causes no redraw.
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );

  // Reads the controller at the moment of the call, not the text captured by the last render.
  const onContinue = (): void => onName(controller.text);

  // The logo's width is three times its scaled height, so both follow one factor: a scaled height
  // of 34 gives 102. The mask sits at the left so that spare width falls on the right.
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <div data-testid="wallet-name-view" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <div style={{ height: 20 }} />
        <AssetIcon
          path={
            corporate ? 'assets/icons/velk_ic_velk_joint_logo_small.svg' : 'assets/icons/velk_ic_velk_logo_small.svg'
          }
          height={h(corporate ? 34 : 30)}
          width={h(corporate ? 34 : 30) * 3}
          color={corporate ? palette.corporatePrimary : palette.individualPrimary}
          style={{ maskPosition: 'left', WebkitMaskPosition: 'left' }}
        />
        <div style={{ height: 30 }} />
        <GeneralTextField
          controller={controller}
          type={TextFieldType.General}
          maxLength={textLimits.name}
          autofocus
          hintText={tr(walletNameTexts.hint)}
          label={tr(walletNameTexts.hint)}
          hintStyle={mainTextStyle({ size: 18, color: palette.textSecondary })}
          textInputAction="done"
          onFieldSubmitted={() => {
            // The done key does not pass through the button's `enabled`, so the empty check is
            // repeated here.
            if (controller.text !== '') onContinue();
          }}
        />
        <div style={{ height: 10 }} />
        <span style={textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Regular }))}>
          {tr(walletNameTexts.example)}
        </span>
        <div style={{ flex: 1 }} />
        <GeneralButton
          label={tr(walletNameTexts.continue)}
          type={ButtonType.Confirm}
          height={52}
          enabled={text !== ''}
          onTap={onContinue}
        />
        <div style={{ height: 40 }} />
      </div>
    </AppBasePage>
  );
}
