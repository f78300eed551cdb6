import { memo, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { AssetUtil } from '../../model/query/asset_util';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { formatDate } from '../../util/date_time_utils';
import { useLanguage } from '../kit/use_language';
import { GroupHeader } from '../tiles/list_placeholders';
import { TransactionListTile, transactionTileHeight } from './transaction_list_tile';
import './transaction_list_tile.css';

/**
 * A creation time as a date: a text without a zone designator counts as local time, one with "Z" or an
 * offset is that instant. None when the text is no date-time.
 */
export function parseCreatedDate(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) return new Date(...fields);
  let at = Date.UTC(...fields);
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    at -= sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * 60_000;
  }
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export interface TransactionDayGroup {
  /** The local day, "yyyy-MM-dd"; "" for rows without a readable creation time. */
  readonly day: string;
  readonly rows: readonly WalletTransaction[];
}

/** Rows grouped by their local calendar day, latest day first; within a day in list order. */
export function groupTransactionsByDay(rows: readonly WalletTransaction[]): TransactionDayGroup[] {
  const groups = new Map<string, WalletTransaction[]>();
  for (const row of rows) {
    const date = parseCreatedDate(row.createdDate);
    const day = date === undefined ? '' : formatDate(date, { pattern: 'yyyy-MM-dd' });
    const list = groups.get(day);
    if (list) list.push(row);
    else groups.set(day, [row]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, list]) => ({ day, rows: list }));
}

const HEADER_HEIGHT = 26;

type Item =
  | { readonly kind: 'header'; readonly day: string; readonly top: number; readonly height: number }
  | { readonly kind: 'row'; readonly row: WalletTransaction; readonly top: number; readonly height: number };

export interface TransactionGroupListProps {
  readonly rows: readonly WalletTransaction[];
  readonly assets: AssetUtil;
  readonly onTap: (transaction: WalletTransaction) => void;
  /** Drawn after the rows (a retry row, a spinner). */
  readonly footer?: ReactNode;
  /**
   * The element that scrolls the list; without it the list draws every row (short lists). With it only the
   * rows in and near the visible part are in the page, however many are loaded.
   */
  readonly scroller?: HTMLElement | null;
}

/**
 * The window moves in steps this long: a scroll draws new rows only when it leaves a step, so a steady
 * scroll redraws the list once every few frames rather than every other frame.
 */
const STEP = 400;
/** How far beyond the visible part rows are kept drawn, in pixels; at least a step, so no gap shows. */
const OVERSCAN = STEP;

/** How long after the last scroll event the rows take the pointer again. */
const SETTLE_MS = 150;

/** The part of the list in view, in steps, followed on scrolling (at most once a frame) and resizing. */
function useScrollWindow(scroller: HTMLElement | null | undefined, list: HTMLElement | null) {
  const [view, setView] = useState<{ top: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    if (!scroller || !list) return;
    let offset = 0;
    let frame = 0;
    // The window last set: a scroll that stays in its step asks React for nothing.
    let last: { top: number; height: number } | undefined;
    const place = () => {
      frame = 0;
      const top = Math.floor((scroller.scrollTop - offset) / STEP) * STEP;
      const height = Math.ceil(scroller.clientHeight / STEP) * STEP;
      if (last && last.top === top && last.height === height) return;
      last = { top, height };
      setView(last);
    };
    const measure = () => {
      // Where the list starts in the scroll box; it changes only with the layout above it.
      offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      place();
    };
    // While the list moves under a resting pointer, the rows take no pointer: each frame would otherwise
    // hit-test the rows anew and send over/out events through the page for the row that slid beneath it.
    let settle: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      settle = undefined;
      list.style.pointerEvents = '';
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(place);
      if (settle === undefined) list.style.pointerEvents = 'none';
      else clearTimeout(settle);
      settle = setTimeout(settled, SETTLE_MS);
    };
    measure();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      if (settle !== undefined) settled();
    };
  }, [scroller, list]);
  return view;
}

/** One placed item; drawn again only when its row or place changes. */
const PlacedItem = memo(function PlacedItem({
  item,
  assets,
  onTap,
}: {
  item: Item;
  assets: AssetUtil;
  onTap: (transaction: WalletTransaction) => void;
}) {
  return (
    <div className="transaction-list-item" style={{ top: item.top, height: item.height }}>
      {item.kind === 'header' ? (
        <div
          data-testid="transaction-day"
          style={{ height: HEADER_HEIGHT, boxSizing: 'border-box', overflow: 'hidden' }}
        >
          <GroupHeader title={item.day} />
        </div>
      ) : (
        <TransactionListTile transaction={item.row} assets={assets} onTap={onTap} height={item.height} />
      )}
    </div>
  );
});

/** The day-grouped rows of a history; with a scroller, only the rows near the visible part are drawn. */
export function TransactionGroupList({ rows, assets, onTap, footer, scroller }: TransactionGroupListProps) {
  const language = useLanguage();
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const { items, total } = useMemo(() => {
    const out: Item[] = [];
    let top = 0;
    for (const group of groupTransactionsByDay(rows)) {
      out.push({ kind: 'header', day: group.day, top, height: HEADER_HEIGHT });
      top += HEADER_HEIGHT;
      for (const row of group.rows) {
        const height = transactionTileHeight(row, assets, language);
        out.push({ kind: 'row', row, top, height });
        top += height;
      }
    }
    return { items: out, total: top };
  }, [rows, assets, language]);
  const view = useScrollWindow(scroller, list);
  const shown = useMemo(() => {
    if (!scroller || !view) return scroller ? items.slice(0, 30) : items;
    const from = view.top - OVERSCAN;
    const to = view.top + view.height + OVERSCAN;
    // The first item reaching into the window, by halving; items are in top order.
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const item = items[mid]!;
      if (item.top + item.height < from) lo = mid + 1;
      else hi = mid;
    }
    const picked: Item[] = [];
    for (let i = lo; i < items.length && items[i]!.top <= to; i++) picked.push(items[i]!);
    return picked;
  }, [items, view, scroller]);
  return (
    <div data-testid="transaction-group-list" data-row-count={rows.length}>
      <div ref={setList} style={{ position: 'relative', height: total }}>
        {shown.map((item) => (
          <PlacedItem key={item.top} item={item} assets={assets} onTap={onTap} />
        ))}
      </div>
      {footer ?? null}
    </div>
  );
}
