import { Suspense, useMemo, useState, type ReactNode } from 'react';
import {
  Outlet,
  UNSAFE_createRouter as createRouter,
  UNSAFE_mapRouteProperties as mapRouteProperties,
  useLocation,
  useMatches,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import { overlayHostState } from '../../components/popup/overlay_host_state';
import { NotFoundPage, RouteErrorPage } from '../../modules/not_found/app_error_page';
import { attachRouter, landingTransitionMs } from '../app_router';
import { AppHistory, MemoryHistorySource, windowHistorySource, type HistorySource } from '../app_history';
import type { RouteContext, RouteScreen } from '../route_context';
import { allRouteDefs, routeKeyOf, routes, type AnyRouteDef, type RouteKey } from '../route_paths';
import { readEntryState, routeStack } from '../route_stack';
import { resolveStartLocation } from '../start_route';
import { routeScreens } from './route_screens';

function FadeIn({ ms, children }: { ms: number; children: ReactNode }) {
  return <div style={{ height: '100%', animation: `app-fade-in ${ms}ms ease-out` }}>{children}</div>;
}

function LandingFade({ children }: { children: ReactNode }) {
  // Decided once per build of the page, as the stack stands at that moment.
  const [ms] = useState(landingTransitionMs);
  return <FadeIn ms={ms}>{children}</FadeIn>;
}

function RouteHost({ def, Screen }: { def: AnyRouteDef; Screen: RouteScreen }) {
  const location = useLocation();
  const matches = useMatches();
  const leaf = (matches.at(-1)?.handle as { fullPath?: string } | undefined)?.fullPath;
  const route = useMemo<RouteContext>(
    () => ({
      path: def.path,
      name: def.name,
      extra: routeStack.extra(readEntryState(location.state).extraId),
      query: new URLSearchParams(location.search),
    }),
    [def, location.state, location.search],
  );
  // A route with nested routes shows only the top one; its own page waits on the stack below.
  if (leaf !== def.path) return <Outlet />;
  const screen = (
    <Suspense fallback={null}>
      <Screen key={location.key} route={route} />
    </Suspense>
  );
  return def === routes.landing ? <LandingFade key={location.key}>{screen}</LandingFade> : screen;
}

/** The screen of every route of the table. */
export type RouteScreens = Readonly<Record<RouteKey, RouteScreen>>;

/** One screen for every route (tests). */
export const oneScreenForAll = (screen: RouteScreen): RouteScreens =>
  Object.fromEntries(Object.keys(routes).map((key) => [key, screen])) as Record<RouteKey, RouteScreen>;

/** The route objects of the app, in router order, over a table of screens (tests pass their own). */
export function buildRoutes(screens: RouteScreens = routeScreens): RouteObject[] {
  const top: RouteObject[] = [];
  const byPath = new Map<string, RouteObject>();
  for (const def of allRouteDefs) {
    const Screen = screens[routeKeyOf(def)];
    const object: RouteObject = {
      id: def.name,
      path: def.parent ? def.path.slice(def.parent.length + 1) : def.path,
      handle: { fullPath: def.path, name: def.name },
      element: <RouteHost def={def} Screen={Screen} />,
      errorElement: <RouteErrorPage />,
    };
    byPath.set(def.path, object);
    if (def.parent) {
      const parent = byPath.get(def.parent)!;
      parent.children = [...(parent.children ?? []), object];
    } else {
      top.push(object);
    }
  }
  // A location that matches no route gets the app's own page; an error in any route gets the app's error page.
  top.push({ id: 'not_found', path: '*', element: <NotFoundPage />, errorElement: <RouteErrorPage /> });
  return [{ id: 'root', element: <Outlet />, errorElement: <RouteErrorPage />, children: top }];
}

/**
 * A router whose every history entry is made by the app's history over `source` (the browser's, or one in
 * memory), moved to `start` first when given.
 */
export function createRouterOver(source: HistorySource, routes: RouteObject[], start?: string): DataRouter {
  const history = new AppHistory(source, () => overlayHostState.takeSystemBack());
  if (start !== undefined) history.replace(start);
  // Built as the library's browser router is, but over the app's history instead of one of its own.
  return attachRouter(createRouter({ routes, history, mapRouteProperties }).initialize());
}

/** The browser's router, made once by the root view; it always starts at the splash screen. */
export function createAppBrowserRouter(): DataRouter {
  const { pathname, search, hash } = window.location;
  return createRouterOver(windowHistorySource(), buildRoutes(), resolveStartLocation(pathname + search + hash));
}

/** A router over a history in memory (tests), started from a handed-over location by the same rule. */
export function createAppMemoryRouter(
  handedOver = '/',
  screens?: RouteScreens,
  source: HistorySource = new MemoryHistorySource(),
): DataRouter {
  return createRouterOver(source, buildRoutes(screens), resolveStartLocation(handedOver));
}

let processRouter: DataRouter | undefined;

/** The process-wide router, made at its first use. */
export function routerConfig(): DataRouter {
  processRouter ??= createAppBrowserRouter();
  return processRouter;
}
