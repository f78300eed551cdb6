import { useEffect } from 'react';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { Mui } from '../../components/popup/mui';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { QrCodeGraphic } from '../../components/qr/qr_code_graphic';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { locator } from '../../core/service_locator';
import { BackupSelection } from './finish_create/backup_selection';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { platformService } from '../../platform/platform';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../util/logger';
import { AppBasePage } from '../app_base_page/app_base_page';
import { backupPresenterDeps } from '../recover_wallet/recovery_services';
import { popWithResult } from '../recover_wallet/route_result';
import { BackupPresenter, backupQrCentreImage } from './backup_presenter';
import type { BackupPresenterState } from './backup_state';
import { backupTexts } from './backup_texts';
import { useIsShown } from './backup_view_parts';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = (method: string) => (error: unknown) => logCatchError(error, 'BackupDeviceView', method);

/** "/backup_device": the recovery key as a QR picture, which the share sheet offers by itself. */
export default function BackupDeviceView({ route }: RouteScreenProps) {
  const { recoveryKeyName } = routes.backupDevice.read(route);
  const tr = useTr();
  const palette = usePalette();
  const { screen } = useSizing();
  const isShown = useIsShown();
  const presenter = useRoutePresenter('backup', () => new BackupPresenter(backupPresenterDeps()));
  const state = usePresenterState(presenter);
  const overlay = platformService('loadingOverlay');

  useEffect(() => {
    void presenter.genQrcode(recoveryKeyName);
  }, [presenter, recoveryKeyName]);

  const close = (saved: boolean): void => {
    overlay.hide();
    void popWithResult(saved).catch(logged('close'));
  };

  const onState = (next: BackupPresenterState): void => {
    if (next.dataSaved) {
      if (locator.get(WalletRepository).creationMode === WalletCreationEnum.menuBackup) close(true);
      else void push(routes.finishCreate, BackupSelection.device).catch(logged('finish'));
      return;
    }
    if (next.recoverAddress !== '') {
      void wait(500).then(() => (isShown() ? presenter.backupDevice(recoveryKeyName) : undefined));
      return;
    }
    if (next.status === UploadToCloudStatus.updateRecoveryAddressFailed) {
      overlay.hide();
      void Mui.showAppDialog({ descriptions: tr(backupTexts.notRegistered), barrierDismissible: false }).then(() =>
        close(false),
      );
      return;
    }
    close(false);
  };

  const side = Math.min(screen.width * 0.65, 300);
  return (
    <PresenterListener presenter={presenter} select={(s) => s} onChange={onState}>
      <AppBasePage showBackButton onBack={() => close(false)} showMenuButton hasHorizontalPadding>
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
    </PresenterListener>
  );
}
