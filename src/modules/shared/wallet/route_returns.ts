import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useObscureBalanceProvider } from '../app_root/root_presenters';
import { push, type RouteArgs } from '../../../routes/app_router';
import type { RouteDef } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { logCatchError } from '../../../basis/logger';

/**
 * What a screen does when the user comes back to it from a screen it pushed. A pushed route replaces the
 * page, so the screen is drawn again on the way back: it then runs the action it left, once.
 */
export class ReturnActions {
  private _pending: (() => void) | undefined;

  /** Leaves an action for the next return; none leaves nothing. */
  leave(action: (() => void) | undefined): void {
    this._pending = action;
  }

  take(): (() => void) | undefined {
    const action = this._pending;
    this._pending = undefined;
    return action;
  }

  close(): void {
    this._pending = undefined;
  }
}

/** The route's return actions; the one left by the last push runs when the screen is drawn again. */
export function useReturnActions(): ReturnActions {
  const returns = useRoutePresenter('returnActions', () => new ReturnActions());
  useEffect(() => {
    const action = returns.take();
    if (action) {
      try {
        action();
      } catch (error) {
        logCatchError(error, 'ReturnActions', 'take');
      }
    }
  }, [returns]);
  return returns;
}

/** Pushes a route and leaves `onReturn` (or nothing) for the way back. */
export function pushWithReturn<A>(
  returns: ReturnActions,
  onReturn: (() => void) | undefined,
  route: RouteDef<A, unknown>,
  ...args: RouteArgs<A>
): void {
  returns.leave(onReturn);
  push(route, ...args).catch((error: unknown) => logCatchError(error, 'ReturnActions', 'push'));
}

/** The hide-balances flag, redrawn when it flips. */
export function useObscureBalance(): { hidden: boolean; toggle: () => void } {
  const provider = useObscureBalanceProvider();
  const hidden = useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.obscure,
    () => provider.obscure,
  );
  const toggle = useCallback(
    () => void provider.setObscure().catch((error: unknown) => logCatchError(error, 'ObscureBalance', 'flip')),
    [provider],
  );
  return { hidden, toggle };
}
