/*
 * Draws the scanner's screen from its props and keeps no state of its own. A camera error puts an
 * alert in place of the picture; otherwise the stream is attached to a video element with a bright
 * frame over it. The top bar is drawn in both cases, so the user can go back, or import a picture
 * where that is offered, even without a camera. The texts are shared with the route, which uses
 * them in its dialogs.
 */
import { useEffect, useRef } from 'react';
import { useTr } from '../../components/kit/use_language';
import { bi, defineTexts } from '../../basis/texts';
import type { QrCameraErrorCode } from '../../platform/qr_scanner';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';

export const scannerTexts = defineTexts({
  back: bi('Back', '返回'),
  import: bi('Import', '匯入'),
  okay: bi('Okay', 'OK'),
  invalid: bi('Invalid QRCode.', '無效的二維碼。'),
  ownId: bi('QR Code VELK ID is same as current VELK ID', 'QR碼的VELK ID與當前VELK ID相同'),
  loggedIn: bi('This wallet has already logged in on the new device.', '此錢包已在新裝置上登入。'),
  otherWallet: bi('The emails are not the same.', '電郵地址不相同。'),
  noPermission: bi(
    'You do not have the necessary permissions to perform this action. Please check with the wallet owner for assistance.',
    '你沒有執行此操作所需的權限。請聯絡此錢包擁有者以獲取協助。',
  ),
  notReady: bi('The Scanner is not ready.', '掃描器尚未準備好。'),
  denied: bi('Camera Permission for the Scanner is denied.', '掃描器,的相機權限被拒絕。'),
  generic: bi('Generic Error.', '一般錯誤。'),
  camera: bi('Camera', '相機'),
});

/**
 * The Record type demands a text for each error code, so adding a code without one fails to
 * compile.
 */
const cameraTexts: Record<QrCameraErrorCode, (typeof scannerTexts)['generic']> = {
  notInitialized: scannerTexts.notReady,
  permissionDenied: scannerTexts.denied,
  genericError: scannerTexts.generic,
};

/**
 * Side of the square frame in CSS pixels. It only guides the eye: the route passes no window size
 * when it starts the scanner.
 */
const windowSide = 200;

/** The camera's picture behind the scan window, or why there is none, under Back and Import. */
export function ScannerView({
  cameraError,
  stream,
  canImport,
  onBack,
  onImport,
}: {
  /**
   * Wins over stream: while it is set, no video element is rendered.
   */
  cameraError: QrCameraErrorCode | undefined;
  stream: MediaStream | undefined;
  canImport: boolean;
  onBack: () => void;
  onImport: () => void;
}) {
  const tr = useTr();
  const video = useRef<HTMLVideoElement>(null);
  // srcObject is a property of the element and not an HTML attribute, so it is set through the
  // ref. An undefined stream becomes null, which detaches the old picture. The route clears the
  // error before it sets the stream, so the video is mounted when the stream arrives.
  useEffect(() => {
    if (video.current) video.current.srcObject = stream ?? null;
  }, [stream]);

  const barButton = (label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: '0 16px',
        height: 56,
        cursor: 'pointer',
        ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium })),
      }}
    >
      {label}
    </button>
  );
  // Colour of the frame's shadow, whose 100vmax spread darkens everything outside the square and
  // leaves the inside clear; overflow hidden on main cuts it off at the screen's edge.
  const dim = 'rgba(0, 0, 0, 0.5)';
  // The header comes last among the absolutely positioned parts, so it is painted above the
  // picture, the shadow and the alert, and its buttons stay reachable.
  return (
    <main
      data-testid="scanner"
      style={{ position: 'relative', width: '100%', height: '100dvh', background: '#000', overflow: 'hidden' }}
    >
      {cameraError ? (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            ...textStyleCss(mainTextStyle({ size: 14 })),
          }}
        >
          <span aria-hidden style={{ fontSize: 32 }}>
            ⚠
          </span>
          {tr(cameraTexts[cameraError])}
        </div>
      ) : (
        <>
          <video
            ref={video}
            aria-label={tr(scannerTexts.camera)}
            muted
            playsInline
            autoPlay
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: windowSide,
              height: windowSide,
              transform: 'translate(-50%, -50%)',
              border: '2px solid #fff',
              boxSizing: 'border-box',
              boxShadow: `0 0 0 100vmax ${dim}`,
            }}
          />
        </>
      )}
      <header
        style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'space-between' }}
      >
        {barButton(tr(scannerTexts.back), onBack)}
        {canImport ? barButton(tr(scannerTexts.import), onImport) : null}
      </header>
    </main>
  );
}
