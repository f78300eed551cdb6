import type { CSSProperties } from 'react';
import { cssColor, white } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';

export interface VelkWordmarkProps {
  /** Height of the mark in logical pixels; the text is sized from it. */
  readonly height: number;
  readonly color: Color;
  /** The joint wallet's mark: "JOINT" in white after the brand. */
  readonly joint?: boolean;
}

/**
 * The "VELK⁺" wordmark, drawn as text in the app's own font (a picture cannot use the page's fonts, and
 * would fall back to a system face). The raised plus sits right after the "K".
 */
export function VelkWordmark({ height, color, joint = false }: VelkWordmarkProps) {
  // The brand letters fill 14 of 16 units of the plain mark's height and 14 of 20 of the joint one.
  const size = (height * 14) / (joint ? 20 : 16);
  const text = textStyleCss(mainTextStyle({ size, weight: TextWeight.Bold, color }));
  const plus: CSSProperties = { fontSize: '0.64em', position: 'relative', top: '-0.42em', marginLeft: '0.04em' };
  return (
    <span
      role="img"
      aria-label={joint ? 'VELK+ JOINT' : 'VELK+'}
      data-testid="velk-wordmark"
      style={{
        ...text,
        display: 'inline-flex',
        alignItems: 'baseline',
        height,
        lineHeight: `${height}px`,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      <span>VELK</span>
      <span style={plus}>+</span>
      {joint ? <span style={{ fontSize: '0.79em', marginLeft: '0.3em', color: cssColor(white) }}>JOINT</span> : null}
    </span>
  );
}
