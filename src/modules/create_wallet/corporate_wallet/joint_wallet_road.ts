import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { logCatchError } from '../../../basis/logger';

/** What the joint-wallet road prepares of the account layer before the wallet's name is asked. */
export type JointRoadAccounts = Pick<WalletRepository, 'pendingAccount' | 'setPendingAccount'>;

/**
 * The name step stores the joint wallet's name on the pending account, which the wallet-setting step turns into
 * the new joint wallet: a road entered without a pending joint account (from the dashboard) gets a fresh one,
 * so that the typed name is kept.
 */
function prepareJointWalletName(wallets: JointRoadAccounts): void {
  if (wallets.pendingAccount?.walletAccountType === WalletAccountTypeEnum.corporate) return;
  wallets.setPendingAccount(new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.corporate }));
}

/** Opens the wallet-name step of a new joint wallet. */
export function openJointWalletName(wallets: JointRoadAccounts): void {
  prepareJointWalletName(wallets);
  push(routes.walletName).catch((error: unknown) => logCatchError(error, 'JointWalletInfoView', 'openWalletName'));
}
