import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../theme/color/color';
import type { Color } from '../theme/color/color';
import { usePalette } from '../theme/theme_context';
import { useSizing } from './kit/screen';

export interface CommonTileProps {
  padding?: CSSProperties['padding'];
  children: ReactNode;
  onTap?: () => void;
  borderRadius?: number;
  backgroundColor?: Color;
  borderColor?: Color;
  style?: CSSProperties;
}

/** The bordered card many tiles are built on. */
export function CommonTile({
  padding,
  children,
  onTap,
  borderRadius = 10,
  backgroundColor,
  borderColor,
  style,
}: CommonTileProps) {
  const { w } = useSizing();
  const palette = usePalette();
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={
        onTap
          ? (event) => {
              // A tap on a control inside the card (a copy button, a link) is that control's alone.
              const control = (event.target as Element).closest('button, a, input, select, textarea, [role="button"]');
              if (control === null || control === event.currentTarget) onTap();
            }
          : undefined
      }
      onKeyDown={
        onTap
          ? (event) => {
              // A key on a control inside the card is that control's own.
              if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
              // The space key would also scroll the page.
              event.preventDefault();
              onTap();
            }
          : undefined
      }
      style={{
        backgroundColor: cssColor(backgroundColor ?? palette.card),
        border: `1px solid ${cssColor(borderColor ?? palette.cardBorder)}`,
        borderRadius,
        padding: padding ?? `${w(12)}px ${w(14)}px`,
        cursor: onTap ? 'pointer' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
