import { useMemo } from 'react';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { useSession } from '../../shared/screen_services_context';
import { corporateWalletSession } from './corporate_wallet_session';
import { JointWalletInfoView } from './joint_wallet_info_view';

const logged = loggedFailure('JointWalletInfoView');

/** "/joint_wallet_info": three pages on what a joint wallet is, then its name. */
export default function JointWalletInfoRoute() {
  const corporate = useSession(corporateWalletSession);
  const presenter = useMemo(() => corporate.newJointWalletStartPresenter(() => push(routes.walletName)), [corporate]);
  return <JointWalletInfoView onFinish={() => void presenter.openWalletName().catch(logged('openWalletName'))} />;
}
