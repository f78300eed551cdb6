import { useMemo } from 'react';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { continueAfterPinByMode, newWalletNamePresenter } from '../create_wallet_session';
import { showSetPinModal } from '../set_pin/set_pin_modal';
import { SetPinPresenter } from '../set_pin/set_pin_presenter';
import type { WalletNameRoads } from './wallet_name_presenter';
import { WalletNameView } from './wallet_name_view';

const logged = loggedFailure('WalletNameView');

const appRoads: WalletNameRoads = {
  corporateSettings: () => push(routes.corporateWalletSetting),
  async confirmExistingPin() {
    const presenter = new SetPinPresenter();
    try {
      await showSetPinModal(presenter, continueAfterPinByMode);
    } finally {
      presenter.close();
    }
  },
  setPin: () => push(routes.setPin),
};

/** "/wallet_name": names the new wallet after sign-in and leads to the PIN. */
export default function WalletNameRoute() {
  const presenter = useMemo(() => newWalletNamePresenter(appRoads), []);
  return (
    <WalletNameView
      corporate={presenter.corporate}
      onContinue={(name) => void presenter.continueFromWalletName(name).catch(logged('onContinue'))}
    />
  );
}
