/*
 * Draws a static announcement page, two translated lines above a card picture, with no presenter,
 * state or action of its own.
 */
import { assetUrl } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { buyWithCardTexts as T } from './buy_with_card_texts';

/** The card product to come. */
export function CardLinkingView() {
  const tr = useTr();
  // The page gets no title, so the column carries the whole message. It takes the free height
  // through flex 1, which gives justifyContent room to centre the content vertically.
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <div
        data-testid="card-linking"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <span style={textStyleCss(mainTextStyle({ size: 24, weight: TextWeight.Bold }))}>{tr(T.comingSoon)}</span>
        <span style={{ ...textStyleCss(mainTextStyle({ size: 16 })), textAlign: 'center' }}>{tr(T.cardLaunching)}</span>
        <img src={assetUrl('assets/icons/velk_ic_card_linking_placeholder_card.png')} alt="" style={{ width: '80%' }} />
      </div>
    </AppBasePage>
  );
}
