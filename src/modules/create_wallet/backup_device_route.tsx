/*
 * Has the presenter make a QR picture of the recovery key, then lets its state changes drive the
 * rest. A recovery address leads to the backup after a short pause, saved data leads on to the
 * finish page or back to the opener, and other outcomes close the page with false.
 */
import { useEffect, useMemo } from 'react';
import { useTr } from '../../components/kit/use_language';
import { Overlays } from '../../components/popup/overlays';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { BackupSelection } from './finish_create/backup_selection';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { popWithResult } from '../../routes/route_result';
import { useSession } from '../shared/screen_services_context';
import { createWalletSession } from './create_wallet_session';
import type { BackupPresenterState } from './backup_state';
import { backupTexts } from './backup_texts';
import { BackupDeviceView } from './backup_device_view';
import { useIsShown } from './backup_view_parts';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = loggedFailure('BackupDeviceView');

/** "/backup_device": the recovery key as a QR picture, which the share sheet offers by itself. */
export default function BackupDeviceRoute({ route }: RouteScreenProps) {
  const { recoveryKeyName } = routes.backupDevice.read(route);
  const tr = useTr();
  const isShown = useIsShown();
  const creation = useSession(createWalletSession);
  const presenter = useRoutePresenter('backup', creation.newBackupPresenter);
  // Memoised so that re-renders keep the same road presenter for as long as the session's creation
  // object stays the same.
  const road = useMemo(() => creation.newBackupRoadPresenter(), [creation]);
  const state = usePresenterState(presenter);
  const overlay = creation.overlay();

  useEffect(() => {
    void presenter.genQrcode(recoveryKeyName);
  }, [presenter, recoveryKeyName]);

  // Leaves the page and hands `saved` to whoever opened it, hiding the overlay first so that it
  // does not stay over the page beneath.
  const close = (saved: boolean): void => {
    overlay.hide();
    void popWithResult(saved).catch(logged('close'));
  };

  const onState = (next: BackupPresenterState): void => {
    // Tested before the address: a saved state that still carries one would otherwise start the
    // backup a second time.
    if (next.dataSaved) {
      if (road.fromMenu) close(true);
      else void push(routes.finishCreate, BackupSelection.device).catch(logged('finish'));
      return;
    }
    if (next.recoverAddress !== '') {
      // isShown() is asked after the 500 ms, not before, so a user who left the page meanwhile
      // does not set off the backup.
      void wait(500).then(() => (isShown() ? presenter.backupDevice(recoveryKeyName) : undefined));
      return;
    }
    if (next.status === UploadToCloudStatus.updateRecoveryAddressFailed) {
      overlay.hide();
      // The page closes once the dialog's promise resolves, and a tap outside the dialog does not
      // dismiss it.
      void Overlays.showAppDialog({ descriptions: tr(backupTexts.notRegistered), barrierDismissible: false }).then(() =>
        close(false),
      );
      return;
    }
    close(false);
  };

  // The selector passes the whole state on, because onState weighs the saved flag, the address and
  // the status together.
  return (
    <PresenterListener presenter={presenter} select={(s) => s} onChange={onState}>
      <BackupDeviceView state={state} onBack={() => close(false)} />
    </PresenterListener>
  );
}
