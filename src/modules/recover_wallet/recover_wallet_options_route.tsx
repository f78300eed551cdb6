/*
 * Runs the wallet recovery options screen: it makes the recovery presenter, passes its state to
 * the view and turns the view's callbacks into presenter calls, route pushes and bottom sheets.
 * The route's extra acts as a filter, so picking a kind of backup pushes the same route again with
 * that kind, and before sign-in the second screen lists its keys. Status changes go through
 * PresenterListener to a reaction that drives the shared loading overlay, the error dialogs and
 * the move to the finish step. Adding or deleting a key first goes through a PIN sheet.
 */
import { GeneralConfirmModal } from '../../components/bottom_sheet/general_confirm_modal';
import { ChangePinModal } from '../../components/bottom_sheet/menu/change_pin_modal';
import { ButtonType } from '../../components/button/general_button';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { Overlays } from '../../components/popup/overlays';
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { BackupSelection } from '../create_wallet/finish_create/backup_selection';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import type { RecoveryAddress } from '../../model/recovery/recovery_address';
import { pop, push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { pinCheckSession } from '../shared/pin_check/pin_check_session';
import { useSession } from '../shared/screen_services_context';
import { ScannerViewSrc } from '../shared/scanner_view_src';
import type { RecoverWalletOptionsState } from './recover_wallet_options_state';
import { RecoverWalletOptionsView } from './recover_wallet_options_view';
import { recoverWalletSession } from './recover_wallet_session';
import { recoverWalletTexts as texts } from './recover_wallet_texts';
import { pushForResult } from '../../routes/route_result';

/**
 * The timer cannot be cancelled, so code after the await still runs if the screen has gone
 * meanwhile.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Gives a catch handler labelled with the failing step, for promises that callbacks start with
 * void and nobody awaits.
 */
const logged = loggedFailure('RecoverWalletOptionsView');

/** The route's filter: the extra when it is a kind of backup. */
export const recoverFilterOf = (extra: unknown): RecoverAddressTypeEnum | undefined =>
  extra instanceof RecoverAddressTypeEnum ? extra : undefined;

/** Reacts to each status of a recovery presenter as the recovery options do. */
export function useRecoveryStatusReaction(): (state: RecoverWalletOptionsState) => void {
  const tr = useTr();
  const language = useLanguage();
  // The session hands out one loading overlay, the same one the route hides on back, so a show
  // here can be ended there.
  const overlay = useSession(recoverWalletSession).overlay();
  return (state) => {
    switch (state.status) {
      // These three statuses count as work in progress, uploadComplete included: the overlay stays
      // up until a later status takes it down.
      case UploadToCloudStatus.initialized:
      case UploadToCloudStatus.isOnTask:
      case UploadToCloudStatus.uploadComplete:
        overlay.show();
        return;
      // From here on each case hides the overlay before it opens a dialog or pushes a route.
      case UploadToCloudStatus.failed:
        overlay.hide();
        void Overlays.showUploadToCloudError(language);
        return;
      case UploadToCloudStatus.downloadComplete:
        overlay.hide();
        void push(routes.finishCreate, BackupSelection.device).catch(logged('downloadComplete'));
        return;
      case UploadToCloudStatus.fileNotFound:
      case UploadToCloudStatus.inValidRecoveryFile:
        overlay.hide();
        void Overlays.showAppDialog({
          descriptions: tr(
            state.status === UploadToCloudStatus.fileNotFound ? texts.fileNotFound : texts.invalidRecoveryFile,
          ),
          btnTitle: tr(texts.okay),
        });
        return;
      default:
        overlay.hide();
    }
  };
}

/** "/recover_wallet_options": choose how to restore, choose a key, or manage the keys of a wallet. */
export default function RecoverWalletOptionsRoute({ route }: RouteScreenProps) {
  const tr = useTr();
  // An extra of any other type gives undefined, and the screen then offers the methods or, once
  // signed in, the key manager.
  const filter = recoverFilterOf(route.extra);
  const recovery = useSession(recoverWalletSession);
  const { pinCheck } = useSession(pinCheckSession);
  const presenter = useRoutePresenter('recover', () => recovery.newRecoverWalletOptionsPresenter(filter));
  const state = usePresenterState(presenter);
  const react = useRecoveryStatusReaction();
  const overlay = recovery.overlay();
  const preLogin = recovery.isPreLogin();

  // Passes the PIN sheet's own handle to the callback, because withPin does not close the sheet
  // itself; both callers do so once the PIN is accepted.
  const withPin = (then: (pinSheet: SurfaceHandle) => Promise<void>) =>
    Overlays.showBottomSheet((handle) => <ChangePinModal pinCheck={pinCheck()} onSuccess={() => then(handle)} />);

  const onAddKey = (): void => {
    void withPin(async (sheet) => {
      sheet.close();
      // Lets the sheet's closing time pass before the next route is pushed over it.
      await wait(Overlays.bottomSheetDuration);
      // Waits for the backup route to finish and ignores its result, so the list is read again
      // below even if no key was added.
      await pushForResult(routes.backupSelect);
      await presenter.queryRecoveryAddress();
    }).catch(logged('onAddKey'));
  };

  const onDelete = (record: RecoveryAddress): void => {
    // This sheet's handle is kept as confirm, because it is closed only after the PIN sheet opened
    // on top of it succeeds.
    void Overlays.showBottomSheet((confirm) => (
      <GeneralConfirmModal
        title={tr(texts.deleteTitle)}
        description={tr(texts.deleteQuestion)}
        note={tr(texts.deleteText)}
        confirmButtonType={ButtonType.Warning}
        confirmTitle={tr(texts.confirmDelete)}
        onConfirm={() =>
          void withPin(async (sheet) => {
            // Goes up before both sheets close, so the list is not left open to taps while the
            // deletion runs. Nothing in this callback hides it; that is left to the status
            // reaction or to onBack.
            overlay.show();
            sheet.close();
            confirm.close();
            await presenter.deleteRecoveryAddress(record);
          })
        }
      />
    )).catch(logged('onDelete'));
  };

  return (
    <PresenterListener presenter={presenter} onChange={react}>
      <RecoverWalletOptionsView
        list={state.recoveryAddressList}
        filter={filter}
        preLogin={preLogin}
        onTransfer={() => void presenter.recoverFromScanner().catch(logged('recoverFromScanner'))}
        onKind={(type) => void push(routes.recoverWalletOptions, type).catch(logged('filter'))}
        onKey={(record) =>
          filter === RecoverAddressTypeEnum.files
            ? void push(routes.scanner, ScannerViewSrc.recoverOption).catch(logged('scanner'))
            : void presenter.recoverFromCloud(record)
        }
        onAddKey={onAddKey}
        onDelete={onDelete}
        onBack={() => {
          // The overlay belongs to the session and not to this screen, so one left up by a running
          // status would stay over the previous screen.
          overlay.hide();
          void pop().catch(logged('onBack'));
        }}
      />
    </PresenterListener>
  );
}
