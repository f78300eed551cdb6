import { useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { SendRequestView, SendScreenModel } from './send_request_view';
import { loadingOverlay, newSendTokens, sendingWallet } from '../shared/money_steps/money_step_session';
import { newSendRequestPresenter } from './send_session';
import { registryMoneyStepChecks } from '../shared/money_steps/withdraw_check_session';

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
  return (
    <SendRequestView
      presenter={presenter}
      tokens={tokens}
      model={model}
      accessReady={accessReady}
      initTab={args.initTab}
      currentWallet={wallet.currentWallet}
      hasPermission={wallet.hasPermission}
      overlay={overlay}
      checks={checks}
      {...(args.toAddress !== undefined ? { toAddress: args.toAddress } : {})}
      {...(args.transferToClient ? { transferToClient: args.transferToClient } : {})}
    />
  );
}
