import { alphaOf, blueOf, greenOf, redOf } from '../../extension/color_extension';
import type { Color } from '../../extension/color_extension';

export type { Color } from '../../extension/color_extension';
export { alphaOf, blueOf, fromArgb, greenOf, redOf, withOpacity } from '../../extension/color_extension';

/** CSS form of a colour. */
export function cssColor(c: Color): string {
  const a = alphaOf(c);
  if (a === 0xff) return `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number((a / 255).toFixed(4))})`;
}

/** The standard red of the toolkit (Material red 500), used by the PIN sheet's error line. */
export const materialRed500: Color = 0xfff44336;
export const white: Color = 0xffffffff;
export const transparent: Color = 0x00000000;
