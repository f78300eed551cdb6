import { logCatchError } from '../../basis/logger';

/**
 * The countdown to the next quote refresh of the amount sheet. It counts whole seconds from its length to 0
 * and then runs `onZero` once; pause stops it where it is, resume goes on from there, restart begins again
 * from the full length, and end sets it to 0 at once, which counts as reaching 0.
 */
export class QuoteCountdown {
  private _remainingMs: number;
  private _running = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** When the running stretch began, and how much was left then. */
  private _stretch: { readonly startedAt: number; readonly leftMs: number } | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private _lengthSeconds: number,
    private readonly _onZero: () => void,
    private readonly _clock: () => number = () => Date.now(),
  ) {
    this._remainingMs = _lengthSeconds * 1000;
  }

  get lengthSeconds(): number {
    return this._lengthSeconds;
  }

  /** The whole seconds left, rounded up: the length itself at the start. */
  get remainingSeconds(): number {
    return Math.max(0, Math.ceil(this._leftMs() / 1000));
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Tells `listener` after every change of the shown seconds or the running state. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  start(): void {
    if (this._running || this._remainingMs <= 0) return;
    this._running = true;
    this._stretch = { startedAt: this._clock(), leftMs: this._remainingMs };
    this._schedule();
    this._notify();
  }

  pause(): void {
    if (!this._running) return;
    this._remainingMs = this._leftMs();
    this._stop();
    this._notify();
  }

  resume(): void {
    this.start();
  }

  /** Starts again from the full length, or from a new length. */
  restart(lengthSeconds: number = this._lengthSeconds): void {
    this._stop();
    this._lengthSeconds = lengthSeconds;
    this._remainingMs = lengthSeconds * 1000;
    this.start();
  }

  /** Sets it to 0 now, which runs the refresh. */
  end(): void {
    this._stop();
    this._remainingMs = 0;
    this._notify();
    this._fire();
  }

  /** Stops for good; nothing runs after it. */
  dispose(): void {
    this._stop();
    this._listeners.clear();
  }

  private _leftMs(): number {
    if (!this._running || !this._stretch) return this._remainingMs;
    return this._stretch.leftMs - (this._clock() - this._stretch.startedAt);
  }

  /** Wakes at the next whole second left, so each tick does one small redraw. */
  private _schedule(): void {
    const left = this._leftMs();
    if (left <= 0) {
      this._stop();
      this._remainingMs = 0;
      this._notify();
      this._fire();
      return;
    }
    const toNextSecond = left % 1000 === 0 ? 1000 : left % 1000;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._notify();
      this._schedule();
    }, toNextSecond);
  }

  private _stop(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    if (this._running) this._remainingMs = Math.max(0, this._leftMs());
    this._running = false;
    this._stretch = undefined;
  }

  private _fire(): void {
    try {
      this._onZero();
    } catch (error) {
      logCatchError(error, 'QuoteCountdown', 'onZero');
    }
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
