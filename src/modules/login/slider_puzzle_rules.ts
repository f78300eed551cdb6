/** The jigsaw piece: a 40-unit square whose curved tab reaches 10 units beyond its right side. */
export const pieceSide = 40;
export const thumbSide = 50;
/** How close to the hole the piece must be let go, exclusive. */
export const passTolerance = 10;

export interface HolePosition {
  readonly x: number;
  readonly y: number;
}

/** A whole random number from 0 to `max`, both included (0 when `max` is below 0). */
export type RandomInt = (max: number) => number;

export const randomInt: RandomInt = (max) => (max <= 0 ? 0 : Math.floor(Math.random() * (max + 1)));

/** Where a new puzzle's hole goes on a picture of `width` by `height`: never under the thumb's start. */
export function placeHole(width: number, height: number, random: RandomInt = randomInt): HolePosition {
  return { x: 40 + random(width - 101), y: random(height - 41) };
}

/** The thumb's offset for a finger at `x` in the component: centred on the finger, kept on the bar. */
export function thumbOffset(fingerX: number, width: number): number {
  if (fingerX < 0) return 0;
  if (fingerX > width) return width - thumbSide;
  return fingerX - thumbSide / 2;
}

/** The answer passes when the piece is let go strictly within the tolerance of the hole. */
export const passes = (offset: number, hole: HolePosition): boolean =>
  offset > hole.x - passTolerance && offset < hole.x + passTolerance;

/** The outline of the piece at the origin, as an SVG path. */
export const piecePath = `M0 0H${pieceSide}V10A10 10 0 0 1 ${pieceSide} 30V${pieceSide}H0Z`;
