import { useState } from 'react';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { PaymentQRModel } from '../../model/qrcode/qrcode_protocol';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loadingOverlay, sendingWallet } from '../shared/money_steps/money_step_session';
import { registryMoneyStepChecks } from '../shared/money_steps/withdraw_check_session';
import type { MoneyStepChecks } from '../shared/money_steps/withdraw_setting_checks';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import { newBillPaymentPresenter, newBillPaymentTokens } from './bill_payment_session';
import type { BillPaymentWallet } from './bill_payment_wallet';

/**
 * What a bill payment route hands its view: the payment presenter, made with the route's payment code when it
 * carries one, its token dropdown (only tokens with a balance on request), the paying wallet, the overlay and the checks its steps run.
 */
export function useBillPaymentPresenters(
  extra: unknown,
  filterByBalance: boolean,
): {
  presenter: BillPaymentPresenter;
  tokens: TokenDropdownPresenter;
  wallet: BillPaymentWallet;
  overlay: LoadingOverlay;
  checks: MoneyStepChecks;
} {
  const presenter = useRoutePresenter('billPayment', () =>
    newBillPaymentPresenter(extra instanceof PaymentQRModel ? extra : undefined),
  );
  const tokens = useRoutePresenter('tokens', () => newBillPaymentTokens(filterByBalance));
  const [wallet] = useState(sendingWallet);
  const [overlay] = useState(loadingOverlay);
  const [checks] = useState(registryMoneyStepChecks);
  return { presenter, tokens, wallet, overlay, checks };
}
