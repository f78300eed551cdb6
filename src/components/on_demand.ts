import { createElement, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

/** A view whose code loads on demand, with the way to load it ahead. */
export type OnDemandView<P> = FunctionComponent<P> & { readonly preload: () => Promise<ComponentType<P>> };

/**
 * A view whose code loads when it is first drawn, or ahead of that with `preload`. Once loaded it draws in
 * the same frame as its parent; before that nothing shows in its place, and it draws as soon as its code has
 * come. It does not suspend, since React holds back what follows a suspended frame by up to 300 ms. A view
 * whose code does not load fails as any failing view does, at the nearest error boundary.
 */
export function viewOnDemand<P extends object>(
  load: () => Promise<{ readonly default: ComponentType<P> }>,
): OnDemandView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => (loading ??= load().then((module) => (loaded = module.default)));
  function OnDemand(props: P) {
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    useEffect(() => {
      if (View) return;
      let live = true;
      preload().then(
        (view) => live && setView(() => view),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [View]);
    if (failure) throw failure.error;
    return View ? createElement(View, props) : null;
  }
  return Object.assign(OnDemand, { preload });
}

/** Loads a view made by `viewOnDemand` now; any other view needs nothing. */
export async function preloadView(view: object | null | undefined): Promise<void> {
  await (view as Partial<Pick<OnDemandView<unknown>, 'preload'>> | null | undefined)?.preload?.();
}
