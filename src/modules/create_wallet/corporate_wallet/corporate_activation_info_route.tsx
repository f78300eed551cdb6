import { locator } from '../../../core/service_locator';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { logCatchError } from '../../../basis/logger';
import { CorporateActivationInfoView } from './corporate_activation_info_view';
import { openJointWalletName } from './joint_wallet_road';

/**
 * The chosen individual wallet will operate and own the new joint wallet: it becomes the current wallet (the
 * switch runs on without being waited for) and the wallet's name is asked next.
 */
function chooseActivatingWallet(account: WalletAccountModel): void {
  const wallets = locator.get(WalletRepository);
  locator.get(CorporateRepository).selectedIndividualWallet = account;
  wallets
    .onCurrentWalletAccountChanged(account)
    .catch((error: unknown) => logCatchError(error, 'CorporateActivationInfoView', 'onCurrentWalletAccountChanged'));
  openJointWalletName(wallets);
}

/** "/corporate_activation_info": which individual wallet activates the new joint wallet. */
export default function CorporateActivationInfoRoute() {
  return <CorporateActivationInfoView onSelected={chooseActivatingWallet} />;
}
