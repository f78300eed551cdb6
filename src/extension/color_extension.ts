/** A colour as a 32-bit ARGB integer (0xAARRGGBB), the form the palette is written in. */
export type Color = number;

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

export const fromArgb = (a: number, r: number, g: number, b: number): Color =>
  (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;

/** Each of red, green and blue times the factor, truncated; the colour's own opacity is kept. */
export function withBrightness(color: Color, factor: number): Color {
  const scale = (channel: number): number => Math.min(255, Math.max(0, Math.trunc(channel * factor)));
  return fromArgb(alphaOf(color), scale(redOf(color)), scale(greenOf(color)), scale(blueOf(color)));
}

/** The colour with its alpha replaced by round(255 x opacity). */
export const withOpacity = (c: Color, opacity: number): Color =>
  fromArgb(Math.round(255 * Math.min(1, Math.max(0, opacity))), redOf(c), greenOf(c), blueOf(c));
