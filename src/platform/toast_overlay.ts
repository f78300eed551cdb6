import type { Unsubscribe } from './platform_error';

export type ToastKind = 'success' | 'action';

export interface ToastRequest {
  readonly text: string;
  readonly description?: string;
  readonly type?: ToastKind;
  readonly onTap?: () => void;
  /** How long it stays; the overlay's own time when absent. */
  readonly durationMs?: number;
}

export interface Toast extends ToastRequest {
  readonly id: number;
  readonly type: ToastKind;
  readonly durationMs: number;
}

/** The toast overlay: a holder of the toasts on screen, which the root view draws. */
export interface ToastOverlay {
  readonly toasts: readonly Toast[];
  /** Shows a toast and returns at once; it goes by itself after its time. */
  show(request: ToastRequest): Toast;
  /** A tap: runs the toast's `onTap`, then dismisses every toast on screen. */
  tap(id: number): void;
  dismiss(id: number): void;
  dismissAll(): void;
  subscribe(listener: (toasts: readonly Toast[]) => void): Unsubscribe;
}

export const defaultToastDurationMs = 2000;

type TimerHandle = ReturnType<typeof setTimeout>;

/** The one implementation; the timers are the host's (tests pass fake ones). */
export class ToastOverlayHolder implements ToastOverlay {
  private _toasts: readonly Toast[] = [];
  private _nextId = 1;
  private readonly _timers = new Map<number, TimerHandle>();
  private readonly _listeners = new Set<(toasts: readonly Toast[]) => void>();

  get toasts(): readonly Toast[] {
    return this._toasts;
  }

  show(request: ToastRequest): Toast {
    const toast: Toast = {
      ...request,
      id: this._nextId++,
      type: request.type ?? 'success',
      durationMs: request.durationMs ?? defaultToastDurationMs,
    };
    this._timers.set(
      toast.id,
      setTimeout(() => this.dismiss(toast.id), toast.durationMs),
    );
    this._set([...this._toasts, toast]);
    return toast;
  }

  tap(id: number): void {
    const toast = this._toasts.find((t) => t.id === id);
    try {
      toast?.onTap?.();
    } finally {
      this.dismissAll();
    }
  }

  dismiss(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
    if (this._toasts.some((t) => t.id === id)) this._set(this._toasts.filter((t) => t.id !== id));
  }

  dismissAll(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    if (this._toasts.length > 0) this._set([]);
  }

  subscribe(listener: (toasts: readonly Toast[]) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(next: readonly Toast[]): void {
    this._toasts = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}
