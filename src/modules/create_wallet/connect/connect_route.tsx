/*
 * Connects the signing-device choice to real navigation and to the PIN sheet. A tap in the view
 * runs the presenter, which decides the next step and takes it through the functions built by
 * `appRoads`. Failures of that run end in the log.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ChangePinModal, type PinCheck } from '../../../components/bottom_sheet/menu/change_pin_modal';
import { Overlays } from '../../../components/popup/overlays';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { closeKeyboard } from '../../shared/app_base_page/app_base_page';
import { pinCheckSession } from '../../shared/pin_check/pin_check_session';
import { useSession } from '../../shared/screen_services_context';
import { createWalletSession } from '../create_wallet_session';
import type { ConnectRoads } from './connect_presenter';
import { ConnectView } from './connect_view';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logged = loggedFailure('ConnectView');

const appRoads = (pinCheck: () => PinCheck): ConnectRoads => ({
  // Closing the sheet without a correct PIN leaves `confirmed` false, so the presenter opens
  // nothing further.
  async confirmDevicePin() {
    let confirmed = false;
    const sheet = Overlays.openBottomSheet(() => (
      <ChangePinModal
        pinCheck={pinCheck()}
        onSuccess={() => {
          confirmed = true;
          sheet.close();
        }}
      />
    ));
    await sheet.closed;
    // The extra wait gives the sheet's closing animation its time before the presenter pushes the
    // next screen.
    if (confirmed) await sleep(Overlays.bottomSheetDuration);
    return confirmed;
  },
  recoverOptions: () => push(routes.recoverWalletOptions),
  setPin: () => push(routes.setPin),
  walletName: () => push(routes.walletName),
});

/** "/connect": the choice of the signing device after the phone code. */
export default function ConnectRoute() {
  const creation = useSession(createWalletSession);
  const pins = useSession(pinCheckSession);
  // A ref rather than state: the presenter reads the current value after its awaits, and a change
  // needs no new render.
  const shown = useRef(true);
  const presenter = useMemo(
    () => creation.newConnectPresenter(appRoads(pins.pinCheck), () => shown.current),
    [creation, pins],
  );
  useEffect(() => {
    void closeKeyboard();
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return <ConnectView onUseDevice={() => void presenter.chooseThisDevice().catch(logged('chooseThisDevice'))} />;
}
