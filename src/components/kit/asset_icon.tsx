import type { CSSProperties } from 'react';
import { cssColor } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';

/** The address of a bundled asset ("assets/icons/x.svg"), served beside the app. */
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export interface AssetIconProps {
  path: string;
  width?: number;
  height?: number;
  /** Tints the picture by using it as a mask over the colour. */
  color?: Color;
  quarterTurns?: number;
  style?: CSSProperties;
  alt?: string;
}

/** A picture from the bundled assets, optionally tinted and rotated. */
export function AssetIcon({ path, width, height, color, quarterTurns = 0, style, alt = '' }: AssetIconProps) {
  const size: CSSProperties = {
    width: width !== undefined ? `${width}px` : undefined,
    height: height !== undefined ? `${height}px` : width !== undefined ? `${width}px` : undefined,
    transform: quarterTurns ? `rotate(${quarterTurns * 90}deg)` : undefined,
    flexShrink: 0,
    display: 'inline-block',
    ...style,
  };
  if (color !== undefined) {
    const url = `url("${assetUrl(path)}")`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-asset={path}
        style={{
          ...size,
          backgroundColor: cssColor(color),
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  }
  // Fetched in CORS mode as the tinted form's mask is: the browser then keeps one copy of a picture shown both ways.
  return (
    <img
      src={assetUrl(path)}
      crossOrigin="anonymous"
      alt={alt}
      data-asset={path}
      style={{ ...size, objectFit: 'contain' }}
    />
  );
}

/** How a preloaded picture is shown, which sets how it is fetched. */
export type ShownAs = 'icon' | 'picture';

/** Pictures loaded ahead, held so the browser keeps each one parsed for the views that show it later. */
const preloaded = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes bundled pictures ahead of the view that shows them (an SVG picture is parsed on the
 * page's own thread, once per address while it is held). The browser keeps one copy per address, for the
 * fetch mode it was asked in: an `AssetIcon` ('icon', plain or tinted) fetches in CORS mode, as a tint
 * mask's CSS must; an image element of its own or a CSS background ('picture') fetches without. Each
 * address is loaded once per run.
 */
export function preloadAssets(paths: readonly string[], shownAs: ShownAs = 'icon'): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    if (preloaded.has(path)) continue;
    const image = new Image();
    if (shownAs === 'icon') image.crossOrigin = 'anonymous';
    image.src = assetUrl(path);
    preloaded.set(path, image);
    // A picture that fails here fails again where it is shown, and is reported there.
    image.decode().catch(() => undefined);
  }
}
