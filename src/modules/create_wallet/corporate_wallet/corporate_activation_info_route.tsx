import { useMemo } from 'react';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { CorporateActivationInfoView } from './corporate_activation_info_view';
import { newJointWalletStartPresenter } from './corporate_wallet_session';

const logged = loggedFailure('CorporateActivationInfoView');

/** "/corporate_activation_info": which individual wallet activates the new joint wallet. */
export default function CorporateActivationInfoRoute() {
  const presenter = useMemo(() => newJointWalletStartPresenter(() => push(routes.walletName)), []);
  return (
    <CorporateActivationInfoView
      onSelected={(account) => void presenter.chooseActivatingWallet(account).catch(logged('openWalletName'))}
    />
  );
}
