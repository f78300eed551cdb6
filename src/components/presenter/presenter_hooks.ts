import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { Presenter } from '../../core/presenter';

/**
 * The presenter's current state; the component redraws on every emitted snapshot. Its first draw reads the
 * state as it was when that draw began: a screen drawn in a transition (a route opening) while its
 * presenter's first replies come in is then committed once and brought up to date before it is painted,
 * where a store read that changed under the draw would have React throw the draw away and draw the whole
 * screen again from its root.
 */
export function usePresenterState<S>(presenter: Presenter<S>): S {
  const [first] = useState(() => ({ presenter, state: presenter.state }));
  const mounted = useRef(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const snapshot = useCallback(
    () => (mounted.current || first.presenter !== presenter ? presenter.state : first.state),
    [presenter, first],
  );
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  useLayoutEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    // What was emitted while the first draw was under way, drawn before the page is painted.
    if (first.presenter === presenter && presenter.state !== first.state) redraw();
  }, [presenter, first]);
  return state;
}

/**
 * One value worked out of the presenter's state; the component redraws only when that value changes
 * (`Object.is`), so a view can follow one text of a state that changes on every keystroke. `select` must
 * return equal primitives or the same object for equal states, and stay the same function between draws
 * (module-level or memoised): a new one costs a store update after each draw.
 */
export function usePresenterSelect<S, T>(presenter: Presenter<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  const snapshot = useCallback(() => select(presenter.state), [presenter, select]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Keeps an element's text equal to `text(state)`, written into the page as each state is emitted rather
 * than by drawing the component again: for a text that changes on every keystroke. The element has no
 * children of its own; `text` stays the same function between draws (module-level or memoised).
 */
export function usePresenterText<S, E extends HTMLElement>(
  presenter: Presenter<S>,
  text: (state: S) => string,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const write = (state: S) => {
      const element = ref.current;
      if (!element) return;
      const next = text(state);
      const node = element.firstChild;
      if (node instanceof Text && node === element.lastChild) {
        if (node.data !== next) node.data = next;
      } else element.textContent = next;
    };
    write(presenter.state);
    return presenter.subscribe(write);
  }, [presenter, text]);
  return ref;
}
