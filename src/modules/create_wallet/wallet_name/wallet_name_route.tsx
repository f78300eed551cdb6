/*
 * Connects the wallet name view to the app. Three sessions supply a presenter, which receives
 * navigation and the PIN sheet as callbacks, so it needs no router or modal of its own. The view
 * only hands back the name; the presenter's continue step takes it from there.
 */
import { useMemo } from 'react';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { createWalletSession } from '../create_wallet_session';
import { pinCheckSession } from '../../shared/pin_check/pin_check_session';
import { useSession } from '../../shared/screen_services_context';
import { showSetPinModal } from '../set_pin/set_pin_sheet';
import { setPinSession } from '../set_pin/set_pin_session';
import type { WalletNameRoads } from './wallet_name_presenter';
import { WalletNameView } from './wallet_name_view';

const logged = loggedFailure('WalletNameView');

/** The name step's roads; the PIN sheet's presenter lives as long as the sheet. */
const appRoads = (s: {
  readonly creation: ReturnType<typeof createWalletSession>;
  readonly setPin: ReturnType<typeof setPinSession>;
  readonly pins: ReturnType<typeof pinCheckSession>;
}): WalletNameRoads => ({
  corporateSettings: () => push(routes.corporateWalletSetting),
  async confirmExistingPin() {
    // Each call makes its own presenter, so nothing entered in an earlier sheet carries over.
    const presenter = s.setPin.newSetPinPresenter();
    try {
      await showSetPinModal({
        presenter,
        onConfirmed: s.creation.continueAfterPinByMode,
        biometricKind: s.pins.biometricKind,
        readClipboard: s.creation.readClipboard,
      });
    } finally {
      // Runs after the sheet's promise settles, also when showing it throws, so the presenter
      // never outlives its sheet.
      presenter.close();
    }
  },
  setPin: () => push(routes.setPin),
});

/** "/wallet_name": names the new wallet after sign-in and leads to the PIN. */
export default function WalletNameRoute() {
  const creation = useSession(createWalletSession);
  const setPin = useSession(setPinSession);
  const pins = useSession(pinCheckSession);
  // Kept across renders; a new presenter is made only when one of the sessions is replaced, since
  // the roads capture all three.
  const presenter = useMemo(
    () => creation.newWalletNamePresenter(appRoads({ creation, setPin, pins })),
    [creation, setPin, pins],
  );
  return (
    <WalletNameView
      corporate={presenter.corporate}
      onContinue={(name) => void presenter.continueFromWalletName(name).catch(logged('onContinue'))}
    />
  );
}
