import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';

export interface DelayedFadeSwitcherState {
  /** Fades the first child out, then one second after the call fades the second in; it never goes back. */
  start(): void;
}

export interface DelayedFadeSwitcherProps {
  firstChild: ReactNode;
  secondChild: ReactNode;
  fadeOutMs?: number;
  pauseMs?: number;
  fadeInMs?: number;
  ref?: Ref<DelayedFadeSwitcherState>;
}

export function DelayedFadeSwitcher({
  firstChild,
  secondChild,
  fadeOutMs = 500,
  pauseMs = 500,
  fadeInMs = 500,
  ref,
}: DelayedFadeSwitcherProps) {
  const [fadingOut, setFadingOut] = useState(false);
  const [showSecond, setShowSecond] = useState(false);
  const [secondVisible, setSecondVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      start() {
        setFadingOut(true);
        if (timer.current !== undefined) return;
        timer.current = setTimeout(() => setShowSecond(true), fadeOutMs + pauseMs);
      },
    }),
    [fadeOutMs, pauseMs],
  );
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!showSecond) return;
    const frame = setTimeout(() => setSecondVisible(true), 16);
    return () => clearTimeout(frame);
  }, [showSecond]);
  const ease = 'ease-in-out';
  return showSecond ? (
    <div
      data-testid="second-child"
      style={{ opacity: secondVisible ? 1 : 0, transition: `opacity ${fadeInMs}ms ${ease}` }}
    >
      {secondChild}
    </div>
  ) : (
    <div data-testid="first-child" style={{ opacity: fadingOut ? 0 : 1, transition: `opacity ${fadeOutMs}ms ${ease}` }}>
      {firstChild}
    </div>
  );
}
