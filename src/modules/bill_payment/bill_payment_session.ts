// The bill payment screens' presenters, made from the services their route containers are handed.
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../components/token_dropdown/token_dropdown_presenter';
import { envSettings } from '../../config/env_settings';
import type { PaymentQRModel } from '../../model/qrcode/qrcode_protocol';
import { getPermissionByKey } from '../../record_util/permission/feature_permission';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import type { ScreenServices } from '../shared/screen_services';
import { walletAccessOf } from '../shared/wallet/wallet_access_session';
import { BillPaymentPresenter } from './bill_payment_presenter';

export type BillPaymentServices = Pick<ScreenServices, 'queries' | 'currentWallet' | 'operations'>;

export function billPaymentSession(s: BillPaymentServices) {
  return {
    /** The tokens a bill can be paid with; only those with a balance on request. */
    newTokens: (filterByBalance: boolean): TokenDropdownPresenter =>
      new TokenDropdownPresenter(TokenDropdownSrc.crypto, { filterByBalance, queries: s.queries }),
    /** The bill payment presenter, with the route's payment code when it carries one. */
    newPresenter(paymentQrModel?: PaymentQRModel): BillPaymentPresenter {
      const permissions = new WalletAccountUtils(s.currentWallet);
      return new BillPaymentPresenter(paymentQrModel ? { paymentQrModel } : {}, {
        query: s.queries,
        wallet: s.currentWallet,
        operations: s.operations,
        hasPermission: (key) => getPermissionByKey(key, permissions),
        walletAccess: walletAccessOf(s),
        settings: envSettings,
      });
    },
  };
}
