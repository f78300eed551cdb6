// What the money screens (send, fiat withdrawal, bill payment, card purchase, bank accounts) take from the
// registry alike: their route containers are handed these and read nothing themselves.
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../../core/service_locator';
import type { ValueListenable } from '../../../core/value_notifier';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { PlatformTokens } from '../../../platform/platform';
import type { LoadingOverlay } from '../../../platform/loading_overlay';
import { QueryRepositoryImp } from '../../../repository/query/query_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';

/** The sending wallet as a money screen draws it, and what it may do. */
export interface SendingWallet {
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** Whether the sending wallet holds a permission. */
  readonly hasPermission: (key: string) => boolean;
}

/** The current wallet and its permissions, read from the account layer at each ask. */
export function sendingWallet(): SendingWallet {
  const wallets = locator.get(WalletRepository);
  const permissions = new WalletAccountUtils(wallets);
  return { currentWallet: wallets.currentWallet, hasPermission: (key) => permissions.getPermissionByKey(key) };
}

/** The token dropdown of the send screen: every crypto token of the catalogue. */
export const newSendTokens = (): TokenDropdownPresenter =>
  new TokenDropdownPresenter(TokenDropdownSrc.crypto, { queries: locator.get(QueryRepositoryImp) });

/** The loading overlay the money screens show while a step waits. */
export const loadingOverlay = (): LoadingOverlay => locator.get(PlatformTokens.loadingOverlay);
