// Browser services whose code loads on first use rather than with the first screen: only a few screens need
// them (the captcha of the sign-in forms, the scanner, the QR backup picture).
import type { CaptchaConfig, CaptchaHandlers, CaptchaService } from '../captcha';
import type { QrCardCapture } from '../qr_image';
import type { QrScanner } from '../qr_scanner';

/** Loads once; a failed load is tried again on the next use. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export function qrScannerOnDemand(): QrScanner {
  const scanner = loadOnce(() => import('./web_qr_scanner').then((m) => new m.WebQrScanner()));
  return {
    start: (onDetect) => scanner().then((s) => s.start(onDetect)),
    analyzeImage: (image) => scanner().then((s) => s.analyzeImage(image)),
  };
}

export function qrCardCaptureOnDemand(): QrCardCapture {
  const capture = loadOnce(() => import('./web_qr_card_capture').then((m) => new m.WebQrCardCapture()));
  return { capture: (card) => capture().then((c) => c.capture(card)) };
}

/**
 * The captcha service; its settings and handlers are kept until the first puzzle loads it, and passed on from
 * then on. A failed load is reported to the handlers as the service's own errors are.
 */
export function captchaOnDemand(serviceBase: () => string): CaptchaService {
  const service = loadOnce(() => import('./web_captcha').then((m) => new m.WebCaptchaService(serviceBase)));
  let loaded: CaptchaService | undefined;
  let config: CaptchaConfig | undefined;
  let handlers: CaptchaHandlers | undefined;
  return {
    initialize(next) {
      config = next;
      loaded?.initialize(next);
    },
    setHandlers(next) {
      handlers = next;
      loaded?.setHandlers(next);
    },
    start(data) {
      service().then(
        (made) => {
          if (!loaded) {
            loaded = made;
            if (config) made.initialize(config);
            if (handlers) made.setHandlers(handlers);
          }
          made.start(data);
        },
        (error: unknown) => handlers?.onError(error),
      );
    },
  };
}
