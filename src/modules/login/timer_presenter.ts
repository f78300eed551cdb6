import { Presenter } from '../../core/presenter';
import {
  TimerInitial,
  TimerRunComplete,
  TimerRunInProgress,
  resendCountdownSeconds,
  type TimerEvent,
  type TimerState,
} from './timer_state';

/** A periodic ticker; tests hand in fake timers through the global ones. */
type Ticker = ReturnType<typeof setInterval>;

/**
 * The resend countdown of the code screen: started, it counts 60 seconds down once a second and then
 * returns to idle, where a new code may be asked for. At most one ticker runs.
 */
export class TimerPresenter extends Presenter<TimerState> {
  private readonly _duration = resendCountdownSeconds;
  private _ticker: Ticker | undefined;

  constructor() {
    super(new TimerInitial());
  }

  /** True while the countdown is idle (a full 60 seconds left). */
  get isReset(): boolean {
    return this.state.duration === this._duration;
  }

  /** Handles one event; events are handled in the order they are added. */
  add(event: TimerEvent): void {
    if (this.isClosed) return;
    switch (event.kind) {
      case 'TimerStarted':
        this.emit(new TimerRunInProgress(this._duration));
        this._cancel();
        this._ticker = setInterval(() => this.add({ kind: '_TimerTicked', duration: this.state.duration - 1 }), 1000);
        return;
      case '_TimerTicked':
        if (event.duration > 0) {
          this.emit(new TimerRunInProgress(event.duration));
          return;
        }
        this.emit(new TimerRunComplete());
        if (event.duration === 0) this.add({ kind: 'TimerReset' });
        return;
      case 'TimerReset':
        this._cancel();
        this.emit(new TimerInitial());
        return;
    }
  }

  override close(): void {
    this._cancel();
    super.close();
  }

  private _cancel(): void {
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }
}
