/*
 * Draws a row of tab buttons that scrolls sideways when it is too wide, marking the selected one
 * by text colour and underline. It holds no state: a tap only reports its index, and the mark
 * moves when the parent passes a new `selectedIndex`.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';

export interface CustomTabBarProps {
  /** The selected tab; the owner keeps it. */
  selectedIndex: number;
  onTap?: (index: number) => void;
  tabs?: readonly ReactNode[];
  titles?: readonly string[];
}

/** The scrollable tab bar, aligned to the start. */
export function CustomTabBar({ selectedIndex, onTap, tabs, titles }: CustomTabBarProps) {
  const palette = usePalette();
  // `tabs` wins over `titles` even when it is an empty array, since ?? falls through on null and
  // undefined alone.
  const entries: readonly ReactNode[] = tabs ?? titles ?? [];
  return (
    <div
      role="tablist"
      style={{ display: 'flex', overflowX: 'auto', borderBottom: `1px solid ${cssColor(palette.divider)}` }}
    >
      {entries.map((entry, i) => {
        // An index outside the entries, such as -1, matches none, so no tab is marked.
        const selected = i === selectedIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap?.(i)}
            style={{
              ...textStyleCss(mainTextStyle({ size: 14, color: selected ? palette.primary : palette.textSecondary })),
              padding: '10px 20px',
              background: 'none',
              border: 'none',
              borderBottom: `2px solid ${selected ? cssColor(palette.primary) : 'transparent'}`,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {entry}
          </button>
        );
      })}
    </div>
  );
}
