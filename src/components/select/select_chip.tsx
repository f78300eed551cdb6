/*
 * Draws a toggle button whose look follows `selected`; a tap calls `onTap` and changes nothing
 * here, so the parent must flip the flag for the chip to redraw.
 */
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { useSizing } from '../kit/screen';

/** A selectable chip on a bordered tile: a toggle button whose pressed state is its selection. */
export function SelectChip({ selected, onTap, label }: { selected: boolean; onTap: () => void; label: string }) {
  const { w, h } = useSizing();
  const palette = usePalette();
  // One colour serves both the text and the border, so the two cannot drift apart; the background
  // stays the same in either state.
  const colour = selected ? palette.primary : palette.textSecondary;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...textStyleCss(mainTextStyle({ color: colour, lineHeight: 22 })),
        backgroundColor: cssColor(palette.optionBackground),
        border: `1px solid ${cssColor(colour)}`,
        borderRadius: 10,
        padding: `${h(4)}px ${w(8)}px`,
        minWidth: w(74),
        textAlign: 'center',
        display: 'inline-block',
        boxSizing: 'border-box',
        cursor: 'pointer',
        margin: 0,
      }}
    >
      {label}
    </button>
  );
}
