import { createContext, useCallback, useContext, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type {
  CSSProperties,
  KeyboardEvent as ReactKeyboardEvent,
  PointerEvent as ReactPointerEvent,
  ReactNode,
  RefObject,
} from 'react';

/**
 * What a row's own drag handle puts on itself: the pointer starts a drag, and the arrow keys move the row
 * up or down one place (the handle is a focusable control).
 */
export interface DragHandleProps {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onKeyDown(event: ReactKeyboardEvent<HTMLElement>): void;
  readonly style: CSSProperties;
  readonly 'data-drag-handle': true;
  /** The list's hint on the keys, when it has one. */
  readonly 'aria-describedby'?: string;
}

type StartDrag = (index: number, event: ReactPointerEvent<HTMLElement>) => void;
interface ListHandles {
  readonly start: StartDrag;
  readonly move: (index: number, delta: number) => void;
  readonly hintId?: string;
}
const ListHandlesContext = createContext<ListHandles | null>(null);

/** Handle props that move the row at `index` of the enclosing list; none outside such a list. */
export function useDragHandle(index: number, enabled: boolean): DragHandleProps | undefined {
  const list = useContext(ListHandlesContext);
  if (!list || !enabled) return undefined;
  return {
    onPointerDown: (event) => list.start(index, event),
    onKeyDown: (event) => {
      const delta = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
      if (delta === 0) return;
      event.preventDefault();
      list.move(index, delta);
    },
    // The handle takes touch moves itself instead of scrolling the page.
    style: { touchAction: 'none', cursor: 'grab' },
    'data-drag-handle': true,
    ...(list.hintId ? { 'aria-describedby': list.hintId } : {}),
  };
}

interface Drag {
  readonly index: number;
  readonly startY: number;
  readonly offset: number;
  /** Row tops and heights when the drag started. */
  readonly rows: readonly { readonly top: number; readonly height: number }[];
  readonly target: number;
}

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * A row was dropped elsewhere. `newIndex` counts rows before the dragged row is taken out, so a drop
   * below the last row gives the number of rows. When the returned promise settles and the owner has not
   * handed in new items, the rows go back to the items' order (the move did not happen).
   */
  readonly onReorder: (oldIndex: number, newIndex: number) => void | Promise<unknown>;
  readonly rowStyle?: CSSProperties;
  readonly rowClassName?: string;
  /** What is announced after a move by keyboard: the moved item, its new position (from 0) and the count. */
  readonly describeMove?: (item: T, position: number, count: number) => string;
  /** A hint on the handles' keys, read with each handle. */
  readonly keyboardHint?: string;
}

/** Where a dragged row would land among the others, as a position in the new order. */
function targetOf(drag: Pick<Drag, 'index' | 'rows'>, offset: number): number {
  const self = drag.rows[drag.index];
  if (!self) return drag.index;
  const centre = self.top + offset + self.height / 2;
  let target = 0;
  drag.rows.forEach((row, i) => {
    if (i !== drag.index && row.top + row.height / 2 < centre) target += 1;
  });
  return target;
}

/**
 * A column whose rows move by dragging a handle of their own (mouse, pen or touch), or by the arrow keys on
 * that handle, which is reported as the same drop one place up or down and announced. The dropped order is
 * shown at once, until the owner hands in new items or its reorder settles without them.
 */
