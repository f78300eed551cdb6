import { push } from '../../routes/app_router';
import { loggedFailure } from '../../basis/logger';
import { signInSources } from './login_session';
import { WalletSelectView } from './wallet_select_view';

const failed = loggedFailure('WalletSelectCard');

/** "/wallet_select": a card opens the sign-in or the joint wallet's road for its type. */
export default function WalletSelectRoute() {
  return (
    <WalletSelectView
      onSelect={(type) => {
        push(signInSources.selectWalletType(type)).catch(failed('onTap'));
      }}
    />
  );
}
