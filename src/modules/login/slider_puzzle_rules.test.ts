/*
 * Pins the puzzle's arithmetic at its edges: the hole's range, the thumb's offset near both ends
 * of the bar, and the exclusive tolerance.
 */
import { describe, expect, it } from 'vitest';
import { passes, placeHole, thumbOffset } from './slider_puzzle_rules';

describe('the slider puzzle', () => {
  it('places the hole right of the thumb’s start and inside the picture', () => {
    expect(placeHole(320, 160, () => 0)).toEqual({ x: 40, y: 0 });
    // The largest draws are 320 - 101 = 219 and 160 - 41 = 119, and x then gains the fixed 40.
    expect(placeHole(320, 160, (max) => max)).toEqual({ x: 259, y: 119 });
  });

  it.each([
    [-5, 0],
    [0, -25],
    [100, 75],
    [320, 295],
    [321, 270],
  ])('a finger at %d puts the thumb at %d on a bar 320 wide', (finger, offset) => {
    expect(thumbOffset(finger, 320)).toBe(offset);
  });

  it.each([
    [100, true],
    [109.9, true],
    [90.1, true],
    [110, false],
    [90, false],
  ])('let go at %d over a hole at 100: passes %s', (offset, passed) => {
    expect(passes(offset, { x: 100, y: 20 })).toBe(passed);
  });
});
