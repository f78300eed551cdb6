import type { RouteArgs } from '../../routes/app_router';
import type { RouteDef } from '../../routes/route_paths';
import type { WalletHomeBottomNavigationBarItemType } from './wallet_home_bottom_navigation_bar';

/** What the home's controls do; the route container carries each out, reading the presenter's state when used. */
export interface HomeActions {
  readonly refetch: () => void;
  /** Opens a screen; the home reloads when it comes back, unless `reload` is false. */
  readonly open: <A>(route: RouteDef<A, unknown>, reload: boolean, ...args: RouteArgs<A>) => void;
  /** The exchange, once the quote server's token is held. */
  readonly openExchange: () => Promise<void>;
  readonly openScanner: () => void;
  readonly onBar: (item: WalletHomeBottomNavigationBarItemType) => void;
  /** The backup reminder's button. */
  readonly protect: () => void;
  readonly signInAgain: () => void;
  /** The swap-wallet button: back to the dashboard the home was opened from. */
  readonly backToDashboard: () => void;
  readonly openSupport: () => void;
  /** The "My VELK ID" chip: the user's own receiving code. */
  readonly openOwnReceiveCode: () => void;
}
