/*
 * Draws a ring that empties as the countdown runs, with the whole seconds inside it. The countdown
 * object owns the time: the component subscribes to it, starts it from an effect, and redraws when
 * the seconds it reads have changed. The arc length and the number both come from that one
 * reading, so they agree in every render.
 */
import { memo, useEffect, useSyncExternalStore } from 'react';
import { useTr } from '../../../components/kit/use_language';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { exchangeTexts } from '../exchange_texts';
import type { QuoteCountdown } from '../quote_countdown';

const side = 44;
const ring = 5;

/** The countdown ring to the next quote: the seconds left in its middle; it starts as soon as it is shown. */
export const QuoteTimer = memo(function QuoteTimer({ countdown }: { countdown: QuoteCountdown }) {
  const tr = useTr();
  const palette = usePalette();
  const seconds = useSyncExternalStore(
    (onChange) => countdown.subscribe(onChange),
    () => countdown.remainingSeconds,
  );
  // What start() returns becomes the effect's cleanup, so a function returned there runs on
  // unmount or before another countdown is started.
  useEffect(() => countdown.start(), [countdown]);
  // A stroke straddles its path, so (44 - 5) / 2 = 19.5 puts the outer edge at 22, just inside the
  // box.
  const radius = (side - ring) / 2;
  const circumference = 2 * Math.PI * radius;
  // A length of 0 gives an empty ring instead of a division by zero; 15 of 30 seconds gives 0.5,
  // half the ring.
  const left = countdown.lengthSeconds > 0 ? seconds / countdown.lengthSeconds : 0;
  return (
    <div
      role="timer"
      aria-label={tr(exchangeTexts.nextQuote)}
      data-testid="quote-timer"
      data-seconds={seconds}
      style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}
    >
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true">
        <circle cx={side / 2} cy={side / 2} r={radius} fill="none" stroke="#000" strokeWidth={ring} />
        <circle
          cx={side / 2}
          cy={side / 2}
          r={radius}
          fill="none"
          stroke={cssColor(palette.primary)}
          strokeWidth={ring}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - left)}
          transform={`rotate(-90 ${side / 2} ${side / 2})`}
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss(mainTextStyle({ size: 12, weight: TextWeight.Bold })),
        }}
      >
        {seconds}
      </span>
    </div>
  );
});
