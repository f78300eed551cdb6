import type { PickedImage } from './image_picker';

/** Why the camera does not run. */
export type QrCameraErrorCode = 'notInitialized' | 'permissionDenied' | 'genericError';

export class QrCameraError extends Error {
  constructor(
    readonly code: QrCameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'QrCameraError';
  }
}

/** A running camera. */
export interface QrScanSession {
  /** The camera picture for the screen to show; none where the platform draws it itself. */
  readonly preview: MediaStream | undefined;
  /** Lets the camera go; a second call does nothing. */
  stop(): void;
}

/** The camera QR scanner, for QR codes only. */
export interface QrScanner {
  /**
   * Starts the camera and reports the texts of the codes of each detection. A camera that cannot start is
   * a `QrCameraError`.
   */
  start(onDetect: (codes: readonly string[]) => void): Promise<QrScanSession>;
  /** The texts of the QR codes found in a picture; empty when there is none. */
  analyzeImage(image: PickedImage): Promise<readonly string[]>;
}
