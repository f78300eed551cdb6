import { locator } from '../../../core/service_locator';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { logCatchError } from '../../../basis/logger';
import { WalletInfoView } from './wallet_info_view';

/** What the introduction sets of the account layer before the sign-in. */
export type WalletInfoAccounts = Pick<WalletRepository, 'setPendingAccount' | 'setReLoginTarget'>;

/** The sign-in of a new wallet: a new individual account is pending and no re-login is running. */
export async function signInFromWalletInfo(wallets: WalletInfoAccounts = locator.get(WalletRepository)): Promise<void> {
  wallets.setPendingAccount(new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.individual }));
  wallets.setReLoginTarget(undefined);
  await push(routes.login);
}

/** "/wallet_info": three swipable banners that open the creation road, then the sign-in. */
export default function WalletInfoRoute() {
  return (
    <WalletInfoView
      onSignIn={() =>
        void signInFromWalletInfo().catch((error: unknown) => logCatchError(error, 'WalletInfoView', 'signIn'))
      }
    />
  );
}
