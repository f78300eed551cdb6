/*
 * Lays out the backup choice as two cards and passes taps up through its callbacks, keeping no
 * state and doing no navigation of its own.
 */
import { useTr } from '../../components/kit/use_language';
import { OptionCardTile } from '../../components/tiles/option_card_tile';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { backupTexts } from './backup_texts';
import { OptionList, ScreenHeading } from './backup_view_parts';

export interface BackupSelectViewProps {
  /**
   * False hides the back button; the route passes the router's canPop(), so a screen with nothing
   * beneath it offers no way back.
   */
  canGoBack: boolean;
  onBack(): void;
  /**
   * Returns nothing, so a caller that starts async work here must catch its failures itself, as
   * the route does.
   */
  onCloud(): void;
  onQr(): void;
}

/** The two places for the wallet's recovery key: Google Drive or a QR picture. */
export function BackupSelectView({ canGoBack, onBack, onCloud, onQr }: BackupSelectViewProps) {
  const tr = useTr();
  return (
    <AppBasePage showBackButton={canGoBack} onBack={onBack} showMenuButton hasHorizontalPadding>
      <ScreenHeading title={tr(backupTexts.selectTitle)} text={tr(backupTexts.selectText)} />
      <OptionList>
        <OptionCardTile
          icon="assets/icons/velk_ic_google_drive.svg"
          title={tr(backupTexts.googleDrive)}
          description={tr(backupTexts.googleDriveText)}
          showForwardArrow
          onTap={onCloud}
        />
        <OptionCardTile
          icon="assets/icons/velk_ic_qrcode.svg"
          title={tr(backupTexts.recoveryQrCode)}
          description={tr(backupTexts.recoveryQrCodeText)}
          showForwardArrow
          onTap={onQr}
        />
      </OptionList>
    </AppBasePage>
  );
}
