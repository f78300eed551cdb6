/*
 * Connects the backup choice to the presenters, the overlay and the router. The cloud path asks
 * for a name and for consent, starts the upload, and from then on follows the presenter's statuses
 * in onStatus. The QR path asks for a name, prepares the account and opens the device screen, then
 * acts on the result that screen returns. Back either leaves at once or asks before the creation
 * is abandoned, as the road presenter decides.
 */
import { useMemo } from 'react';
import { AssetIcon } from '../../components/kit/asset_icon';
import { DialogType } from '../../components/popup/dialog_type';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { Overlays } from '../../components/popup/overlays';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { BackupSelection } from './finish_create/backup_selection';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import { canPop, go, pop, push } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { loggedFailure } from '../../basis/logger';
import { pushForResult } from '../../routes/route_result';
import { useSession } from '../shared/screen_services_context';
import { createWalletSession } from './create_wallet_session';
import type { BackupPresenterState } from './backup_state';
import { backupTexts } from './backup_texts';
import { useIsShown } from './backup_view_parts';
import { BackupSelectView } from './backup_select_view';
import { ConfirmUploadRecoveryKeyModal, RecoveryKeyNameModal } from './recovery_key_name_modal';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = loggedFailure('BackupSelectView');

/** Asks whether the key may go to the user's drive, on a sheet of its own; true once agreed. */
const askConsent = (title: string) => async (): Promise<boolean> =>
  (await Overlays.showBottomSheet<boolean>(() => <ConfirmUploadRecoveryKeyModal />, {
    label: title,
    isDismissible: true,
  })) === true;

/** Asks the recovery key's name; none when the sheet was closed (or the upload was not agreed to). */
const askName = (skipConsent: boolean, title: string) =>
  Overlays.showBottomSheet<string>(
    () => <RecoveryKeyNameModal askConsent={skipConsent ? undefined : askConsent(title)} />,
    {
      label: title,
      isDismissible: true,
    },
  );

/** "/backup_select": where the wallet's recovery key is kept, Google Drive or a QR picture. */
export default function BackupSelectRoute() {
  const tr = useTr();
  const language = useLanguage();
  const isShown = useIsShown();
  const creation = useSession(createWalletSession);
  const presenter = useRoutePresenter('backup', creation.newBackupPresenter);
  const road = useMemo(() => creation.newBackupRoadPresenter(), [creation]);
  const overlay = creation.overlay();

  const onStatus = (state: BackupPresenterState): void => {
    switch (state.status) {
      case UploadToCloudStatus.isOnTask:
        overlay.show();
        break;
      case UploadToCloudStatus.uploadComplete:
        void push(routes.finishCreate, BackupSelection.cloud).catch(logged('uploadComplete'));
        break;
      case UploadToCloudStatus.failed:
      case UploadToCloudStatus.fileNotFound:
      case UploadToCloudStatus.updateRecoveryAddressFailed:
        overlay.hide();
        void Overlays.showUploadToCloudError(language);
        break;
      // Comes just before isOnTask in an upload, so there is nothing to show or hide yet.
      case UploadToCloudStatus.initialized:
        break;
      // A closed Google sign-in ends here: the overlay goes and no error is shown, since the user
      // chose to stop.
      default:
        overlay.hide();
    }
  };

  const onCloud = async (): Promise<void> => {
    const name = await askName(false, tr(backupTexts.keyTitle));
    // The sheet may stay open for a while, so the screen is checked again before a key is made for
    // it.
    if (!name || !isShown()) return;
    // Called for a menu backup, about 300 ms after the wallet is marked. No uploadComplete status
    // follows on that path, so the overlay shown by isOnTask has to be hidden here.
    await presenter.uploadRecoveryKey(() => {
      overlay.hide();
      void pop().catch(logged('closeScreen'));
    }, name);
  };

  const onQr = async (): Promise<void> => {
    // Consent is skipped because this path sends nothing to the drive.
    const name = await askName(true, tr(backupTexts.keyTitle));
    if (!name || !isShown()) return;
    // Awaited so that the device record is saved and the wallet's recovery type updated before the
    // QR screen opens; for a menu backup it returns at once.
    await road.prepareQrBackup();
    const saved = await pushForResult<boolean, { recoveryKeyName?: string } | undefined>(routes.backupDevice, {
      recoveryKeyName: name,
    });
    // Anything but an explicit true, including undefined, leaves the user on this choice.
    if (saved !== true) return;
    await wait(350);
    // The user may have left during the 350 ms pause, and pop would then close some other screen.
    if (!isShown()) return;
    await pop();
    overlay.hide();
  };

  const onBack = (): void => {
    // True for a menu backup and for blindNewAccount; other creation modes get the question below.
    if (road.backLeavesAtOnce) {
      void pop().catch(logged('onBack'));
      return;
    }
    void Overlays.showAppDialog({
      barrierDismissible: false,
      // The title carries its own info icon; the kind's icon would stand beside it.
      dialogType: DialogType.none,
      titleView: (
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'center' }}>
          <AssetIcon path="assets/icons/velk_ic_info.svg" width={24} />
          <span style={textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold }))}>
            {tr(backupTexts.restartTitle)}
          </span>
        </span>
      ),
      descriptions: tr(backupTexts.restartText),
      btnTitle: tr(backupTexts.confirm),
      hasCancelButton: true,
      cancelBtnTitle: tr(backupTexts.cancel),
      onCancelTap: (close) => close(),
      onTap: (close) => {
        close();
        // The pending account and seed phrase are dropped before navigation, so the splash screen
        // starts without them.
        road.abandonCreation();
        void go(routes.splashScreen).catch(logged('restart'));
      },
    });
  };

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <BackupSelectView
        canGoBack={canPop()}
        onBack={onBack}
        onCloud={() => void onCloud().catch(logged('onCloud'))}
        onQr={() => void onQr().catch(logged('onQr'))}
      />
    </PresenterListener>
  );
}
