import { useState } from 'react';
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import { givenPreselection } from '../../components/token_dropdown/token_dropdown_presenter';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loadingOverlay, sendingWallet } from '../shared/money_steps/money_step_session';
import { registryMoneyStepChecks } from '../shared/money_steps/withdraw_check_session';
import { fiatDisplayDecimals, newFiatTokens, newFiatWithdrawPresenter } from './fiat_withdraw_session';
import { FiatWithdrawView } from './fiat_withdraw_view';

/** "/fiat_withdraw": a withdrawal of a token as fiat money to an approved bank account. */
export default function FiatWithdrawRoute({ route }: RouteScreenProps) {
  const args = routes.fiatWithdraw.read(route);
  const presenter = useRoutePresenter('fiatWithdraw', newFiatWithdrawPresenter);
  const tokens = useRoutePresenter('tokens', () => newFiatTokens(givenPreselection(args)));
  const sheets = useRoutePresenter('sheets', () => new AmountSheets());
  const [wallet] = useState(sendingWallet);
  const [overlay] = useState(loadingOverlay);
  const [checks] = useState(registryMoneyStepChecks);
  return (
    <FiatWithdrawView
      presenter={presenter}
      tokens={tokens}
      sheets={sheets}
      currentWallet={wallet.currentWallet}
      overlay={overlay}
      fiatDisplayDecimals={fiatDisplayDecimals}
      checks={checks}
    />
  );
}
