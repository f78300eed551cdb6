import { appRouter, entryLeft, pop, push, type RouteArgs } from './app_router';
import type { RouteDef } from './route_paths';
import { routeStack } from './route_stack';

// Results handed back by screens that close with one, by the history entry they were shown in.
const results = new Map<string, unknown>();

/**
 * Pushes a route and completes once its entry has left the page stack, with the value it was closed with
 * (`popWithResult`), or nothing when it left any other way.
 */
export async function pushForResult<T, A>(route: RouteDef<A, unknown>, ...args: RouteArgs<A>): Promise<T | undefined> {
  await push(route, ...args);
  const key = appRouter().state.location.key;
  await entryLeft(key);
  return takeResult<T>(key);
}

function takeResult<T>(key: string): T | undefined {
  const value = results.get(key) as T | undefined;
  results.delete(key);
  return value;
}

/** Closes the top route, handing `value` to whoever pushed it with `pushForResult`. */
export async function popWithResult(value: unknown): Promise<void> {
  results.set(appRouter().state.location.key, value);
  await pop();
}

/**
 * Pushes a route and settles once the user is back on the route it was pushed from. When that route leaves
 * the stack meanwhile (the flow went on elsewhere) no return can come, and it never settles.
 */
export async function pushAndWaitReturn<A>(route: RouteDef<A, unknown>, ...args: RouteArgs<A>): Promise<void> {
  const router = appRouter();
  const from = router.state.location.key;
  await push(route, ...args);
  if (router.state.location.key === from) return;
  await new Promise<void>((resolve) => {
    const unsubscribe = router.subscribe((state) => {
      if (state.location.key === from) {
        unsubscribe();
        resolve();
      } else if (!routeStack.hasEntry(from)) {
        unsubscribe();
      }
    });
  });
}
