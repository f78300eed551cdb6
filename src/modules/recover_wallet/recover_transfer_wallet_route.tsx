/*
 * Connects the transfer screen to its presenter and leads the user through two bottom sheets
 * before anything moves. Confirming opens a sheet with the new device's fingerprint; accepting
 * that opens the PIN sheet, and a correct PIN runs the presenter's confirmTransfer. When the
 * transfer succeeds the app goes to the splash screen. The address read from the route feeds both
 * the presenter and the fingerprint, so the code compared belongs to the address being transferred
 * to.
 */
import { GeneralConfirmModal } from '../../components/bottom_sheet/general_confirm_modal';
import { ChangePinModal } from '../../components/bottom_sheet/menu/change_pin_modal';
import { ButtonType } from '../../components/button/general_button';
import { useTr } from '../../components/kit/use_language';
import { Overlays } from '../../components/popup/overlays';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { go, pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { pinCheckSession } from '../shared/pin_check/pin_check_session';
import { useSession } from '../shared/screen_services_context';
import { addressFingerprint } from './device_transfer';
import { RecoverTransferWalletView } from './recover_transfer_wallet_view';
import { recoverWalletTexts as texts } from './recover_wallet_texts';
import { recoverWalletSession } from './recover_wallet_session';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = loggedFailure('RecoverTransferWalletView');

/** "/recoverTransferWallet": the old device moves the current account to the new device's key. */
export default function RecoverTransferWalletRoute({ route }: RouteScreenProps) {
  const { signAddress } = routes.recoverTransferWallet.read(route);
  const tr = useTr();
  const recovery = useSession(recoverWalletSession);
  const { pinCheck } = useSession(pinCheckSession);
  const presenter = useRoutePresenter('transfer', () => recovery.newRecoverTransferWalletPresenter(signAddress));
  const state = usePresenterState(presenter);
  const fingerprint = addressFingerprint(signAddress);
  // The promise is not awaited, so its rejection is caught here and logged instead of going
  // unhandled. The sheets below do the same.
  const leave = () => void pop().catch(logged('leave'));

  // Reached only through the comparison sheet's confirm button.
  const askPin = (): void => {
    void Overlays.showBottomSheet((sheet) => (
      <ChangePinModal
        pinCheck={pinCheck()}
        onSuccess={async () => {
          // When the transfer does not succeed, this returns with the PIN sheet still open and no
          // navigation.
          if (!(await presenter.confirmTransfer())) return;
          // The sheet is closed before the route changes, so it does not stay over the splash
          // screen.
          sheet.close();
          await go(routes.splashScreen);
        }}
      />
    )).catch(logged('askPin'));
  };

  // The new device shows the same code: a code that another phone made would show another one.
  const onConfirm = (): void => {
    void Overlays.showBottomSheet((compare) => (
      <GeneralConfirmModal
        title={tr(texts.compareTitle)}
        description={tr(texts.compareText)}
        note={fingerprint}
        confirmButtonType={ButtonType.Confirm}
        confirmTitle={tr(texts.compareConfirm)}
        onConfirm={() => {
          compare.close();
          // Waits for the sheet duration after closing, so that the PIN sheet does not open while
          // the first one is still moving out.
          void wait(Overlays.bottomSheetDuration).then(askPin);
        }}
      />
    )).catch(logged('onConfirm'));
  };

  return (
    <RecoverTransferWalletView
      wallets={state.wallets}
      fingerprint={fingerprint}
      onConfirm={onConfirm}
      onLeave={leave}
    />
  );
}
