import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { SearchClientModel } from '../../model/query/search_client_model';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';

/**
 * A found user as a recipient wallet; a joint wallet also carries its e-mail as the operating one and its
 * owner's client id. The choice sheet keeps the owner's account too (`withOwner`).
 */
export function walletAccountOfFound(
  found: SearchClientModel,
  options: { withOwner?: boolean } = {},
): WalletAccountModel {
  const joint = found.type === WalletAccountTypeEnum.corporate;
  return new WalletAccountModel({
    walletAccountType: found.type,
    walletName: found.walletName,
    clientID: found.clientId,
    email: found.email,
    ...(joint ? { jointOperationClientEmail: found.email, jointOwnerClientId: found.jointOwnerClientId } : {}),
    ...(options.withOwner ? { jointWalletOwner: found.walletAccountOwner } : {}),
  });
}
