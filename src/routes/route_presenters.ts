import { useLocation } from 'react-router';
import { routeStack, type Closable } from './route_stack';

/**
 * The presenter a route owns under `slot`: made at the first read by its screen, kept while the route stays
 * on the stack (also while covered by a pushed route), and closed when the route leaves the stack.
 */
export function useRoutePresenter<P extends Closable>(slot: string, make: () => P): P {
  const { key } = useLocation();
  return routeStack.presenterFor(key, slot, make);
}
