/*
 * Connects the wallet home view to its presenter, the session's reads and the router. The route
 * component subscribes to the presenter's state and passes it down as props, with one actions
 * object whose methods call the presenter, push routes or open sheets. Screens whose visit may
 * change what the home shows are pushed with the refetch as their return callback. The exchange
 * presenter travels as a getter, so it is built by whichever comes first, a reader below the view
 * or a pull to refresh.
 */
import { useMemo, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { Overlays } from '../../components/popup/overlays';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SendRequestType } from '../../components/wallet/send_request_type';
import { envSettings } from '../../config/env_settings';
import { loggedFailure } from '../../basis/logger';
import { JointWalletSummary } from '../../model/query/wallet_summary';
import { canPop, go, pop, push, type RouteArgs } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes, type RouteDef } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { isTokenExpired } from '../../util/token_extension';
import { InitEvent } from '../exchange/exchange_event';
import type { ExchangePresenter } from '../exchange/exchange_presenter';
import { exchangeSession } from '../exchange/exchange_session';
import { ScannerViewSrc } from '../shared/scanner_view_src';
import { useSession } from '../shared/screen_services_context';
import { openOwnReceiveCode } from '../shared/wallet/own_receive_code';
import {
  pushWithReturn,
  useObscureBalance,
  useReturnActions,
  type ReturnActions,
} from '../shared/wallet/route_returns';
import { walletSlot } from '../shared/wallet/wallet_slots';
import type { HomeActions } from './wallet_home_actions';
import { WalletHomeBottomNavigationBarItemType } from './wallet_home_bottom_navigation_bar';
import type { WalletHomePresenter } from './wallet_home_presenter';
import { WalletHomeStateExtension, WalletHomeStatus, type WalletHomeState } from './wallet_home_state';
import { WalletHomeView } from './wallet_home_view';
import { walletSession } from './wallet_session';

const logged = loggedFailure('WalletHomeView');

/** A presenter made when first asked for, and closed with the route only if it was. */
class LazyPresenter<P extends { close(): void }> {
  private _made: P | undefined;
  constructor(private readonly _make: () => P) {}
  /**
   * An arrow field, so useHomeExchange can hand the bare function out and it still finds its
   * holder. The first call stores the presenter and later calls return that same one.
   */
  readonly get = (): P => (this._made ??= this._make());
  close(): void {
    // Reads the field and not get(), which would build a presenter just to close it when nobody
    // had asked for one.
    this._made?.close();
  }
}

/** The route's exchange presenter, without balance fetching: made at its first read, closed with the route. */
function useHomeExchange(): () => ExchangePresenter {
  const exchange = useSession(exchangeSession);
  // What is registered with the route is the holder; the factory inside it waits for the first
  // get().
  const holder = useRoutePresenter(
    'walletHomeExchange',
    () => new LazyPresenter(() => exchange.newExchangePresenter({ fetchBalance: false })),
  );
  return holder.get;
}

/** What the home's controls do; made once per visit, reading the presenter's state when used. */
class RouteHomeActions implements HomeActions {
  constructor(
    private readonly _presenter: WalletHomePresenter,
    private readonly _returns: ReturnActions,
    private readonly _hideOverlay: () => void,
  ) {}

  /**
   * Being an arrow field, it can be passed bare as a callback, as open and the pay sheet do.
   */
  readonly refetch = (): void => void this._presenter.refetchData();

  /**
   * With reload false no callback goes along, so coming back from that screen starts no refetch
   * from here.
   */
  readonly open = <A,>(route: RouteDef<A, unknown>, reload: boolean, ...args: RouteArgs<A>): void =>
    pushWithReturn(this._returns, reload ? this.refetch : undefined, route, ...args);

  readonly openExchange = async (): Promise<void> => {
    const token = this._presenter.quoteToken;
    const access = token?.accessToken ?? '';
    // The tests run left to right, so isTokenExpired is reached only when there is an access token
    // to check. The fetch is awaited, so the exchange screen is not pushed while a needed token is
    // still being requested; a token still valid skips straight to the push.
    if (token === undefined || access === '' || isTokenExpired(access)) await this._presenter.getQuoteToken();
    this.open(routes.exchangeLanding, true);
  };

  readonly openScanner = (): void => {
    this._presenter.onOpenScanner();
    this.open(routes.scanner, false, ScannerViewSrc.home);
  };

  readonly onBar = (item: WalletHomeBottomNavigationBarItemType): void => {
    const T = WalletHomeBottomNavigationBarItemType;
    switch (item) {
      case T.yaskPoints:
        return this.open(routes.yaskRewardLanding, true);
      case T.exchange:
        return void this.openExchange();
      case T.velkPay:
        // The withdraw flag is worked out at the tap and passed as a plain boolean, so a balance
        // arriving while the sheet is open does not change the sheet.
        return openPaySheet(
          this._returns,
          this.refetch,
          WalletHomeStateExtension.enableFiatWithdraw(this._presenter.state),
          this.openScanner,
        );
      case T.creditCard:
        return this.open(routes.cardLinking, true);
      case T.stock:
        return this.open(routes.stockBase, true);
    }
  };

