import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../theme/text_theme';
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

export interface DestinationBoxProps {
  testId: string;
  /** What the money goes to, in bold at the start of the heading. */
  label: string;
  /** The side of the move, at the end of the heading. */
  side: string;
  /** The room between the heading and each line under it. */
  gap: number;
  children: ReactNode;
}

/** The card of a review sheet that shows where the money goes: a heading, then the destination's lines. */
export function DestinationBox({ testId, label, side, gap, children }: DestinationBoxProps) {
  const palette = usePalette();
  const { h, w } = useSizing();
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 10,
        backgroundColor: cssColor(palette.card),
        padding: `${h(12)}px ${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(gap),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{label}</span>
        <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{side}</span>
      </div>
      {children}
    </div>
  );
}
