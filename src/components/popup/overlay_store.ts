import type { ReactNode } from 'react';

/** The kinds of surfaces the overlay layer draws, bottom to top in the order they were opened. */
export type SurfaceKind = 'dialog' | 'sheet' | 'persistentSheet';

export interface SurfaceHandle<T = unknown> {
  readonly id: number;
  /** Closes the surface with an optional result; a second call does nothing. */
  close(result?: T): void;
  /** Settles with the result once the surface is closed. */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}

export interface SurfaceEntry {
  readonly id: number;
  readonly kind: SurfaceKind;
  /** Called at each redraw; the handle lets the content close its own surface. */
  readonly render: (handle: SurfaceHandle) => ReactNode;
  /** A tap outside, Escape or the back gesture closes it. */
  readonly dismissible: boolean;
  readonly handle: SurfaceHandle;
  readonly label?: string;
}

type Listener = () => void;

/** The one stack of open dialogs and sheets of the app, drawn by the overlay host at the root. */
export class OverlayStore {
  private _entries: readonly SurfaceEntry[] = [];
  private readonly _listeners = new Set<Listener>();
  private _nextId = 1;

  get entries(): readonly SurfaceEntry[] {
    return this._entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): readonly SurfaceEntry[] => this._entries;

  open<T>(
    kind: SurfaceKind,
    render: (handle: SurfaceHandle<T>) => ReactNode,
    options: { dismissible: boolean; label?: string },
  ): SurfaceHandle<T> {
    const id = this._nextId++;
    let open = true;
    let settle: (value: T | undefined) => void = () => undefined;
    const closed = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const handle: SurfaceHandle<T> = {
      id,
      closed,
      get isOpen() {
        return open;
      },
      close: (result?: T) => {
        if (!open) return;
        open = false;
        this._remove(id);
        settle(result);
      },
    };
    const entry: SurfaceEntry = {
      id,
      kind,
      render: render as (handle: SurfaceHandle) => ReactNode,
      dismissible: options.dismissible,
      handle: handle as SurfaceHandle,
      ...(options.label !== undefined ? { label: options.label } : {}),
    };
    this._entries = [...this._entries, entry];
    this._notify();
    return handle;
  }

  /** The surface on top, if any. */
  get top(): SurfaceEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** Closes the top surface when it may be dismissed; true when one was closed. */
  dismissTop(): boolean {
    const top = this.top;
    if (!top?.dismissible) return false;
    top.handle.close();
    return true;
  }

  /** Closes every surface (a forced logout leaves them all). */
  closeAll(): void {
    for (const entry of [...this._entries].reverse()) entry.handle.close();
  }

  private _remove(id: number): void {
    this._entries = this._entries.filter((e) => e.id !== id);
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's overlay stack. */
export const overlayStore = new OverlayStore();
