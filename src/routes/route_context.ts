import type { ComponentType } from 'react';
import { preloadView, viewOnDemand } from '../components/on_demand';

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

/**
 * A screen loaded when its route is first shown, or ahead of that with `preloadScreen` (`viewOnDemand`: once
 * loaded it draws in the same frame as its route, and it never suspends).
 */
export const screenOnDemand = (load: () => Promise<ScreenModule>): RouteScreen => viewOnDemand(load);

/** Loads a screen made by `screenOnDemand` now; other screens need nothing. */
export const preloadScreen = (screen: RouteScreen): Promise<void> => preloadView(screen);
