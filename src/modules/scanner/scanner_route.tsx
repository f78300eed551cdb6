/*
 * Feeds the codes of the live camera and of imported pictures to one scan handler and turns its
 * outcome into a navigation, a result for the opener or a dialog. Mounting asks for the camera
 * permission and then starts the scan session; a refusal leads to a question about the settings.
 * Refs hold what callbacks must read after their render has passed: whether the screen is still
 * mounted, how many imports run and which question waits for them. When opened for recovery, a
 * presenter's status also drives the loading overlay and the next screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTr } from '../../components/kit/use_language';
import { Overlays } from '../../components/popup/overlays';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { BackupSelection } from '../create_wallet/finish_create/backup_selection';
import { UploadToCloudStatus } from '../../enum/upload_to_cloud_status';
import { QrCameraError, type QrCameraErrorCode, type QrScanSession } from '../../platform/qr_scanner';
import { pop, push, replace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { PermissionUtils } from '../../util/permission_utils';
import { RecoverWalletOptionsPresenter } from '../recover_wallet/recover_wallet_options_presenter';
import type { RecoverWalletOptionsState } from '../recover_wallet/recover_wallet_options_state';
import { recoverWalletSession } from '../recover_wallet/recover_wallet_session';
import { popWithResult, pushForResult } from '../../routes/route_result';
import { ScanFailureKey, type ScanOutcome, type ScanSource } from './scan_handler';
import { ScannerView, scannerTexts } from './scanner_view';
import { scannerSession } from './scanner_session';
import { useSession } from '../shared/screen_services_context';
import { ScannerViewSrc, scannerViewSrcOf } from '../shared/scanner_view_src';

const failureTexts = {
  [ScanFailureKey.invalid]: scannerTexts.invalid,
  [ScanFailureKey.ownId]: scannerTexts.ownId,
  [ScanFailureKey.loggedIn]: scannerTexts.loggedIn,
  [ScanFailureKey.otherWallet]: scannerTexts.otherWallet,
};

const logged = loggedFailure('ScannerView');

/** "/scanner": reads a QR code with the camera or from a picture and acts on it for its opener. */
export default function ScannerRoute({ route }: RouteScreenProps) {
  const src = scannerViewSrcOf(route.extra);
  const tr = useTr();
  const scanner = useSession(scannerSession);
  const recoverWallet = useSession(recoverWalletSession);
  const overlay = scanner.overlay();
  // Only the recovery's scanner restores from the backup picture it reads.
  const recovery = useRoutePresenter('recovery', () =>
    src === ScannerViewSrc.recoverOption
      ? recoverWallet.newRecoverWalletOptionsPresenter()
      : { close: () => undefined },
  );
  // The hook runs on every render, so outside recovery it is given an object that can only be
  // closed; the instanceof check turns that one into undefined.
  const presenter = recovery instanceof RecoverWalletOptionsPresenter ? recovery : undefined;
  // Set to false by the effect's cleanup. Steps that resume after an await check it, so a late
  // answer does not open a dialog for a screen that is gone.
  const shown = useRef(true);
  // The pictures being imported. While one is, the camera's settings question is held back: it would cover
  // the chooser, and stay over the screen that the picture's code opens.
  const imports = useRef(0);
  const heldQuestion = useRef<(() => Promise<void>) | undefined>(undefined);
  const [cameraError, setCameraError] = useState<QrCameraErrorCode | undefined>(undefined);
  const [stream, setStream] = useState<MediaStream | undefined>(undefined);

  // The second check of shown matters because the scanner may have closed while the dialog was up;
  // the pop would then hit another screen.
  const showErrorMsgDialog = async (message: string, enablePop = false): Promise<void> => {
    if (!shown.current) return;
    await Overlays.showAppDialog({ descriptions: message, btnTitle: tr(scannerTexts.okay), barrierDismissible: false });
    if (enablePop && shown.current) await pop();
  };
  const showInvalidQrCodeDialog = () => showErrorMsgDialog(tr(scannerTexts.invalid));

  const handler = useMemo(
    () =>
      scanner.newScanHandler({
        src,
        // Outside recovery there is no presenter, and the request resolves at once without
        // restoring anything.
        recoverFromFiles: (data) => presenter?.recoverFromFiles(data) ?? Promise.resolve(),
        openTransfer: async (signAddress) => {
          await pushForResult(routes.recoverTransferWallet, signAddress);
        },
      }),
    [scanner, src, presenter],
  );

  // Carries out what the handler decided. Sends and payments use replace, so the scanner does not
  // stay underneath them; an outcome without a case of its own needs no action here.
  const act = async (outcome: ScanOutcome): Promise<void> => {
    switch (outcome.kind) {
      case 'closeWith':
        await popWithResult(outcome.value);
        return;
      case 'sendToAddress':
        await replace(routes.sendRequest, { toAddress: outcome.address });
        return;
      case 'sendToClient':
        await replace(routes.sendRequest, { transferToClient: outcome.transfer });
        return;
      case 'payment':
        await replace(routes.paymentV2Landing, outcome.payment);
        return;
      case 'dialog':
        await showErrorMsgDialog(tr(failureTexts[outcome.key]), outcome.closeAfter);
        return;
      case 'noPermission':
        await showErrorMsgDialog(tr(scannerTexts.noPermission), outcome.closeAfter);
        return;
      default:
        return;
    }
  };
  const onCodes = (codes: readonly string[], source?: ScanSource): Promise<void> =>
    handler.handleScan(codes, source).then(act).catch(logged('handleScan'));
  // The camera session keeps the callback it was started with. Going through this ref lets it
  // reach the newest onCodes, with the current handler and language, without restarting the
  // camera.
  const latestOnCodes = useRef(onCodes);
  useEffect(() => {
    latestOnCodes.current = onCodes;
  });

  useEffect(() => {
    shown.current = true;
    let session: QrScanSession | undefined;
    // Lets one check through at a time. It is cleared before the await, so lifecycle events during
    // a pending request do not ask again, and only the way to the settings sets it back.
    let askPermission = true;
    const startCamera = async (): Promise<void> => {
      if (session || !shown.current) return;
      try {
        session = await scanner.qrScanner().start((codes) => void latestOnCodes.current(codes));
        // If the screen closed while the camera was starting, the cleanup found no session to
        // stop, so it is stopped here; otherwise the camera would keep running.
        if (!shown.current) {
          session.stop();
          return;
        }
        setCameraError(undefined);
        setStream(session.preview);
      } catch (error) {
        setCameraError(error instanceof QrCameraError ? error.code : 'genericError');
      }
    };
    const checkPermission = async (): Promise<void> => {
      if (!askPermission) return;
      askPermission = false;
      if (await PermissionUtils.isCameraAllowed(scanner.cameraPermission())) {
        await startCamera();
        return;
      }
      if (!shown.current) return;
      // Set before the question is asked or held, so the view explains the missing picture in both
      // cases.
      setCameraError('permissionDenied');
      const ask = () =>
        PermissionUtils.showCameraPermissionDialog({
          onViewSetting: () => {
            // Reopens the gate before leaving for the settings, so the next lifecycle state other
            // than inactive checks again and can start the camera.
            askPermission = true;
            void scanner.appSettings().openAppSettings();
          },
          onBack: () => void pop().catch(logged('permission')),
        });
      if (imports.current > 0) {
        // Parked for handleImport. The gate stays closed meanwhile, so no lifecycle event puts up
        // a second question.
        heldQuestion.current = ask;
        return;
      }
      await ask();
    };
    void checkPermission().catch(logged('permission'));
    const unsubscribe = scanner.appLifecycle().subscribe((state) => {
      if (state !== 'inactive') void checkPermission().catch(logged('permission'));
    });
    return () => {
      shown.current = false;
      unsubscribe();
      session?.stop();
    };
  }, [scanner]);

  /** Reads the codes of a picture the user chooses; true when one was chosen. */
  const importPicture = async (): Promise<boolean> => {
    const image = await scanner.imagePicker().pickImage();
    if (!image) return false;
    const codes = await scanner.qrScanner().analyzeImage(image);
    // Leaving while the picture is analyzed still counts as chosen, but its codes are dropped.
    if (!shown.current) return true;
    // Codes from here are marked 'picture', while the camera passes no source. An empty list never
    // reaches the handler and is answered with the invalid-code dialog.
    if (codes.length > 0) await onCodes(codes, 'picture');
    else await showInvalidQrCodeDialog();
    return true;
  };

  const handleImport = async (): Promise<void> => {
    // A count and not a flag, since Import can be tapped again while a chooser is pending: with
    // two running, the first to finish brings 2 to 1 and returns below, and the second reaches 0.
    imports.current += 1;
    let chosen = false;
    try {
      chosen = await importPicture();
    } catch (error) {
      // chosen is still false after a failure, so a held question is asked then too.
      logged('handleImport')(error);
    } finally {
      imports.current -= 1;
    }
    if (imports.current > 0) return;
    const held = heldQuestion.current;
    // Emptied before use, so a later import does not ask the same question again.
    heldQuestion.current = undefined;
    // A chosen picture has decided the next step; with none, the scanner asks what it held back.
    if (held && !chosen && shown.current) await held().catch(logged('permission'));
  };

  // Only the initialized status shows the overlay; each other status hides it, including those
  // without a case, so the screen does not stay covered.
  const onRecovery = (state: RecoverWalletOptionsState): void => {
    switch (state.status) {
      case UploadToCloudStatus.initialized:
        overlay.show();
        return;
      case UploadToCloudStatus.downloadComplete:
        overlay.hide();
        void push(routes.finishCreate, BackupSelection.device).catch(logged('downloadComplete'));
        return;
      case UploadToCloudStatus.inValidRecoveryFile:
        overlay.hide();
        void showInvalidQrCodeDialog();
        return;
      default:
        overlay.hide();
    }
  };

  const view = (
    <ScannerView
      cameraError={cameraError}
      stream={stream}
      canImport={src !== ScannerViewSrc.walletTransferModal}
      onBack={() => void pop().catch(logged('back'))}
      onImport={() => void handleImport()}
    />
  );
  return presenter ? (
    <PresenterListener presenter={presenter} onChange={onRecovery}>
      {view}
    </PresenterListener>
  ) : (
    view
  );
}
