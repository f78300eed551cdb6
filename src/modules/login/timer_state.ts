import { ValueRecord } from '../../core/record';

/** The resend countdown's length in seconds. */
export const resendCountdownSeconds = 60;

/** The countdown of the code screen: idle, counting down, or just finished. */
export abstract class TimerState extends ValueRecord {
  constructor(readonly duration: number) {
    super();
  }
}

/** Idle: a new code may be asked for. */
export class TimerInitial extends TimerState {
  constructor() {
    super(resendCountdownSeconds);
  }
}

/** Counting down; `duration` is the number of seconds left. */
export class TimerRunInProgress extends TimerState {}

/** The countdown reached 0; it returns to idle at once. */
export class TimerRunComplete extends TimerState {
  constructor() {
    super(0);
  }
}

/** What the countdown is told. */
export type TimerEvent =
  | { readonly kind: 'TimerStarted' }
  | { readonly kind: 'TimerReset' }
  /** One tick of the ticker, carrying the seconds left. */
  | { readonly kind: '_TimerTicked'; readonly duration: number };

export const TimerStarted: TimerEvent = { kind: 'TimerStarted' };
export const TimerReset: TimerEvent = { kind: 'TimerReset' };
