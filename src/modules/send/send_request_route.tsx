import { useMemo, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../core/service_locator';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { SendRequestPresenter } from './send_request_presenter';
import { SendRequestView, SendScreenModel } from './send_request_view';

/** "/send_request": a send to another wallet user or to a chain address. */
export default function SendRequestRoute({ route }: RouteScreenProps) {
  const args = routes.sendRequest.read(route);
  const presenter = useRoutePresenter('send', () => new SendRequestPresenter());
  const tokens = useRoutePresenter(
    'tokens',
    () => new TokenDropdownPresenter(TokenDropdownSrc.crypto, { queries: locator.get(QueryRepositoryImp) }),
  );
  const model = useRoutePresenter('screen', () => new SendScreenModel());
  const accessReady = useListenable(presenter.accessReady);
  const [wallets] = useState(() => locator.get(WalletRepository));
  const permissions = useMemo(() => new WalletAccountUtils(wallets), [wallets]);
  return (
    <SendRequestView
      presenter={presenter}
      tokens={tokens}
      model={model}
      accessReady={accessReady}
      initTab={args.initTab}
      currentWallet={wallets.currentWallet}
      hasPermission={(key) => permissions.getPermissionByKey(key)}
      {...(args.toAddress !== undefined ? { toAddress: args.toAddress } : {})}
      {...(args.transferToClient ? { transferToClient: args.transferToClient } : {})}
    />
  );
}
