// What the money screens (send, fiat withdrawal, bill payment, card purchase, bank accounts) take alike from
// the services their containers are handed.
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../../components/token_dropdown/token_dropdown_presenter';
import type { ValueListenable } from '../../../core/value_notifier';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { LoadingOverlay } from '../../../platform/loading_overlay';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import type { ScreenServices } from '../screen_services';

/** The sending wallet as a money screen draws it, and what it may do. */
export interface SendingWallet {
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** Whether the sending wallet holds a permission. */
  readonly hasPermission: (key: string) => boolean;
}

export type MoneyStepServices = Pick<ScreenServices, 'currentWallet' | 'queries' | 'loadingOverlay'>;

export function moneyStepSession(s: MoneyStepServices) {
  return {
    /** The current wallet and its permissions, read from the account layer at each ask. */
    sendingWallet(): SendingWallet {
      const permissions = new WalletAccountUtils(s.currentWallet);
      return {
        currentWallet: s.currentWallet.currentWallet,
        hasPermission: (key) => permissions.getPermissionByKey(key),
      };
    },
    /** The token dropdown of the send screen: every crypto token of the catalogue. */
    newSendTokens: (): TokenDropdownPresenter =>
      new TokenDropdownPresenter(TokenDropdownSrc.crypto, { queries: s.queries }),
    /** The loading overlay the money screens show while a step waits. */
    loadingOverlay: (): LoadingOverlay => s.loadingOverlay,
  };
}
