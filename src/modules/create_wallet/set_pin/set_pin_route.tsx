/*
 * Connects the PIN page to its sessions and to the confirmation sheet. The page and the sheet get
 * the same presenter, so what is typed on the page is already with the presenter when the sheet
 * opens, and a confirmed PIN goes on through the creation session.
 */
import { useRoutePresenter } from '../../../routes/route_presenters';
import { loggedFailure } from '../../../basis/logger';
import { createWalletSession } from '../create_wallet_session';
import { pinCheckSession } from '../../shared/pin_check/pin_check_session';
import { useSession } from '../../shared/screen_services_context';
import { showSetPinModal } from './set_pin_sheet';
import { setPinSession } from './set_pin_session';
import { SetPinView } from './set_pin_view';

const logged = loggedFailure('SetPinView');

/** "/set_pin": the PIN is typed here and confirmed on the sheet, which finishes the flow. */
export default function SetPinRoute() {
  const setPin = useSession(setPinSession);
  const creation = useSession(createWalletSession);
  const pins = useSession(pinCheckSession);
  const presenter = useRoutePresenter('setPin', setPin.newSetPinPresenter);
  // The catch belongs here because the view chains only a finally, which would leave a rejection
  // unhandled.
  return (
    <SetPinView
      presenter={presenter}
      readClipboard={creation.readClipboard}
      onConfirm={() =>
        showSetPinModal({
          presenter,
          onConfirmed: creation.continueAfterPinByMode,
          biometricKind: pins.biometricKind,
          readClipboard: creation.readClipboard,
        }).catch(logged('showSetPinModal'))
      }
    />
  );
}
