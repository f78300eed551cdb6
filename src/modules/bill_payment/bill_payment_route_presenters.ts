import { useState } from 'react';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { PaymentQRModel } from '../../model/qrcode/qrcode_protocol';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loadingOverlay, sendingWallet } from '../send/send_session';
import { BillPaymentPresenter } from './bill_payment_presenter';
import { newBillPaymentTokens } from './bill_payment_session';
import type { BillPaymentWallet } from './bill_payment_wallet';

/**
 * What a bill payment route hands its view: the payment presenter, made with the route's payment code when it
 * carries one, its token dropdown (only tokens with a balance on request), the paying wallet and the overlay.
 */
export function useBillPaymentPresenters(
  extra: unknown,
  filterByBalance: boolean,
): {
  presenter: BillPaymentPresenter;
  tokens: TokenDropdownPresenter;
  wallet: BillPaymentWallet;
  overlay: LoadingOverlay;
} {
  const presenter = useRoutePresenter(
    'billPayment',
    () => new BillPaymentPresenter(extra instanceof PaymentQRModel ? { paymentQrModel: extra } : {}),
  );
  const tokens = useRoutePresenter('tokens', () => newBillPaymentTokens(filterByBalance));
  const [wallet] = useState(sendingWallet);
  const [overlay] = useState(loadingOverlay);
  return { presenter, tokens, wallet, overlay };
}
