import { useMemo } from 'react';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { continueAfterPinByMode, newWalletNamePresenter } from '../create_wallet_session';
import { registryBiometricKind } from '../../shared/pin_check/pin_check_session';
import { showSetPinModal } from '../set_pin/set_pin_modal';
import { newSetPinPresenter } from '../set_pin/set_pin_session';
import type { WalletNameRoads } from './wallet_name_presenter';
import { WalletNameView } from './wallet_name_view';

const logged = loggedFailure('WalletNameView');

const appRoads: WalletNameRoads = {
  corporateSettings: () => push(routes.corporateWalletSetting),
  async confirmExistingPin() {
    const presenter = newSetPinPresenter();
    try {
      await showSetPinModal({ presenter, onConfirmed: continueAfterPinByMode, biometricKind: registryBiometricKind });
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
