/*
 * Joins the fiat withdrawal's form to its amount step. The view's button has the presenter read
 * the setting and rates. Once the presenter's state reports them as loaded, the listener here
 * takes that state and starts an amount step with two sheets, one to enter the amount and one to
 * review it. The entered amount goes back into the presenter, which reads it when the withdrawal
 * is signed and sent. The form, the sheets and the step all share that one presenter, so a choice
 * made in one is seen by the others.
 */
import { useRef, useState } from 'react';
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { givenPreselection } from '../../components/token_dropdown/token_dropdown_presenter';
import { pick } from '../../basis/texts';
import { loggedFailure } from '../../basis/logger';
import { BankAccount } from '../../model/bank/bank_account';
import { popUntil, replace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { pushForResult } from '../../routes/route_result';
import type { AppBasePageState } from '../shared/app_base_page/app_base_page';
import { sheetStepPorts } from '../shared/money_steps/amount_sheet_ports';
import { AmountStepPresenter } from '../shared/money_steps/amount_step_presenter';
import { moneyStepSession } from '../shared/money_steps/money_step_session';
import { moneyStepRules } from '../shared/money_steps/money_step_rules';
import { moneyStepChecksSession } from '../shared/money_steps/withdraw_check_session';
import { useSession } from '../shared/screen_services_context';
import { FiatAmountSheet, fiatAmountPick } from './fiat_withdraw_amount_step';
import { FiatWithdrawConfirmModal } from './fiat_withdraw_confirm_modal';
import type { FiatWithdrawPresenter } from './fiat_withdraw_presenter';
import { fiatWithdrawSession } from './fiat_withdraw_session';
import { FiatWithdrawStatus, type FiatWithdrawState } from './fiat_withdraw_state';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';
import { FiatWithdrawView } from './fiat_withdraw_view';

const logged = loggedFailure('FiatWithdrawRoute');
/**
 * Failures of the callbacks handed to the view are logged under the view's name, those of the
 * amount step under the route's.
 */
const loggedView = loggedFailure('FiatWithdrawView');
/**
 * The wait between the step asking for an upgrade and the drawer opening.
 */
const upgradeDelayMs = 300;

/** The bank account list, whose approved account picked becomes the withdrawal's, if it is another. */
async function chooseAccount(presenter: FiatWithdrawPresenter): Promise<void> {
  const picked = await pushForResult<unknown, undefined>(routes.bankAccountList);
  // The list's result is untyped, so anything but a BankAccount, such as leaving without a pick,
  // changes nothing. The presenter is checked as well, because it may have closed while the list
  // was open.
  if (presenter.isClosed || !(picked instanceof BankAccount)) return;
  if (!picked.equals(presenter.state.selectedBankAccount)) presenter.onBankAccountChanged(picked);
}

/** "/fiat_withdraw": a withdrawal of a token as fiat money to an approved bank account. */
export default function FiatWithdrawRoute({ route }: RouteScreenProps) {
  const args = routes.fiatWithdraw.read(route);
  const fiat = useSession(fiatWithdrawSession);
  const money = useSession(moneyStepSession);
  const moneyChecks = useSession(moneyStepChecksSession);
  const presenter = useRoutePresenter('fiatWithdraw', fiat.newPresenter);
  const tokens = useRoutePresenter('tokens', () => fiat.newTokens(givenPreselection(args)));
  const sheets = useRoutePresenter('sheets', () => new AmountSheets());
  // The function itself is handed to useState, so React calls it for the first render and the same
  // wallet source is kept afterwards. The overlay and the checks below are made the same way.
  const [wallet] = useState(money.sendingWallet);
  const [overlay] = useState(money.loadingOverlay);
  const [checks] = useState(moneyChecks.moneyStepChecks);
  // Filled by the page inside the view; null until that is mounted.
  const page = useRef<AppBasePageState>(null);

  // The setting has arrived: the withdraw right, then the amount sheet and the review.
  const startAmountStep = (next: FiatWithdrawState) => {
    // Keeping the amount emits a state with status init, which stops here, so confirming an amount
    // does not start a second step.
    if (next.status !== FiatWithdrawStatus.fetchSettingSuccess) return;
    const picked = fiatAmountPick(next);
    if (!picked) return;
    const ports = sheetStepPorts(sheets, {
      isClosed: () => presenter.isClosed,
      // Submission reads the amount from the presenter's state and refuses one that is absent or
      // not above 0, so it must be stored before the review can send it.
      keepAmount: (amount) => presenter.onAmountSet(amount),
      amount: {
        // The step is declared further down. This is sound because the name is read when the user
        // confirms, long after it was assigned.
        content: () => <FiatAmountSheet picked={picked} onConfirm={(amount) => step.confirm(amount)} />,
        label: pick(T.withdraw),
      },
      review: {
        content: () => (
          <FiatWithdrawConfirmModal
            presenter={presenter}
            currentWallet={wallet.currentWallet}
            fiatDisplayDecimals={fiat.fiatDisplayDecimals()}
            pinCheck={checks.pinCheck}
            overlay={overlay}
          />
        ),
        label: pick(T.title),
      },
    });
    const step = new AmountStepPresenter(ports, {
      rules: moneyStepRules(checks.withdrawChecks),
      setting: picked.setting,
      // The page is looked up after the delay, not before it; if it has gone by then, the ref is
      // null and no drawer opens.
      upgrade: () => setTimeout(() => void page.current?.openEndDrawer(), upgradeDelayMs),
      feeOf: picked.feeOf,
      ...(picked.balance ? { balance: picked.balance } : {}),
      unit: picked.token,
    });
    void step.start().catch(logged('showAmountInputModal'));
  };

  // Both listeners hear the loaded setting: the one inside the view hides the overlay, the one
  // below starts the amount step.
  return (
    <>
      <FiatWithdrawView
        presenter={presenter}
        tokens={tokens}
        sheets={sheets}
        page={page}
        currentWallet={wallet.currentWallet}
        overlay={overlay}
        onChooseAccount={() => void chooseAccount(presenter).catch(loggedView('chooseAccount'))}
        onBackToForm={() => void popUntil(routes.fiatWithdraw).catch(loggedView('popUntil'))}
        onOpenApprovals={() => void replace(routes.approvalList).catch(loggedView('approvalList'))}
      />
      <PresenterListener presenter={presenter} onChange={startAmountStep} />
    </>
  );
}
