/*
 * Links the list of individual wallets to the joint-wallet start. A picked wallet goes to the
 * presenter's `chooseActivatingWallet`, and a failure there is logged.
 */
import { useMemo } from 'react';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { CorporateActivationInfoView } from './corporate_activation_info_view';
import { useSession } from '../../shared/screen_services_context';
import { corporateWalletSession } from './corporate_wallet_session';

const logged = loggedFailure('CorporateActivationInfoView');

/** "/corporate_activation_info": which individual wallet activates the new joint wallet. */
export default function CorporateActivationInfoRoute() {
  const corporate = useSession(corporateWalletSession);
  // The presenter receives the way to the wallet-name screen as a callback, so it does not depend
  // on the router itself.
  const presenter = useMemo(() => corporate.newJointWalletStartPresenter(() => push(routes.walletName)), [corporate]);
  return (
    <CorporateActivationInfoView
      onSelected={(account) => void presenter.chooseActivatingWallet(account).catch(logged('openWalletName'))}
    />
  );
}
