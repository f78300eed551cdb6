import type { ApiTokenOwner } from '../../model/response/api_exception';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

/**
 * Whose session a call made for a wallet goes with: an individual account's own, a joint wallet's operating
 * account's. The HTTP client takes that account's current pair from the session store, never from a copy of
 * the record.
 */
export function tokenOwnerOf(account: WalletAccountModel): ApiTokenOwner {
  if (account.isIndividual) return { clientId: account.clientID };
  return account.jointOperationClientId === undefined
    ? { clientId: account.clientID }
    : { clientId: account.clientID, jointOperationClientId: account.jointOperationClientId };
}
