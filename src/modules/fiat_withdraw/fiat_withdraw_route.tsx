import { useRef, useState } from 'react';
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { givenPreselection } from '../../components/token_dropdown/token_dropdown_presenter';
import { pick } from '../../basis/texts';
import { loggedFailure } from '../../basis/logger';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import type { AppBasePageState } from '../shared/app_base_page/app_base_page';
import { sheetStepPorts } from '../shared/money_steps/amount_sheet_ports';
import { AmountStepPresenter } from '../shared/money_steps/amount_step_presenter';
import { loadingOverlay, sendingWallet } from '../shared/money_steps/money_step_session';
import { moneyStepRules } from '../shared/money_steps/money_step_rules';
import { registryMoneyStepChecks } from '../shared/money_steps/withdraw_check_session';
import { FiatAmountSheet, fiatAmountPick } from './fiat_withdraw_amount_step';
import { FiatWithdrawConfirmModal } from './fiat_withdraw_confirm_modal';
import { fiatDisplayDecimals, newFiatTokens, newFiatWithdrawPresenter } from './fiat_withdraw_session';
import { FiatWithdrawStatus, type FiatWithdrawState } from './fiat_withdraw_state';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';
import { FiatWithdrawView } from './fiat_withdraw_view';

const logged = loggedFailure('FiatWithdrawRoute');
const upgradeDelayMs = 300;

/** "/fiat_withdraw": a withdrawal of a token as fiat money to an approved bank account. */
export default function FiatWithdrawRoute({ route }: RouteScreenProps) {
  const args = routes.fiatWithdraw.read(route);
  const presenter = useRoutePresenter('fiatWithdraw', newFiatWithdrawPresenter);
  const tokens = useRoutePresenter('tokens', () => newFiatTokens(givenPreselection(args)));
  const sheets = useRoutePresenter('sheets', () => new AmountSheets());
  const [wallet] = useState(sendingWallet);
  const [overlay] = useState(loadingOverlay);
  const [checks] = useState(registryMoneyStepChecks);
  const page = useRef<AppBasePageState>(null);

  // The setting has arrived: the withdraw right, then the amount sheet and the review.
  const startAmountStep = (next: FiatWithdrawState) => {
    if (next.status !== FiatWithdrawStatus.fetchSettingSuccess) return;
    const picked = fiatAmountPick(next);
    if (!picked) return;
    const ports = sheetStepPorts(sheets, {
      isClosed: () => presenter.isClosed,
      keepAmount: (amount) => presenter.onAmountSet(amount),
      amount: {
        content: () => <FiatAmountSheet picked={picked} onConfirm={(amount) => step.confirm(amount)} />,
        label: pick(T.withdraw),
      },
      review: {
        content: () => (
          <FiatWithdrawConfirmModal
            presenter={presenter}
            currentWallet={wallet.currentWallet}
            fiatDisplayDecimals={fiatDisplayDecimals()}
            pinCheck={checks.pinCheck}
          />
        ),
        label: pick(T.title),
      },
    });
    const step = new AmountStepPresenter(ports, {
      rules: moneyStepRules(checks.withdrawChecks),
      setting: picked.setting,
      upgrade: () => setTimeout(() => void page.current?.openEndDrawer(), upgradeDelayMs),
      feeOf: picked.feeOf,
      ...(picked.balance ? { balance: picked.balance } : {}),
      unit: picked.token,
    });
    void step.start().catch(logged('showAmountInputModal'));
  };

  return (
    <>
      <FiatWithdrawView
        presenter={presenter}
        tokens={tokens}
        sheets={sheets}
        page={page}
        currentWallet={wallet.currentWallet}
        overlay={overlay}
      />
      <PresenterListener presenter={presenter} onChange={startAmountStep} />
    </>
  );
}
