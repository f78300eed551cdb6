/*
 * Drives the countdown on fake time and checks how often it asks for a refresh and which seconds
 * it shows. Each test builds its own timer through `countdown`, which records both callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuoteCountdown } from './quote_countdown';

beforeEach(() => {
  // Fakes `Date` as well as `setTimeout`, so the countdown's default clock and its wake-ups
  // advance together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function countdown(seconds: number) {
  const refreshes: number[] = [];
  const timer = new QuoteCountdown(seconds, () => refreshes.push(Date.now()));
  const shown: number[] = [];
  timer.subscribe(() => shown.push(timer.remainingSeconds));
  return { timer, refreshes, shown };
}

describe('the quote countdown', () => {
  it('counts whole seconds down from its length and asks for a refresh once at 0', () => {
    const { timer, refreshes, shown } = countdown(3);
    expect(timer.remainingSeconds).toBe(3);
    timer.start();
    vi.advanceTimersByTime(2_999);
    expect(refreshes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(refreshes).toHaveLength(1);
    // Reaching 0 notifies twice, once from the tick and once from the stop, so the set drops the
    // repeat.
    expect([...new Set(shown)]).toEqual([3, 2, 1, 0]);
    vi.advanceTimersByTime(10_000);
    expect(refreshes).toHaveLength(1);
  });

  it('pauses where it is and resumes from there', () => {
    const { timer, refreshes } = countdown(10);
    timer.start();
    vi.advanceTimersByTime(4_500);
    timer.pause();
    vi.advanceTimersByTime(60_000);
    // 10 s less 4.5 s leaves 5.5 s, shown rounded up as 6.
    expect([timer.remainingSeconds, refreshes.length]).toEqual([6, 0]);
    timer.resume();
    // The first wake after resuming comes at 500 ms, then five full seconds follow: 5,500 ms in
    // all.
    vi.advanceTimersByTime(5_499);
    expect(refreshes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(refreshes).toHaveLength(1);
  });

  it('restarts from the full length on a refreshed quote, also after reaching 0', () => {
    const { timer, refreshes } = countdown(5);
    timer.start();
    vi.advanceTimersByTime(5_000);
    expect([timer.remainingSeconds, timer.isRunning]).toEqual([0, false]);
    // `restart` refills the remaining time before starting; `start` alone returns at once when
    // nothing is left.
    timer.restart();
    expect(timer.remainingSeconds).toBe(5);
    vi.advanceTimersByTime(5_000);
    expect(refreshes).toHaveLength(2);
  });

  it('ending it sets 0 at once and refreshes; a paused countdown ended refreshes too', () => {
    const { timer, refreshes } = countdown(300);
    timer.start();
    timer.pause();
    timer.end();
    expect([timer.remainingSeconds, refreshes.length]).toEqual([0, 1]);
    // Running past the full 300 s shows that no timer survives to fire a second refresh.
    vi.advanceTimersByTime(301_000);
    expect(refreshes).toHaveLength(1);
  });

  it('does nothing after disposal', () => {
    const { timer, refreshes } = countdown(2);
    timer.start();
    timer.dispose();
    vi.advanceTimersByTime(5_000);
    expect(refreshes).toEqual([]);
  });
});
