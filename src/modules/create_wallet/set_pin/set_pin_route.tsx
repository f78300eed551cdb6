import { useRoutePresenter } from '../../../routes/route_presenters';
import { loggedFailure } from '../../../basis/logger';
import { continueAfterPinByMode } from '../create_wallet_session';
import { registryBiometricKind } from '../../shared/pin_check/pin_check_session';
import { showSetPinModal } from './set_pin_modal';
import { newSetPinPresenter } from './set_pin_session';
import { SetPinView } from './set_pin_view';

const logged = loggedFailure('SetPinView');

/** "/set_pin": the PIN is typed here and confirmed on the sheet, which finishes the flow. */
export default function SetPinRoute() {
  const presenter = useRoutePresenter('setPin', newSetPinPresenter);
  return (
    <SetPinView
      presenter={presenter}
      onConfirm={() =>
        showSetPinModal({ presenter, onConfirmed: continueAfterPinByMode, biometricKind: registryBiometricKind }).catch(
          logged('showSetPinModal'),
        )
      }
    />
  );
}
