import { useMemo, useState } from 'react';
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../core/service_locator';
import { PaymentQRModel } from '../../model/qrcode/qrcode_protocol';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { useRoutePresenter } from '../../routes/route_presenters';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { BillPaymentPresenter } from './bill_payment_presenter';
import type { BillPaymentWallet } from './bill_payment_wallet';

/**
 * What a bill payment route hands its view: the payment presenter, made with the route's payment code when it
 * carries one, its token dropdown (only tokens with a balance on request) and the paying wallet.
 */
export function useBillPaymentPresenters(
  extra: unknown,
  filterByBalance: boolean,
): { presenter: BillPaymentPresenter; tokens: TokenDropdownPresenter; wallet: BillPaymentWallet } {
  const presenter = useRoutePresenter(
    'billPayment',
    () => new BillPaymentPresenter(extra instanceof PaymentQRModel ? { paymentQrModel: extra } : {}),
  );
  const tokens = useRoutePresenter(
    'tokens',
    () =>
      new TokenDropdownPresenter(TokenDropdownSrc.crypto, {
        filterByBalance,
        queries: locator.get(QueryRepositoryImp),
      }),
  );
  const [wallets] = useState(() => locator.get(WalletRepository));
  const wallet = useMemo<BillPaymentWallet>(() => {
    const permissions = new WalletAccountUtils(wallets);
    return { currentWallet: wallets.currentWallet, hasPermission: (key) => permissions.getPermissionByKey(key) };
  }, [wallets]);
  return { presenter, tokens, wallet };
}
