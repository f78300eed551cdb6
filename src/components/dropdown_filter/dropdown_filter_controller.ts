import type { ReactNode } from 'react';
import { logD } from '../../basis/logger';
import { deepEqual } from '../../core/equality';

/** One choice of a dropdown page; two items are the same selection when their values are equal. */
export interface DropdownItem<V = unknown> {
  readonly name: string;
  readonly value: V;
  /** Shown at the right of an option row. */
  readonly trailing?: ReactNode;
}

type Listener = () => void;

/** The selections of a dropdown filter, one list per page index, in insertion order. */
export class DropdownFilterController {
  private _selections = new Map<number, readonly DropdownItem[]>();
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  get selections(): ReadonlyMap<number, readonly DropdownItem[]> {
    return this._selections;
  }

  /** Changes on every notification, for views that redraw from it. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  assignSelections(
    selections: ReadonlyMap<number, readonly DropdownItem[]> | Record<number, readonly DropdownItem[]>,
  ): void {
    this._selections =
      selections instanceof Map
        ? new Map(selections)
        : new Map(Object.entries(selections).map(([k, v]) => [Number(k), v] as const));
    this._notify();
  }

  assignSelection(pageIndex: number, items: readonly DropdownItem[]): void {
    this._selections.set(pageIndex, items);
    this._notify();
  }

  /** Sets a page's selection without telling anyone (a pick or the back arrow inside the open sheet). */
  setSelectionQuietly(pageIndex: number, items: readonly DropdownItem[]): void {
    this._selections.set(pageIndex, items);
  }

  clearSelections(): void {
    this._selections = new Map();
    this._notify();
  }

  onSelectItem(item: DropdownItem): void {
    logD(`onSelectItem: 0, ${item.name}`);
    this._selections.set(0, [item]);
    this._notify();
  }

  isItemSelected(pageIndex: number, item: DropdownItem): boolean {
    const list = this._selections.get(pageIndex);
    return list !== undefined && list.some((selected) => deepEqual(selected.value, item.value));
  }

  /** The non-empty pages' names (", " within a page), all joined by " - ", or only the last page's. */
  getDisplayText(lastOnly: boolean): string | undefined {
    const texts: string[] = [];
    for (const list of this._selections.values()) {
      if (list.length > 0) texts.push(list.map((i) => i.name).join(', '));
    }
    if (texts.length === 0) return undefined;
    return lastOnly ? texts[texts.length - 1] : texts.join(' - ');
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
