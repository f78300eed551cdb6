/**
 * Sizing from the 402 x 874 design frame. A length shrinks in proportion on a smaller screen and never
 * grows past its design value. The views built on these (gaps, badges) are in components/view_utils.
 */
export interface ScreenContext {
  readonly width: number;
  readonly height: number;
}

export const designWidth = 402;
export const designHeight = 874;

export const constrainedWidth = (context: ScreenContext, x: number): number =>
  Math.min(x, (context.width * x) / designWidth);
export const constrainedHeight = (context: ScreenContext, x: number): number =>
  Math.min(x, (context.height * x) / designHeight);

export const viewGapSmallSize = 20;
export const viewGapBigSize = 60;
