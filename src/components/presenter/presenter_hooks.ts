import { useCallback, useSyncExternalStore } from 'react';
import type { Presenter } from '../../core/presenter';

/** The presenter's current state; the component redraws on every emitted snapshot. */
export function usePresenterState<S>(presenter: Presenter<S>): S {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const snapshot = useCallback(() => presenter.state, [presenter]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
