import { useRef, useState, type ReactNode, type Ref } from 'react';
import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import { kitTexts } from '../kit/kit_texts';
import { useTr } from '../kit/use_language';

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the indicator stays until it settles. */
  readonly onRefresh: () => Promise<void> | void;
  readonly children: ReactNode;
  /** The scroll box, for a view that follows its position (the end of a list). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (box: HTMLDivElement) => void;
  readonly strokeWidth?: number;
  readonly testId?: string;
}

const threshold = 64;

/** A scroll box that refreshes when pulled down from its top, with a ring while the refresh runs. */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  strokeWidth = 2.5,
  testId,
}: PullToRefreshProps) {
  const palette = usePalette();
  const tr = useTr();
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  const start = useRef<number | undefined>(undefined);

  const run = (): void => {
    if (running) return;
    setRunning(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRunning(false));
  };

  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      data-refreshing={running ? 'true' : 'false'}
      onScroll={(event) => onScroll?.(event.currentTarget)}
      onTouchStart={(event) => {
        start.current = event.currentTarget.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, Math.min(threshold * 1.5, (event.touches[0]?.clientY ?? 0) - start.current)));
      }}
      onTouchEnd={() => {
        if (pull >= threshold) run();
        start.current = undefined;
        setPull(0);
      }}
      style={{ height: '100%', overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain' }}
    >
      {pull > 0 || running ? (
        <div
          style={{ display: 'flex', justifyContent: 'center', height: running ? 40 : pull / 2, alignItems: 'center' }}
        >
          <span
            role="progressbar"
            aria-label={tr(kitTexts.loading)}
            className="kit-spin"
            style={{
              width: 22,
              height: 22,
              borderRadius: '50%',
              border: `${strokeWidth}px solid ${cssColor(palette.primary)}`,
              borderRightColor: 'transparent',
              animation: running ? 'kit-spin 0.8s linear infinite' : undefined,
              transform: running ? undefined : `rotate(${pull * 4}deg)`,
            }}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
