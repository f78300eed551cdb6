import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

/** A view made by `viewOnDemand`: its `preload` loads the code ahead of the first draw. */
export type OnDemandView<P extends object> = ComponentType<P> & { readonly preload: () => Promise<void> };

/**
 * A view whose code loads when it is first drawn, or earlier through its `preload`; nothing shows in its
 * place meanwhile. Once loaded it draws in the same frame as its parent, with no empty frame while a lazy
 * view would resolve.
 */
export function viewOnDemand<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): OnDemandView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => (loading ??= load().then((module) => (loaded = module.default)));
  const Pending = lazy(() => start().then((view) => ({ default: view })));
  function OnDemand(props: P) {
    // Chosen once per mount: a view drawn through the pending form keeps it, and so its state.
    const [View] = useState<ComponentType<P>>(() => loaded ?? Pending);
    const view = createElement(View, props);
    return View === Pending ? createElement(Suspense, { fallback: null }, view) : view;
  }
  return Object.assign(OnDemand, { preload: () => start().then(() => undefined) });
}
