/*
 * Turns taps on the wallet home into presenter calls and navigation. Most screens are opened
 * through one helper that also registers what to run on the way back, usually a refetch, so the
 * balances follow what happened on the opened screen. The centre button takes a longer path: it
 * opens a sheet, waits for it to close with a choice, and then navigates by that choice. Views
 * that live in wallet slots are looked up at the moment of the tap, and nothing opens when the
 * slot is empty.
 */
import { Overlays } from '../../components/popup/overlays';
import { SendRequestType } from '../../components/wallet/send_request_type';
import { loggedFailure } from '../../basis/logger';
import { canPop, go, pop, push, type RouteArgs } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { isTokenExpired } from '../../util/token_extension';
import { ScannerViewSrc } from '../shared/scanner_view_src';
import { pushWithReturn, type ReturnActions } from '../shared/wallet/route_returns';
import { WalletHomeBottomNavigationBarItemType } from './wallet_home_bottom_navigation_bar';
import type { WalletHomePresenter } from './wallet_home_presenter';
import { WalletHomeStateExtension } from './wallet_home_state';
import { walletSlot } from '../shared/wallet/wallet_slots';

const logged = loggedFailure('WalletHomeView');

/** What the home's controls do; made once per visit, reading the presenter's state when used. */
export class HomeActions {
  /**
   * The presenter is kept rather than a copy of its state, so each action sees the values current
   * at the tap. `_hideOverlay` serves only as the return action of the two backup routes.
   */
  constructor(
    private readonly _presenter: WalletHomePresenter,
    private readonly _returns: ReturnActions,
    private readonly _hideOverlay: () => void,
  ) {}

  /**
   * An arrow field, like the other actions, so it can be handed over bare as a callback and still
   * find `this`; it also stays the same function for the life of the instance.
   */
  readonly refetch = (): void => void this._presenter.refetchData();

  /** Opens a screen; the home reloads when it comes back, unless `reload` is false. */
  open = <A,>(route: Parameters<typeof pushWithReturn<A>>[2], reload: boolean, ...args: RouteArgs<A>): void =>
    pushWithReturn(this._returns, reload ? this.refetch : undefined, route, ...args);

  readonly openExchange = async (): Promise<void> => {
    const token = this._presenter.quoteToken;
    // A missing token becomes an empty string here, and the test below checks for that before
    // `isTokenExpired` runs, so the expiry check is never given an empty token.
    const access = token?.accessToken ?? '';
    if (token === undefined || access === '' || isTokenExpired(access)) await this._presenter.getQuoteToken();
    // Reached only after any token request has been awaited; if that request rejects, the landing
    // screen is not opened.
    this.open(routes.exchangeLanding, true);
  };

  readonly openScanner = (): void => {
    this._presenter.onOpenScanner();
    // Passing false registers no refetch for the return from the scanner.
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
        // The withdrawal flag is computed at the tap and stays fixed for the sheet opened by it; a
        // later state change shows only when the sheet is opened again.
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
    // The presenter's answer picks the route: true leads to the recovery options, false to the
    // backup selection. Coming back from either hides the overlay instead of refetching.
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

  /** The swap-wallet button: back to the dashboard the home was opened from. */
  readonly backToDashboard = (): void => {
    // With nothing beneath the home to pop to, the dashboard is opened by its route instead. Both
    // branches yield a promise, so one catch logs either failure.
    const leave = canPop() ? pop() : go(routes.walletDashboard);
    leave.catch(logged('backToDashboard'));
  };

  readonly openSupport = (): void => {
    const Support = walletSlot('supportSheet');
    if (!Support) return;
    Overlays.showBottomSheet(() => <Support />, { isDismissible: true }).catch(logged('openSupport'));
  };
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
  // Closing the sheet without choosing resolves with no choice and ends here.
  void sheet.closed.then(async (choice) => {
    if (!choice) return;
    // Waits a further `bottomSheetDuration` milliseconds after the close is reported, so the next
    // screen is not pushed in the same moment.
    await new Promise((resolve) => setTimeout(resolve, Overlays.bottomSheetDuration));
    // The category matters only for `user` and `link`. For example, `send` with `link` opens the
    // send request on its address tab, while any other category with `link` opens the receive
    // screen for an address.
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
        // Refetches at once, because `openScanner` registers no reload for the way back.
        refetch();
        return openScanner();
      case 'merchant':
        return pushWithReturn(returns, refetch, routes.paymentV2Landing);
      case 'bank':
        return pushWithReturn(returns, refetch, routes.fiatWithdraw);
    }
  });
}
