/*
 * Draws the screen that shows a transfer code as a QR graphic, with the two written steps above
 * it. The caller owns the code: while it is undefined a loading indicator takes the graphic's
 * place, and once it is given, its text goes into the QR graphic and its address goes through
 * addressFingerprint to become the device code underneath. The old device's route runs the address
 * it received through the same function, so a user can compare the two screens by eye.
 */
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { QrCodeGraphic } from '../../components/qr/qr_code_graphic';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { addressFingerprint } from './device_transfer';
import { recoverWalletTexts as texts } from './recover_wallet_texts';

/** The transfer code and the address it names; undefined while it is being made. */
export interface TransferCode {
  /**
   * Encoded into the QR graphic as it is; the page does not print it.
   */
  readonly text: string;
  /**
   * Has to be the address the text carries, because the code under the picture is computed from
   * this field and not from the text.
   */
  readonly signAddress: string;
}

/** The new device's transfer code, for the old device to scan. */
export function QRCodeView({ code }: { code: TransferCode | undefined }) {
  const tr = useTr();
  const palette = usePalette();
  const { screen } = useSizing();
  const light = (size: number) => textStyleCss(mainTextStyle({ size, weight: TextWeight.Light }));
  // The smallest of the three limits wins: a 360 by 640 screen gives min(320, 640, 300) = 300, and
  // one 320 wide gives 280.
  const side = Math.min(screen.width - 40, screen.height, 300);
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <div style={{ height: 20 }} />
      <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{tr(texts.transferTitle)}</span>
      <span
        style={{
          ...textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Light, color: palette.textSecondary })),
          margin: '15px 0 10px',
        }}
      >
        {tr(texts.followSteps)}
      </span>
      <span style={light(10)}>{tr(texts.stepOne)}</span>
      <div style={{ height: 20 }} />
      <span style={light(10)}>{tr(texts.stepTwo)}</span>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 20 }}>
        {code ? (
          <>
            <QrCodeGraphic
              text={code.text}
              size={side}
              level="L"
              color={cssColor(palette.primary)}
              padding={10}
              finderRadius={10}
              centreImage="assets/icons/velk_ic_qr_recovery.png"
              centreImageSize={30}
              label={tr(texts.transferQrLabel)}
            />
            <span style={{ ...light(10), color: cssColor(palette.textSecondary), marginTop: 10 }}>
              {tr(texts.deviceCode)}
            </span>
            <span data-testid="device-code" style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
              {addressFingerprint(code.signAddress)}
            </span>
          </>
        ) : (
          <CircularLoadingIndicator />
        )}
      </div>
      <div style={{ flex: 1 }} />
      <span style={{ ...light(12), textAlign: 'center' }}>{tr(texts.otherWallets)}</span>
      <div style={{ height: 20 }} />
    </AppBasePage>
  );
}
