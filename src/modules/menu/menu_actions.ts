import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

/** The account the dashboard shows after "Manage": the individual one behind the current wallet. */
export function accountForManage(
  current: WalletAccountModel | undefined,
  held: WalletAccountModel | undefined,
  operatorOf: (jointWallet: WalletAccountModel) => WalletAccountModel | undefined,
): WalletAccountModel | undefined {
  if (current === undefined) return held?.copyWith({});
  return current.isIndividual ? current : operatorOf(current);
}

/** The account "Logout" logs out: the current wallet, else the dashboard's; none when there is neither. */
export const accountForLogout = (
  current: WalletAccountModel | undefined,
  held: WalletAccountModel | undefined,
): WalletAccountModel | undefined => current ?? held?.copyWith({});
