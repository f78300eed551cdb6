/*
 * Reads QR codes from the live camera or from a picked image. Both paths draw their source onto a
 * canvas and pass its pixels to `readPixels`, which returns a list with one text or an empty one.
 * A camera session samples frames on a timer until its `stop` is called, while an image is read
 * once.
 */
import type { PickedImage } from '../image_picker';
import { QrCameraError, type QrScanner, type QrScanSession } from '../qr_scanner';

const scanIntervalMs = 200;
// Large pictures are read at this width at most: enough for any code that fills part of a photo.
const maxAnalysedWidth = 1600;

/**
 * Imported on demand, so the decoder's code is fetched only when there are pixels to read.
 */
async function decoder() {
  return (await import('jsqr')).default;
}

/** The code of a picture's pixels; both colourings are tried, so a light code on a dark ground reads too. */
async function readPixels(pixels: ImageData): Promise<readonly string[]> {
  const jsQR = await decoder();
  const found = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
  // A code found with empty text counts as nothing found.
  return found && found.data !== '' ? [found.data] : [];
}

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No drawing surface for reading QR codes');
  return context;
}

/**
 * Sorts the browser's error names into the scanner's own kinds; an unlisted name, or a thrown
 * value that is no `Error`, becomes 'genericError'.
 */
function cameraError(error: unknown): QrCameraError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new QrCameraError('permissionDenied', 'The camera permission is denied');
  if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError')
    return new QrCameraError('notInitialized', 'No camera could be started');
  return new QrCameraError('genericError', 'The camera failed');
}

/** The browser's camera through getUserMedia; each frame is read with a QR decoder. */
export class WebQrScanner implements QrScanner {
  async start(onDetect: (codes: readonly string[]) => void): Promise<QrScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new QrCameraError('notInitialized', 'This browser has no camera');
    let stream: MediaStream;
    try {
      // A bare `facingMode` is a preference, so a device with only a front camera still gets a
      // stream.
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      throw cameraError(error);
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    let stopped = false;
    let busy = false;
    const timer = setInterval(() => {
      // The width is 0 until the video has its first metadata. `busy` drops ticks while an earlier
      // frame is pending, for example during the decoder's first load, so frames don't pile up.
      if (stopped || busy || video.videoWidth === 0) return;
      busy = true;
      void (async () => {
        try {
          const context = canvasOf(video.videoWidth, video.videoHeight);
          context.drawImage(video, 0, 0);
          const codes = await readPixels(context.getImageData(0, 0, video.videoWidth, video.videoHeight));
          // Checked again because `stop` may have been called during the wait; no codes are
          // reported after it.
          if (!stopped && codes.length > 0) onDetect(codes);
        } finally {
          busy = false;
        }
      })();
    }, scanIntervalMs);
    return {
      preview: stream,
      stop() {
        if (stopped) return;
        stopped = true;
        clearInterval(timer);
        // Ending the tracks releases the camera; clearing the timer alone would leave it on.
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
      },
    };
  }

  async analyzeImage(image: PickedImage): Promise<readonly string[]> {
    const bitmap = await createImageBitmap(new Blob([image.bytes.slice()], { type: image.mimeType }));
    try {
      // Shrinks but never enlarges: 4000 by 3000 gives a scale of 0.4 and is read at 1600 by 1200,
      // while an 800-wide picture keeps its size.
      const scale = Math.min(1, maxAnalysedWidth / bitmap.width);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      // A very flat picture could round to 0, and a canvas without height has no pixels to read:
      // 5000 by 1 scales to 0.32 and is kept at 1.
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvasOf(width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return await readPixels(context.getImageData(0, 0, width, height));
    } finally {
      bitmap.close();
    }
  }
}
