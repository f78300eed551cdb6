import { createElement, useEffect, useState, type ComponentType } from 'react';

/** What a route hands its screen: where it is and the navigation's arguments. */
export interface RouteContext {
  /** The route's full path, e.g. "/bank_account_list/add_bank_account". */
  readonly path: string;
  readonly name: string;
  /** The navigation's extra object (a typed value or a map with text keys); undefined when none. */
  readonly extra: unknown;
  readonly query: URLSearchParams;
}

export interface RouteScreenProps {
  readonly route: RouteContext;
}

/** A route's screen: it reads its arguments (its route's `read`) and makes its presenters (`useRoutePresenter`). */
export type RouteScreen = ComponentType<RouteScreenProps>;

type ScreenModule = { readonly default: RouteScreen };

const preloaders = new WeakMap<RouteScreen, () => Promise<unknown>>();

/**
 * A screen loaded when its route is first shown, or ahead of that with `preloadScreen`. Once loaded it
 * draws in the same frame as its route, with no empty frame while the code arrives. While it loads the route
 * draws nothing, and the screen draws as soon as its code has come: it does not suspend, since the view
 * library holds back content that follows a suspended frame by up to 300 ms.
 */
export function screenOnDemand(load: () => Promise<ScreenModule>): RouteScreen {
  let loaded: RouteScreen | undefined;
  let loading: Promise<RouteScreen> | undefined;
  const start = (): Promise<RouteScreen> => (loading ??= load().then((module) => (loaded = module.default)));
  function OnDemandScreen(props: RouteScreenProps) {
    const [Screen, setScreen] = useState<RouteScreen | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      start().then(
        (screen) => live && setScreen(() => screen),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // A screen whose code did not load shows the route's error page, as any failure of a screen does.
    if (failure) throw failure.error;
    return Screen ? createElement(Screen, props) : null;
  }
  preloaders.set(OnDemandScreen, start);
  return OnDemandScreen;
}

/** Loads a screen made by `screenOnDemand` now; other screens need nothing. */
export async function preloadScreen(screen: RouteScreen): Promise<void> {
  await preloaders.get(screen)?.();
}
