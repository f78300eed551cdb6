import type { ReactNode } from 'react';
import { cssColor } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';

export interface FadingWrapperProps {
  children: ReactNode;
  startOffset: number;
  endInset?: number;
  topColor: Color;
  bottomColor: Color;
}

/**
 * The child with a vertical gradient painted over a band of it: from `startOffset` down to `endInset`
 * above the bottom, or, without an end inset, from the top of the view down to `startOffset`.
 */
export function FadingWrapper({ children, startOffset, endInset, topColor, bottomColor }: FadingWrapperProps) {
  const band =
    endInset !== undefined ? { top: startOffset, bottom: endInset } : { top: 0, height: Math.max(0, startOffset) };
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <div
        data-testid="fading-band"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          ...band,
          pointerEvents: 'none',
          backgroundImage: `linear-gradient(to bottom, ${cssColor(topColor)}, ${cssColor(bottomColor)})`,
        }}
      />
    </div>
  );
}
