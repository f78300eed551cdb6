// What the bill payment screens take from the registry, in one place: their route containers are handed
// these and read nothing themselves.
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../core/service_locator';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { envSettings } from '../../config/env_settings';
import type { PaymentQRModel } from '../../model/qrcode/qrcode_protocol';
import { getPermissionByKey } from '../../record_util/permission/feature_permission';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { OperationService } from '../../repository/operation/operation_service';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { registryWalletAccess } from '../shared/wallet/wallet_access_session';
import { BillPaymentPresenter, type BillPaymentDependencies } from './bill_payment_presenter';

/** The tokens a bill can be paid with; only those with a balance on request. */
export const newBillPaymentTokens = (filterByBalance: boolean): TokenDropdownPresenter =>
  new TokenDropdownPresenter(TokenDropdownSrc.crypto, { filterByBalance, queries: locator.get(QueryRepositoryImp) });

function registryBillPaymentDependencies(): BillPaymentDependencies {
  const wallets = locator.get(WalletRepository);
  const permissions = new WalletAccountUtils(wallets);
  return {
    query: locator.get(QueryRepositoryImp),
    wallet: wallets,
    operations: locator.get(OperationService),
    hasPermission: (key) => getPermissionByKey(key, permissions),
    walletAccess: registryWalletAccess,
    settings: envSettings,
  };
}

/** The bill payment presenter, with the route's payment code when it carries one. */
export const newBillPaymentPresenter = (paymentQrModel?: PaymentQRModel): BillPaymentPresenter =>
  new BillPaymentPresenter(paymentQrModel ? { paymentQrModel } : {}, registryBillPaymentDependencies());
