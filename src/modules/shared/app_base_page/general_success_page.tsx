/*
 * Draws a full-height result page as one centred column: picture, title, the caller's children,
 * then a growing spacer that pushes the divider and the button to the bottom. It keeps no state
 * and does no navigation; a tap only calls the callback passed in, so the page stays up until its
 * owner acts. Texts and the divider colour come from hooks, so they follow the language and the
 * theme above the page.
 */
import type { ReactNode } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { assetUrl } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { bi, defineTexts } from '../../../basis/texts';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBasePage } from './app_base_page';

/**
 * Each entry gives the English text first and the Chinese second; `tr` picks one when the page is
 * drawn.
 */
export const successTexts = defineTexts({
  submitted: bi('Submitted', '已提交'),
  home: bi('Home', '首頁'),
});

/**
 * The "Submitted" page, with what the caller adds below its title; "Home" hands the result true to `onHome`,
 * whose owner closes the page with it.
 */
export function GeneralSuccessPage({ onHome, children }: { onHome: (result: true) => void; children?: ReactNode }) {
  const tr = useTr();
  const palette = usePalette();
  return (
    <AppBasePage showMenuButton hasHorizontalPadding isFullHeight safeAreaBottom>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
        <img src={assetUrl('assets/icons/velk_submitted.gif')} alt="" style={{ width: 90 }} />
        <span style={textStyleCss(mainTextStyle({ size: 20, weight: TextWeight.Bold }))}>
          {tr(successTexts.submitted)}
        </span>
        {children}
        <div style={{ flex: 1 }} />
        <div style={{ height: 1, alignSelf: 'stretch', backgroundColor: cssColor(palette.divider) }} />
        <div style={{ height: 36 }} />
        <div style={{ alignSelf: 'stretch', padding: '0 40px' }}>
          <GeneralButton label={tr(successTexts.home)} type={ButtonType.Confirm} enabled onTap={() => onHome(true)} />
        </div>
        <div style={{ height: 40 }} />
      </div>
    </AppBasePage>
  );
}
