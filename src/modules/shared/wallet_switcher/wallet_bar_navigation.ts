/*
 * Adapts the app router to the WalletBarNavigator interface that the switcher's actions take, so a
 * caller can hand in another navigator instead.
 */
import { go } from '../../../routes/app_router';
import type { NoArgsRoute } from '../../../routes/route_paths';
import { pushAndWaitReturn } from '../../../routes/route_result';
import type { WalletBarNavigator } from './wallet_bar_actions';

/** The switcher's navigation over the app's router. */
export const appWalletBarNavigator: WalletBarNavigator = {
  pushAndWaitReturn: (route: NoArgsRoute) => pushAndWaitReturn(route),
  go: (route: NoArgsRoute) => go(route),
};
