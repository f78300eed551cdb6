/*
 * Draws the connect screen: a title, a short explanation and one card for using this device. It
 * keeps no state and decides nothing; a tap on the card goes straight to the callback it was
 * given, and the texts follow the current language through `tr`.
 */
import { useTr } from '../../../components/kit/use_language';
import { OptionCardTile } from '../../../components/tiles/option_card_tile';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBasePage } from '../../shared/app_base_page/app_base_page';
import { connectTexts } from './connect_texts';

/** The choice of the signing device after the phone code. */
export function ConnectView({ onUseDevice: onTap }: { onUseDevice(): void }) {
  const tr = useTr();
  const palette = usePalette();
  // Flex gaps add to margins instead of merging with them, so the card sits 32 pixels below the
  // text: 20 of margin plus 12 of gap.
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding>
      <div data-testid="connect-view" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h1 style={{ ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold })), margin: '20px 0 0' }}>
          {tr(connectTexts.title)}
        </h1>
        <p
          style={{
            ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Light, color: palette.textSecondary })),
            margin: '0 0 20px',
          }}
        >
          {tr(connectTexts.text)}
        </p>
        <OptionCardTile
          icon="assets/icons/velk_ic_phone.svg"
          title={tr(connectTexts.useDevice)}
          description={tr(connectTexts.useDeviceText)}
          onTap={onTap}
        />
      </div>
    </AppBasePage>
  );
}
