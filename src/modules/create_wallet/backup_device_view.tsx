/*
 * Draws the QR step of a backup purely from the presenter state it is handed; it makes no key and
 * starts no share. An empty fileData selects the loading indicator, and a filled one selects the
 * e-mail card with the QR code below it, both given the same width. Title, hint and back control
 * stay on screen in both cases, so a user whose key could not be made can still leave.
 */
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { QrCodeGraphic } from '../../components/qr/qr_code_graphic';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { backupQrCentreImage } from './backup_presenter';
import type { BackupPresenterState } from './backup_state';
import { backupTexts } from './backup_texts';

export interface BackupDeviceViewProps {
  /**
   * The presenter sets email and fileData in one emission, so the card and the code appear
   * together. If making the key fails, fileData stays as it was and the indicator keeps turning.
   */
  state: BackupPresenterState;
  onBack(): void;
}

/** The recovery key as a QR picture under the account's e-mail; a spinner until it is made. */
export function BackupDeviceView({ state, onBack }: BackupDeviceViewProps) {
  const tr = useTr();
  const palette = usePalette();
  const { screen } = useSizing();
  // The card and the code share this width: 65% of the screen, up to 300. A 400 wide screen gives
  // 260, while a 500 wide one would give 325 and is held at 300.
  const side = Math.min(screen.width * 0.65, 300);
  return (
    <AppBasePage showBackButton onBack={onBack} showMenuButton hasHorizontalPadding>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: screen.height - 96 }}>
        {state.fileData === '' ? (
          <div style={{ marginTop: 80 }}>
            <CircularLoadingIndicator />
          </div>
        ) : (
          <div
            data-testid="backup-qr-area"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, marginTop: 20 }}
          >
            <div
              style={{
                ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium, color: 0xff000000 })),
                background: '#ffffff',
                borderRadius: 10,
                padding: '10px 16px',
                width: side,
                boxSizing: 'border-box',
                textAlign: 'center',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {state.email}
            </div>
            <QrCodeGraphic
              text={state.fileData}
              size={side}
              color="#ffffff"
              background="#000000"
              padding={8}
              centreImage={backupQrCentreImage}
              centreImageSize={20}
              label={tr(backupTexts.backupQrLabel)}
            />
          </div>
        )}
        <h2 style={{ ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold })), margin: '30px 0 0' }}>
          {tr(backupTexts.saveTitle)}
        </h2>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 30 }}>
          <AssetIcon path="assets/icons/velk_ic_info.svg" width={16} />
          <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
            {tr(backupTexts.saveInfo)}
          </span>
        </div>
      </div>
    </AppBasePage>
  );
}
