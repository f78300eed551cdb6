import type { CSSProperties } from 'react';
import { textStyleCss, type TextStyle } from '../../theme/text_theme';

/** What an amount reads while balances are hidden. */
export const HIDDEN_AMOUNT = '****';

export interface ObscureBalanceTextProps {
  readonly text: string;
  /** The hide-balances flag. */
  readonly hidden: boolean;
  readonly style: TextStyle;
  readonly align?: CSSProperties['textAlign'];
}

/**
 * An amount, or "****" while balances are hidden; always one line, its font shrinking to fit the width
 * it is given, down to 8.
 */
export function ObscureBalanceText({ text, hidden, style, align = 'end' }: ObscureBalanceTextProps) {
  const shown = hidden ? HIDDEN_AMOUNT : text;
  const size = style.fontSize;
  // About 0.62 em per character: the font shrinks once the text is wider than its box.
  const fitted = `clamp(8px, calc(100cqw / ${Math.max(shown.length, 1) * 0.62}), ${size}px)`;
  return (
    <span style={{ containerType: 'inline-size', display: 'block', minWidth: 0, flex: 1 }}>
      <span
        data-testid="balance-text"
        data-hidden={hidden ? 'true' : 'false'}
        style={{
          ...textStyleCss(style),
          fontSize: fitted,
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textAlign: align,
        }}
      >
        {shown}
      </span>
    </span>
  );
}
