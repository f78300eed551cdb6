import { create } from 'qrcode';

/** Error-correction levels of a QR code, lowest first. */
export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

/** The modules of a QR code of a text. */
export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(x: number, y: number): boolean;
  /** Part of one of the three finder patterns (the 7 by 7 corner squares). */
  isFinder(x: number, y: number): boolean;
  /** Part of a function pattern (finder, timing, alignment, format and version areas), not data. */
  isFunction(x: number, y: number): boolean;
}

export function qrMatrix(text: string, level: QrErrorLevel = 'M'): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const size = modules.size;
  const inCorner = (a: number, b: number) => a < 7 && b < 7;
  return {
    size,
    isDark: (x, y) => modules.get(y, x) === 1,
    isFinder: (x, y) => inCorner(x, y) || inCorner(size - 1 - x, y) || inCorner(x, size - 1 - y),
    isFunction: (x, y) => modules.isReserved(y, x) === 1,
  };
}

/**
 * One drawn module: data modules are circles with a gap around them; the function patterns stay squares,
 * which keeps the code readable by decoders that look for square finder and alignment patterns.
 */
export interface QrModuleShape {
  readonly kind: 'square' | 'circle';
  /** Centre and side (the circle's diameter), in the caller's units. */
  readonly cx: number;
  readonly cy: number;
  readonly side: number;
}

/** The dark modules of `matrix` drawn in a square of `side` at (`left`, `top`). */
export function qrModuleShapes(matrix: QrMatrix, left: number, top: number, side: number): QrModuleShape[] {
  const unit = side / matrix.size;
  const shapes: QrModuleShape[] = [];
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) {
      if (!matrix.isDark(x, y)) continue;
      const square = matrix.isFunction(x, y);
      shapes.push({
        kind: square ? 'square' : 'circle',
        cx: left + (x + 0.5) * unit,
        cy: top + (y + 0.5) * unit,
        side: square ? unit : unit * 0.9,
      });
    }
  }
  return shapes;
}

/** The area of the QR backup screen that is saved as a picture: a heading above a QR code. */
export interface QrCardImage {
  /** Shown centred on a white box above the code (the wallet's e-mail). */
  readonly heading: string;
  readonly qrText: string;
  readonly level?: QrErrorLevel;
  /** Drawn in the code's centre; none for no picture. */
  readonly centreImage?: string;
}

/** Saves such an area as a PNG picture, drawn as the screen shows it. */
export interface QrCardCapture {
  capture(card: QrCardImage): Promise<Uint8Array>;
}
