/*
 * Carries QR texts through capture, gallery and scanner without drawing or decoding real pictures.
 * A picture here is encoded text, a marker line followed by JSON. The capture fake writes that
 * form and `analyzeImage` reads it back, so a captured card can be handed to the image picker and
 * scanned to the same text. Live scanning instead passes the codes given to `detect` to the
 * handler of the running session.
 */
import type { ImagePicker, PickedImage } from '../image_picker';
import type { QrCardCapture, QrCardImage } from '../qr_image';
import { QrCameraError, type QrScanner, type QrScanSession } from '../qr_scanner';
import type { SharedFile, ShareResult, ShareSheet } from '../share_sheet';

/**
 * Writer and reader share this prefix; its length is also where the JSON begins.
 */
const imageMark = 'FAKE-QR-IMAGE\n';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A picture the fakes can read back: what a captured QR card holds. */
export function fakeQrImage(qrText: string, heading = ''): PickedImage {
  return {
    name: 'qr.png',
    mimeType: 'image/png',
    bytes: encoder.encode(`${imageMark}${JSON.stringify({ heading, qrText })}`),
  };
}

/** Draws a QR card as a picture that `FakeQrScanner.analyzeImage` reads. */
export class FakeQrCardCapture implements QrCardCapture {
  readonly captured: QrCardImage[] = [];
  failWith: Error | undefined;

  capture(card: QrCardImage): Promise<Uint8Array> {
    if (this.failWith) return Promise.reject(this.failWith);
    // Recorded after the failure check, so `captured` holds only cards that gave a picture.
    this.captured.push(card);
    return Promise.resolve(fakeQrImage(card.qrText, card.heading).bytes);
  }
}

/** The camera in memory: a test calls `detect` as if a code came into view. */
export class FakeQrScanner implements QrScanner {
  startError: QrCameraError | undefined;
  running = false;
  starts = 0;
  private _onDetect: ((codes: readonly string[]) => void) | undefined;

  start(onDetect: (codes: readonly string[]) => void): Promise<QrScanSession> {
    this.starts += 1;
    // A failed start is counted but installs no handler.
    if (this.startError) return Promise.reject(this.startError);
    this._onDetect = onDetect;
    this.running = true;
    return Promise.resolve({
      preview: undefined,
      // After this `detect` throws until the next successful start.
      stop: () => {
        this.running = false;
        this._onDetect = undefined;
      },
    });
  }

  detect(...codes: string[]): void {
    if (!this._onDetect) throw new QrCameraError('notInitialized', 'The camera is not running');
    this._onDetect(codes);
  }

  analyzeImage(image: PickedImage): Promise<readonly string[]> {
    const text = decoder.decode(image.bytes);
    // Bytes without the marker count as a picture with no code: the result is an empty list, not
    // an error.
    if (!text.startsWith(imageMark)) return Promise.resolve([]);
    const { qrText } = JSON.parse(text.slice(imageMark.length)) as { qrText: string };
    return Promise.resolve([qrText]);
  }
}

/** The gallery: the picture the user will choose next, none for a cancelled pick. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | undefined;
  picks = 0;

  pickImage(): Promise<PickedImage | undefined> {
    this.picks += 1;
    const picked = this.next;
    // Each set picture serves one pick, so a second pick without setting `next` again looks
    // cancelled.
    this.next = undefined;
    return Promise.resolve(picked);
  }
}

export class FakeShareSheet implements ShareSheet {
  result: ShareResult = 'success';
  readonly shared: SharedFile[] = [];

  readonly sharedTexts: string[] = [];

  shareFile(file: SharedFile): Promise<ShareResult> {
    // The bytes are copied at the time of sharing, so the record survives a caller that later
    // overwrites its buffer.
    this.shared.push({ ...file, bytes: file.bytes.slice() });
    return Promise.resolve(this.result);
  }

  shareText(text: string): Promise<ShareResult> {
    this.sharedTexts.push(text);
    return Promise.resolve(this.result);
  }
}
