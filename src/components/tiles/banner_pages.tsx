import { useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';

const turnMs = 500;

/** An ease-out cubic scroll of a page row to a page. */
function turnTo(row: HTMLElement, page: number): void {
  const from = row.scrollLeft;
  const to = page * row.clientWidth;
  const started = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - started) / turnMs);
    row.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface BannerPages {
  /** The horizontally scrolled row that holds one full-width page each. */
  readonly row: RefObject<HTMLDivElement | null>;
  /** The page position; a fraction while the row moves. */
  readonly position: number;
  readonly onScroll: () => void;
  /** Turns to the next page, or, on the last one, calls `onDone`. */
  readonly onNext: () => void;
}

/** The paging of a row of swipable introduction pages that ends in `onDone`. */
export function useBannerPages(pageCount: number, onDone: () => void): BannerPages {
  const lastPage = pageCount - 1;
  const row = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const [isLastPage, setLastPage] = useState(false);

  const onScroll = (): void => {
    const el = row.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    setPosition(at);
    // The page counts as turned once it is the nearest one.
    if (Math.round(at) === lastPage) setLastPage(true);
    else if (Math.round(at) < lastPage) setLastPage(false);
  };

  const onNext = (): void => {
    const el = row.current;
    if (isLastPage || !el) {
      onDone();
      return;
    }
    turnTo(el, Math.min(lastPage, Math.round(position) + 1));
  };

  return { row, position, onScroll, onNext };
}

/** The band above the pages that centres their indicator. */
export function BannerIndicatorBand({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      {children}
    </div>
  );
}

/** The skip and next buttons at the foot of the pages, one at each side. */
export function BannerButtonRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 40,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      {children}
    </div>
  );
}
