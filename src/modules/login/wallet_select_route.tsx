import { locator } from '../../core/service_locator';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { push } from '../../routes/app_router';
import { routes, type NoArgsRoute } from '../../routes/route_paths';
import { logCatchError } from '../../basis/logger';
import { WalletSelectView } from './wallet_select_view';

type SelectAccounts = Pick<
  WalletRepository,
  'creationMode' | 'setPendingAccount' | 'setCreationMode' | 'setReLoginTarget' | 'deviceAccountOrNone'
>;

/**
 * What a wallet-type card prepares, and the route it opens: an individual sign-in keeps a further account's
 * mode, a joint wallet goes to its activation when someone on the device is signed in.
 */
export function selectWalletType(wallets: SelectAccounts, type: WalletAccountTypeEnum): NoArgsRoute {
  wallets.setPendingAccount(new WalletAccountModel({ walletAccountType: type }));
  if (type === WalletAccountTypeEnum.individual) {
    if (wallets.creationMode !== WalletCreationEnum.blindNewAccount)
      wallets.setCreationMode(WalletCreationEnum.createNew);
    wallets.setReLoginTarget(undefined);
    return routes.login;
  }
  if ((wallets.deviceAccountOrNone?.emailAccountList.length ?? 0) > 0) {
    wallets.setCreationMode(WalletCreationEnum.createCorporate);
    return routes.corporateActivationInfo;
  }
  return routes.jointWalletInfo;
}

/** "/wallet_select": a card opens the sign-in or the joint wallet's road for its type. */
export default function WalletSelectRoute() {
  return (
    <WalletSelectView
      onSelect={(type) => {
        const next = selectWalletType(locator.get(WalletRepository), type);
        push(next).catch((error: unknown) => logCatchError(error, 'WalletSelectCard', 'onTap'));
      }}
    />
  );
}
