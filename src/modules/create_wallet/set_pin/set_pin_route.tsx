import { useRoutePresenter } from '../../../routes/route_presenters';
import { loggedFailure } from '../../../basis/logger';
import { continueAfterPinByMode } from '../create_wallet_session';
import { showSetPinModal } from './set_pin_modal';
import { SetPinPresenter } from './set_pin_presenter';
import { SetPinView } from './set_pin_view';

const logged = loggedFailure('SetPinView');

/** "/set_pin": the PIN is typed here and confirmed on the sheet, which finishes the flow. */
export default function SetPinRoute() {
  const presenter = useRoutePresenter('setPin', () => new SetPinPresenter());
  return (
    <SetPinView
      presenter={presenter}
      onConfirm={() => showSetPinModal(presenter, continueAfterPinByMode).catch(logged('showSetPinModal'))}
    />
  );
}
