import { useRoutePresenter } from '../../../routes/route_presenters';
import { logCatchError } from '../../../basis/logger';
import { showSetPinModal } from './set_pin_modal';
import { continueAfterPinByMode } from './set_pin_navigation';
import { SetPinPresenter } from './set_pin_presenter';
import { SetPinView } from './set_pin_view';

/** "/set_pin": the PIN is typed here and confirmed on the sheet, which finishes the flow. */
export default function SetPinRoute() {
  const presenter = useRoutePresenter('setPin', () => new SetPinPresenter());
  return (
    <SetPinView
      presenter={presenter}
      onConfirm={() =>
        showSetPinModal(presenter, continueAfterPinByMode).catch((error: unknown) =>
          logCatchError(error, 'SetPinView', 'showSetPinModal'),
        )
      }
    />
  );
}
