import { useMemo } from 'react';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { newWalletInfoPresenter } from '../create_wallet_session';
import { WalletInfoView } from './wallet_info_view';

const logged = loggedFailure('WalletInfoView');

/** "/wallet_info": three swipable banners that open the creation road, then the sign-in. */
export default function WalletInfoRoute() {
  const presenter = useMemo(() => newWalletInfoPresenter(() => push(routes.login)), []);
  return <WalletInfoView onSignIn={() => void presenter.signIn().catch(logged('signIn'))} />;
}
