import type { DataRouter } from 'react-router';
import { overlayHostState, type BackTaken } from '../components/popup/overlay_host_state';
import { routes, type AnyRouteDef, type HandOver, type RouteDef } from './route_paths';
import { readEntryState, routeStack, type StackAction } from './route_stack';

/** The bottom-sheet animation time; `popUntil` waits this long after each pop. */
export const popDelayMs = 300;

let router: DataRouter | undefined;

interface RouteHandle {
  readonly fullPath: string;
}

function topRoutePathOf(r: DataRouter): string {
  const handle = r.state.matches.at(-1)?.route.handle as RouteHandle | undefined;
  return handle?.fullPath ?? '';
}

/** Makes `created` the router of the process and follows its moves on the page stack. */
export function attachRouter(created: DataRouter): DataRouter {
  router = created;
  routeStack.reset();
  let lastKey = created.state.location.key;
  routeStack.record('PUSH', lastKey, topRoutePathOf(created), readEntryState(created.state.location.state));
  created.subscribe((state) => {
    if (state.location.key === lastKey) return;
    lastKey = state.location.key;
    routeStack.record(
      state.historyAction as StackAction,
      lastKey,
      topRoutePathOf(created),
      readEntryState(state.location.state),
    );
  });
  return created;
}

/** Loads a route's screen code; given by the routed pages, which hold the screens. */
let screenLoader: ((route: AnyRouteDef) => Promise<void>) | undefined;

/** Gives the router operations the way to load a route's screen ahead (`preloadRoute`). */
export function setScreenLoader(load: (route: AnyRouteDef) => Promise<void>): void {
  screenLoader = load;
}

/**
 * Loads the screen of a route the user is likely to open next, so that opening it draws the screen in the
 * navigation's own render instead of waiting for its code. Nothing before the routed pages exist.
 */
export const preloadRoute = (route: AnyRouteDef): Promise<void> => screenLoader?.(route) ?? Promise.resolve();

/** The router; reading it before the root view made it is an error. */
export function appRouter(): DataRouter {
  if (!router) throw new Error('The router does not exist yet');
  return router;
}

const stateFor = (extra: unknown, go = false) => ({
  ...(extra === undefined ? {} : { extraId: routeStack.keepExtra(extra) }),
  ...(go ? { go: true } : {}),
});

/** The arguments of a navigation to a route: required, optional, or none, as the route's argument type says. */
export type RouteArgs<A> = undefined extends A ? [args?: A] : [args: A];

/** The location a navigation opens and the extra it keeps. */
function target<A>(route: RouteDef<A, unknown>, args: RouteArgs<A>): { location: string; extra: unknown } {
  const { extra, query }: HandOver = route.handOver(args[0] as A);
  const search = query ? new URLSearchParams(query).toString() : '';
  return { location: search ? `${route.path}?${search}` : route.path, extra };
}

/** Goes to a route, replacing the whole stack. */
export function go<A>(route: RouteDef<A, unknown>, ...args: RouteArgs<A>): Promise<void> {
  const { location, extra } = target(route, args);
  return appRouter().navigate(location, { replace: true, state: stateFor(extra, true) });
}

/**
 * Goes to a location handed in from outside the route table (the start location kept for later, a location
 * the logic side asks for), replacing the whole stack. A location of no route shows the not-found page.
 */
export const goToLocation = (location: string): Promise<void> =>
  appRouter().navigate(location, { replace: true, state: stateFor(undefined, true) });

/** Pushes a location handed in from outside the route table on top of the stack. */
export const pushLocation = (location: string): Promise<void> =>
  appRouter().navigate(location, { state: stateFor(undefined) });

/** Pushes a route with its arguments. */
export function push<A>(route: RouteDef<A, unknown>, ...args: RouteArgs<A>): Promise<void> {
  const { location, extra } = target(route, args);
  return appRouter().navigate(location, { state: stateFor(extra) });
}

/** Swaps the top route for a route with its arguments. */
export function replace<A>(route: RouteDef<A, unknown>, ...args: RouteArgs<A>): Promise<void> {
  const { location, extra } = target(route, args);
  return appRouter().navigate(location, { replace: true, state: stateFor(extra) });
}

export const canPop = (): boolean => routeStack.depth > 1;

/** What one back of the app's own did. */
type PopOutcome = BackTaken | 'popped' | 'none';

async function popOnce(): Promise<PopOutcome> {
  const taken = overlayHostState.takeBack();
  if (taken) return taken;
  if (!canPop()) return 'none';
  await appRouter().navigate(-1);
  return 'popped';
}

/**
 * Pops the top route; nothing at the bottom of the stack. A surface or side drawer over the page takes the
 * back instead: it closes when it may be dismissed, and the page stays either way.
 */
export async function pop(): Promise<void> {
  await popOnce();
}

/** Completes once the history entry of `key` has left the page stack; at once when it is not on it. */
export function entryLeft(key: string): Promise<void> {
  const r = appRouter();
  if (!routeStack.hasEntry(key)) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = r.subscribe(() => {
      if (routeStack.hasEntry(key)) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Closes the top route and, once that back has landed, swaps the route it uncovered for `route`. A surface
 * or side drawer over the page takes the back instead, and nothing more happens; with no route beneath,
 * the top route itself is swapped.
 */
export async function popAndReplace<A>(route: RouteDef<A, unknown>, ...args: RouteArgs<A>): Promise<void> {
  const top = appRouter().state.location.key;
  const outcome = await popOnce();
  if (outcome === 'closed' || outcome === 'refused') return;
  if (outcome === 'popped') await entryLeft(top);
  await replace(route, ...args);
}

/** The matched location of the top route, e.g. "/wallet_dashboard". */
export const currentRoute = (): string => appRouter().state.matches.at(-1)?.pathname ?? '';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pops until `route` is on top or nothing can be popped, waiting after each pop. */
export async function popUntil(route: AnyRouteDef): Promise<void> {
  for (;;) {
    if (currentRoute() === route.path) return;
    if (!canPop()) return;
    // A surface that may not be dismissed would refuse every retry.
    if ((await popOnce()) === 'refused') return;
    await sleep(popDelayMs);
  }
}

/**
 * The landing page's fade-in time, decided at each build of the page: 800 ms right after leaving the
 * splash screen, 300 ms otherwise (and from then on, until another route is left).
 */
export function landingTransitionMs(): number {
  const top = routeStack.topRoutePath;
  const landing = routes.landing.path;
  const ms = routeStack.lastExitedPath === routes.splashScreen.path && top === landing ? 800 : 300;
  if (top === landing) routeStack.lastExitedPath = landing;
  return ms;
}
