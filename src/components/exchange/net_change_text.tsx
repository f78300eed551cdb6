import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import type { Decimal } from '../../util/decimal';
import { cutAt } from '../../util/exchange_utils';

/** A price change in percent: cut to 2 places, green and up, red and down, or muted without an arrow at 0. */
export function NetChangeText({ value }: { value: Decimal }) {
  const palette = usePalette();
  const cut = cutAt(value, 2);
  const color =
    cut.isNegative() && !cut.isZero()
      ? palette.exchangeNegative
      : cut.isGreaterThan(0)
        ? palette.exchangePositive
        : palette.textSecondary;
  const rising = cut.isZero() ? undefined : cut.isGreaterThan(0);
  return (
    <span
      data-testid="net-change"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        ...textStyleCss(mainTextStyle({ color, lineHeight: 22 })),
      }}
    >
      {rising !== undefined ? (
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path d={rising ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={cssColor(color)} />
        </svg>
      ) : null}
      <span style={{ color: cssColor(color) }}>{`${toFormatPrecisions(cut, { fractionDigits: 2 })}%`}</span>
    </span>
  );
}
