import { useState } from 'react';
import { ToggleSwitchController } from '../../components/toggle/toggle_switch';
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../core/service_locator';
import type { SendRequestType } from '../../enum/send_request_type';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { ReceivePresenter } from './receive_presenter';
import { ReceiveView } from './receive_view';

/** "/receive": the wallet's transfer code, and its deposit address on a picked chain. */
export default function ReceiveRoute({ route }: RouteScreenProps) {
  const initTab = routes.receive.read(route);
  const presenter = useRoutePresenter('receive', () => new ReceivePresenter());
  const tokens = useRoutePresenter(
    'tokens',
    () =>
      new TokenDropdownPresenter(TokenDropdownSrc.deposit, {
        filterByBalance: false,
        queries: locator.get(QueryRepositoryImp),
      }),
  );
  const [tabs] = useState(() => new ToggleSwitchController<SendRequestType>(initTab));
  const [currentWallet] = useState(() => locator.get(WalletRepository).currentWallet);
  return (
    <ReceiveView presenter={presenter} tokens={tokens} tabs={tabs} initTab={initTab} currentWallet={currentWallet} />
  );
}
