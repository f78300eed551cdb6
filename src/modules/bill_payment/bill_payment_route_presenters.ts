import { useRef, useState, type RefObject } from 'react';
import type { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { useLanguage } from '../../components/kit/use_language';
import { loggedFailure } from '../../basis/logger';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { PaymentQRModel } from '../../model/qrcode/qrcode_protocol';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { useRoutePresenter } from '../../routes/route_presenters';
import type { AppBasePageState } from '../shared/app_base_page/app_base_page';
import { AmountStepPresenter } from '../shared/money_steps/amount_step_presenter';
import { moneyStepRules } from '../shared/money_steps/money_step_rules';
import { moneyStepSession } from '../shared/money_steps/money_step_session';
import { moneyStepChecksSession } from '../shared/money_steps/withdraw_check_session';
import type { MoneyStepChecks } from '../shared/money_steps/withdraw_setting_checks';
import type { BillPaymentPresenter } from './bill_payment_presenter';
import { openPaymentAmountSheet } from './bill_payment_sheets_slot';
import { BillPaymentStatus, type BillPaymentState } from './bill_payment_state';
import { useSession } from '../shared/screen_services_context';
import { billPaymentSession } from './bill_payment_session';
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
  const payment = useSession(billPaymentSession);
  const money = useSession(moneyStepSession);
  const moneyChecks = useSession(moneyStepChecksSession);
  const presenter = useRoutePresenter('billPayment', () =>
    payment.newPresenter(extra instanceof PaymentQRModel ? extra : undefined),
  );
  const tokens = useRoutePresenter('tokens', () => payment.newTokens(filterByBalance));
  const [wallet] = useState(money.sendingWallet);
  const [overlay] = useState(money.loadingOverlay);
  const [checks] = useState(moneyChecks.moneyStepChecks);
  return { presenter, tokens, wallet, overlay, checks };
}

const logged = loggedFailure('BillPaymentRoute');
const upgradeDelayMs = 300;

/**
 * The amount step of both bill payment forms: once the withdraw setting has arrived, the withdraw right, then
 * the amount sheet, whose Next checks the amount and opens the review itself. `onStatus` takes each status
 * change; `page` is the handle of the view's page, which the membership menu opens on.
 */
export function usePaymentAmountStep(
  handed: { presenter: BillPaymentPresenter; wallet: BillPaymentWallet; checks: MoneyStepChecks },
  sheets: AmountSheets,
): { page: RefObject<AppBasePageState | null>; onStatus: (next: BillPaymentState) => void } {
  const language = useLanguage();
  const page = useRef<AppBasePageState>(null);
  const onStatus = (next: BillPaymentState) => {
    if (next.status !== BillPaymentStatus.fetchedCryptoSetting) return;
    const { presenter, wallet, checks } = handed;
    const openMembership = () => setTimeout(() => void page.current?.openEndDrawer(), upgradeDelayMs);
    const sheet = { presenter, sheets, openMembership, language, currentWallet: wallet.currentWallet, checks };
    const step = new AmountStepPresenter(
      { isClosed: () => presenter.isClosed, openAmount: () => openPaymentAmountSheet(sheet) },
      {
        rules: moneyStepRules(checks.withdrawChecks),
        setting: next.cryptoWithdrawSetting,
        upgrade: openMembership,
      },
    );
    void step.start().catch(logged('showAmountInputModal'));
  };
  return { page, onStatus };
}
