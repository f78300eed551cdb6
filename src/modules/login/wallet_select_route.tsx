import { push } from '../../routes/app_router';
import { loggedFailure } from '../../basis/logger';
import { useSession } from '../shared/screen_services_context';
import { signInSession } from './login_session';
import { WalletSelectView } from './wallet_select_view';

const failed = loggedFailure('WalletSelectCard');

/** "/wallet_select": a card opens the sign-in or the joint wallet's road for its type. */
export default function WalletSelectRoute() {
  const signIn = useSession(signInSession);
  return (
    <WalletSelectView
      onSelect={(type) => {
        push(signIn.selectWalletType(type)).catch(failed('onTap'));
      }}
    />
  );
}
