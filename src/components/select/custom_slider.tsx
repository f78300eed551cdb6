/*
 * Draws a one-handle slider on a native range input, painting the filled part of the track itself
 * as a background gradient because the native appearance is off. The parent owns the value: a
 * change goes out through `onDragging`, and the handle and fill follow once the new `value` comes
 * back. The handle image and its size are handed on as CSS custom properties.
 */
import { cssColor } from '../../theme/color/color';
import { useCurrentWalletKind, usePalette } from '../../theme/theme_context';
import { logD } from '../../basis/logger';
import { assetUrl } from '../kit/asset_icon';
import { kitTexts } from '../kit/kit_texts';
import { useSizing } from '../kit/screen';
import { useTr } from '../kit/use_language';

export interface CustomSliderProps {
  /** The end of the range; it starts at 0. */
  max: number;
  value: number;
  onDragging: (lower: number, upper: number) => void;
  disabled?: boolean;
  step?: number;
}

/** The one-handle amount slider of the points redemption. */
export function CustomSlider({ max, value, onDragging, disabled = false, step = 0.01 }: CustomSliderProps) {
  const { h } = useSizing();
  const tr = useTr();
  const palette = usePalette();
  const handle =
    useCurrentWalletKind() === 'individual'
      ? 'assets/icons/velk_ic_handler.svg'
      : 'assets/icons/velk_ic_handler_joint.svg';
  // Held within 0 to 1: value 25 of max 200 gives 0.125, so both colour stops sit at 12.5% and
  // meet in a sharp edge. A max of 0 gives 0 instead of dividing by zero.
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const below = disabled ? 0xffb5b5b5 : palette.primary;
  const size = h(28);
  return (
    <input
      type="range"
      aria-label={tr(kitTexts.amount)}
      className="kit-slider"
      min={0}
      max={max}
      step={step}
      value={value}
      disabled={disabled}
      onChange={(event) => {
        // The DOM gives the value as a string, while the callback takes numbers.
        const next = Number(event.target.value);
        logD(`lowerValue: 0, upperValue: ${next}`);
        onDragging(0, next);
      }}
      style={{
        width: '100%',
        height: size,
        appearance: 'none',
        background: `linear-gradient(to right, ${cssColor(below)} ${fraction * 100}%, ${cssColor(palette.tile)} ${fraction * 100}%) center / 100% ${h(6)}px no-repeat`,
        borderRadius: h(6),
        ['--kit-handle' as string]: `url("${assetUrl(handle)}")`,
        ['--kit-handle-size' as string]: `${size}px`,
      }}
    />
  );
}
