import type { QrCardCapture, QrCardImage } from '../qr_image';

// Design units of the saved picture, drawn at `scale` pixels each.
const side = 260;
const padding = 20;
const headingHeight = 44;
const gap = 16;
const centreImageSide = 20;
const scale = 3;

function loadImage(path: string): Promise<HTMLImageElement | undefined> {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    // The picture is only a decoration; the code reads without it.
    image.onerror = () => resolve(undefined);
    image.src = `${base.endsWith('/') ? base : `${base}/`}${path}`;
  });
}

function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  context.beginPath();
  context.moveTo(x + r, y);
  context.arcTo(x + w, y, x + w, y + h, r);
  context.arcTo(x + w, y + h, x, y + h, r);
  context.arcTo(x, y + h, x, y, r);
  context.arcTo(x, y, x + w, y, r);
  context.closePath();
}

/**
 * Draws the QR backup area as the screen shows it (the e-mail on a white box, below it the code, white
 * on black) on a canvas, which gives the same picture as a capture of the screen without reading it.
 */
export class WebQrCardCapture implements QrCardCapture {
  async capture(card: QrCardImage): Promise<Uint8Array> {
    const { qrMatrix, qrModuleShapes } = await import('../qr_image');
    const width = side + 2 * padding;
    const height = padding + headingHeight + gap + side + padding;
    const canvas = document.createElement('canvas');
    canvas.width = width * scale;
    canvas.height = height * scale;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the backup picture');
    context.scale(scale, scale);
    context.fillStyle = '#000000';
    context.fillRect(0, 0, width, height);

    context.fillStyle = '#ffffff';
    roundedRect(context, padding, padding, side, headingHeight, 10);
    context.fill();
    context.fillStyle = '#000000';
    context.font = '500 14px Poppins, sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(card.heading, width / 2, padding + headingHeight / 2, side - 20);

    const top = padding + headingHeight + gap;
    context.fillStyle = '#ffffff';
    for (const shape of qrModuleShapes(qrMatrix(card.qrText, card.level), padding, top, side)) {
      if (shape.kind === 'square') {
        context.fillRect(shape.cx - shape.side / 2, shape.cy - shape.side / 2, shape.side, shape.side);
      } else {
        context.beginPath();
        context.arc(shape.cx, shape.cy, shape.side / 2, 0, Math.PI * 2);
        context.fill();
      }
    }
    if (card.centreImage) {
      const image = await loadImage(card.centreImage);
      if (image) {
        const at = (n: number) => n / 2 - centreImageSide / 2;
        context.drawImage(image, at(width), top + at(side), centreImageSide, centreImageSide);
      }
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The backup picture could not be made');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
