import { Suspense, useMemo, useState, type ReactNode } from 'react';
import {
  Outlet,
  UNSAFE_createRouter as createRouter,
  UNSAFE_mapRouteProperties as mapRouteProperties,
  useLocation,
  useMatches,
  type DataRouter,
  type PatchRoutesOnNavigationFunction,
  type RouteObject,
} from 'react-router';
import { overlayHostState } from '../components/popup/overlay_host_state';
import { NotFoundPage, RouteErrorPage } from '../modules/not_found/app_error_page';
import { leaveErrorPage } from '../modules/not_found/leave_error_page';
import { attachRouter, landingTransitionMs } from '../routes/app_router';
import { AppHistory, MemoryHistorySource, windowHistorySource, type HistorySource } from '../routes/app_history';
import type { RouteContext, RouteScreen } from '../routes/route_context';
import { allRouteDefs, routeKeyOf, routes, type AnyRouteDef, type RouteKey } from '../routes/route_paths';
import { readEntryState, routeStack } from '../routes/route_stack';
import { resolveStartLocation } from '../routes/start_route';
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

/** The top-level route objects of the app, in router order, over a table of screens. */
function topRoutes(screens: RouteScreens): RouteObject[] {
  const top: RouteObject[] = [];
  const byPath = new Map<string, RouteObject>();
  for (const def of allRouteDefs) {
    const Screen = screens[routeKeyOf(def)];
    const object: RouteObject = {
      id: def.name,
      path: def.parent ? def.path.slice(def.parent.length + 1) : def.path,
      handle: { fullPath: def.path, name: def.name },
      element: <RouteHost def={def} Screen={Screen} />,
      errorElement: <RouteErrorPage onBack={leaveErrorPage} />,
    };
    byPath.set(def.path, object);
    if (def.parent) {
      const parent = byPath.get(def.parent)!;
      parent.children = [...(parent.children ?? []), object];
    } else {
      top.push(object);
    }
  }
  return top;
}

const rootId = 'root';

/** The root route over `children`, ending with the not-found page. */
function rootOver(children: RouteObject[]): RouteObject[] {
  // A location that matches no route gets the app's own page; an error in any route gets the app's error page.
  const notFound: RouteObject = {
    id: 'not_found',
    path: '*',
    element: <NotFoundPage onBack={leaveErrorPage} />,
    errorElement: <RouteErrorPage onBack={leaveErrorPage} />,
  };
  return [
    {
      id: rootId,
      element: <Outlet />,
      errorElement: <RouteErrorPage onBack={leaveErrorPage} />,
      children: [...children, notFound],
    },
  ];
}

/** The route objects of the app, in router order, over a table of screens (tests pass their own). */
export function buildRoutes(screens: RouteScreens = routeScreens): RouteObject[] {
  return rootOver(topRoutes(screens));
}

/**
 * A router whose every history entry is made by the app's history over `source` (the browser's, or one in
 * memory), moved to `start` first when given.
 */
export function createRouterOver(
  source: HistorySource,
  routes: RouteObject[],
  start?: string,
  patchRoutesOnNavigation?: PatchRoutesOnNavigationFunction,
): DataRouter {
  const history = new AppHistory(source, () => overlayHostState.takeSystemBack());
  if (start !== undefined) history.replace(start);
  // Built as the library's browser router is, but over the app's history instead of one of its own.
  return attachRouter(createRouter({ routes, history, mapRouteProperties, patchRoutesOnNavigation }).initialize());
}

/**
 * A router over the app's routes whose table first holds only the start location's route (and the not-found
 * page); the others join in the next task. Making the router for the first frame then ranks two routes, not
 * the whole table. A navigation that comes sooner (it could only reach the not-found page) has them join first.
 */
function createRouterJoiningLater(
  source: HistorySource,
  start: string,
  screens: RouteScreens = routeScreens,
): DataRouter {
  const startPath = start.split(/[?#]/, 1)[0];
  const top = topRoutes(screens);
  const isStart = (route: RouteObject) => (route.handle as { fullPath?: string } | undefined)?.fullPath === startPath;
  let rest: RouteObject[] | undefined = top.filter((route) => !isStart(route));
  // Set once made; a navigation that the router begins while it is being made finds nothing to join yet.
  const made: { router?: DataRouter } = {};
  const join = () => {
    if (!made.router || !rest) return;
    const joining = rest;
    rest = undefined;
    made.router.patchRoutes(rootId, joining);
  };
  const router = (made.router = createRouterOver(source, rootOver(top.filter(isStart)), start, join));
  setTimeout(join, 0);
  return router;
}

/** The browser's router, made once by the root view; it always starts at the splash screen. */
export function createAppBrowserRouter(): DataRouter {
  const { pathname, search, hash } = window.location;
  return createRouterJoiningLater(windowHistorySource(), resolveStartLocation(pathname + search + hash));
}

/** A router over a history in memory (tests), started from a handed-over location by the same rules. */
export function createAppMemoryRouter(
  handedOver = '/',
  screens?: RouteScreens,
  source: HistorySource = new MemoryHistorySource(),
): DataRouter {
  return createRouterJoiningLater(source, resolveStartLocation(handedOver), screens);
}

let processRouter: DataRouter | undefined;

/** The process-wide router, made at its first use. */
export function routerConfig(): DataRouter {
  processRouter ??= createAppBrowserRouter();
  return processRouter;
}
