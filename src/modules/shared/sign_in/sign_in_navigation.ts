import { appRouter, push, type RouteArgs } from '../../../routes/app_router';
import type { RouteDef } from '../../../routes/route_paths';
import { routeStack } from '../../../routes/route_stack';
import { registeredPlatformService } from '../../../platform/platform';
import { CaptchaStatus, type CaptchaState } from '../captcha/captcha_state';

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

/** The global loading overlay, which blocks the page while a request of the sign-in runs. */
export const showLoading = (): void => registeredPlatformService('loadingOverlay')?.show();
export const dismissLoading = (): void => registeredPlatformService('loadingOverlay')?.hide();

/**
 * What the sign-in forms do on each captcha status: the overlay while a request runs, and the form's own
 * next step once the captcha is verified.
 */
export function onCaptchaStatus(state: CaptchaState, onVerified: () => void): void {
  if (state.status === CaptchaStatus.loading) {
    showLoading();
    return;
  }
  dismissLoading();
  if (state.status === CaptchaStatus.verifySuccess) onVerified();
}
