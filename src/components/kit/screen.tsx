import { useSyncExternalStore } from 'react';
import { constrainedHeight, constrainedWidth } from '../../util/view_utils';
import type { ScreenContext } from '../../util/view_utils';

let cached: ScreenContext = { width: 402, height: 874 };
let measured = false;

function measure(): void {
  const width = window.innerWidth || 402;
  const height = window.innerHeight || 874;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  measured = true;
}

// Read once and again on each resize only: reading the window's size during a redraw makes the browser lay
// the page out there and then, which every view of the kit would pay for on every redraw.
function readWindow(): ScreenContext {
  if (typeof window !== 'undefined' && !measured) measure();
  return cached;
}

function subscribeResize(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = () => {
    measure();
    onChange();
  };
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen size the design-frame sizing scales by. */
export function useScreen(): ScreenContext {
  return useSyncExternalStore(subscribeResize, readWindow, readWindow);
}

export interface Sizing {
  readonly screen: ScreenContext;
  /** Width rule: horizontal lengths and insets. */
  w(x: number): number;
  /** Height rule: vertical lengths and gaps. */
  h(x: number): number;
}

export function useSizing(): Sizing {
  const screen = useScreen();
  return { screen, w: (x) => constrainedWidth(screen, x), h: (x) => constrainedHeight(screen, x) };
}
