/*
 * Drives the countdown with fake time and checks the states it emits, their order, and how many
 * tickers are left. Each test builds its own presenter, so no countdown carries over from one to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerPresenter } from './timer_presenter';
import { TimerInitial, TimerReset, TimerRunInProgress, TimerStarted, type TimerState } from './timer_state';

// The fakes must be in place before a presenter starts, because it takes the global setInterval at
// that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Puts class and seconds into one string, so that states of different classes with the same
 * duration can be told apart.
 */
const shown = (state: TimerState) => `${state.constructor.name}(${state.duration})`;

describe('the resend countdown', () => {
  it('counts 60 down to 1 once a second after it starts, passes 0 and returns to idle', () => {
    const timer = new TimerPresenter();
    const seen: string[] = [];
    timer.subscribe((state) => seen.push(shown(state)));
    expect(shown(timer.state)).toBe('TimerInitial(60)');
    expect(timer.isReset).toBe(true);

    timer.add(TimerStarted);
    expect(timer.state).toEqual(new TimerRunInProgress(60));
    vi.advanceTimersByTime(1000);
    expect(timer.state.duration).toBe(59);
    expect(timer.isReset).toBe(false);
    vi.advanceTimersByTime(58_000);
    expect(timer.state).toEqual(new TimerRunInProgress(1));
    vi.advanceTimersByTime(1000);
    expect(seen.slice(-3)).toEqual(['TimerRunInProgress(1)', 'TimerRunComplete(0)', 'TimerInitial(60)']);
    // The start emits 60, the ticks emit 59 down to 1, then come the completed and the idle state:
    // 1 + 59 + 2 = 62.
    expect(seen).toHaveLength(62);
    expect(timer.isReset).toBe(true);
    // Idle: no ticker runs any more.
    vi.advanceTimersByTime(5000);
    expect(timer.state).toBeInstanceOf(TimerInitial);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start restarts from 60 with one ticker; a reset or closing stops it', () => {
    const timer = new TimerPresenter();
    timer.add(TimerStarted);
    vi.advanceTimersByTime(10_000);
    timer.add(TimerStarted);
    expect(timer.state.duration).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(timer.state.duration).toBe(59);
    // The second start has cleared the first ticker; with two running, the seconds would fall
    // twice as fast.
    expect(vi.getTimerCount()).toBe(1);

    timer.add(TimerReset);
    expect(timer.state).toBeInstanceOf(TimerInitial);
    expect(vi.getTimerCount()).toBe(0);

    timer.add(TimerStarted);
    timer.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
