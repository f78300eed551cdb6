import { locator } from '../../../core/service_locator';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';

/** Whether the current wallet holds a joint-wallet permission now; an individual wallet holds them all. */
export function permittedNow(key: string): boolean {
  return new WalletAccountUtils(locator.get(WalletRepository)).getPermissionByKey(key);
}
