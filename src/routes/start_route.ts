import { allRouteDefs, routes } from './route_paths';

const knownPaths = new Set(allRouteDefs.map((d) => d.path));
const splashRoute = routes.splashScreen.path;

let pending: string | undefined;

/**
 * The app always starts at the splash screen, so its start-up decisions (forced update, sign-in, re-login)
 * cannot be skipped by a deep link or a reload on another path. Such a location is kept as a pending target
 * that the splash screen may open once its decisions allow.
 */
export function resolveStartLocation(handedOver: string): string {
  const location = handedOver.trim();
  const path = location.split(/[?#]/, 1)[0] ?? '';
  // Only a location of one of the app's own routes is kept: anything else handed in from outside is dropped.
  pending = path !== splashRoute && knownPaths.has(path) ? location : undefined;
  return splashRoute;
}

/** The location handed over at start, once; later calls return undefined. */
export function takePendingStartRoute(): string | undefined {
  const taken = pending;
  pending = undefined;
  return taken;
}
