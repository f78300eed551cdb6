import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { kitTexts } from '../kit/kit_texts';
import { useTr } from '../kit/use_language';

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the indicator stays until it settles. */
  readonly onRefresh: () => Promise<void> | void;
  readonly children: ReactNode;
  /** The scroll box, for a view that follows its position (the end of a list). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Given the box that scrolled: this one, or the page around it when this one has no height of its own. */
  readonly onScroll?: (box: HTMLElement) => void;
  readonly strokeWidth?: number;
  readonly testId?: string;
}

/** How far down a pull must go to refresh. */
const pullThreshold = 64;
/** A mouse press moves this far down before it counts as a pull, so a click with a shaky hand stays a click. */
const mouseSlop = 8;

/** How far a pull that began at `startY` and is now at `y` has gone, as the indicator draws it. */
const pullDistance = (startY: number, y: number): number => Math.max(0, Math.min(pullThreshold * 1.5, y - startY));

/**
 * Whether the box and every box around it show their top. The box scrolls itself where its parent gives it a
 * height, else the page's scroll box around it scrolls it: a pull refreshes only once neither can go further up.
 */
function atTop(box: HTMLElement): boolean {
  for (let at: HTMLElement | null = box; at; at = at.parentElement) if (at.scrollTop > 0) return false;
  return true;
}

/** Hands `ref` the element, whichever kind of ref it is. */
function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

interface MousePress {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  pulling: boolean;
}

// Out of sight until it has the keyboard's focus, as a skip link is.
const offScreen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * A scroll box that refreshes when pulled down from its top, with a ring while the refresh runs. A finger
 * pulls it, so does a mouse dragged down from the top; a keyboard reaches its Refresh button, which shows
 * only while focused.
 */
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
  const [buttonFocused, setButtonFocused] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const mouse = useRef<MousePress | undefined>(undefined);
  // The click that ends a mouse pull lands on whatever row is under the pointer; it is swallowed.
  const swallowClick = useRef(false);
  const box = useRef<HTMLDivElement | null>(null);
  const latestOnScroll = useRef(onScroll);
  useEffect(() => {
    latestOnScroll.current = onScroll;
  });
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      setRef(scrollRef, element);
    },
    [scrollRef],
  );
  // A box without a height of its own never scrolls: the page's scroll box around it does, and that scroll is
  // the list's (its end asks for more rows).
  useEffect(() => {
    const onAnyScroll = (event: Event): void => {
      const own = box.current;
      const scrolled = event.target;
      if (!own || !(scrolled instanceof HTMLElement) || scrolled === own || !scrolled.contains(own)) return;
      if (own.scrollHeight <= own.clientHeight) latestOnScroll.current?.(scrolled);
    };
    document.addEventListener('scroll', onAnyScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onAnyScroll, { capture: true });
  }, []);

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
      ref={attach}
      data-testid={testId}
      data-refreshing={running ? 'true' : 'false'}
      onScroll={(event) => onScroll?.(event.currentTarget)}
      onTouchStart={(event) => {
        start.current = atTop(event.currentTarget) ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        setPull(pullDistance(start.current, event.touches[0]?.clientY ?? 0));
      }}
      onTouchEnd={() => {
        if (pull >= pullThreshold) run();
        start.current = undefined;
        setPull(0);
      }}
      // Touch goes through the touch handlers above; these take the mouse only.
      onPointerDown={(event) => {
        swallowClick.current = false;
        mouse.current =
          event.pointerType === 'mouse' && event.button === 0 && atTop(event.currentTarget)
            ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY, pulling: false }
            : undefined;
      }}
      onPointerMove={(event) => {
        const press = mouse.current;
        if (!press || press.pointerId !== event.pointerId) return;
        const down = event.clientY - press.y;
        if (!press.pulling) {
          // Sideways or upwards it is a text selection (or nothing), not a pull.
          if (Math.abs(event.clientX - press.x) > Math.max(down, mouseSlop) || down < -mouseSlop) {
            mouse.current = undefined;
            return;
          }
          if (down < mouseSlop) return;
          press.pulling = true;
          event.currentTarget.setPointerCapture(event.pointerId);
          window.getSelection()?.removeAllRanges();
        }
        setPull(pullDistance(press.y, event.clientY));
      }}
      onPointerUp={(event) => {
        const press = mouse.current;
        if (!press || press.pointerId !== event.pointerId) return;
        mouse.current = undefined;
        if (!press.pulling) return;
        swallowClick.current = true;
        if (pullDistance(press.y, event.clientY) >= pullThreshold) run();
        setPull(0);
      }}
      onPointerCancel={() => {
        if (!mouse.current) return;
        mouse.current = undefined;
        setPull(0);
      }}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      style={{
        // No overscroll containment here: on a box that its content does not overflow it would keep a swipe
        // from the page's scroll box around it, which is the one that scrolls then.
        height: '100%',
        overflowY: 'auto',
        position: 'relative',
        ...(pull > 0 ? { userSelect: 'none' } : {}),
      }}
    >
      <button
        type="button"
        onClick={run}
        onFocus={() => setButtonFocused(true)}
        onBlur={() => setButtonFocused(false)}
        style={
          buttonFocused
            ? {
                ...textStyleCss(mainTextStyle({ size: 12 })),
                position: 'absolute',
                top: 8,
                left: '50%',
                transform: 'translateX(-50%)',
                zIndex: 1,
                padding: '6px 16px',
                borderRadius: 16,
                border: `1px solid ${cssColor(palette.primary)}`,
                backgroundColor: cssColor(palette.background),
                cursor: 'pointer',
              }
            : offScreen
        }
      >
        {tr(kitTexts.refresh)}
      </button>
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
