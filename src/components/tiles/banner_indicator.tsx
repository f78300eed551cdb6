import { alphaOf, blueOf, cssColor, fromArgb, greenOf, redOf } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';

export interface BannerIndicatorProps {
  /** The banner's page position; a fraction while it moves. */
  page: number;
  count?: number;
  dotSize?: number;
  spacing?: number;
  dotColor?: Color;
  activeColor?: Color;
}

const mix = (a: Color, b: Color, t: number): Color => {
  const c = (x: number, y: number) => Math.round(x + (y - x) * t);
  return fromArgb(c(alphaOf(a), alphaOf(b)), c(redOf(a), redOf(b)), c(greenOf(a), greenOf(b)), c(blueOf(a), blueOf(b)));
};

/** The page dots of a swipable banner; the active colour passes from dot to dot as the pages move. */
export function BannerIndicator({
  page,
  count = 3,
  dotSize = 8,
  spacing = 6,
  dotColor = 0xff9e9e9e,
  activeColor,
}: BannerIndicatorProps) {
  const accent = usePalette().primary;
  const active = activeColor ?? accent;
  return (
    // Only a picture of where the pages are: the pages themselves are read, and a dot takes no tap.
    <div aria-hidden="true" style={{ display: 'flex', gap: spacing }}>
      {Array.from({ length: count }, (_, i) => {
        const closeness = Math.max(0, 1 - Math.abs(page - i));
        return (
          <span
            key={i}
            data-active={Math.round(page) === i}
            style={{
              width: dotSize,
              height: dotSize,
              borderRadius: '50%',
              backgroundColor: cssColor(mix(dotColor, active, closeness)),
            }}
          />
        );
      })}
    </div>
  );
}
