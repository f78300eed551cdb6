/*
 * Tests the slider puzzle by dragging its thumb with pointer events in a bar of fixed width. The
 * `puzzle` helper renders it with a constant random source, so the hole's position is known, and
 * returns the means to drag and read the thumb. The tests then compare the results passed to
 * `onResult` with where each drag ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderController, SliderPuzzle } from './slider_puzzle';

const width = 320;

beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM does no layout and would report a width of 0, so the positions need this fixed
  // one.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function puzzle(onResult: (passed: boolean) => void | Promise<void>) {
  const controller = new SliderController();
  render(
    <SliderPuzzle
      image="assets/images/velk_capcha_image.jpg"
      title="Slide to authenticate"
      barColor={0xff181818}
      pieceColor="blue"
      controller={controller}
      onResult={onResult}
      random={() => 0}
    />,
  );
  const thumb = screen.getByRole('slider', { name: 'Slide to authenticate' });
  const bar = thumb.parentElement!;
  // The press at 25 is the finger's offset within the thumb, so a drag to 100 puts the left edge
  // at 75. The async act lets the result handler settle before the next drag.
  const slide = async (to: number) => {
    fireEvent.pointerDown(bar, { clientX: 25, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: to, pointerId: 1 });
    await act(async () => void fireEvent.pointerUp(bar, { pointerId: 1 }));
  };
  return { controller, thumb, slide };
}

describe('the slider puzzle', () => {
  it('draws its first hole after the first frame and decides on release', async () => {
    const results: boolean[] = [];
    const { thumb, slide } = puzzle((passed) => void results.push(passed));
    // The hole sits at x = 40; the thumb's left edge follows the finger, 25 to its left.
    expect(document.querySelector('svg')?.getAttribute('data-hole-x')).toBe('40');
    await slide(100);
    expect(thumb.getAttribute('aria-valuenow')).toBe('75');
    // 74 − 25 = 49, which is 9 away from the hole and still passes, while the 75 before it was 35
    // away.
    await slide(74);
    expect(results).toEqual([false, true]);
  });

  it('ignores drags until its handler has finished, and a new puzzle slides the thumb back', async () => {
    let finish: () => void = () => undefined;
    const results: boolean[] = [];
    const { thumb, slide, controller } = puzzle(
      (passed) =>
        new Promise<void>((resolve) => {
          results.push(passed);
          finish = resolve;
        }),
    );
    await slide(200);
    // This drag ends exactly on the hole at 40, so a missing second result shows that it was
    // ignored, not that it failed.
    await slide(65);
    expect(results).toEqual([false]);
    await act(async () => finish());
    act(() => controller.create());
    expect(thumb.getAttribute('aria-valuenow')).toBe('0');
    // Gives the thumb time to finish sliding back before the next drag.
    act(() => void vi.advanceTimersByTime(500));
    await slide(65);
    expect(results).toEqual([false, true]);
  });
});