export function ReorderableList<T>({
  items,
  itemKey,
  renderItem,
  onReorder,
  rowStyle,
  rowClassName,
  describeMove,
  keyboardHint,
}: ReorderableListProps<T>) {
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [dropped, setDropped] = useState<{ items: readonly T[]; order: readonly number[] } | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const onReorderRef = useRef(onReorder);
  useEffect(() => {
    onReorderRef.current = onReorder;
  });

  const order = dropped && dropped.items === items ? dropped.order : items.map((_, i) => i);
  // The drop whose reorder is still running while the owner has not handed in new items.
  const [awaiting, setAwaiting] = useState<{ items: readonly T[] } | null>(null);
  const pending = awaiting !== null && awaiting.items === items;
  const pendingRef = useRef(pending);
  const itemsRef = useRef(items);
  useEffect(() => {
    pendingRef.current = pending;
    itemsRef.current = items;
  });
  const orderRef = useRef(order);
  useEffect(() => {
    orderRef.current = order;
  });

  const [announcement, setAnnouncement] = useState('');
  const hintId = useId();
  // The row whose handle keeps the focus after a move by keyboard: rows are drawn anew around it.
  const refocus = useRef<number | null>(null);

  /** Shows the row at `from` at `to` and reports the drop; false when nothing moved. */
  const drop = useCallback(
    (from: number, to: number): boolean => {
      if (to === from || to < 0 || to >= orderRef.current.length) return false;
      const shown = [...orderRef.current];
      const [moved] = shown.splice(from, 1);
      if (moved === undefined) return false;
      shown.splice(to, 0, moved);
      const held = { items, order: shown };
      setDropped(held);
      const newIndex = to > from ? to + 1 : to;
      const done = onReorderRef.current(from, newIndex);
      if (done) {
        pendingRef.current = true;
        setAwaiting(held);
        const forget = () => {
          setDropped((now) => (now === held ? null : now));
          setAwaiting((now) => (now === held ? null : now));
          // A move that did not happen takes the focus back to where the row is again.
          if (refocus.current === to) refocus.current = itemsRef.current === held.items ? from : null;
        };
        done.then(forget, forget);
      }
      return true;
    },
    [items],
  );

  const finish = useCallback(
    (commit: boolean) => {
      const current = dragRef.current;
      dragRef.current = null;
      setDrag(null);
      if (current && commit) drop(current.index, current.target);
    },
    [drop],
  );

  const move = useCallback(
    (from: number, delta: number) => {
      // One move at a time: the next one counts positions in the order the owner stored.
      if (dragRef.current || pendingRef.current) return;
      const to = from + delta;
      const item = items[orderRef.current[from] ?? -1];
      if (item === undefined || !drop(from, to)) return;
      refocus.current = to;
      if (describeMove) setAnnouncement(describeMove(item, to, orderRef.current.length));
    },
    [items, drop, describeMove],
  );

  const listRef = useRef<HTMLDivElement>(null);
  useKeptHandleFocus(refocus, rowRefs, listRef);
  useDragPointer(drag, dragRef, setDrag, finish);

  const start = useCallback<StartDrag>((index, event) => {
    if (dragRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    event.stopPropagation();
    const rows = rowRefs.current.slice(0, orderRef.current.length).map((el) => {
      const rect = el?.getBoundingClientRect();
      return { top: rect?.top ?? 0, height: rect?.height ?? 0 };
    });
    const next: Drag = { index, startY: event.clientY, offset: 0, rows, target: index };
    dragRef.current = next;
    setDrag(next);
  }, []);

  const shiftOf = (position: number): number => {
    if (!drag || position === drag.index) return 0;
    const height = drag.rows[drag.index]?.height ?? 0;
    if (drag.index < position && position <= drag.target) return -height;
    if (drag.target <= position && position < drag.index) return height;
    return 0;
  };

  return (
    <ListHandlesContext.Provider value={{ start, move, ...(keyboardHint ? { hintId } : {}) }}>
      <div
        data-reorderable-list="true"
        data-dragging={drag ? 'true' : 'false'}
        data-reorder-pending={pending ? 'true' : 'false'}
        ref={listRef}
        onFocus={(event) => {
          // The user moved on to another control: later redraws leave the focus there.
          const at = refocus.current;
          const kept = at === null ? null : rowRefs.current[at]?.querySelector('[data-drag-handle]');
          if (event.target !== kept) refocus.current = null;
        }}
      >
        {order.map((itemIndex, position) => {
          const item = items[itemIndex];
          if (item === undefined) return null;
          const dragging = drag?.index === position;
          const style: CSSProperties = {
            ...rowStyle,
            position: 'relative',
            transform: dragging ? `translateY(${drag.offset}px)` : `translateY(${shiftOf(position)}px)`,
            transition: dragging || !drag ? 'none' : 'transform 200ms ease-out',
            zIndex: dragging ? 2 : 1,
            boxShadow: dragging ? '0 6px 16px rgba(0,0,0,0.5)' : undefined,
          };
          return (
            <div
              key={itemKey(item, position)}
              ref={(el) => {
                rowRefs.current[position] = el;
              }}
              className={rowClassName}
              data-row-position={position}
              data-dragging={dragging ? 'true' : undefined}
              style={style}
            >
              {renderItem(item, position)}
            </div>
          );
        })}
        {keyboardHint ? (
          <span id={hintId} className="kit-visually-hidden">
            {keyboardHint}
          </span>
        ) : null}
        <span role="status" aria-live="polite" className="kit-visually-hidden">
          {announcement}
        </span>
      </div>
    </ListHandlesContext.Provider>
  );
}

/** After a move by keyboard, the moved row's handle keeps the focus, unless the user went elsewhere. */
function useKeptHandleFocus(
  refocus: RefObject<number | null>,
  rowRefs: RefObject<(HTMLDivElement | null)[]>,
  listRef: RefObject<HTMLDivElement | null>,
): void {
  useLayoutEffect(() => {
    const at = refocus.current;
    if (at === null) return;
    const active = document.activeElement;
    if (active && active !== document.body && !listRef.current?.contains(active)) {
      refocus.current = null;
      return;
    }
    const handle = rowRefs.current[at]?.querySelector<HTMLElement>('[data-drag-handle]');
    if (handle && document.activeElement !== handle) handle.focus({ preventScroll: true });
  });
}

/** While a drag runs, the pointer moves the row; a release drops it and a cancel puts it back. */
function useDragPointer(
  drag: Drag | null,
  dragRef: RefObject<Drag | null>,
  setDrag: (next: Drag) => void,
  finish: (commit: boolean) => void,
): void {
  useEffect(() => {
    if (!drag) return;
    const move = (event: PointerEvent) => {
      const current = dragRef.current;
      if (!current) return;
      event.preventDefault();
      const offset = event.clientY - current.startY;
      const next = { ...current, offset, target: targetOf(current, offset) };
      dragRef.current = next;
      setDrag(next);
    };
    const up = () => finish(true);
    const cancel = () => finish(false);
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
    // Listening starts and stops with a drag; the handlers read the latest drag from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drag !== null, finish]);
}
