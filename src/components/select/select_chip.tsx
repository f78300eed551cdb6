import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { CommonTile } from '../common_tile';
import { useSizing } from '../kit/screen';

/** A selectable chip on a bordered tile. */
export function SelectChip({ selected, onTap, label }: { selected: boolean; onTap: () => void; label: string }) {
  const { w, h } = useSizing();
  const palette = usePalette();
  const colour = selected ? palette.primary : palette.textSecondary;
  return (
    <CommonTile
      backgroundColor={palette.optionBackground}
      borderColor={colour}
      borderRadius={10}
      padding={`${h(4)}px ${w(8)}px`}
      onTap={onTap}
      style={{ minWidth: w(74), textAlign: 'center', display: 'inline-block', boxSizing: 'border-box' }}
    >
      <span aria-pressed={selected} style={textStyleCss(mainTextStyle({ color: colour, lineHeight: 22 }))}>
        {label}
      </span>
    </CommonTile>
  );
}
