import type { CSSProperties } from 'react';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import type { TextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AssetIcon } from '../kit/asset_icon';

export interface OptionCardTileProps {
  onTap: () => void;
  icon?: string;
  height?: number;
  title: string;
  textPadding?: CSSProperties['padding'];
  description?: string;
  descriptionStyle?: TextStyle;
  leftInset?: number;
  showForwardArrow?: boolean;
}

/** A black option card with an icon, a title, a description and an optional forward arrow. */
export function OptionCardTile({
  onTap,
  icon,
  height = 120,
  title,
  textPadding = '10px 10px 10px 20px',
  description,
  descriptionStyle,
  leftInset = 0,
  showForwardArrow = false,
}: OptionCardTileProps) {
  const palette = usePalette();
  return (
    <button
      type="button"
      onClick={() => onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: `calc(100% - ${leftInset}px)`,
        marginLeft: leftInset,
        height,
        backgroundColor: cssColor(palette.optionBackground),
        border: `1px solid ${cssColor(palette.cardBorder)}`,
        borderRadius: 10,
        cursor: 'pointer',
        textAlign: 'start',
        padding: 0,
      }}
    >
      {icon ? (
        <span
          style={{
            width: 44,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <AssetIcon path={icon} width={44} />
        </span>
      ) : null}
      <span
        style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', flex: 1, padding: textPadding }}
      >
        <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{title}</span>
        {description !== undefined ? (
          <>
            <span style={{ height: 5 }} />
            <span style={textStyleCss(descriptionStyle ?? mainTextStyle({ size: 10, color: palette.textSecondary }))}>
              {description}
            </span>
          </>
        ) : null}
      </span>
      {showForwardArrow ? (
        <AssetIcon path="assets/icons/velk_ic_forward.svg" width={20} style={{ marginLeft: 20, marginRight: 3 }} />
      ) : null}
    </button>
  );
}
