import { logCatchError } from '../../basis/logger';
import { canPop, go, pop } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';

/** Back to the route below, or to the start of the app when the error page is the only one on the stack. */
export function leaveErrorPage(): void {
  const move = canPop() ? pop() : go(routes.splashScreen);
  move.catch((error: unknown) => logCatchError(error, 'AppErrorPage', 'leave'));
}