  readonly protect = (): void => {
    // The presenter's answer picks the screen: true leads to the recovery options, false to the
    // backup choice. Both pushes carry the overlay hide as their callback in place of the refetch.
    if (this._presenter.onProtect()) {
      pushWithReturn(this._returns, this._hideOverlay, routes.recoverWalletOptions, false);
    } else {
      pushWithReturn(this._returns, this._hideOverlay, routes.backupSelect);
    }
  };

  readonly signInAgain = (): void => {
    this._presenter.onSignInAgain();
    push(routes.login).catch(logged('signInAgain'));
  };

  readonly backToDashboard = (): void => {
    // With no route beneath this one there is nothing to pop, so the dashboard is opened directly.
    const leave = canPop() ? pop() : go(routes.walletDashboard);
    leave.catch(logged('backToDashboard'));
  };

  readonly openSupport = (): void => {
    const Support = walletSlot('supportSheet');
    // An unfilled slot makes the tap do nothing.
    if (!Support) return;
    Overlays.showBottomSheet(() => <Support />, { isDismissible: true }).catch(logged('openSupport'));
  };

  readonly openOwnReceiveCode = (): void => openOwnReceiveCode();
}

/** The pay sheet of the bar's centre button; each choice opens its screen once the sheet has closed. */
function openPaySheet(
  returns: ReturnActions,
  refetch: () => void,
  enableFiatWithdraw: boolean,
  openScanner: () => void,
): void {
  const PaySheet = walletSlot('paySheet');
  if (!PaySheet) return;
  const sheet = Overlays.openBottomSheet<{ category: string; type: string }>((handle) => (
    <PaySheet enableFiatWithdraw={enableFiatWithdraw} onSelect={(category, type) => handle.close({ category, type })} />
  ));
  void sheet.closed.then(async (choice) => {
    // A sheet closed without a selection carries no choice, and nothing is opened.
    if (!choice) return;
    // Holds the next screen back by bottomSheetDuration milliseconds, counted from when closed
    // settles.
    await new Promise((resolve) => setTimeout(resolve, Overlays.bottomSheetDuration));
    // Any category other than 'send' counts as receiving. For example, 'send' with 'link' opens
    // the send request on its Address tab, while another category with 'link' opens the receive
    // screen for Address. The types from 'qrCode' down ignore the category.
    const send = choice.category === 'send';
    switch (choice.type) {
      case 'user':
        return send
          ? pushWithReturn(returns, refetch, routes.sendRequest)
          : pushWithReturn(returns, refetch, routes.receive);
      case 'link':
        return send
          ? pushWithReturn(returns, refetch, routes.sendRequest, { initTab: SendRequestType.Address })
          : pushWithReturn(returns, refetch, routes.receive, SendRequestType.Address);
      case 'qrCode':
        // Refetches right away because openScanner pushes with reload false, so no refetch would
        // follow the return.
        refetch();
        return openScanner();
      case 'merchant':
        return pushWithReturn(returns, refetch, routes.paymentV2Landing);
      case 'bank':
        return pushWithReturn(returns, refetch, routes.fiatWithdraw);
    }
  });
}

/** The route "/wallet_home": the home of the current wallet. */
export default function WalletHomeRoute(_props: RouteScreenProps) {
  const wallet = useSession(walletSession);
  const exchangeReads = useSession(exchangeSession);
  const presenter = useRoutePresenter('walletHome', wallet.newWalletHomePresenter);
  const state = usePresenterState(presenter);
  const returns = useReturnActions();
  // React calls the function passed to useState once, at mount, and keeps its result. What is kept
  // is therefore the session's listenable, not the function, and useListenable below follows the
  // same object on later renders.
  const [currentWallet] = useState(wallet.currentWallet);
  const current = useListenable(currentWallet);
  const hideOverlay = (): void => wallet.overlay().hide();
  const onOverlay = (next: WalletHomeState): void => {
    // One status shows the overlay and every other one hides it, so moving from
    // fetchingExternalServiceToken to a success or a failure alike takes it down.
    if (next.status === WalletHomeStatus.fetchingExternalServiceToken) wallet.overlay().show();
    else hideOverlay();
  };
  // The hide callback is written inline because hideOverlay is a new function on each render; as a
  // dependency it would rebuild the actions every time.
  const actions = useMemo(
    () => new RouteHomeActions(presenter, returns, () => wallet.overlay().hide()),
    [presenter, returns, wallet],
  );
  const exchange = useHomeExchange();
  const { hidden, toggle } = useObscureBalance();
  const onRefresh = async (): Promise<void> => {
    // The balances are awaited before the exchange is asked to start over, and the returned
    // promise spans both steps. Calling exchange() here builds the presenter if nothing has read
    // it yet.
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
        exchange={exchange}
        hidden={hidden}
        onToggleHidden={toggle}
        permitted={wallet.hasPermission}
        hasBadge={state.notificationHasUnread || wallet.pendingInvitations() > 0}
        jointSummary={wallet.jointWalletSummary() ?? new JointWalletSummary(0, 0, 0)}
        catalogue={wallet.assetsList()}
        pointsShown={envSettings.getStrictSwitch('SUPPORT_YASK_REWARD')}
        netChangeShown={exchangeReads.netChangeShown()}
        onRefresh={onRefresh}
      />
    </PresenterListener>
  );
}
