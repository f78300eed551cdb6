import { useMemo, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { JointWalletSummary } from '../../model/query/wallet_summary';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { InitEvent } from '../exchange/exchange_event';
import type { ExchangePresenter } from '../exchange/exchange_presenter';
import { newExchangePresenter } from '../exchange/exchange_session';
import { useObscureBalance, useReturnActions } from '../shared/wallet/route_returns';
import { HomeActions } from './wallet_home_actions';
import { WalletHomeStatus, type WalletHomeState } from './wallet_home_state';
import { WalletHomeView } from './wallet_home_view';
import { newWalletHomePresenter, walletSources } from './wallet_session';

/** A presenter made when first asked for, and closed with the route only if it was. */
class LazyPresenter<P extends { close(): void }> {
  private _made: P | undefined;
  constructor(private readonly _make: () => P) {}
  readonly get = (): P => (this._made ??= this._make());
  close(): void {
    this._made?.close();
  }
}

/** The route's exchange presenter, without balance fetching: made at its first read, closed with the route. */
function useHomeExchange(): () => ExchangePresenter {
  const holder = useRoutePresenter(
    'walletHomeExchange',
    () => new LazyPresenter(() => newExchangePresenter({ fetchBalance: false })),
  );
  return holder.get;
}

const hideOverlay = (): void => walletSources.overlay().hide();

const onOverlay = (next: WalletHomeState): void => {
  if (next.status === WalletHomeStatus.fetchingExternalServiceToken) walletSources.overlay().show();
  else hideOverlay();
};

/** The route "/wallet_home": the home of the current wallet. */
export default function WalletHomeRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('walletHome', newWalletHomePresenter);
  const state = usePresenterState(presenter);
  const returns = useReturnActions();
  const [currentWallet] = useState(walletSources.currentWallet);
  const current = useListenable(currentWallet);
  const actions = useMemo(() => new HomeActions(presenter, returns, hideOverlay), [presenter, returns]);
  const exchange = useHomeExchange();
  const { hidden, toggle } = useObscureBalance();
  const onRefresh = async (): Promise<void> => {
    await presenter.refetchData();
    await exchange().add(new InitEvent(false));
  };
  return (
    <PresenterListener presenter={presenter} onChange={onOverlay}>
      <WalletHomeView
        presenter={presenter}
        state={state}
        current={current}
        actions={actions}
        returns={returns}
        exchange={exchange}
        hidden={hidden}
        onToggleHidden={toggle}
        permitted={walletSources.hasPermission}
        hasBadge={state.notificationHasUnread || walletSources.pendingInvitations() > 0}
        jointSummary={walletSources.jointWalletSummary() ?? new JointWalletSummary(0, 0, 0)}
        catalogue={walletSources.assetsList()}
        onRefresh={onRefresh}
      />
    </PresenterListener>
  );
}
