import { cssColor } from '../theme/color/color';
import type { Color } from '../theme/color/color';
import { usePalette } from '../theme/theme_context';
import { AssetIcon } from './kit/asset_icon';
import { useSizing } from './kit/screen';

export interface SvgButtonProps {
  onPressed: () => void;
  assetPath: string;
  size?: number;
  color?: Color;
  quarterTurns?: number;
  /** A 42-unit square with a height-scaled icon; without it the icon at its own size with 5 of padding. */
  fixedSize?: boolean;
  label?: string;
  disabled?: boolean;
}

export const svgButtonBoxSide = 42;

/** The icon button of title bars and sheets. */
export function SvgButton({
  onPressed,
  assetPath,
  size,
  color,
  quarterTurns = 0,
  fixedSize = true,
  label,
  disabled,
}: SvgButtonProps) {
  const { h } = useSizing();
  const palette = usePalette();
  const iconSize = fixedSize ? h(size ?? 24) : size;
  const tint = color !== undefined ? { color } : {};
  const button = (
    <button
      type="button"
      aria-label={
        label ??
        assetPath
          .split('/')
          .pop()
          ?.replace(/\.svg$/, '')
      }
      data-asset-button={assetPath}
      className="kit-focus-ring"
      disabled={disabled}
      // The callback gets no event: a handler such as a surface's close must not take it for a result.
      onClick={() => onPressed()}
      style={{
        background: 'none',
        border: 'none',
        padding: fixedSize ? 0 : 5,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: fixedSize ? h(svgButtonBoxSide) : undefined,
        height: fixedSize ? h(svgButtonBoxSide) : undefined,
        borderRadius: '50%',
        flexShrink: 0,
        ['--kit-focus' as string]: cssColor(palette.primary),
      }}
    >
      <AssetIcon
        path={assetPath}
        quarterTurns={quarterTurns}
        {...(iconSize !== undefined ? { width: iconSize, height: iconSize } : {})}
        {...tint}
      />
    </button>
  );
  return button;
}
