import { useRef, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { pick } from '../../basis/texts';
import { loggedFailure } from '../../basis/logger';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import type { AppBasePageState } from '../shared/app_base_page/app_base_page';
import { SendRequestView, SendScreenModel } from './send_request_view';
import { loadingOverlay, newSendTokens, sendingWallet } from '../shared/money_steps/money_step_session';
import { newSendRequestPresenter } from './send_session';
import { registryMoneyStepChecks } from '../shared/money_steps/withdraw_check_session';
import { AmountStepPresenter } from '../shared/money_steps/amount_step_presenter';
import { sheetStepPorts } from '../shared/money_steps/amount_sheet_ports';
import { moneyStepRules } from '../shared/money_steps/money_step_rules';
import { SendAmountSheet, SendConfirmSheet, sendAmountPick } from './send_amount_step';
import { SendRequestStateExtension as X, SendRequestStatus, type SendRequestState } from './send_request_state';
import { sendTexts } from './send_texts';

const logged = loggedFailure('SendRequestRoute');
const upgradeDelayMs = 300;

/** "/send_request": a send to another wallet user or to a chain address. */
export default function SendRequestRoute({ route }: RouteScreenProps) {
  const args = routes.sendRequest.read(route);
  const presenter = useRoutePresenter('send', newSendRequestPresenter);
  const tokens = useRoutePresenter('tokens', newSendTokens);
  const model = useRoutePresenter('screen', () => new SendScreenModel());
  const accessReady = useListenable(presenter.accessReady);
  const [wallet] = useState(sendingWallet);
  const [overlay] = useState(loadingOverlay);
  const [checks] = useState(registryMoneyStepChecks);
  const page = useRef<AppBasePageState>(null);

  // Continue has fetched the withdraw setting: the withdraw right, then the amount sheet and the review.
  const startAmountStep = (next: SendRequestState) => {
    if (next.status !== SendRequestStatus.fetchedCryptoSetting) return;
    const picked = sendAmountPick(next);
    if (!picked) return;
    const fee = X.fee(next);
    const title = pick(sendTexts.title);
    const ports = sheetStepPorts(model.sheets, {
      isClosed: () => presenter.isClosed,
      keepAmount: (amount) => presenter.onAmountSet(amount),
      amount: {
        content: () => (
          <SendAmountSheet
            picked={picked}
            isValidAmount={(amount) => presenter.reachesMinimum(amount)}
            onConfirm={(amount) => step.confirm(amount)}
          />
        ),
        label: title,
      },
      review: {
        content: () => (
          <SendConfirmSheet presenter={presenter} currentWallet={wallet.currentWallet} pinCheck={checks.pinCheck} />
        ),
        label: title,
      },
    });
    const step = new AmountStepPresenter(ports, {
      rules: moneyStepRules(checks.withdrawChecks),
      setting: next.cryptoWithdrawSetting,
      upgrade: () => setTimeout(() => void page.current?.openEndDrawer(), upgradeDelayMs),
      feeOf: () => fee,
      balance: picked.balance,
      unit: picked.token,
      limits: () => presenter.amountLimits(),
    });
    void step.start().catch(logged('startAmountStep'));
  };

  return (
    <>
      <SendRequestView
        presenter={presenter}
        tokens={tokens}
        model={model}
        page={page}
        accessReady={accessReady}
        initTab={args.initTab}
        currentWallet={wallet.currentWallet}
        hasPermission={wallet.hasPermission}
        overlay={overlay}
        {...(args.toAddress !== undefined ? { toAddress: args.toAddress } : {})}
        {...(args.transferToClient ? { transferToClient: args.transferToClient } : {})}
      />
      <PresenterListener presenter={presenter} onChange={startAmountStep} />
    </>
  );
}
