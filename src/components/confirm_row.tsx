import type { CSSProperties, ReactNode } from 'react';
import { mainTextStyle, textStyleCss } from '../theme/text_theme';
import type { TextStyle } from '../theme/text_theme';
import { usePalette } from '../theme/theme_context';
import { useSizing } from './kit/screen';

export interface ConfirmRowProps {
  label: string;
  valueView?: ReactNode;
  value?: string;
  textAlign?: CSSProperties['textAlign'];
  valueStyle?: TextStyle;
}

/** A label at the start and its value taking the rest of the row. */
export function ConfirmRow({ label, valueView, value, textAlign = 'end', valueStyle }: ConfirmRowProps) {
  const { w } = useSizing();
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <span
        style={{
          ...textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary })),
          marginRight: w(8),
          flexShrink: 0,
        }}
      >
        {label}
      </span>
      <div style={{ flex: 1, textAlign, minWidth: 0, overflowWrap: 'anywhere' }}>
        {valueView ??
          (value !== undefined ? <span style={textStyleCss(valueStyle ?? mainTextStyle())}>{value}</span> : null)}
      </div>
    </div>
  );
}
