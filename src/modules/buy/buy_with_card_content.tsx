/*
 * Draws a bordered box for the merchant: a bold name label beside a secondary-coloured one, then
 * the credit card line. It takes no props and reads no purchase, so what it shows depends on the
 * app's language and theme alone.
 */
import { useTr } from '../../components/kit/use_language';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { buyWithCardTexts as T } from './buy_with_card_texts';

/** The sending side of a card purchase in the transaction detail: the card partner as the merchant. */
export function BuyWithCardContent() {
  const tr = useTr();
  // The border and the secondary text take their colours from here, so the box follows the theme.
  const palette = usePalette();
  return (
    <div
      data-testid="buy-with-card-content"
      style={{ borderRadius: 10, border: `1px solid ${cssColor(palette.cardBorder)}`, padding: '12px 16px' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{tr(T.merchantName)}</span>
        <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{tr(T.fromMerchant)}</span>
      </div>
      <div style={{ height: 10 }} />
      <span style={textStyleCss(mainTextStyle())}>{tr(T.creditCard)}</span>
    </div>
  );
}
