import { appRouter, go, push } from '../../../routes/app_router';
import { routeStack } from '../../../routes/route_stack';
import type { NoArgsRoute } from '../../../routes/route_paths';
import type { WalletBarNavigator } from './wallet_bar_actions';

/** The switcher's navigation over the app's router. */
export const appWalletBarNavigator: WalletBarNavigator = {
  async pushAndWaitReturn(route: NoArgsRoute): Promise<void> {
    const router = appRouter();
    const from = router.state.location.key;
    await push(route);
    if (router.state.location.key === from) return;
    await new Promise<void>((resolve) => {
      const unsubscribe = router.subscribe((state) => {
        if (state.location.key === from) {
          unsubscribe();
          resolve();
        } else if (!routeStack.hasEntry(from)) {
          // The route was taken off the stack (e.g. a go() replaced it): no return can come, so stop
          // listening and leave the wait unsettled rather than report a return that never happened.
          unsubscribe();
        }
      });
    });
  },
  go: (route: NoArgsRoute) => go(route),
};
