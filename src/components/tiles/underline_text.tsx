import { cssColor } from '../../theme/color/color';
import { textStyleCss } from '../../theme/text_theme';
import type { TextStyle } from '../../theme/text_theme';

/** A text with a line under it, in the style's decoration colour, laid 2 above the text's bottom. */
export function UnderlineText({ text, style }: { text: string; style: TextStyle }) {
  return (
    <span style={{ ...textStyleCss(style), textDecorationLine: 'none', display: 'inline-block', position: 'relative' }}>
      {text}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 2,
          borderBottom: `${style.decorationThickness ?? 1}px solid ${cssColor(style.decorationColor)}`,
        }}
      />
    </span>
  );
}
